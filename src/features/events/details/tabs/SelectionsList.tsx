/*
 * Renders one published list under a heading, with a body chosen from the state of its request.
 * The records stay raw until they are drawn, when selectionRowOf settles rank, name, picture and
 * score for each. The caller's testID prefixes the ids of the rows and of the empty box, so
 * several lists can stand on one screen.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';
import { Avatar } from '../../../../core/ui/Avatar';
import { useAppTheme } from '../../../../core/ui/ThemeScope';
import { useScale } from '../../../../core/ui/useScale';
import type { AsyncState } from '../../../../core/util/asyncState';
import type { JsonMap } from '../../../../core/util/jsonMap';
import { ACCENT_BLUE } from '../eventDetailsController';
import { selectionRowOf } from '../winnerSelections';

/** A published selection: a spinner box while it loads, its rows, or the "No … selections available" box. */
export function SelectionsList({ title, slot, testID }: { title: string; slot: AsyncState<JsonMap[]> | undefined; testID: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Without a slot even the heading is left out, unlike an empty list, which keeps its heading and
  // says so.
  if (slot === undefined) return null;
  // Shared by the three bodies; React Native flattens nested style arrays, so it can sit inside
  // another array.
  const box = [styles.box, { borderRadius: scale.r(14), backgroundColor: theme.colors.surface, borderColor: theme.colors.divider }];
  let body;
  if (slot.status === 'loading') {
    body = (
      <View style={[box, styles.centre, { height: scale.h(80) }]}>
        <ActivityIndicator color={ACCENT_BLUE} />
      </View>
    );
  } else if (slot.status === 'loaded' && slot.value.length > 0) {
    body = (
      <View style={{ gap: scale.h(8) }}>
        {slot.value.map((record, index) => {
          // The position counts from 1 and stands in for a missing rank, so the first record
          // without one shows "#1".
          const row = selectionRowOf(record, index + 1);
          return (
            <View key={index} testID={`${testID}.row.${index}`} style={[box, styles.row, { padding: scale.r(10), gap: scale.w(10) }]}>
              <AppText style={{ color: ACCENT_BLUE, fontWeight: '800', fontSize: scale.sp(14) }}>{`#${row.rank}`}</AppText>
              <Avatar url={row.picture} source="addressOrAsset" fallback="person" size={scale.r(36)} backdrop="#E5E7EB" />
              <View style={styles.fill}>
                <AppText numberOfLines={1} style={{ fontWeight: '600', fontSize: scale.sp(14) }}>
                  {row.name}
                </AppText>
                <AppText variant="muted" style={{ fontSize: scale.sp(12) }}>{`${row.score} Score`}</AppText>
              </View>
            </View>
          );
        })}
      </View>
    );
  } else {
    // A failed request ends here too, as does a loaded list with no rows, and both read, for
    // example, "No Published Top 20 selections available".
    body = (
      <View style={[box, styles.centre, { padding: scale.r(16) }]}>
        <AppText testID={`${testID}.empty`} variant="muted" style={{ fontSize: scale.sp(13), textAlign: 'center' }}>{`No ${title} selections available`}</AppText>
      </View>
    );
  }
  return (
    <View testID={testID} style={{ marginTop: scale.h(18), gap: scale.h(10) }}>
      <View style={[styles.row, { gap: scale.w(8) }]}>
        <View style={[styles.bar, { width: scale.w(4), height: scale.h(18), borderRadius: 2 }]} />
        <AppText variant="title" style={{ fontSize: scale.sp(15) }}>
          {title}
        </AppText>
      </View>
      {body}
    </View>
  );
}


/**
 * The name column takes the width left by rank and avatar, so a long name is cut to its one line
 * instead of pushing out of the box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { borderWidth: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { backgroundColor: ACCENT_BLUE },
});
