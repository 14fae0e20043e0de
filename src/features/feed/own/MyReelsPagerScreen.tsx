/*
 * Shows the user's own reels in a vertical pager, each page with its own controller and video
 * player. The screen's MyReelsPagerState owns the list and the current index, while a page's
 * controller owns that page's reel, player and marks. A page reports deletions and replacements
 * through the shared events object; the screen then updates the list and passes replacements on
 * over the changes channel. Players are obtained with a per-page holder object and released with
 * the same one. Leaving the screen returns whether the list changed.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import type { ProfileViewData } from '../../../core/session/profileViewData';
import { profileViewStore } from '../../../core/session/profileViewStore';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { useLifecycleController } from '../../../core/ui/appLifecycle';
import { Avatar } from '../../../core/ui/Avatar';
import { closeRoute, pushForResult, pushRoute } from '../../../core/ui/navigation';
import { ReelActionButton } from '../../../core/ui/ReelActionButton';
import { openRouteChannel, sendOnRouteChannel } from '../../../core/ui/routeChannel';
import { ReelTileShimmer } from '../../../core/ui/ReelTileShimmer';
import type { ReelReplacement, RootScreenProps } from '../../../core/ui/routes';
import { showSnackBar } from '../../../core/ui/snackBar';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { REEL_PAGE_TOUCH_ACTION, useReelPageGesture } from '../../../core/ui/useReelPageGesture';
import { useScale } from '../../../core/ui/useScale';
import { useStore } from '../../../core/ui/useStore';
import { VerticalReelPager } from '../../../core/ui/VerticalReelPager';
import { videoRegistry } from '../../../core/ui/videoRegistry';
import { formatCompactCount } from '../../../core/util/jsonLookup';
import type { JsonMap } from '../../../core/util/jsonMap';
import { GestureDetector } from '../../../platform/gestures';
import { videoPlayerFactory, VideoSurface } from '../../../platform/videoPlayer';
import type { VideoPlayerHandle } from '../../../platform/videoPlayerTypes';
import { LikeHeartBurst } from '../overlay/LikeHeartBurst';
import { DANGER_ACCENT } from './MyReelOptionsSheet';
import { commentCountOf, likeCountOf, MyReelPageController, MyReelsPagerState, type MyReelPageDeps, type MyReelPageEvents, type PagePlayer } from './myReelPageController';
import { localVideoPathOf, reelCoverUrlOf, videoIdOf, videoUrlCandidates } from '../records/reelMediaReaders';
import { ReelVideoManager } from '../player/reelVideoManager';
import { VideoProgressBar } from '../player/VideoProgressBar';
import { PlayMark } from '../player/PlayMark';

const SUCCESS_GREEN = '#4CAF50';

/**
 * Wraps a player in the shape the video registry works with. The two properties are getters, so
 * the registry reads the player's state at the time it asks, not as it was at registration.
 */
function registration(player: PagePlayer) {
  return {
    get isInitialized() {
      return player.value.isInitialized;
    },
    // A player that has no isPlaying value yet counts as not playing.
    get isPlaying() {
      return player.value.isPlaying ?? false;
    },
    pause() {
      void player.pause();
    },
  };
}

/**
 * Collects what a page controller needs from the outside: the API, the player pool, the video
 * registry, dialogs and messages. It is called once per page, so the map of registered players
 * belongs to that page alone. The holder identifies the page to the pool, and the release must
 * name the same object.
 */
function pageDeps(holder: object): MyReelPageDeps {
  const api = ApiService.instance;
  // Remembers the entry made for each player, because registration() returns a new object on every
  // call and unregistering has to pass the one that was registered.
  const registered = new Map<PagePlayer, ReturnType<typeof registration>>();
  const pool = ReelVideoManager.instance;
  return {
    videoIdOf,
    localVideoPathOf,
    videoUrlCandidates: (reel) => videoUrlCandidates(reel, api),
    createFilePlayer: (path) => videoPlayerFactory.createFilePlayer(path),
    // Players for remote URLs come from the shared pool under this page's holder, whereas a local
    // file gets a player made directly by the factory.
    getPooledPlayer: (url) => pool.getController(url, holder),
    registerPlayer: (player) => {
      const entry = registration(player);
      registered.set(player, entry);
      videoRegistry.registerVideoController(entry);
    },
    // A player that was never registered, or was already unregistered, has no entry, so the
    // registry is not called for it.
    unregisterPlayer: (player) => {
      const entry = registered.get(player);
      if (entry) videoRegistry.unregisterVideoController(entry);
      registered.delete(player);
    },
    toggleVideoLike: (id) => api.toggleVideoLike(id),
    fetchShareCount: (id) => api.fetchShareCount(id),
    deleteVideo: (id) => api.deleteVideo(id),
    // The strict comparison turns an undefined result, as left by a dismissal, into false.
    confirmDelete: async () => (await pushForResult('DeleteReelDialog')) === true,
    // Returns the function that closes the dialog. It closes by route key, so it names this very
    // dialog instead of whichever route is on top by then.
    showDeleting: () => {
      const { key } = pushRoute('DeletingReelDialog');
      return () => void closeRoute(key);
    },
    // Three looks: green for 'success', the danger accent for 'failure', and the snack bar's own
    // error style for any other kind.
    showMessage: (message, kind) => {
      if (kind === 'success') showSnackBar(message, { backgroundColor: SUCCESS_GREEN });
      else if (kind === 'failure') showSnackBar(message, { backgroundColor: DANGER_ACCENT });
      else showSnackBar(message, { error: true });
    },
    currentProfile: () => profileViewStore.current,
  };
}

function Cover({ reel }: { reel: JsonMap }) {
  // Set by a failed image load and not reset while this component stays mounted, so the cover is
  // not tried again on later renders.
  const [failed, setFailed] = useState(false);
  const cover = reelCoverUrlOf(reel);
  // The shimmer stands in both for a reel without a cover URL and for a cover that would not load.
  if (!cover || failed) return <ReelTileShimmer showGlyph={false} />;
  return <Image source={{ uri: cover }} contentFit="cover" style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />;
}

/** One own reel, full page: its video, its actions and its information. */
function MyReelPage({ reel: opened, profile, events, index }: { reel: JsonMap; profile: ProfileViewData; events: MyReelPageEvents; index: number }) {
  const scale = useScale();
  const insets = useSafeAreaInsets();
  // An empty object used purely for its identity. Keeping it in state gives the same reference on
  // every render, which pairs the pool's getController with releaseController.
  const [holder] = useState(() => ({}));
  // Created once from the first props. From then on the page draws the reel in the controller's
  // state, so likes and comment counts changed there show up without a new prop.
  const [controller] = useState(() => new MyReelPageController(opened, profile, events, pageDeps(holder)));
  const state = useStore(controller);
  const { reel } = state;
  const player = state.player as VideoPlayerHandle | undefined;
  // An error counts as not initialized even if the player had loaded before. The page then shows
  // the cover without video, play mark or progress bar, and the spinner stays away too because it
  // also checks hasError.
  const initialized = player?.value.isInitialized === true && !state.hasError;

  // Ties the controller to the app's lifecycle; the last callback gives the page's player back to
  // the pool.
  useLifecycleController(
    controller,
    (lifecycle) => controller.onLifecycle(lifecycle),
    () => {
      // Reads the controller's state when the callback runs rather than the render's copy, since
      // the player may have been set or exchanged in the meantime. Without a player there is no
      // URL and nothing is released.
      const url = controller.state.player && (controller.state.player as VideoPlayerHandle).source;
      if (url) ReelVideoManager.instance.releaseController(url, holder);
    },
  );

  // Taps, double taps and holds all go to the controller, which keeps a pause by tap and a pause
  // by hold apart. The play mark relies on this: it shows for a user's pause but not during a
  // hold.
  const gesture = useReelPageGesture({
    onTap: () => controller.onMyReelTap(),
    onDoubleTap: () => controller.onDoubleTap(),
    onHoldStart: () => controller.holdMyReelPause(),
    onHoldEnd: () => controller.releaseMyReelHold(),
  });

  // Does nothing for a reel without an id. Otherwise it opens a channel for count changes, shows
  // the sheet and closes the channel afterwards.
  const openComments = () => {
    const videoId = controller.videoId;
    if (!videoId) return;
    const channel = openRouteChannel<number>((delta) => controller.onCommentCountChanged(delta));
    // The profile's id fills in when the reel names no owner, which fits because these are the
    // user's own reels. The finally closes the channel whether the sheet's promise resolves or
    // rejects.
    void pushForResult('CommentsSheet', { videoId, reelOwnerId: controller.reelOwnerId ?? profile.id, countChannel: channel.id }).finally(() =>
      channel.close(),
    );
  };
  const openShare = () => {
    const videoId = controller.videoId;
    if (!videoId) return;
    // The share count is fetched again however the sheet was closed; its result is not looked at.
    void pushForResult('ShareReelSheet', { videoId }).then(() => controller.loadMyReelShareCount());
  };
  const openOptions = () => {
    // Runs after the options sheet has given its result, so the confirmation dialog is asked for
    // once that choice is known.
    void pushForResult('MyReelOptionsSheet').then((choice) => {
      if (choice === 'delete') void controller.confirmDeleteMyReel();
    });
  };

  // Only isLiked set to exactly true fills the heart; a missing flag reads as not liked.
  const liked = reel.isLiked === true;
  const avatar = scale.r(72);
  return (
    <View testID={`myReels.page.${index}`} style={styles.page}>
      <GestureDetector gesture={gesture} touchAction={REEL_PAGE_TOUCH_ACTION}>
        <View style={StyleSheet.absoluteFill} testID={`myReels.page.${index}.picture`}>
          {initialized && player ? <VideoSurface player={player} style={StyleSheet.absoluteFill} /> : <Cover reel={reel} />}
        </View>
      </GestureDetector>
      <LinearGradient pointerEvents="none" colors={['rgba(0,0,0,0.35)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.72)']} style={StyleSheet.absoluteFill} />
      {initialized ? <PlayMark size={64} visible={state.isPausedByUser && !state.isHoldPaused} /> : null}
      {state.showHeart ? (
        <View pointerEvents="none" style={styles.centreMark}>
          <LikeHeartBurst onCompleted={() => controller.heartDone()} />
        </View>
      ) : null}
      {!initialized && !state.hasError ? (
        <View pointerEvents="none" style={styles.centreMark}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : null}

      <View style={[styles.actions, { right: scale.w(10), bottom: insets.bottom + scale.h(90) }]}>
        <ReelActionButton
          look="page"
          testID={`myReels.page.${index}.like`}
          label={liked ? 'Unlike' : 'Like'}
          symbol={{ icon: liked ? 'heart' : 'heart-outline' }}
          highlighted={liked}
          count={String(likeCountOf(reel))}
          onTap={() => void controller.toggleMyReelLike()}
        />
        <ReelActionButton
          look="page"
          testID={`myReels.page.${index}.comments`}
          label="Comments"
          symbol={{ image: 'assets/images/mfa_comments.png' }}
          count={String(commentCountOf(reel))}
          onTap={openComments}
        />
        <ReelActionButton
          look="page"
          testID={`myReels.page.${index}.share`}
          label="Share"
          symbol={{ image: 'assets/icons/mfa_share.png' }}
          count={formatCompactCount(state.shareCount)}
          onTap={openShare}
        />
        <ReelActionButton look="page" testID={`myReels.page.${index}.more`} label="More options" symbol={{ icon: 'ellipsis-horizontal' }} count="" onTap={openOptions} />
      </View>

      <View style={[styles.info, { left: scale.w(14), right: scale.w(80), bottom: insets.bottom + scale.h(28) }]}>
        <View style={styles.row}>
          <Avatar url={profile.imageUrl} name={controller.creatorName} size={avatar} radius={scale.r(16)} style={styles.avatar} />
          <AppText numberOfLines={2} testID={`myReels.page.${index}.name`} style={[styles.name, { marginLeft: scale.w(10), fontSize: scale.sp(16) }]}>
            {controller.creatorName}
          </AppText>
        </View>
        <AppText numberOfLines={4} testID={`myReels.page.${index}.caption`} style={[styles.caption, { marginTop: scale.h(8), fontSize: scale.sp(14) }]}>
          {controller.caption}
        </AppText>
      </View>
      {initialized && player ? (
        <View style={styles.progress}>
          <VideoProgressBar controller={player} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A reel without an id is keyed by its position: the third page, at index 2, gets "index-2". Such
 * a key moves to another reel when an earlier one is removed, while an id stays with its reel.
 */
const myReelKey = (reel: JsonMap, index: number) => videoIdOf(reel) ?? `index-${index}`;

/** The signed-in user's own reels, one page each; pops with true when one was deleted here. */
export function MyReelsPagerScreen({ route, navigation }: RootScreenProps<'MyReelsPager'>) {
  const { profile } = route.params;
  // The route's params seed the state once. Later removals and replacements happen in this object,
  // not in the params.
  const [pager] = useState(() => new MyReelsPagerState(route.params.reels, route.params.initialIndex));
  const { reels, currentIndex, changed } = useStore(pager);
  const { pop } = usePopWithResult<'MyReelsPager'>();
  // Holds the index of the first render, so the pager's initialIndex stays the same while the user
  // swipes and currentIndex moves on.
  const [start] = useState(currentIndex);
  // Updated on every render so that the navigation listener below reads the latest value without
  // being subscribed again for each change.
  const changedRef = useRef(changed);
  changedRef.current = changed;

  // Back, by the arrow or the system, pops with whether a reel went.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Other action types pass through untouched. The pop below therefore has to leave by an
        // action other than GO_BACK, or this listener would stop it again.
        if (event.data.action.type !== 'GO_BACK') return;
        // The plain back step carries no result, so it is cancelled and replaced by a pop that
        // does.
        event.preventDefault();
        pop(changedRef.current);
      }),
    [navigation, pop],
  );

  const { changesChannel } = route.params;
  // Memoized because renderPage depends on it: a new object on each render would also give the
  // pager a new renderPage each time.
  const events = useMemo<MyReelPageEvents>(
    () => ({
      onDeleted: (reel) => {
        // The screen closes with true when removeReel gives a truthy answer; otherwise it stays
        // open on the remaining list.
        if (pager.removeReel(reel)) pop(true);
      },
      onReplaced: (previous, next) => {
        // The list here is updated first, then the pair of old and new reel goes out on the
        // channel, so whoever listens there can find the old record and swap it.
        pager.replaceReel(previous, next);
        sendOnRouteChannel<ReelReplacement>(changesChannel, { previous, next });
      },
    }),
    [pager, pop, changesChannel],
  );

  // Its identity changes only with the profile or the events object, not when the page index
  // moves.
  const renderPage = useCallback(
    (reel: JsonMap, index: number) => <MyReelPage reel={reel} index={index} profile={profile} events={events} />,
    [profile, events],
  );

  // The pager is left out while the list is empty, but the bar with its back button remains. The
  // counter adds one to the zero-based index: index 0 of 5 reels reads "1/5".
  return (
    <View testID="myReels.screen" style={styles.screen}>
      {reels.length > 0 ? (
        <VerticalReelPager
          testID="myReels.pager"
          data={reels}
          keyOf={myReelKey}
          renderPage={renderPage}
          initialIndex={start}
          onPageChanged={(index) => pager.pageChanged(index)}
        />
      ) : null}
      <AppBar look="overlay" floating plainBack onBack={() => pop(changed)} backTestID="myReels.back" title={`${currentIndex + 1}/${reels.length}`} titleTestID="myReels.counter" />
    </View>
  );
}

/**
 * The centre mark covers the whole page, so the heart and the spinner that use it are wrapped with
 * pointerEvents "none" to let touches reach the video beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centreMark: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  actions: { position: 'absolute', alignItems: 'center' },
  info: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.75)' },
  name: { color: '#FFFFFF', fontWeight: '800', flexShrink: 1 },
  caption: { color: 'rgba(255, 255, 255, 0.9)' },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
