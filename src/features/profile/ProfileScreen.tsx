/*
 * Creates the profile's controllers once per mount, joins them to the shared stores, the API and
 * the navigators, and lays out header, highlights and posts from the controller's state. The
 * profile controller comes first, because the highlight actions and the suggestions row are both
 * built on it. An effect opens the controller and the row after mounting and closes them when the
 * screen goes away.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../core/api/apiService';
import { followStore } from '../../core/session/followStore';
import { profileViewStore } from '../../core/session/profileViewStore';
import { sessionStore } from '../../core/session/sessionStore';
import { StoryController } from '../../core/session/storyController';
import { AppBackground } from '../../core/ui/AppBackground';
import { AppBar, AppBarAction } from '../../core/ui/AppBar';
import { pushForResult } from '../../core/ui/navigation';
import { useShellDrawer } from '../../core/ui/shellDrawer';
import { showSnackBar } from '../../core/ui/snackBar';
import { useScale } from '../../core/ui/useScale';
import { useStore } from '../../core/ui/useStore';
import { preferences } from '../../platform/preferences';
import type { OwnReelMedia } from './ownReelMedia';
import { OwnReelsList } from './ownReelsList';
import { ProfileHeader } from './ProfileHeader';
import { HighlightsRowActions } from './highlightsRowActions';
import { buildHighlightsSection } from './ProfileHighlightsRow';
import { highlightsRowNavigator } from './highlightsRowNavigator';
import { profileNavigator } from './profileNavigator';
import { ProfilePostsSection } from './ProfilePostsSection';
import { ProfileScreenController } from './profileScreenController';
import { SuggestionsRow } from './suggestionsRow';

/**
 * Given to the refresh control twice, since Android reads colors and iOS reads tintColor.
 */
const REFRESH_COLOR = '#2F6BFF';

/**
 * Gathers what the profile controller works with, so that it gets its stores, preferences and
 * navigator handed in. The reels list receives the user id as a function, which reads the session
 * at each call instead of fixing the id when the screen is created.
 */
function createController(media: OwnReelMedia): ProfileScreenController {
  const api = ApiService.instance;
  return new ProfileScreenController({
    api,
    session: sessionStore,
    profileView: profileViewStore,
    follows: followStore,
    prefs: preferences,
    reels: new OwnReelsList({ prefs: preferences, currentUserId: () => sessionStore.currentUserId(), loadOwnRecentReels: (n) => api.loadOwnRecentReels(n) }),
    stories: StoryController.instance,
    navigator: profileNavigator,
    // The same reader also builds the grid's tile keys, so controller and grid agree on a reel's
    // id.
    videoIdOf: (reel) => media.videoIdOf(reel),
  });
}

/**
 * Connects the suggestions row to the API, the shared follow store and the profile controller. The
 * row knows nothing of the controller itself; it reaches it only through the callbacks given here.
 */
function createSuggestionsRow(controller: ProfileScreenController): SuggestionsRow {
  const api = ApiService.instance;
  return new SuggestionsRow({
    // The arrow functions keep api as the receiver of these calls; passing the bare methods would
    // lose it.
    fetchFollowSuggestions: () => api.fetchFollowSuggestions(),
    followUser: (id) => api.followUser(id),
    unfollowUser: (id) => api.unfollowUser(id),
    follows: followStore,
    // The row reports a difference, not a total, and the profile controller applies it to the
    // following count.
    onFollowingChange: (delta) => controller.adjustFollowingCount(delta),
    openUserProfile: (user) => pushForResult('UserProfile', { user }),
    openSuggestedUsers: (suggestions) => pushForResult('SuggestedUsers', { suggestions }),
    afterReturn: () => controller.reloadOnProfileTick(),
    showError: (text) => showSnackBar(text),
  });
}

/**
 * The signed-in user's own profile: header, highlights and the reels grid in one pulled list.
 * `media` reads the reels for the grid's tiles; `onBack`, when given, shows a back arrow.
 */
export function ProfileScreen({ media, onBack }: { media: OwnReelMedia; onBack?: () => void }) {
  // The initialiser runs for the first render only, so the controller keeps its identity and state
  // through later renders. It also keeps the media it was given then, while the grid reads the
  // current prop, so media should stay the same while the screen is mounted.
  const [controller] = useState(() => createController(media));
  const [highlightActions] = useState(() => new HighlightsRowActions(controller, highlightsRowNavigator));
  const state = useStore(controller);
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const drawer = useShellDrawer();
  // Must stay below the controller's creation, which it takes as an argument.
  const [suggestionsRow] = useState(() => createSuggestionsRow(controller));

  // Both dependencies are stable, so this runs on mount and its cleanup on unmount. React's Strict
  // Mode can run open, close and open again on the same instances in development, so neither may
  // rely on being opened just once.
  useEffect(() => {
    controller.open();
    suggestionsRow.open();
    return () => {
      controller.close();
      suggestionsRow.close();
    };
  }, [controller, suggestionsRow]);

  // The bar floats over the scroll view and takes no room in it, so the first spacer makes space:
  // the top inset plus a scaled 48 with a back arrow, or 24 without. The bar is drawn only when
  // there is an arrow or a drawer to offer. The last spacer lets the final row of tiles scroll
  // clear of the bottom edge.
  return (
    <AppBackground>
      <ScrollView
        testID="profile.screen"
        style={styles.fill}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            testID="profile.refresh"
            refreshing={state.refreshing}
            onRefresh={() => void controller.refreshProfile()}
            colors={[REFRESH_COLOR]}
            tintColor={REFRESH_COLOR}
          />
        }
      >
        <View style={{ height: insets.top + scale.h(onBack ? 48 : 24) }} />
        <ProfileHeader state={state} controller={controller} suggestionsRow={suggestionsRow} />
        <View style={{ height: scale.h(16) }} />
        {buildHighlightsSection(state, highlightActions)}
        <View style={{ height: scale.h(20) }} />
        <ProfilePostsSection reels={state.reels} controller={controller} media={media} />
        <View style={{ height: scale.h(125) }} />
      </ScrollView>
      {onBack || drawer ? (
        <AppBar
          look="clear"
          floating
          onBack={onBack}
          backTestID="profile.back"
          // The shell's side menu opens from here.
          actions={drawer ? <AppBarAction testID="profile.openMenu" icon="menu" label="Menu" onPress={drawer.openProfileMenu} /> : undefined}
        />
      ) : null}
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
