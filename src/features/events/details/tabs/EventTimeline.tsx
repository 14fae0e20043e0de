/*
 * Turns an event and a given time into a vertical list of steps. All decisions about dates,
 * statuses and colours come from timelineRows; the code here maps each finished row to an icon, a
 * tinted circle and a status chip. The time is passed in rather than read here, so all rows are
 * judged against the same moment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';
import { useAppTheme } from '../../../../core/ui/ThemeScope';
import { useScale } from '../../../../core/ui/useScale';
import type { EventMap } from '../../eventRecordRules';
import { timelineRows, type TimelineRow } from '../rulesJudgesTimeline';

/** "Event Timeline": registration start, last upload date and winner announcement, joined by a line. */
export function EventTimeline({ event, now }: { event: EventMap; now: Date }) {
  const scale = useScale();
  return (
    <View testID="eventDetails.timeline" style={{ marginTop: scale.h(18) }}>
      <AppText variant="title" style={{ fontSize: scale.sp(16), marginBottom: scale.h(10) }}>
        Event Timeline
      </AppText>
      {timelineRows(event, now).map((row) => (
        <TimelineRowView key={row.key} row={row} />
      ))}
    </View>
  );
}

/** A colour with the tint's opacity as a hex alpha pair. */
function tinted(colour: string, opacity: number): string {
  // For 0.15 this is 38.25, rounded to 38, hex "26"; for 0.3 it is 76.5, rounded to 77, hex "4d".
  // Padding keeps two digits for results below 16. The colour must be in the six-digit #rrggbb
  // form, or the appended pair gives an invalid colour.
  return `${colour}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

function TimelineRowView({ row }: { row: TimelineRow }) {
  const theme = useAppTheme();
  const scale = useScale();
  // The circle and the chip share this tint, made stronger on a dark theme, while icon and status
  // text use the full colour.
  const tint = tinted(row.colour, theme.dark ? 0.3 : 0.15);
  const circle = scale.r(36);
  // Any icon value other than "calendar" or "upload" ends up with the last icon.
  const icon =
    row.icon === 'calendar' ? (
      <Ionicons name="calendar" size={scale.r(18)} color={row.colour} />
    ) : row.icon === 'upload' ? (
      <Ionicons name="cloud-upload" size={scale.r(18)} color={row.colour} />
    ) : (
      <MaterialIcons name="emoji-events" size={scale.r(18)} color={row.colour} />
    );
  // The space between rows is bottom padding inside the body, not a gap between rows: it makes the
  // row taller, and the rail stretches with it, so the line reaches down towards the next circle.
  // The last row has neither line nor padding.
  return (
    <View testID={`eventDetails.timeline.${row.key}`} style={[styles.row, { gap: scale.w(12) }]}>
      <View style={styles.rail}>
        <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: tint }]}>{icon}</View>
        {!row.last ? <View style={[styles.line, { backgroundColor: theme.colors.divider }]} /> : null}
      </View>
      <View style={[styles.body, { paddingBottom: scale.h(row.last ? 0 : 18), gap: scale.h(4) }]}>
        <View style={[styles.head, { gap: scale.w(8) }]}>
          <AppText variant="title" numberOfLines={1} style={[styles.fill, { fontSize: scale.sp(14) }]}>
            {row.title}
          </AppText>
          <View style={[styles.chip, { backgroundColor: tint, borderRadius: scale.r(10), paddingHorizontal: scale.w(8), paddingVertical: scale.h(2) }]}>
            <AppText testID={`eventDetails.timeline.${row.key}.status`} style={{ color: row.colour, fontSize: scale.sp(11), fontWeight: '700' }}>
              {row.status}
            </AppText>
          </View>
        </View>
        <AppText testID={`eventDetails.timeline.${row.key}.date`} variant="muted" style={{ fontSize: scale.sp(12) }}>
          {row.dateText}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  rail: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, width: 2, marginVertical: 2 },
  body: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  chip: {},
});
