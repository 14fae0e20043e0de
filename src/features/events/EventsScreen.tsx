/*
 * Loads events from ApiService and shows a spinner, an error with a retry, or one row per event. A
 * single Load value decides which of the three is drawn, and reload is the only function that
 * changes it. Pressing a row opens its details and waits for their result, which can trigger
 * another reload.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { errorText } from '../../core/api/apiException';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { pushForResult } from '../../core/ui/navigation';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { eventIdOf, firstPresent } from './eventRecordRules';

/**
 * The status decides which other field exists, so message and events can be read only after
 * checking it.
 */
type Load = { status: 'loading' } | { status: 'failed'; message: string } | { status: 'loaded'; events: JsonMap[] };

/** Stand-in for the events list: one plain row per event, each opening its details by id. */
export function EventsScreen() {
  const theme = useAppTheme();
  const scale = useScale();
  const [load, setLoad] = useState<Load>({ status: 'loading' });

  const reload = useCallback(() => {
    // Each call has its own flag. The returned function clears it, so an answer that arrives after
    // unmounting is dropped.
    let live = true;
    setLoad({ status: 'loading' });
    ApiService.instance.fetchEvents(50).then(
      (events) => live && setLoad({ status: 'loaded', events }),
      (error: unknown) => live && setLoad({ status: 'failed', message: errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, []);
  // reload never changes, as its dependency list is empty, so this runs on mount; its return value
  // serves as the cleanup.
  useEffect(reload, [reload]);

  const open = async (eventId: string) => {
    const joined = await pushForResult('EventDetails', { eventId });
    // Only an exact true reloads the list; any other result leaves the rows as they are.
    if (joined === true) reload();
  };

  let body;
  if (load.status === 'loading') {
    body = <ActivityIndicator style={{ marginTop: scale.h(32) }} color={theme.colors.primary} />;
  } else if (load.status === 'failed') {
    body = (
      <View style={[styles.centre, { padding: scale.r(24), gap: scale.h(12) }]}>
        <AppText testID="events.error">{load.message}</AppText>
        <Pressable testID="events.retry" accessibilityRole="button" onPress={reload}>
          <AppText style={{ color: theme.colors.primary }}>Retry</AppText>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={{ padding: scale.w(16), gap: scale.h(8) }}>
        {load.events.map((event, index) => {
          // An event without an id still gets a row, keyed by its position, but the row is
          // disabled because there is nothing to open. An empty title reads 'Event', and empty
          // mode or status texts are filtered out, so no separator stands alone.
          const id = eventIdOf(undefined, event);
          return (
            <Pressable
              key={id ?? `row-${index}`}
              testID={`events.row.${id ?? index}`}
              accessibilityRole="button"
              disabled={id === undefined}
              onPress={() => id !== undefined && void open(id)}
              style={[styles.row, { borderColor: theme.colors.divider, borderRadius: scale.r(12), padding: scale.r(14) }]}
            >
              <AppText numberOfLines={1} style={{ fontSize: scale.sp(15), fontWeight: '700' }}>
                {textOf(firstPresent(event, ['title'])) || 'Event'}
              </AppText>
              <AppText variant="muted" numberOfLines={1} style={{ fontSize: scale.sp(12) }}>
                {[textOf(firstPresent(event, ['mode', 'eventMode'])), textOf(firstPresent(event, ['status']))].filter((t) => t !== '').join(' · ')}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
  // The bar stays in place in all three states; only the body below it changes.
  return (
    <View testID="events.screen" style={styles.fill}>
      <AppBar look="clear" title="Events" />
      {body}
    </View>
  );
}

/**
 * Holds only fixed values; scaled sizes and theme colours come from hooks and are set inline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  row: { borderWidth: 1 },
});
