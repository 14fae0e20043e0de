/*
 * Offers the suggestions passed in by the route as cards to follow, open or dismiss. The
 * controller owns the list and the busy ids, and the screen picks one body from its state:
 * spinner, error with a retry, empty text or grid. Retry and pull-to-refresh both call the same
 * load. The bar stays in place above whichever body is shown.
 */
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { followStore } from '../../core/session/followStore';
import { profileViewStore } from '../../core/session/profileViewStore';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { pushForResult } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { showSnackBar } from '../../core/ui/snackBar';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { moveSharedFollowingCount } from './followingCount';
import { SuggestedUsersController } from './suggestedUsersController';
import { SuggestionCard } from './SuggestionCard';
import { suggestionId } from './suggestionReaders';

const ACCENT = '#246BFF';

/** The full page of follow suggestions as a two-column grid. */
export function SuggestedUsersScreen({ route, navigation }: RootScreenProps<'SuggestedUsers'>) {
  const theme = useAppTheme();
  const scale = useScale();
  // The factory passes the controller its starting list and its ways to the outside. The
  // controller therefore needs no import of the API, the navigation or the snack bar for these
  // calls.
  const [controller, state] = useScreenController(
    () => {
      const api = ApiService.instance;
      return new SuggestedUsersController(route.params.suggestions, {
        fetchFollowSuggestions: () => api.fetchFollowSuggestions(),
        followUser: (id) => api.followUser(id),
        unfollowUser: (id) => api.unfollowUser(id),
        follows: followStore,
        // No profile controller is at hand on this page, so the change in the following count goes
        // straight to the shared profile view store.
        onFollowingChange: (delta) => moveSharedFollowingCount(profileViewStore, delta),
        openUserProfile: (user) => pushForResult('UserProfile', { user }),
        showError: (text) => showSnackBar(text),
      });
    },
  );

  const gap = scale.w(12);
  // Two cells share the width with three gaps: the padding on both sides and the space between. At
  // 390 wide with a gap of 12 that is (390 - 36) / 2 = 177. The fixed width also keeps a lone card
  // in the last row from stretching across both columns.
  const cellWidth = (useWindowDimensions().width - 3 * gap) / 2;
  let body;
  // Loading is tested first, so a running load covers any error or list still held in the state.
  if (state.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="suggestedUsers.loading" color={ACCENT} size="large" />
      </View>
    );
  } else if (state.errorText !== undefined) {
    // Only the presence of an error text counts. Its content isn't displayed, and even an empty
    // string would lead here.
    body = (
      <View style={styles.centre}>
        <AppText testID="suggestedUsers.error" style={{ opacity: 0.7 }}>
          Failed to load suggestions
        </AppText>
        <Pressable
          testID="suggestedUsers.retry"
          accessibilityRole="button"
          onPress={() => void controller.loadSuggestions()}
          style={{ marginTop: scale.h(12), backgroundColor: ACCENT, borderRadius: scale.r(20), paddingHorizontal: scale.w(20), paddingVertical: scale.h(8) }}
        >
          <AppText style={{ color: '#FFFFFF', fontWeight: '700' }}>Retry</AppText>
        </Pressable>
      </View>
    );
  } else if (state.suggestions.length === 0) {
    // Also shown when the user has dismissed the last suggestion.
    body = (
      <View style={styles.centre}>
        <AppText testID="suggestedUsers.empty" style={{ opacity: 0.6 }}>
          No suggestions available
        </AppText>
      </View>
    );
  } else {
    // Follow and busy changes need not alter the data array, so extraData makes the list redraw
    // its cells for them too; without it a button could keep its old label. The refresh control is
    // told it is never refreshing, because the large spinner replaces the grid during a load.
    // Adding the index to the key keeps repeated ids apart.
    body = (
      <FlatList
        testID="suggestedUsers.grid"
        data={state.suggestions}
        extraData={state}
        numColumns={2}
        keyExtractor={(item, index) => `${suggestionId(item)}:${index}`}
        columnWrapperStyle={{ gap }}
        contentContainerStyle={{ padding: gap, gap }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.loadSuggestions()} colors={[ACCENT]} tintColor={ACCENT} />}
        renderItem={({ item, index }) => {
          // The id is used for follow and busy state, but dismissing goes by index. The list must
          // therefore be handed to the grid unfiltered and in the controller's order.
          const id = suggestionId(item);
          // The toggle gets this same value, so it starts from what the card displayed when it was
          // tapped.
          const following = controller.followState(id);
          return (
            <View style={[styles.cell, { width: cellWidth }]}>
              <SuggestionCard
                testID={`suggestedUsers.card.${index}`}
                suggestion={item}
                following={following}
                busy={state.busyIds.has(id)}
                onFollow={() => void controller.toggleFollowFromSuggestions(id, following)}
                onOpen={() => void controller.openSuggestionProfile(item)}
                onDismiss={() => controller.dismissSuggestion(index)}
                style={styles.card}
              />
            </View>
          );
        }}
      />
    );
  }

  return (
    <View testID="suggestedUsers.screen" style={[styles.fill, { backgroundColor: theme.dark ? '#08071A' : '#F8F9FA' }]}>
      <View style={[styles.bar, { backgroundColor: theme.dark ? '#0F0E26' : '#FFFFFF' }]}>
        <AppBar look="clear" centerTitle title="Suggested for you" onBack={() => navigation.goBack()} backTestID="suggestedUsers.back" />
      </View>
      {body}
    </View>
  );
}

/**
 * The bar comes before the body in the tree, so zIndex keeps its shadow from being painted over.
 * The cell's aspect ratio turns the width into a height: 177 / 0.76 is about 233. The card then
 * fills the cell through flex.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 2, zIndex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cell: { aspectRatio: 0.76 },
  card: { flex: 1 },
});
