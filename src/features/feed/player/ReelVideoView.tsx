/*
 * Shows one reel as a video once its player is ready, and until then as a thumbnail with a spinner
 * or, after an error, a retry button. A controller made once per mount holds the playback state:
 * prop changes go in through an effect, gestures call its methods, and `useStore` brings its state
 * back to choose what is drawn. The player itself comes from a shared pool, so this view borrows
 * it and does not create it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useLifecycleController } from '../../../core/ui/appLifecycle';
import { useStore } from '../../../core/ui/useStore';
import { FeedShimmer } from '../../../core/ui/FeedShimmer';
import { REEL_PAGE_TOUCH_ACTION, useReelPageGesture } from '../../../core/ui/useReelPageGesture';
import { useScale } from '../../../core/ui/useScale';
import { GestureDetector } from '../../../platform/gestures';
import { VideoSurface } from '../../../platform/videoPlayer';
import { LikeHeartBurst } from '../overlay/LikeHeartBurst';
import { ReelVideoManager } from './reelVideoManager';
import { ReelVideoViewController, type ReelVideoViewDeps } from './reelVideoViewController';
import { VideoProgressBar } from './VideoProgressBar';
import { PlayMark } from './PlayMark';

export interface ReelVideoViewProps {
  /** Playable URLs of the reel, best first. */
  videoUrls: readonly string[];
  /**
   * Drawn until the player is ready; a shimmer takes its place when it is missing or fails to
   * load.
   */
  thumbnailUrl?: string;
  /** This page is the one on screen and the feed may play. */
  isActive: boolean;
  muted: boolean;
  onDoubleTap: () => void;
  /** Only for tests and the measurement without preloading: the pool to take players from. */
  deps?: ReelVideoViewDeps;
  /**
   * Prefix for the ids of the surface, play mark and retry button; the thumbnail has a fixed id.
   */
  testID?: string;
}


/**
 * The full-screen player of one reel page. The caller gives it the reel id as its key, so a page
 * showing another reel starts afresh.
 */
export function ReelVideoView({ videoUrls, thumbnailUrl, isActive, muted, onDoubleTap, deps, testID = 'reelVideo' }: ReelVideoViewProps) {
  // The initialiser runs once, so a later change of `deps` has no effect on a mounted view.
  const [controller] = useState(
    () => new ReelVideoViewController({ videoUrls, isActive, muted }, onDoubleTap, deps ?? { manager: ReelVideoManager.instance }),
  );
  const state = useStore(controller);
  const scale = useScale();

  useLifecycleController(controller, (lifecycle) => controller.onAppLifecycleChanged(lifecycle));

  // A caller may pass a new array with the same URLs on each render. Joining them compares the
  // contents, so ['a', 'b'] stays 'a|b' and the effect does not run again; the ref hands it the
  // current list.
  const urlsKey = videoUrls.join('|');
  const urlsRef = useRef(videoUrls);
  urlsRef.current = videoUrls;
  const firstRender = useRef(true);
  useEffect(() => {
    // The constructor already received these values, so the run on mount is skipped and only later
    // changes are sent.
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    controller.updateParams({ videoUrls: urlsRef.current, isActive, muted });
  }, [controller, urlsKey, isActive, muted]);
  // The controller outlives each render's closures, so it is given the newest callback every time.
  controller.setOnDoubleTap(onDoubleTap);

  const gesture = useReelPageGesture(
    {
      onTap: () => void controller.onViewTap(),
      onDoubleTap: () => controller.showHeartBurst(),
      onHoldStart: () => void controller.pauseForHold(),
      onHoldEnd: () => void controller.resumeAfterHold(),
    },
    testID,
  );

  const player = state.controller;
  // Having a player is not enough: one that is not initialised, or is in an error state, gives way
  // to the thumbnail.
  const ready = !!player && player.value.isInitialized && !state.hasError;
  // The mark stands for a pause chosen by a tap. It stays hidden while the finger holds the video,
  // and while buffering, when the spinner takes the same place.
  const playMarkVisible = ready && state.userPaused && !state.isBuffering && !state.holdPaused;

  return (
    <View testID={testID} style={styles.fill}>
      <GestureDetector gesture={gesture} touchAction={REEL_PAGE_TOUCH_ACTION}>
        <View collapsable={false} style={styles.fill}>
          <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
          {ready && player ? (
            <>
              <VideoSurface player={player} style={StyleSheet.absoluteFill} testID={`${testID}.surface`} />
              {state.isBuffering ? <Spinner /> : null}
            </>
          ) : (
            <>
              <Thumbnail url={thumbnailUrl} />
              {state.hasError ? null : <Spinner />}
            </>
          )}
          <PlayMark size={72} visible={playMarkVisible} testID={`${testID}.playMark`} />
          {state.showHeart ? (
            <View style={styles.centre} pointerEvents="none">
              <LikeHeartBurst onCompleted={() => controller.heartBurstFinished()} />
            </View>
          ) : null}
        </View>
      </GestureDetector>
      {/* Outside the gesture surface, so their touches never count as taps on the video. */}
      {!ready && state.hasError ? (
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable
            testID={`${testID}.retry`}
            accessibilityRole="button"
            accessibilityLabel="Retry"
            onPress={() => void controller.loadReelVideo()}
            style={[styles.retry, { width: scale.r(56), height: scale.r(56), borderRadius: scale.r(28) }]}
          >
            <Ionicons name="refresh" size={scale.r(28)} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
      {ready && player ? (
        <View style={styles.progress} pointerEvents="box-none">
          <VideoProgressBar controller={player} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lets touches through, so taps and holds still reach the video while it loads.
 */
function Spinner() {
  return (
    <View style={styles.centre} pointerEvents="none">
      <ActivityIndicator color="#FFFFFF" />
    </View>
  );
}

/**
 * Memoised: the picture library measures its element on every render of an image (a forced
 * layout), and the view renders again on each activity and buffering change.
 */
const Thumbnail = memo(function Thumbnail({ url }: { url: string | undefined }) {
  // Keeps the URL that failed rather than a flag, so a different URL is tried without any reset:
  // after 'x' fails, 'x' shows the shimmer but 'y' gets an image.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (!url || failedUrl === url) return <FeedShimmer />;
  return (
    <Image
      testID="reelVideo.thumbnail"
      source={{ uri: url }}
      contentFit="contain"
      transition={0}
      style={StyleSheet.absoluteFill}
      onError={() => setFailedUrl(url)}
    />
  );
});


const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  retry: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
