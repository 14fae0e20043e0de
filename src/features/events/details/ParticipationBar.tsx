/*
 * Fixes a bar to the bottom of the screen and chooses one of three contents for it: a full-width
 * "Joined" button, the fee beside a "Participate Now" button, or a notice about registration. The
 * choice rests on `joined` and `registrationOpen`, both decided by the parent. Presses go back
 * through `onParticipate`, and the bar keeps no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { textOf } from '../../../core/util/textOf';
import { registrationText } from '../eventDateRules';
import { entryFeeText, firstPresent, type EventMap } from '../eventRecordRules';
import { ACCENT_BLUE } from './eventDetailsController';

const JOINED_GREEN = '#16A34A';

/** The bar at the bottom: the Participate button (with the fee while not joined), or the registration notice. */
export function ParticipationBar({
  event,
  joined,
  registrationOpen,
  now,
  onParticipate,
}: {
  event: EventMap;
  joined: boolean;
  registrationOpen: boolean;
  /**
   * The parent's clock reading, so the notice agrees with the `registrationOpen` that was worked
   * out from the same moment.
   */
  now: Date;
  onParticipate: () => void;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  // Used only to choose the label; the amount itself is written by `entryFeeText`.
  const fee = firstPresent(event, ['entryFee']);
  let content;
  // `joined` comes first, so someone who has joined still sees "Joined" after registration closes.
  if (joined || registrationOpen) {
    // Built once for both layouts. When joined it turns green, gains a check mark and stretches
    // across the bar, and it stays pressable, so `onParticipate` must handle a tap from someone
    // already in.
    const button = (
      <Pressable
        testID="eventDetails.participate"
        accessibilityRole="button"
        onPress={onParticipate}
        style={[
          styles.button,
          { backgroundColor: joined ? JOINED_GREEN : ACCENT_BLUE, borderRadius: scale.r(12), paddingHorizontal: scale.w(18), height: scale.h(48), gap: scale.w(6) },
          joined ? styles.fill : null,
        ]}
      >
        {joined ? <Ionicons name="checkmark-circle" size={scale.r(20)} color="#FFFFFF" /> : null}
        <AppText style={[styles.buttonText, { fontSize: scale.sp(15) }]}>{joined ? 'Joined' : 'Participate Now'}</AppText>
      </Pressable>
    );
    // The fee is hidden once joined. The label compares the fee's exact text: a missing fee or "0"
    // gives "Free Entry", whereas "0.0" gives "Entry Fee".
    content = joined ? (
      button
    ) : (
      <>
        <View style={styles.fee}>
          <AppText testID="eventDetails.feeLabel" variant="muted" style={{ fontSize: scale.sp(12) }}>
            {fee === undefined || textOf(fee) === '0' ? 'Free Entry' : 'Entry Fee'}
          </AppText>
          <View style={[styles.feeRow, { gap: scale.w(4) }]}>
            <Ionicons name="diamond" size={scale.r(14)} color={ACCENT_BLUE} />
            <AppText testID="eventDetails.feeText" numberOfLines={2} style={[styles.feeText, { fontSize: scale.sp(13) }]}>
              {entryFeeText(event)}
            </AppText>
          </View>
        </View>
        {button}
      </>
    );
  } else {
    // Replaces the button entirely, so there is nothing to press while registration is closed. The
    // text may take four lines, and the bar grows with it.
    content = (
      <View testID="eventDetails.registrationNotice" style={[styles.notice, { gap: scale.w(8) }]}>
        <MaterialIcons name="lock-clock" size={scale.r(20)} color={theme.colors.mutedText} />
        <AppText testID="eventDetails.registrationText" numberOfLines={4} style={[styles.fill, { fontSize: scale.sp(14) }]}>
          {registrationText(event, now)}
        </AppText>
      </View>
    );
  }
  // The device's bottom inset is added to the padding, which keeps the content above a home
  // indicator: an inset of 34 and a scaled 10 give 44. The background is opaque because the page
  // scrolls underneath.
  return (
    <View
      testID="eventDetails.bar"
      style={[
        styles.bar,
        {
          backgroundColor: theme.dark ? '#0B0630' : '#FFFFFF',
          borderTopColor: theme.colors.divider,
          paddingHorizontal: scale.w(16),
          paddingTop: scale.h(10),
          paddingBottom: insets.bottom + scale.h(10),
          gap: scale.w(12),
        },
      ]}
    >
      {content}
    </View>
  );
}

/**
 * The absolute position takes the bar out of the layout, so it reserves no space and the scrolling
 * page has to leave room for it. The fee column takes the width the button leaves and may shrink,
 * so a long fee wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', borderTopWidth: 1 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  fill: { flex: 1 },
  fee: { flex: 1, minWidth: 0 },
  feeRow: { flexDirection: 'row', alignItems: 'center' },
  feeText: { fontWeight: '700', flexShrink: 1 },
  notice: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
});
