/*
 * Draws the full-screen story viewer from the state of an OwnStoryViewerController and turns
 * touches into calls on it. StoryViewerScreen builds that controller with its API, dialogs,
 * players and navigation, then stacks the media, pause mark, progress segments, header and bottom
 * actions. The media layer takes taps and holds, and the layers above it let touches through
 * outside their own buttons. Indices, playback flags and the local path come from the controller's
 * state, while the current story, its group and the picker are read from the controller at render
 * time.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sessionStore } from '../../core/session/sessionStore';
import { AppText } from '../../core/ui/AppText';
import { imageSourceProps } from '../../core/ui/imageSourceProps';
import { Avatar } from '../../core/ui/Avatar';
import type { RootScreenProps } from '../../core/ui/routes';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { useStore } from '../../core/ui/useStore';
import { videoRegistry } from '../../core/ui/videoRegistry';
import type { JsonMap } from '../../core/util/jsonMap';
import type { ProgressAnimation } from '../../core/util/progressAnimation';
import { isVideoStory, storyCaptionOf, storyDisplayName, storyMediaUrl, storyProfileImage, storyUsername } from '../../core/util/storyRecord';
import { localMediaPathFor } from '../../core/util/uploadedMediaPaths';
import { videoPlayerFactory, VideoSurface } from '../../platform/videoPlayer';
import { ApiService } from '../../core/api/apiService';
import { profileViewStore } from '../../core/session/profileViewStore';
import { pushForResult } from '../../core/ui/navigation';
import { showSnackBar } from '../../core/ui/snackBar';
import { storyIsLiked } from '../../core/util/storyRecord';
import { textOf } from '../../core/util/textOf';
import { HighlightPickerPanel } from './HighlightPickerPanel';
import { OwnStoryViewerController } from './ownStoryViewerController';
import type { StoryViewerState } from './storyViewerController';

/**
 * Subscribe function for a segment without an animation: it registers nothing, and the unsubscribe
 * it returns does nothing. Being defined once at module level, it keeps its identity between
 * renders.
 */
const never: ProgressAnimation['subscribe'] = () => () => undefined;
/**
 * The matching snapshot; a constant 0 never looks like a change to a store hook.
 */
const zero = () => 0;

/**
 * One bar of the progress row. It receives the animation object, not its current value, and
 * subscribes by itself, so a tick can redraw the bars without the viewer having to pass a new
 * number down.
 */
function ProgressSegment({ index, storyIndex, progress }: { index: number; storyIndex: number; progress: ProgressAnimation | undefined }) {
  const scale = useScale();
  // Hooks must run on every render, so a missing animation is replaced by an empty store instead
  // of skipping the call.
  const value = useStore(progress ?? { subscribe: never, getSnapshot: zero });
  // Bars before the current story are full, later ones empty, and the current one follows the
  // animation. With storyIndex 2 and a value of 0.4, bars 0 and 1 are at 1, bar 2 is at 0.4 and
  // announced as 40, and bar 3 is at 0. Without an animation the current bar stays at 0.
  const fill = index < storyIndex ? 1 : index === storyIndex && progress ? value : 0;
  return (
    <View
      testID={`storyViewer.segment.${index}`}
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      style={[styles.segment, { height: scale.r(3), borderRadius: scale.r(1.5) }]}
    >
      <View style={[styles.segmentFill, { width: `${fill * 100}%` }]} />
    </View>
  );
}

/** A picture story: the local copy of a post of this run, else the network picture, whole. */
function StoryPicture({ story, localPath }: { story: JsonMap; localPath: string | undefined }) {
  const url = storyMediaUrl(story);
  // The local copy wins over the network address. With no local path and an empty address the
  // source is undefined, which leads to the placeholder icon below.
  const source = localPath ? imageSourceProps({ kind: 'file', path: localPath }) : url ? { uri: url } : undefined;
  // Names the picture being shown. `loaded` and `failed` store this key and not a flag, so a
  // result for one source says nothing about the next: if the local path replaces the address, the
  // new picture starts as neither loaded nor failed.
  const key = localPath ?? url;
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // A failed picture is not tried again while its key stays the same; a changed key or a new mount
  // gives another attempt.
  if (!source || failed === key) {
    return (
      <View testID="storyViewer.brokenPicture" style={[StyleSheet.absoluteFill, styles.centre]}>
        <Ionicons name="image-outline" size={60} color="rgba(255, 255, 255, 0.54)" />
      </View>
    );
  }
  // The spinner follows the Image and so lies on top of it until onLoad reports the current key.
  return (
    <>
      <Image testID="storyViewer.picture" source={source} contentFit="contain" style={StyleSheet.absoluteFill} onLoad={() => setLoaded(key)} onError={() => setFailed(key)} />
      {loaded !== key ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" /> : null}
    </>
  );
}

/**
 * Draws the current story's media, with a spinner for as long as something is missing: the
 * local-copy lookup for a picture, a ready player for a video.
 */
function StoryMedia({ story, state }: { story: JsonMap; state: StoryViewerState }) {
  // The same test that decided to play it as a video decides how it is drawn.
  if (!isVideoStory(story)) {
    // Waiting for the lookup keeps a picture from starting on its network address and then
    // switching to a local file found a moment later.
    if (!state.mediaLookedUp) return <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" />;
    // The key joins both indices, so stepping from 0:1 to 1:1 mounts a new StoryPicture with empty
    // load state, even if both stories have the same address.
    return <StoryPicture key={`${state.groupIndex}:${state.storyIndex}`} story={story} localPath={state.localPath} />;
  }
  // Both tests are needed, because a player can be set before it is ready to show a frame.
  if (!state.storyPlayer || !state.playerReady) return <ActivityIndicator testID="storyViewer.loading" style={StyleSheet.absoluteFill} color="#FFFFFF" />;
  return <VideoSurface testID="storyViewer.video" player={state.storyPlayer} style={StyleSheet.absoluteFill} />;
}

/**
 * The line with the owner's avatar and names, followed by the controls. Adding and highlighting
 * appear only on an own story, mute only on a video. These controls call the controller, whereas
 * the close button leaves through the navigation hook directly.
 */
function StoryHeader({ controller, story, state }: { controller: OwnStoryViewerController; story: JsonMap; state: StoryViewerState }) {
  const scale = useScale();
  // Closing from the header passes no result, unlike the controller's `closePage`, which can pop
  // one.
  const { close } = usePopWithResult<'StoryViewer'>();
  const name = storyDisplayName(story);
  return (
    <View style={[styles.row, { gap: scale.w(10), paddingHorizontal: scale.w(12), paddingTop: scale.h(10) }]}>
      <Avatar url={storyProfileImage(story)} name={name} size={36} source="ownMedia" showsLoading />
      <View style={styles.grow}>
        <AppText testID="storyViewer.name" numberOfLines={1} style={[styles.bold, { fontSize: scale.sp(14) }]}>
          {name}
        </AppText>
        <AppText testID="storyViewer.username" numberOfLines={1} style={[styles.faint, { fontSize: scale.sp(12) }]}>
          {`@${storyUsername(story)}`}
        </AppText>
      </View>
      {controller.isOwnStory ? (
        <>
          <Pressable testID="storyViewer.addStory" accessibilityRole="button" onPress={() => void controller.addStoryFromViewer()} style={styles.headerAction}>
            <Ionicons name="add-circle-outline" size={scale.r(22)} color="#FFFFFF" />
            <AppText style={[styles.actionLabel, { fontSize: scale.sp(10) }]}>Add Story</AppText>
          </Pressable>
          <Pressable testID="storyViewer.highlight" accessibilityRole="button" onPress={() => void controller.showHighlightPicker()} style={styles.headerAction}>
            <Ionicons name={controller.isHighlighted(story) ? 'star' : 'star-outline'} size={scale.r(22)} color={controller.isHighlighted(story) ? '#FFC107' : '#FFFFFF'} />
            <AppText testID="storyViewer.highlight.label" style={[styles.actionLabel, { fontSize: scale.sp(10) }]}>
              {controller.isHighlighted(story) ? 'Highlighted' : 'Highlight'}
            </AppText>
          </Pressable>
        </>
      ) : null}
      {isVideoStory(story) ? (
        <Pressable testID="storyViewer.mute" accessibilityRole="button" accessibilityLabel={state.isMuted ? 'Unmute' : 'Mute'} aria-pressed={state.isMuted} onPress={() => controller.toggleMute()} hitSlop={8}>
          <Ionicons name={state.isMuted ? 'volume-mute' : 'volume-high'} size={scale.r(24)} color="#FFFFFF" />
        </Pressable>
      ) : null}
      <Pressable testID="storyViewer.close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8}>
        <Ionicons name="close" size={scale.r(28)} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** Plays stories full screen, grouped by owner, each on its timer; edge taps step, the middle and a hold pause. */
export function StoryViewerScreen({ route }: RootScreenProps<'StoryViewer'>) {
  // These parameters feed the controller's constructor; what is on screen is read from the
  // controller afterwards, not from this list.
  const { stories, initialIndex } = route.params;
  const { pop, close } = usePopWithResult<'StoryViewer'>();
  // `closePage` is created along with the controller and used later. It goes through this ref,
  // renewed on each render, because a direct capture would keep the `pop` and `close` of the
  // render that built the controller.
  const closeRef = useRef({ pop, close });
  closeRef.current = { pop, close };
  const [controller, state] = useScreenController(
    () =>
      new OwnStoryViewerController(stories, initialIndex, {
        api: ApiService.instance,
        // Only a result of exactly true counts as consent, so a dialog that ends with undefined
        // means no.
        confirm: async (question) => (await pushForResult('ConfirmDialog', question)) === true,
        askHighlightTitle: () => pushForResult('HighlightTitleDialog'),
        openCreateStory: () => pushForResult('CreateStory'),
        // Turns the controller's positional colour into the options object that showSnackBar
        // takes.
        notify: (message, backgroundColor) => showSnackBar(message, { backgroundColor }),
        bumpProfileTick: () => profileViewStore.bumpProfileTick(),
        players: videoPlayerFactory,
        registry: videoRegistry,
        localMediaPathFor,
        // The user id is asked for when the controller needs it, not fixed at the moment the
        // viewer opens.
        currentUserId: () => sessionStore.currentUserId(),
        // With a result the page pops it to whoever opened the viewer; without one it just closes.
        // `void` drops the return value, so the callback returns nothing.
        closePage: (result) => void (result ? closeRef.current.pop(result) : closeRef.current.close()),
      }),
    (c) => c.start(),
  );
  const scale = useScale();
  const { width } = useWindowDimensions();
  // Set while a long press is holding the story paused. A ref is enough, since only the touch
  // handlers read it and a change need not redraw anything.
  const holding = useRef(false);
  const story = controller.currentStory;

  // This return has to stay below the hooks, so that they run in the same order with or without a
  // story. Past this point `story` is defined.
  if (!story) {
    return (
      <View testID="storyViewer.screen" style={[styles.page, styles.centre]}>
        <ActivityIndicator testID="storyViewer.waiting" color="#FFFFFF" />
      </View>
    );
  }

  // pageX is measured across the page, not within the pressed view, which makes it comparable to
  // the window width sent along with it.
  const onPress = (event: GestureResponderEvent) => controller.onStoryTap(event.nativeEvent.pageX, width);
  // Starts a hold. Pressable does not call onPress after a long press has fired, so a hold is not
  // also handled as a tap.
  const onLongPress = () => {
    holding.current = true;
    controller.pauseStory();
  };
  // Also runs at the end of a short tap, which must not resume a story that is paused. Only a hold
  // sets the flag, and clearing it first makes each hold resume once.
  const onPressOut = () => {
    if (!holding.current) return;
    holding.current = false;
    controller.resumeStory();
  };
  // An empty caption draws no box at all.
  const caption = storyCaptionOf(story);
  // The stories that share the progress row, one segment each. storyIndex counts from 0, so index
  // 1 in a group of 3 is announced as "Story 2 of 3".
  const group = controller.currentGroup;

  // Later children lie above earlier ones, so the order here is the stacking order. `box-none`
  // lets touches between the buttons reach the media, and `none` does so for the pause mark, the
  // shade and the caption; without them these layers would swallow taps and holds. The picker
  // comes last and outside the SafeAreaView, which puts it above everything else. A missing or
  // null like count is shown as 0.
  return (
    <View testID="storyViewer.screen" style={styles.page}>
      <SafeAreaView style={styles.page}>
        <Pressable
          testID="storyViewer.media"
          accessibilityLabel={`Story ${state.storyIndex + 1} of ${group.length}`}
          onPress={onPress}
          onLongPress={onLongPress}
          onPressOut={onPressOut}
          style={[StyleSheet.absoluteFill, styles.centre]}
        >
          <StoryMedia story={story} state={state} />
        </Pressable>
        {state.isPaused ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
            <View testID="storyViewer.pauseMark" style={[styles.centre, styles.pauseDisc, { width: scale.r(72), height: scale.r(72), borderRadius: scale.r(36) }]}>
              <Ionicons name="play" size={scale.r(36)} color="#FFFFFF" />
            </View>
          </View>
        ) : null}
        <LinearGradient pointerEvents="none" colors={['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0)']} style={[styles.shade, { height: scale.h(120) }]} />
        <View pointerEvents="box-none">
          <View style={[styles.row, { gap: scale.w(4), paddingHorizontal: scale.w(8), paddingTop: scale.h(8) }]}>
            {group.map((entry, index) => (
              <ProgressSegment key={index} index={index} storyIndex={state.storyIndex} progress={state.storyProgress} />
            ))}
          </View>
          <StoryHeader controller={controller} story={story} state={state} />
        </View>
        <View pointerEvents="box-none" style={styles.grow} />
        <View pointerEvents="box-none" style={{ paddingHorizontal: scale.w(16), paddingBottom: scale.h(16), gap: scale.h(12) }}>
          {caption !== '' ? (
            <View pointerEvents="none" style={[styles.caption, { borderRadius: scale.r(12), paddingHorizontal: scale.w(14), paddingVertical: scale.h(10) }]}>
              <AppText testID="storyViewer.caption" style={{ fontSize: scale.sp(14) }}>
                {caption}
              </AppText>
            </View>
          ) : null}
          {/* The bottom row: the like button on the left, the own-story actions on the right. */}
          <View testID="storyViewer.bottomRow" pointerEvents="box-none" style={[styles.row, styles.spread]}>
            <Pressable testID="storyViewer.like" accessibilityRole="button" aria-pressed={storyIsLiked(story)} onPress={() => void controller.toggleStoryLike()} style={[styles.row, { gap: scale.w(6) }]}>
              <Ionicons name={storyIsLiked(story) ? 'heart' : 'heart-outline'} size={scale.r(28)} color={storyIsLiked(story) ? '#FF3B5C' : '#FFFFFF'} />
              <AppText testID="storyViewer.likeCount" style={styles.bold}>
                {story.likeCount === undefined || story.likeCount === null ? '0' : textOf(story.likeCount)}
              </AppText>
            </Pressable>
            {controller.isOwnStory ? (
              <View style={[styles.row, { gap: scale.w(10) }]}>
                <Pressable testID="storyViewer.archive" accessibilityRole="button" onPress={() => void controller.archiveCurrentStory()} style={[styles.row, styles.pill, { gap: scale.w(6) }]}>
                  <Ionicons name="archive-outline" size={scale.r(18)} color="#FFFFFF" />
                  <AppText style={styles.bold}>Archive Story</AppText>
                </Pressable>
                <Pressable testID="storyViewer.delete" accessibilityRole="button" accessibilityLabel="Delete story" onPress={() => void controller.deleteCurrentStory()} style={[styles.centre, styles.round]}>
                  <Ionicons name="trash-outline" size={scale.r(20)} color="#FF5252" />
                </Pressable>
              </View>
            ) : null}
          </View>
        </View>
      </SafeAreaView>
      {controller.picker ? <HighlightPickerPanel controller={controller} picker={controller.picker} /> : null}
    </View>
  );
}

/**
 * `segment` hides overflow so the fill is clipped to its rounded ends. `shade` is pinned to the
 * top and gets its height where it is used. `round` needs a radius of half its 40 side to be a
 * circle. `grow` takes the free space, which pushes the bottom actions down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  grow: { flex: 1 },
  bold: { fontWeight: '700', color: '#FFFFFF' },
  faint: { color: 'rgba(255, 255, 255, 0.7)' },
  segment: { flex: 1, backgroundColor: 'rgba(255, 255, 255, 0.35)', overflow: 'hidden' },
  segmentFill: { height: '100%', backgroundColor: '#FFFFFF' },
  pauseDisc: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerAction: { alignItems: 'center' },
  actionLabel: { color: '#FFFFFF', fontWeight: '600' },
  pill: { backgroundColor: 'rgba(0, 0, 0, 0.45)', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 8 },
  round: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  caption: { backgroundColor: 'rgba(0, 0, 0, 0.5)', alignSelf: 'stretch' },
});
