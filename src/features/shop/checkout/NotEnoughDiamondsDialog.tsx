/*
 * Shows a diamond shortage and returns the user's choice to whoever opened the dialog. The two
 * numbers arrive as route params and are only formatted and compared here; no wallet is read and
 * nothing is bought. Purchase pops with "purchase", on which CheckoutController opens the buying
 * screen and afterwards reloads the checkout. The order itself is not resumed, so the user presses
 * Place Order again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { DialogFrame } from '../../../core/ui/DialogFrame';
import type { RootScreenProps } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { exactShortage } from './checkoutOptions';
import { formatMoney } from './formatMoney';

/**
 * Must stay six-digit hex, because the icon circle appends "22" for its background, giving
 * #165EFE22, about 13% opaque.
 */
const BLUE = '#165EFE';

/** "Not Enough Diamonds": what the order needs, what the wallet holds and the difference. */
export function NotEnoughDiamondsDialog({ route }: RootScreenProps<'NotEnoughDiamondsDialog'>) {
  // The controller opens this dialog only when the balance is below the total, for example 320
  // held against 500 required, so the needed row can carry a fixed plus sign. The figures are a
  // snapshot and don't follow later wallet changes.
  const { required, balance } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  // Cancel uses close, which carries no choice; the controller goes on to buying only for the
  // exact value "purchase" and otherwise stops.
  const { pop, close } = usePopWithResult<'NotEnoughDiamondsDialog'>();
  // A plain function called during render, not a component, so it can use scale from the enclosing
  // scope but must not call hooks. With strong set, the label is heavier and the value turns blue,
  // which marks the needed amount.
  const row = (label: string, value: string, testID: string, strong = false) => (
    <View style={[styles.row, { marginVertical: scale.h(4), gap: scale.w(6) }]}>
      <Ionicons name="diamond" size={scale.r(12)} color={BLUE} />
      <AppText style={[styles.fill, { fontSize: scale.sp(13), fontWeight: strong ? '800' : '500' }]}>{label}</AppText>
      <AppText testID={testID} style={{ fontSize: scale.sp(13), fontWeight: '800', color: strong ? BLUE : undefined }}>
        {value}
      </AppText>
    </View>
  );
  return (
    <DialogFrame>
      <View testID="shortage" style={[styles.card, { width: scale.w(320), borderRadius: scale.r(20), padding: scale.w(20), backgroundColor: theme.dark ? '#100B3D' : theme.colors.surface }]}>
        <View style={[styles.centre, { alignSelf: 'center', width: scale.r(60), height: scale.r(60), borderRadius: scale.r(30), backgroundColor: `${BLUE}22` }]}>
          <Ionicons name="diamond" size={scale.r(30)} color={BLUE} />
        </View>
        <AppText style={{ textAlign: 'center', fontSize: scale.sp(18), fontWeight: '800', marginTop: scale.h(12) }}>Not Enough Diamonds</AppText>
        <AppText variant="muted" style={{ textAlign: 'center', fontSize: scale.sp(13), marginTop: scale.h(8) }}>
          You do not have enough diamonds to place this order. Please purchase additional diamonds to complete your purchase.
        </AppText>
        <View style={[styles.box, { marginTop: scale.h(14), padding: scale.w(12), borderRadius: scale.r(12), borderColor: theme.colors.divider }]}>
          {row('Required Total:', formatMoney(required), 'shortage.required')}
          {row('Available Balance:', formatMoney(balance), 'shortage.balance')}
          <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider, marginVertical: scale.h(4) }} />
          {row('Diamonds Needed:', `+${formatMoney(exactShortage(required, balance))}`, 'shortage.needed', true)}
        </View>
        <View style={[styles.row, { marginTop: scale.h(16), gap: scale.w(10) }]}>
          <Pressable testID="shortage.cancel" accessibilityRole="button" onPress={close} style={[styles.centre, styles.outlined, { flex: 1, height: scale.h(46), borderRadius: scale.r(12), borderColor: theme.colors.divider }]}>
            <AppText style={{ fontWeight: '700' }}>Cancel</AppText>
          </Pressable>
          <Pressable
            testID="shortage.purchase"
            accessibilityRole="button"
            onPress={() => pop('purchase')}
            style={[styles.centre, styles.row, { flex: 2, height: scale.h(46), borderRadius: scale.r(12), backgroundColor: BLUE, gap: scale.w(6) }]}
          >
            <Ionicons name="cart-outline" size={scale.r(16)} color="#FFFFFF" />
            <AppText numberOfLines={1} style={{ color: '#FFFFFF', fontWeight: '800' }}>
              Purchase Diamonds
            </AppText>
          </Pressable>
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * The two buttons share their row through inline flex values of 1 and 2, so Purchase gets about
 * twice the width of Cancel.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {},
  box: { borderWidth: 1 },
  outlined: { borderWidth: 1 },
});
