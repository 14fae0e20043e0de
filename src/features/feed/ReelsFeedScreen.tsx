/*
 * Shows a swipeable column of reels and joins the feed's controller to React, the shared video
 * players and navigation. The screen creates one playback window and one controller on mount,
 * opens and closes the controller in an effect, and passes later prop changes on through
 * updateParams. Rendering follows the controller's state: shimmer, error card, empty card or
 * pager. The pager and its pages subscribe to the controller themselves, so paging does not redraw
 * the screen, and they report scrolling and taps back.
 */
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'expo-image';
import { memo, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushForResult } from '../../core/ui/navigation';
import { ApiService } from '../../core/api/apiService';
import { followStore } from '../../core/session/followStore';
import { profileViewStore } from '../../core/session/profileViewStore';
import { sessionStore } from '../../core/session/sessionStore';
import { StoryController } from '../../core/session/storyController';
import { AppBackground } from '../../core/ui/AppBackground';
import { FeedShimmer } from '../../core/ui/FeedShimmer';
import { useShellDrawer } from '../../core/ui/shellDrawer';
import { useHasScreenBelow } from '../../core/ui/useHasScreenBelow';
import { showSnackBar } from '../../core/ui/snackBar';
import { useStore, useStoreSelector } from '../../core/ui/useStore';
import type { VisibilityFlag } from '../../core/ui/visibilityFlag';
import type { JsonMap } from '../../core/util/jsonMap';
import { connectivity } from '../../platform/connectivity';
import { preferences } from '../../platform/preferences';
import { preloadDisabled, withPreloadSwitch } from './player/feedPreloadSwitch';
import { VerticalReelPager } from '../../core/ui/VerticalReelPager';
import { qualityCapFor } from './player/feedQualityCap';
import { FeedMessageCard } from './FeedMessageCard';
import { FeedReelOverlay } from './overlay/FeedReelOverlay';
import { EventTopBar, HomeTopBar } from './FeedTopBar';
import { reelIdOf } from './records/reelMediaReaders';
import { ReelsFeedController, type FeedPlayback, type FeedRoute, type ReelsFeedDeps, type ReelsFeedParams } from './reelsFeedController';
import { ReelVideoManager } from './player/reelVideoManager';
import type { ReelOverlayController } from './overlay/reelOverlayController';
import { ReelVideoView } from './player/ReelVideoView';
import { useFeedOverlay } from './overlay/useFeedOverlay';

export interface ReelsFeedScreenProps extends ReelsFeedParams {
  /** Given only by the main shell: true while the feed tab is visible and nothing covers it. */
  tabVisibility?: VisibilityFlag;
}

/** The screens the feed opens. */
function openFeedRoute(route: FeedRoute): Promise<unknown> {
  // There is no default case: under strict type checks, a new FeedRoute name without a case here
  // is a compile error. The promise of the push is returned, so the caller can wait on it.
  switch (route.name) {
    case 'CreateReel':
      return pushForResult('CreateReel', { openSourceSheetOnStart: route.openSourceSheetOnStart });
    case 'BuyDiamonds':
      return pushForResult('BuyDiamonds', { initialType: route.initialType });
    case 'UserSearch':
      return pushForResult('UserSearch');
    case 'UserProfile':
      return pushForResult('UserProfile', { user: route.user });
    case 'OwnProfile':
      return pushForResult('OwnProfile');
    case 'EventDetails':
      return pushForResult('EventDetails', { eventId: route.eventId, event: route.event });
    case 'Events':
      return pushForResult('Events');
  }
}

/** This feed's own preload window in the shared pool, so a feed opened over it keeps its players apart. */
function feedPlayback(): FeedPlayback & { dropWindow(): void } {
  const manager = ReelVideoManager.instance;
  // An empty object serves as the key because its identity is unique. preloadAround and dropWindow
  // must use this same one; playOnly and pauseAll carry no key.
  const windowKey = {};
  return {
    preloadAround: (index, urls) => manager.preloadAround(index, urls, windowKey),
    playOnly: (url, muted) => manager.playOnly(url, muted),
    pauseAll: () => manager.pauseAll(),
    dropWindow: () => manager.dropWindow(windowKey),
  };
}

/**
 * The controller gets the playback wrapped by withPreloadSwitch; the screen keeps the bare one,
 * since dropWindow is not part of FeedPlayback.
 */
function defaultDeps(playback: FeedPlayback): ReelsFeedDeps {
  return {
    api: ApiService.instance,
    prefs: preferences,
    session: sessionStore,
    profileView: profileViewStore,
    follows: followStore,
    playback: withPreloadSwitch(playback),
    readQualityCap: async () => qualityCapFor(await connectivity.checkConnectivity()),
    precacheImage: (url) => Image.prefetch(url),
    openRoute: openFeedRoute,
    loadStories: () => void StoryController.instance.loadStories(),
    showMessage: (text) => showSnackBar(text),
  };
}

/** The vertical feed of reels: the home feed of the shell, or one event's entries. */
export function ReelsFeedScreen(params: ReelsFeedScreenProps) {
  // useState with an initialiser keeps one playback for the life of the screen; a new one per
  // render would have its own window key, and dropWindow would miss the window that was filled.
  const [playback] = useState(feedPlayback);
  // Takes the params of the first render; later ones arrive through the updateParams effect below.
  const [controller] = useState(() => new ReelsFeedController(params, defaultDeps(playback)));
  const overlay = useFeedOverlay(controller, params);
  // The list state only: the pages follow the rest of the feed's state on their own.
  const state = useStoreSelector(controller, (snapshot) => ({ status: snapshot.load.status, empty: snapshot.list.length === 0 }));
  // Read from the context and not with useNavigation, which throws outside a navigator; here
  // navigation is then undefined and the calls on it are skipped.
  const navigation = useContext(NavigationContext);
  const canGoBack = useHasScreenBelow();
  const drawer = useShellDrawer();

  useEffect(() => {
    controller.open();
    return () => {
      controller.close();
      // Players still shown elsewhere stay with their holders.
      playback.dropWindow();
    };
  }, [controller, playback]);

  // Split into single values because params is a new object whenever the parent renders; depending
  // on it whole would run the effect below each time.
  const { tabVisibility, isEventMode, eventId, event, initialVideoId, initialReel, ownUserId } = params;
  useEffect(() => {
    // Also runs on mount, straight after open, with the values the constructor already had.
    controller.updateParams({ tabVisibility, isEventMode, eventId, event, initialVideoId, initialReel, ownUserId });
  }, [controller, tabVisibility, isEventMode, eventId, event, initialVideoId, initialReel, ownUserId]);

  // Popped by the system back key or a gesture: the reels stop before the screen goes.
  useEffect(() => navigation?.addListener('beforeRemove', () => controller.setFeedActive(false)), [controller, navigation]);

  const goBack = useCallback(() => {
    // Stops the reels before the navigation starts. The beforeRemove listener above may then
    // repeat the call.
    controller.setFeedActive(false);
    navigation?.goBack();
  }, [controller, navigation]);

  // An empty eventId counts as none. This is separate from isEventMode: event mode without an id
  // shows the general Events chip and texts.
  const withEventId = !!eventId;
  let body: ReactNode;
  // Loading and failure are tested before emptiness, so a first load with no reels yet shows the
  // shimmer and not the empty card.
  if (state.status === 'loading') {
    body = <FeedShimmer />;
  } else if (state.status === 'failed') {
    body = (
      <FeedMessageCard
        testID="feed.error"
        icon="cloud-offline-outline"
        title="Connection Issue"
        text={withEventId ? 'Unable to load event reels. Please check your network.' : 'Unable to load reels. Please check your network.'}
        buttonLabel="Try Again"
        onPress={() => controller.refreshFeed()}
      />
    );
  } else if (state.empty) {
    // The handlers swallow rejections, so a failed opening does not surface as an unhandled
    // promise rejection.
    body = withEventId ? (
      <FeedMessageCard
        testID="feed.empty"
        icon="trophy-outline"
        title="No Entries Yet"
        text="Be the first participant to upload a video entry for this event!"
        buttonLabel="Submit Entry"
        onPress={() => void controller.openUploadFromFeed().catch(() => undefined)}
        secondLabel="Event Details & Rules"
        onSecondPress={() => void controller.openEventDetails().catch(() => undefined)}
      />
    ) : (
      <FeedMessageCard
        testID="feed.empty"
        icon="film-outline"
        title="No Reels Yet"
        text="Join an event or share your first reel with the world."
        buttonLabel="Upload Reel"
        onPress={() => void controller.openUploadFromFeed().catch(() => undefined)}
      />
    );
  } else {
    body = <ReelPager controller={controller} overlay={overlay} isEventMode={isEventMode} />;
  }

  return (
    <AppBackground>
      <View testID="feed.screen" style={styles.fill}>
        <View style={styles.fill}>{body}</View>
        <View style={styles.topBar} pointerEvents="box-none">
          {isEventMode ? (
            <EventTopBar
              event={event}
              hasEventId={withEventId}
              canGoBack={canGoBack}
              onBack={() => {
                // The bar shows its back button for an event id alone, so a press can come with
                // nothing below; then the reels are stopped and the events open instead.
                if (canGoBack) goBack();
                else {
                  controller.setFeedActive(false);
                  void controller.openEventsFromFeed().catch(() => undefined);
                }
              }}
              onChip={() => void (withEventId ? controller.openEventDetails() : controller.openEventsFromFeed()).catch(() => undefined)}
            />
          ) : (
            // Outside the shell there is no side menu, so the button opens nothing there.
            <HomeTopBar canGoBack={canGoBack} onBack={goBack} onMenu={() => drawer?.openProfileMenu()} onSearch={() => void controller.openUserSearch().catch(() => undefined)} />
          )}
        </View>
      </View>
    </AppBackground>
  );
}

/**
 * One page per reel. The pager opens on the current page, so after a reload (the shimmer takes its
 * place meanwhile) it comes back on the reel the feed holds as current.
 */
const ReelPager = memo(function ReelPager({ controller, overlay, isEventMode }: { controller: ReelsFeedController; overlay: ReelOverlayController; isEventMode: boolean }) {
  // Only the list: a page change re-renders the two pages whose activity flips, not the pager.
  const list = useStoreSelector(controller, (state) => state.list, Object.is);
  // Read from the snapshot once and without subscribing, so later page changes do not alter where
  // the pager started.
  const [initialIndex] = useState(() => controller.getSnapshot().currentIndex);

  // Keeps its identity while its inputs stay the same, so a list update does not hand the pager a
  // new render function.
  const renderPage = useCallback(
    (reel: JsonMap, index: number) => <ReelPage reel={reel} index={index} controller={controller} overlay={overlay} isEventMode={isEventMode} />,
    [controller, overlay, isEventMode],
  );

  return (
    <VerticalReelPager
      testID="feed.pager"
      data={list}
      keyOf={reelKey}
      renderPage={renderPage}
      initialIndex={initialIndex}
      onPlaced={(index) => controller.startPagePlaced(index)}
      onPageChanged={(index) => controller.onReelPageChanged(index)}
      onSettled={(index) => controller.settleOnScrollEnd(index)}
    />
  );
});

/** Without preloading a page off screen asks for no player; it stays rendered all the same. */
const lazyVideoDeps = preloadDisabled ? { manager: ReelVideoManager.instance, loadOnlyWhenActive: true } : undefined;

/**
 * A reel without an id at index 3 gets index-3, a key that follows the position and not the reel.
 */
const reelKey = (reel: JsonMap, index: number) => reelIdOf(reel) || `index-${index}`;

interface ReelPageProps {
  reel: JsonMap;
  index: number;
  controller: ReelsFeedController;
  overlay: ReelOverlayController;
  isEventMode: boolean;
}

/**
 * With the feed active, moving from page 4 to 5 turns isActive off on 4 and on for 5; with
 * feedActive false no page is active.
 */
const ReelPage = memo(function ReelPage({ reel, index, controller, overlay, isEventMode }: ReelPageProps) {
  // A follow or unfollow made on another screen (a profile, a viewer) changes this page's follow button.
  useStore(followStore);
  // What of the feed's state this page shows: its activity, the sound switch, the cap (its URL order).
  const { isActive, muted } = useStoreSelector(controller, (state) => ({
    isActive: state.feedActive && state.currentIndex === index,
    muted: state.muted,
    qualityCap: state.qualityCap,
  }));
  // Worked out during render. qualityCap is selected above though not destructured, because its
  // change must re-render the page for a new URL order.
  const videoUrls = controller.playbackCandidatesOf(reel);
  // The video view is keyed by reel id, so another reel in this place gets a fresh one. The
  // gradient takes no touches and the bottom row passes on those beside its children, so double
  // taps there still reach the video.
  return (
    <View testID={`feed.page.${index}`} nativeID={`reel-${reelIdOf(reel)}`} style={styles.fill}>
      <ReelVideoView
        key={reelIdOf(reel)}
        videoUrls={videoUrls}
        thumbnailUrl={controller.thumbnailOf(reel)}
        isActive={isActive}
        muted={muted}
        onDoubleTap={() => void overlay.likeOnDoubleTap(reel)}
        deps={preloadDisabled ? lazyVideoDeps : undefined}
      />
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,0,0,0.45)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.72)']}
        locations={[0, 0.48, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.bottomRow} pointerEvents="box-none">
        <FeedReelOverlay reel={reel} feed={controller} overlay={overlay} isEventMode={isEventMode} />
      </View>
    </View>
  );
});

/**
 * The bar and the bottom row are absolute, so they lie over the video and take no height from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomRow: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'flex-end' },
});
