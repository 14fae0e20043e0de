/*
 * Lays out the event's judges two to a line, with sizes worked out from the window width.
 * judgeRecords picks the usable records, judgeCardOf turns each into display texts, and the view
 * adds the fallback picture. Card and avatar are separate layers in a cell of fixed size, so the
 * paddings have to make room for the overlap.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';
import { Avatar } from '../../../../core/ui/Avatar';
import { useAppTheme } from '../../../../core/ui/ThemeScope';
import { useScale } from '../../../../core/ui/useScale';
import { ACCENT_BLUE } from '../eventDetailsController';
import { judgeCardOf, judgeRecords, JUDGE_FALLBACK_IMAGE } from '../rulesJudgesTimeline';
import type { EventTabProps } from './eventTabProps';
import { TabMessage } from './TabMessage';

/**
 * Width over height, so dividing a width by it gives the height.
 */
const CELL_RATIO = 158 / 231;
const AVATAR = 64;
const AVATAR_RISE = 25;

/** The judges as a two-column grid of cards, each with its avatar standing out above the card. */
export function JudgesTab({ state }: EventTabProps) {
  const theme = useAppTheme();
  const scale = useScale();
  const { width } = useWindowDimensions();
  const judges = judgeRecords(state.event);
  if (judges.length === 0) return <TabMessage text="No judges assigned yet." />;
  const padding = scale.w(16);
  // At a scale of 1 and a width of 390 this is (390 - 32 - 16) / 2 = 171, and the cell is about
  // 250 high. The second 16 must equal the grid's columnGap; with a larger gap there, two cells no
  // longer fit and the grid wraps to one column.
  const cellWidth = (width - 2 * padding - scale.w(16)) / 2;
  // How far the avatar stands above its card. The grid's top padding adds it to keep the first
  // line of avatars clear, and the card's top padding subtracts it from the avatar size: 64 - 25 +
  // 10 = 49 at a scale of 1, which starts the name below the picture.
  const rise = scale.h(AVATAR_RISE);
  const avatar = scale.r(AVATAR);
  return (
    <View testID="eventDetails.judges" style={[styles.grid, { paddingHorizontal: padding, paddingTop: scale.h(12) + rise, columnGap: scale.w(16), rowGap: scale.h(40) }]}>
      {judges.map((record, index) => {
        const judge = judgeCardOf(record);
        return (
          <View key={index} testID={`eventDetails.judge.${index}`} style={{ width: cellWidth, height: cellWidth / CELL_RATIO }}>
            <View
              style={[
                styles.card,
                {
                  borderRadius: scale.r(16),
                  paddingTop: avatar - rise + scale.h(10),
                  paddingHorizontal: scale.w(10),
                  paddingBottom: scale.h(10),
                  gap: scale.h(4),
                  backgroundColor: theme.colors.surface,
                  borderColor: theme.colors.divider,
                },
              ]}
            >
              <AppText testID={`eventDetails.judge.${index}.name`} variant="title" numberOfLines={2} style={[styles.centred, { fontSize: scale.sp(14) }]}>
                {judge.name}
              </AppText>
              <AppText variant="muted" style={[styles.centred, { fontSize: scale.sp(11) }]}>
                {judge.dob}
              </AppText>
              {judge.designation !== undefined ? (
                <AppText numberOfLines={1} style={[styles.centred, { fontSize: scale.sp(12), color: ACCENT_BLUE, fontWeight: '600' }]}>
                  {judge.designation}
                </AppText>
              ) : null}
              <AppText variant="muted" numberOfLines={6} style={[styles.centred, { fontSize: scale.sp(11) }]}>
                {judge.description}
              </AppText>
            </View>
            <View style={[styles.avatar, { top: -rise, marginLeft: -(avatar + 6) / 2, borderRadius: (avatar + 6) / 2, padding: 3, borderColor: ACCENT_BLUE }]}>
              <Avatar url={judge.image ?? JUDGE_FALLBACK_IMAGE} source="addressOrAsset" fallback="person" size={avatar} testID={`eventDetails.judge.${index}.avatar`} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The card clips its overflow to keep long text inside, so the avatar has to be the card's
 * sibling; as a child its raised part would be cut off.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { flex: 1, borderWidth: 1, alignItems: 'center', overflow: 'hidden' },
  centred: { textAlign: 'center' },
  avatar: { position: 'absolute', left: '50%', borderWidth: 2 },
});
