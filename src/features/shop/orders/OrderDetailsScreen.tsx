/*
 * Shows a single order that arrives whole in the route's params. It requests nothing, so the page
 * shows the order as it was handed over when it was opened. The status, its colour, the currency
 * and the items are worked out once at the top, then a local helper frames the header, address,
 * items and summary in the same card. Absent items, address, name or phone are replaced by fixed
 * text, so an incomplete order still fills every section.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import type { RootScreenProps } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';
import { resolveProductImage } from '../cart/productReaders';
import { CurrencyMark } from './CurrencyMark';
import { orderCurrency, orderNumberText, orderStatusColor } from './orderPresentation';
import { firstNonEmptyText, orderAddressLine } from './orderRecords';
import { OrderThumbnail } from './OrderThumbnail';

/**
 * Reads an item's price by way of text, so a numeric string with spaces around it, such as " 250
 * ", counts as 250. The order's total does not pass through here; it goes to orderNumberText as it
 * is.
 */
const readNumber = (value: unknown): number => {
  const text = textOf(value).trim();
  // The pattern takes an optional sign, a plain decimal and an optional exponent: "12." gives 12,
  // ".5" gives 0.5 and "1e3" gives 1000. Everything else becomes 0, including "1,200" and empty
  // text. Without the test, Number would turn "1,200" into NaN and accept "0x10" as 16.
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : 0;
};

/** One order: status and dates, the address, the items and what it was paid with. */
export function OrderDetailsScreen({ route }: RootScreenProps<'OrderDetails'>) {
  const { order } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  // This page has no answer to give back, so it takes only close.
  const { close } = usePopWithResult();
  const status = textOf(order.status);
  // Has to be six-digit hex, as the pill's fill appends the alpha digits 26 to it, while its
  // border uses the colour at full strength.
  const color = orderStatusColor(status);
  // Read once from the order and used for the item marks, the total and the "Paid Using" line, so
  // they all show the same currency.
  const currency = orderCurrency(order);
  // A missing or malformed list becomes an empty one and ends in "No items found".
  const items = Array.isArray(order.items) ? (order.items as JsonMap[]) : [];
  // An address that is not a map, plain text for instance, is treated as absent and shows "Address
  // details not available".
  const address = isJsonMap(order.address) ? order.address : undefined;
  // Called as a plain function and not used as a component. A component declared inside the screen
  // would be a new type on each render, and React would then remount everything inside the card.
  // An undefined title leaves the heading out, as the header card does, and the shadow is drawn
  // only in the light theme.
  const section = (title: string | undefined, children: ReactNode, testID: string) => (
    <View testID={testID} style={[styles.section, { borderRadius: scale.r(18), padding: scale.w(16), borderColor: theme.colors.divider, backgroundColor: theme.dark ? '#0F1426' : '#FFFFFF' }, theme.dark ? null : styles.shadow]}>
      {title ? <AppText style={{ fontSize: scale.sp(16), fontWeight: '800', marginBottom: scale.h(10) }}>{title}</AppText> : null}
      {children}
    </View>
  );
  // The phone line tries "phone", then "mobile", then shows "N/A", so a number stored under either
  // key is found. The name has the single key "fullName" before the same fallback.
  return (
    <AppBackground>
      <View testID="orderDetails.screen" style={styles.fill}>
        <AppBar title="Order Details" centerTitle onBack={close} backTestID="orderDetails.back" look="clear" />
        <ScrollView contentContainerStyle={{ padding: scale.w(16), gap: scale.h(32), paddingBottom: scale.h(80) }}>
          {section(
            undefined,
            <>
              <View style={[styles.row, { gap: scale.w(10) }]}>
                <View style={styles.fill}>
                  <AppText variant="muted" style={{ fontSize: scale.sp(12) }}>
                    Order ID
                  </AppText>
                  <AppText testID="orderDetails.id" style={{ fontSize: scale.sp(16), fontWeight: '800' }}>
                    {textOf(order.displayId)}
                  </AppText>
                </View>
                <View style={[styles.pill, { paddingHorizontal: scale.w(10), paddingVertical: scale.h(4), borderRadius: scale.r(20), backgroundColor: `${color}26`, borderColor: color }]}>
                  <AppText testID="orderDetails.status" style={{ color, fontWeight: '800', fontSize: scale.sp(11) }}>
                    {status.toUpperCase()}
                  </AppText>
                </View>
              </View>
              <AppText variant="muted" style={{ marginTop: scale.h(8), fontStyle: 'italic', fontSize: scale.sp(13) }}>{`Placed on: ${textOf(order.date)}`}</AppText>
              <View style={[styles.row, { marginTop: scale.h(8) }]}>
                <AppText variant="muted" style={[styles.fill, { fontSize: scale.sp(13) }]}>
                  Expected Delivery
                </AppText>
                <AppText style={{ fontWeight: '600', fontSize: scale.sp(13) }}>{textOf(order.expectedDate)}</AppText>
              </View>
            </>,
            'orderDetails.header',
          )}
          {section(
            'Delivery Address',
            address ? (
              <>
                <AppText style={{ fontWeight: '600' }}>{firstNonEmptyText(address, ['fullName']) ?? 'N/A'}</AppText>
                <AppText variant="muted" style={{ marginTop: scale.h(4) }}>
                  {orderAddressLine(address)}
                </AppText>
                <AppText variant="muted" style={{ marginTop: scale.h(4) }}>
                  {firstNonEmptyText(address, ['phone']) ?? firstNonEmptyText(address, ['mobile']) ?? 'N/A'}
                </AppText>
              </>
            ) : (
              <AppText variant="muted">Address details not available</AppText>
            ),
            'orderDetails.address',
          )}
          {section(
            'Order Items',
            items.length === 0 ? (
              <AppText variant="muted">No items found</AppText>
            ) : (
              items.map((item, index) => {
                // The item's own picture wins, and the nested product is tried only when the item
                // has none. The || operator matters here: with ?? an empty text would count as
                // found and stop the search. If both come out empty, the thumbnail gets undefined
                // and shows its icon.
                const image = resolveProductImage(item) || (isJsonMap(item.product) ? resolveProductImage(item.product) : '');
                // The index can serve as key because the items come from fixed params and are not
                // reordered here. The price shown is the item's price field as given; it is not
                // multiplied by the quantity.
                return (
                  <View key={index} testID={`orderDetails.item.${index}`} style={[styles.row, { gap: scale.w(12), marginTop: index > 0 ? scale.h(12) : 0 }]}>
                    <OrderThumbnail image={image || undefined} size={scale.r(88)} noImageIcon="shopping-bag" />
                    <View style={styles.fill}>
                      <AppText numberOfLines={2} style={{ fontWeight: '600', fontSize: scale.sp(14) }}>
                        {textOf(item.name)}
                      </AppText>
                      <AppText variant="muted" style={{ fontSize: scale.sp(12), marginTop: scale.h(4) }}>{`Qty: ${textOf(item.quantity)}`}</AppText>
                    </View>
                    <View style={[styles.row, { gap: scale.w(4) }]}>
                      <CurrencyMark currency={currency} size={scale.sp(14)} testID={`orderDetails.item.${index}.mark`} />
                      <AppText testID={`orderDetails.item.${index}.price`} style={{ fontWeight: '800' }}>
                        {orderNumberText(readNumber(item.price))}
                      </AppText>
                    </View>
                  </View>
                );
              })
            ),
            'orderDetails.items',
          )}
          {section(
            'Order Summary',
            <>
              <View style={[styles.row, { gap: scale.w(6) }]}>
                <AppText variant="muted" style={styles.fill}>
                  Paid Using
                </AppText>
                <CurrencyMark currency={currency} size={scale.sp(14)} />
                <AppText testID="orderDetails.paidWith" style={{ fontWeight: '800', color: currency.accent }}>
                  {currency.paidWith}
                </AppText>
              </View>
              <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider, marginVertical: scale.h(10) }} />
              <View style={[styles.row, { gap: scale.w(6) }]}>
                <AppText style={[styles.fill, { fontWeight: '700' }]}>Total Amount</AppText>
                <CurrencyMark currency={currency} size={scale.sp(16)} testID="orderDetails.totalMark" />
                <AppText testID="orderDetails.total" style={{ fontWeight: '900', fontSize: scale.sp(16) }}>
                  {orderNumberText(order.total)}
                </AppText>
              </View>
            </>,
            'orderDetails.summary',
          )}
        </ScrollView>
      </View>
    </AppBackground>
  );
}

/**
 * As in the other order screens, only fixed layout is kept here. The shadow style pairs iOS shadow
 * properties with Android's elevation.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  section: { borderWidth: 1 },
  shadow: { shadowColor: '#000', shadowOpacity: 0.04, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 1 },
  pill: { borderWidth: 1 },
});
