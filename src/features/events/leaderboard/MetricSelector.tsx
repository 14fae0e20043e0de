/*
 * Draws the metric choices as a row of equal pills and reports a press to the caller. It keeps no
 * selection of its own: the caller passes the current metric back in, and comparing it with each
 * listed metric decides fill, ink and weight. The order, labels and colours come from the shared
 * metric list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { GradientChoice } from '../../../core/ui/GradientChoice';
import { LEADERBOARD_METRICS, type LeaderboardMetric, type MetricInfo } from './eventLeaderboardReaders';

const CHANGE_MS = 200;

/**
 * Picks the icon by key. The heart is the fall-through, so a metric added to the list would show
 * it until it gets a branch here.
 */
function MetricIcon({ metric, colour, size }: { metric: MetricInfo; colour: string; size: number }) {
  if (metric.key === 'GOLD') return <Ionicons name="star" size={size} color={colour} />;
  if (metric.key === 'SILVER') return <MaterialIcons name="workspace-premium" size={size} color={colour} />;
  return <Ionicons name="heart" size={size} color={colour} />;
}

/** Gold, Silver and Likes in one pill; the chosen one filled (flat blue, or the accent gradient). */
export function MetricSelector({
  metric,
  onSelect,
  colors,
  testIDPrefix,
}: {
  metric: LeaderboardMetric;
  /**
   * Also called when the chosen pill is pressed again, so the receiver has to tolerate a repeat;
   * the leaderboard controller returns early on one.
   */
  onSelect: (metric: LeaderboardMetric) => void;
  colors: readonly [string, string];
  /**
   * Joined to the metric key with a dot: "eventDetails.leaderboard.metric" gives
   * "eventDetails.leaderboard.metric.GOLD".
   */
  testIDPrefix: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <View style={[styles.bar, { borderRadius: scale.r(24), padding: scale.r(4), borderColor: theme.colors.divider, backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF' }]}>
      {LEADERBOARD_METRICS.map((info) => {
        const chosen = info.key === metric;
        // Icon colour alone. An unchosen Gold pill has a #FFB020 star beside a label in the
        // theme's text colour; once chosen, both turn white to stand out on the fill.
        const ink = chosen ? '#FFFFFF' : info.colour;
        return (
          <GradientChoice
            key={info.key}
            testID={`${testIDPrefix}.${info.key}`}
            chosen={chosen}
            colors={colors}
            durationMs={CHANGE_MS}
            onPress={() => onSelect(info.key)}
            style={[styles.chip, { borderRadius: scale.r(20), paddingVertical: scale.h(9), gap: scale.w(6) }]}
            chosenStyle={styles.shadow}
          >
            <MetricIcon metric={info} colour={ink} size={scale.r(16)} />
            <AppText style={{ color: chosen ? '#FFFFFF' : theme.colors.text, fontWeight: chosen ? '700' : '500', fontSize: scale.sp(13) }}>{info.label}</AppText>
          </GradientChoice>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderWidth: 1 },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shadow: { shadowColor: '#165EFE', shadowOpacity: 0.35, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
});
