/*
 * Shows the winner's name and, when there is one, picture. The raw reply passes through shownValue
 * and then winnerViewOf, which copes with its varying shapes, so the layout sees only two plain
 * texts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../../core/ui/AppText';
import { useAppTheme } from '../../../../core/ui/ThemeScope';
import { useScale } from '../../../../core/ui/useScale';
import { shownValue, type AsyncState } from '../../../../core/util/asyncState';
import { RingedAvatar } from '../EventHeaderCard';
import { winnerViewOf } from '../winnerSelections';

/**
 * The card's background repeats this colour as rgba(255, 176, 32), so the two have to change
 * together.
 */
const AMBER = '#FFB020';

/** The event's winner; nothing while the request runs, after a failure or for an empty reply. */
export function WinnerCard({ winner }: { winner: AsyncState<unknown> | undefined }) {
  const theme = useAppTheme();
  const scale = useScale();
  // A refresh keeps the last winner on show until the new reply arrives.
  if (winner === undefined || winner.status === 'failed') return null;
  // A missing value, a list or an empty map gives no view and therefore no card. A map with
  // content but no name still gives one, with "Winner" as the name.
  const view = winnerViewOf(shownValue(winner));
  if (!view) return null;
  // The view marks a missing picture with "", and the avatar is then left out altogether.
  return (
    <View testID="eventDetails.winner" style={[styles.card, { borderRadius: scale.r(16), padding: scale.r(14), gap: scale.w(12), marginTop: scale.h(18) }]}>
      {view.picture !== '' ? <RingedAvatar testID="eventDetails.winner.avatar" url={view.picture} size={scale.r(44)} ring={scale.w(2)} /> : null}
      <MaterialIcons name="emoji-events" size={scale.r(28)} color={AMBER} />
      <View style={styles.fill}>
        <AppText style={{ color: AMBER, fontWeight: '700', fontSize: scale.sp(12) }}>Event Winner</AppText>
        <AppText testID="eventDetails.winner.name" numberOfLines={2} style={{ color: theme.colors.text, fontWeight: '900', fontSize: scale.sp(18) }}>
          {view.name}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255, 176, 32, 0.12)', borderWidth: 1, borderColor: AMBER },
});
