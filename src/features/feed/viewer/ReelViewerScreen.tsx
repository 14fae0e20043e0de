/*
 * Draws one reel full screen, with its actions, creator row, caption and progress bar, and
 * connects a ReelViewerController to the app's services. The body creates the controller once,
 * redraws from its state and passes taps, holds, lifecycle changes and the active flag back to it.
 * Players come from a shared pool and are asked for and handed back under one holder object per
 * mounted body. The same body serves as a route of its own and as a page of a pager, which is why
 * the way back and the active flag come in as props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import { followStore } from '../../../core/session/followStore';
import { profileViewStore } from '../../../core/session/profileViewStore';
import { sessionStore } from '../../../core/session/sessionStore';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { useLifecycleController } from '../../../core/ui/appLifecycle';
import { Avatar } from '../../../core/ui/Avatar';
import { pushForResult } from '../../../core/ui/navigation';
import { openRouteChannel } from '../../../core/ui/routeChannel';
import type { ReelViewerParams, RootScreenProps } from '../../../core/ui/routes';
import { ReelActionButton } from '../../../core/ui/ReelActionButton';
import { ReelViewerShimmer } from '../../../core/ui/ReelViewerShimmer';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useReelPageGesture } from '../../../core/ui/useReelPageGesture';
import { useScale } from '../../../core/ui/useScale';
import { useStore } from '../../../core/ui/useStore';
import { formatCompactCount } from '../../../core/util/jsonLookup';
import { debugLog } from '../../../platform/debugLog';
import { GestureDetector } from '../../../platform/gestures';
import { preferences } from '../../../platform/preferences';
import { VideoSurface } from '../../../platform/videoPlayer';
import type { VideoPlayerHandle } from '../../../platform/videoPlayerTypes';
import { leavePlayerInPool, ReelViewerController, type ReelViewerDeps } from './reelViewerController';
import { ReelVideoManager } from '../player/reelVideoManager';
import { VideoProgressBar } from '../player/VideoProgressBar';
import { PlayMark } from '../player/PlayMark';

/**
 * These chips stand under each reel and do not come from its params. Each text is also its React
 * key, so the entries have to stay distinct.
 */
const HASHTAGS = ['#dubai', '#dezoz', '#styleinspiration'];
const AVATAR_DISC = 'rgba(30, 30, 40, 0.9)';

/**
 * Binds the controller's dependencies to the app's singletons, so that the controller imports no
 * screen or navigation code and tests can pass fakes. The holder has to be the object later given
 * to leavePlayerInPool.
 */
function viewerDeps(holder: object): ReelViewerDeps {
  const api = ApiService.instance;
  const pool = ReelVideoManager.instance;
  return {
    // The holder goes along with the URL so that the pool can tell which viewer asked, as several
    // viewers may share one player.
    getPlayer: (url) => pool.getController(url, holder),
    api: {
      // Wrapped in arrows because a bare method reference would lose api as its this.
      postVideoView: (id) => api.postVideoView(id),
      fetchShareCount: (id) => api.fetchShareCount(id),
      toggleVideoLike: (id) => api.toggleVideoLike(id),
      followUser: (id) => api.followUser(id),
      unfollowUser: (id) => api.unfollowUser(id),
      fetchWallet: () => api.fetchWallet(),
    },
    prefs: preferences,
    follows: followStore,
    // Both of these are read at each call, so a viewer that stays open sees a later sign-in or
    // profile change.
    storedUserId: () => sessionStore.currentUserId(),
    currentProfile: () => profileViewStore.current,
    showMessage: (text, options) => showSnackBar(text, options),
    openComments: async (videoId, reelOwnerId, onCountChanged) => {
      // The sheet reports count changes while it is open, but a function does not belong in route
      // params. Only the channel's id travels, and the sheet finds the callback through it.
      const channel = openRouteChannel<number>(onCountChanged);
      try {
        await pushForResult('CommentsSheet', { videoId, reelOwnerId, countChannel: channel.id });
      } finally {
        // In a finally, so the channel is closed even when the push fails; otherwise its callback
        // would stay registered after the sheet.
        channel.close();
      }
    },
    openShare: (videoId) => pushForResult('ShareReelSheet', { videoId }),
    openOwnProfile: () => pushForResult('OwnProfile'),
    openUserProfile: (user) => pushForResult('UserProfile', { user }),
    openSoundSheet: (creatorName, avatarUrl) =>
      pushForResult('OriginalSoundSheet', { creatorName, avatarUrl, note: 'This reel uses the creator sound.' }),
    openCreateReel: () => pushForResult('CreateReel', { openSourceSheetOnStart: true }),
    openBuyDiamonds: (initialType) => pushForResult('BuyDiamonds', { initialType }),
    openVoteSheet: (setup) => pushForResult('ViewerVoteSheet', setup),
    log: (tag, message) => debugLog(tag, message),
  };
}

/**
 * The gradient shows only as a thin rim: it is padded by 1.5 around a nearly opaque inner pill,
 * whose radius is one step smaller (21 against 22) so that the two curves run parallel.
 */
function VotePill({ onPress, testID }: { onPress: () => void; testID: string }) {
  const scale = useScale();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={{ alignSelf: 'flex-start', marginBottom: scale.h(12) }}>
      <LinearGradient colors={['#3B82F6', '#EC4899']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ borderRadius: scale.r(22), padding: 1.5 }}>
        <View style={[styles.pillInner, { borderRadius: scale.r(21), paddingHorizontal: scale.w(14), paddingVertical: scale.h(8), gap: scale.w(6) }]}>
          <AppText numberOfLines={1} style={[styles.bold, { fontSize: scale.sp(14) }]}>
            Vote with Diamonds
          </AppText>
          <AppText style={{ fontSize: scale.sp(14) }}>💎</AppText>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

export interface ReelViewerBodyProps {
  params: ReelViewerParams;
  /** The page is the one on screen; a route viewer always is. */
  active?: boolean;
  /** Leaves the route that holds the viewer. */
  onBack: () => void;
  /**
   * Prefix of the ids inside the viewer. A pager passes one per page, so that
   * "userReelsPager.page.2" gives "userReelsPager.page.2.like" and neighbouring pages do not share
   * ids.
   */
  testID?: string;
}

/** One reel full screen, as a route or as a page of a pager. */
export function ReelViewerBody({ params, active = true, onBack, testID = 'reelViewer' }: ReelViewerBodyProps) {
  const scale = useScale();
  const insets = useSafeAreaInsets();
  // An empty object used only for its identity. It lives in state because a new one at each render
  // would no longer match the one the player was requested with.
  const [holder] = useState(() => ({}));
  // The initializer runs once, so the controller keeps the params of the first render. Showing
  // another reel needs a new mount, for example through a different key; changed params alone
  // would reach the avatars but not the controller.
  const [controller] = useState(() => new ReelViewerController(params, viewerDeps(holder), active));
  const state = useStore(controller);

  // The last callback hands the player back to the pool instead of releasing it, so another viewer
  // of the same URL can go on with it. It reads hasError when it runs, not when it is created, so
  // a load that failed later still counts.
  useLifecycleController(
    controller,
    (lifecycle) => controller.onLifecycle(lifecycle),
    () => leavePlayerInPool(ReelVideoManager.instance, params.videoUrl, holder, controller.state.hasError),
  );

  // The constructor already got the first value. This effect repeats it after mounting and then
  // passes on each change, which is how a pager page stops when it is swiped away.
  useEffect(() => controller.setActive(active), [controller, active]);

  // Taps and holds go to separate controller methods because they are separate kinds of pause: a
  // tap's pause lasts, while a hold's ends with the finger lifting, unless a tap had paused the
  // reel before.
  const gesture = useReelPageGesture({
    onTap: () => controller.toggleViewerPause(),
    onDoubleTap: () => controller.onViewerDoubleTap(),
    onHoldStart: () => controller.holdViewerPause(),
    onHoldEnd: () => controller.releaseViewerHold(),
  });

  // The cast only informs the compiler; nothing checks at run time that the player is of the kind
  // VideoSurface takes.
  const player = state.player as VideoPlayerHandle | undefined;
  // An error outranks readiness, so a player that fails after it had been ready also loses its
  // surface and its progress bar.
  const ready = state.isReady && !state.hasError && !!player;
  // Undefined when there is nothing worth showing; the caption is then left out altogether, along
  // with its margin.
  const title = controller.title;

  let videoArea: ReactNode;
  // The error state offers its own way back next to the app bar's. Both call onBack, so the route
  // and the pager each decide what leaving means.
  if (state.hasError) {
    videoArea = (
      <View testID={`${testID}.error`} style={styles.centre}>
        <Ionicons name="alert-circle-outline" size={scale.r(48)} color="#FFFFFF" />
        <AppText style={[styles.bold, { fontSize: scale.sp(16), marginTop: scale.h(10) }]}>Failed to load video</AppText>
        <Pressable testID={`${testID}.goBack`} accessibilityRole="button" onPress={onBack} style={{ marginTop: scale.h(8), padding: scale.r(8) }}>
          <AppText style={[styles.link, { fontSize: scale.sp(15) }]}>Go Back</AppText>
        </Pressable>
      </View>
    );
  } else if (ready && player) {
    // collapsable={false} keeps the native view in place on Android, where a view used only for
    // layout may be flattened away and leave the gesture detector nothing to attach to. The play
    // mark stands for a tap's pause only; during a hold it stays hidden, as playing goes on when
    // the finger lifts.
    videoArea = (
      <GestureDetector gesture={gesture}>
        <View testID={`${testID}.video`} collapsable={false} style={StyleSheet.absoluteFill}>
          <VideoSurface player={player} contentFit="cover" style={StyleSheet.absoluteFill} testID={`${testID}.surface`} />
          <PlayMark size={68} testID={`${testID}.playMark`} visible={state.isPausedByUser && !state.isHoldPaused} />
        </View>
      </GestureDetector>
    );
  } else {
    // Neither failed nor ready: the player is still being fetched or prepared. No gesture is
    // attached yet, so a tap cannot pause a reel that has not started.
    videoArea = <ReelViewerShimmer />;
  }

  // Later siblings lie on top, so the order is video, shade, bar, actions, info, progress. The
  // shade takes no touches; otherwise it would swallow the taps and holds meant for the video and
  // the error's button. The info block stays 86 units off the right edge to leave the action
  // column free. The follow pill sits inside the creator row's Pressable: the inner one takes its
  // own press, so following does not open the profile. While a follow request runs, the pill shows
  // "..." on the dark background, whichever state it is heading for.
  return (
    <View testID={testID} style={styles.screen}>
      {videoArea}
      <LinearGradient pointerEvents="none" colors={['rgba(0,0,0,0.35)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']} style={StyleSheet.absoluteFill} />

      <AppBar look="overlay" floating title="Reels" onBack={onBack} backTestID={`${testID}.back`} />

      <View style={[styles.actions, { right: scale.w(10), bottom: insets.bottom + scale.h(40) }]}>
        <ReelActionButton
          look="page"
          testID={`${testID}.like`}
          label={state.isLiked ? 'Unlike' : 'Like'}
          symbol={{ icon: state.isLiked ? 'heart' : 'heart-outline' }}
          highlighted={state.isLiked}
          count={formatCompactCount(state.likeCount)}
          onTap={() => void controller.toggleViewerLike()}
        />
        <ReelActionButton
          look="page"
          testID={`${testID}.comments`}
          label="Comments"
          symbol={{ image: 'assets/images/mfa_comments.png' }}
          count={formatCompactCount(state.commentCount)}
          onTap={() => void controller.openViewerComments()}
        />
        <ReelActionButton
          look="page"
          testID={`${testID}.share`}
          label="Share"
          symbol={{ image: 'assets/icons/mfa_share.png' }}
          count={formatCompactCount(state.shareCount)}
          onTap={() => void controller.openViewerShare()}
        />
        {controller.showsVote ? (
          <ReelActionButton
            look="page"
            testID={`${testID}.diamonds`}
            label="Vote"
            symbol={{ icon: 'diamond-outline' }}
            count={formatCompactCount(state.diamondCount)}
            onTap={() => void controller.startVote()}
          />
        ) : null}
        <Pressable testID={`${testID}.sound`} accessibilityRole="button" accessibilityLabel="Sound" onPress={() => void controller.openSoundSheet()}>
          <Avatar url={params.avatarUrl} size={scale.r(64)} source="addressOrAsset" fallback="person" backdrop={AVATAR_DISC} style={styles.soundDisc} />
        </Pressable>
      </View>

      <View style={[styles.info, { left: scale.w(14), right: scale.w(86), bottom: insets.bottom + scale.h(28) }]}>
        {controller.showsVote ? <VotePill testID={`${testID}.votePill`} onPress={() => void controller.startVote()} /> : null}
        <Pressable testID={`${testID}.creator`} accessibilityRole="button" onPress={() => void controller.openViewerCreatorProfile()} style={styles.row}>
          <Avatar url={params.avatarUrl} size={scale.r(72)} radius={scale.r(16)} source="addressOrAsset" fallback="person" backdrop={AVATAR_DISC} />
          <AppText testID={`${testID}.name`} numberOfLines={2} style={[styles.bold, styles.name, { fontSize: scale.sp(16), marginLeft: scale.w(10) }]}>
            {controller.creatorName}
          </AppText>
          {controller.showsFollow ? (
            <Pressable
              testID={`${testID}.follow`}
              accessibilityRole="button"
              onPress={() => void controller.toggleViewerFollow()}
              style={[
                styles.follow,
                {
                  marginLeft: scale.w(10),
                  paddingHorizontal: scale.w(14),
                  paddingVertical: scale.h(6),
                  borderRadius: scale.r(16),
                  backgroundColor: state.isFollowing && !state.isFollowBusy ? 'rgba(83, 103, 246, 0.45)' : 'rgba(0, 0, 0, 0.45)',
                },
              ]}
            >
              <AppText style={[styles.bold, { fontSize: scale.sp(13) }]}>{state.isFollowBusy ? '...' : state.isFollowing ? 'Following' : 'Follow'}</AppText>
            </Pressable>
          ) : null}
        </Pressable>
        {title !== undefined ? (
          <AppText testID={`${testID}.title`} numberOfLines={4} style={[styles.caption, { fontSize: scale.sp(14), marginTop: scale.h(8) }]}>
            {title}
          </AppText>
        ) : null}
        <View style={[styles.chips, { marginTop: scale.h(8), gap: scale.w(6) }]}>
          {HASHTAGS.map((tag) => (
            <View key={tag} style={[styles.chip, { borderRadius: scale.r(12), paddingHorizontal: scale.w(10), paddingVertical: scale.h(4) }]}>
              <AppText style={[styles.chipText, { fontSize: scale.sp(12) }]}>{tag}</AppText>
            </View>
          ))}
        </View>
      </View>

      {ready && player ? (
        <View style={styles.progress} pointerEvents="box-none">
          <VideoProgressBar controller={player} />
        </View>
      ) : null}
    </View>
  );
}

/** The single-reel viewer as a route; its back controls pop it with nothing. */
export function ReelViewerScreen({ route, navigation }: RootScreenProps<'ReelViewer'>) {
  // No active flag is passed, so its default of true holds and the reel plays without a pager
  // around it.
  return <ReelViewerBody params={route.params} onBack={() => navigation.goBack()} />;
}

/**
 * Holds the values that do not depend on the screen size; scaled ones are set inline through
 * useScale. Note that bold also sets the white colour. The screen clips its overflow so that a
 * page in a pager cannot draw over its neighbour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bold: { color: '#FFFFFF', fontWeight: '800' },
  link: { color: '#FFFFFF', fontWeight: '700', textDecorationLine: 'underline' },
  actions: { position: 'absolute', alignItems: 'center' },
  soundDisc: { borderWidth: 2, borderColor: '#FFFFFF', shadowColor: '#000000', shadowOpacity: 0.35, shadowRadius: 8, elevation: 6 },
  info: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A long name gives way to the follow pill, which keeps its size inside the row.
  name: { flexShrink: 1, minWidth: 0 },
  follow: { flexShrink: 0, borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.6)' },
  caption: { color: 'rgba(255, 255, 255, 0.92)' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  chipText: { color: '#FFFFFF' },
  pillInner: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(10, 10, 30, 0.85)' },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
