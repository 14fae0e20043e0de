/*
 * Shows a spinner, an error line, an empty line or a strip of cards, depending on the load held by
 * the row object. Mounting asks that object to load, and the taps on the cards go back to it, so
 * the component keeps no state of its own. The outer view has the same testID in all four cases.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useScale } from '../../core/ui/useScale';
import { useStore } from '../../core/ui/useStore';
import { SuggestionCard } from './SuggestionCard';
import { suggestionCardUserId } from './suggestionReaders';
import type { SuggestionsRow } from './suggestionsRow';

/** The own profile's suggestions under the counts: loads at the first opening, then keeps its result. */
export function ProfileSuggestionsRow({ row }: { row: SuggestionsRow }) {
  const scale = useScale();
  const state = useStore(row);
  // The arrow passes on what ensureLoaded returns, and React would take a returned function as the
  // cleanup.
  useEffect(() => row.ensureLoaded(), [row]);
  const load = state.load;

  // The load is unset on the first render, since effects run after it. Counting that as loading
  // avoids a flash of another state.
  if (!load || load.status === 'loading') {
    return (
      <View testID="profile.suggestionsRow" style={[styles.centre, { height: scale.h(80) }]}>
        <ActivityIndicator testID="profile.suggestions.loading" color="#236BFF" />
      </View>
    );
  }
  if (load.status === 'failed') {
    return (
      <View testID="profile.suggestionsRow" style={{ marginTop: scale.h(14) }}>
        <AppText testID="profile.suggestions.error" style={{ color: '#FF5252', fontSize: scale.sp(12) }}>
          Error loading suggestions
        </AppText>
      </View>
    );
  }
  // Dismissals are stored as positions in the loaded list, so each index is attached before
  // filtering. With three suggestions and 1 dismissed, the cards left carry 0 and 2, and closing
  // the second card dismisses 2.
  const shown = load.value.map((suggestion, index) => ({ suggestion, index })).filter(({ index }) => !state.dismissed.has(index));
  // Reached by an empty answer and also once the last card has been dismissed.
  if (shown.length === 0) {
    return (
      <View testID="profile.suggestionsRow" style={{ marginTop: scale.h(14) }}>
        <AppText testID="profile.suggestions.empty" style={[styles.centredText, { fontSize: scale.sp(12), opacity: 0.7 }]}>
          No suggestions available
        </AppText>
      </View>
    );
  }
  // "See all" passes on the full loaded list, dismissed entries included.
  return (
    <View testID="profile.suggestionsRow" style={{ marginTop: scale.h(14), marginBottom: scale.h(6) }}>
      <View style={[styles.heading, { marginBottom: scale.h(8) }]}>
        <AppText style={{ fontSize: scale.sp(13), fontWeight: '700' }}>Suggested for you</AppText>
        <Pressable testID="profile.suggestions.seeAll" accessibilityRole="button" onPress={() => void row.openAllSuggestions(load.value)}>
          <AppText style={{ fontSize: scale.sp(12), opacity: 0.6 }}>{'See all >'}</AppText>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: scale.w(10) }}>
        {shown.map(({ suggestion, index }) => {
          // The id alone may repeat between suggestions, so the key below adds the index.
          const id = suggestionCardUserId(suggestion);
          // Read at render and handed back to the toggle, so a tap acts on the state the card was
          // showing.
          const following = row.followState(id);
          return (
            <SuggestionCard
              key={`${id}:${index}`}
              testID={`profile.suggestion.${index}`}
              suggestion={suggestion}
              following={following}
              busy={state.followBusyIds.has(id)}
              onFollow={() => void row.toggleFollowFromProfileCard(id, following)}
              onOpen={() => void row.openSuggestedUser(suggestion)}
              onDismiss={() => row.dismiss(index)}
              style={{ width: scale.w(140), minHeight: scale.h(190) }}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
