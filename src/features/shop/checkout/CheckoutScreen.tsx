/*
 * Draws the checkout page and connects CheckoutController to the API, the payment client,
 * navigation and snack bars. The screen keeps no order data itself: it reads the summary and the
 * option in force from the controller, turns them into amounts with optionAmounts, and picks a
 * spinner, an error panel or the full form from the state of the summary's load. Taps go back to
 * the controller, which decides whether an order is sent, resumed or refused, and its state then
 * sets the button label, the pending note and the radios. A product in the route params makes the
 * same page sell that one item instead of the cart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { StatePanel } from '../../../core/ui/StatePanel';
import { pushForResult, showAboveFirstRoute } from '../../../core/ui/navigation';
import type { PriceOption, RootScreenProps } from '../../../core/ui/routes';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { CHECKOUT_LOGO_URL } from '../../../core/util/checkoutLogoUrl';
import { paymentCheckout } from '../../../platform/paymentCheckout';
import { appCartChangeLink } from '../cart/cartChanges';
import { CheckoutController, PAYMENT_PENDING } from './checkoutController';
import { isOptionEnabled, optionAmounts } from './checkoutOptions';
import { formatMoney } from './formatMoney';

const ACCENT = '#9E8EFE';
/**
 * Keep these as six-digit hex: the option rows append "33" to make a translucent icon tile, so
 * gold becomes #FFB02033, about 20% opaque. The Record type demands a colour for each PriceOption.
 */
const OPTION_COLORS: Record<PriceOption, string> = { standard: '#165EFE', gold: '#FFB020', silver: '#C7D2FE' };
/**
 * The array order is the order of the rows on screen. Unlike the colour record, the type doesn't
 * force this list to be complete, so an option left out here compiles but gets no row.
 */
const OPTIONS: { option: PriceOption; title: string }[] = [
  { option: 'standard', title: 'Standard Payment (Rupees/UPI)' },
  { option: 'gold', title: 'Pay using Gold Diamonds' },
  { option: 'silver', title: 'Pay using Silver Diamonds' },
];
/**
 * Nothing cancels this timer when the screen closes, so the controller checks that it is still
 * shown after awaiting it. It spends 700 ms here between the success message and the move to My
 * Orders.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The checkout of the cart or of one product: address, payment option, summary and Place Order. */
export function CheckoutScreen({ route }: RootScreenProps<'Checkout'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const { close } = usePopWithResult();
  // The controller gets its outside effects as plain functions and never touches navigation or the
  // API directly. The product and the starting option are handed over from the route params when
  // it is built.
  const [controller, state] = useScreenController(() => {
    const api = ApiService.instance;
    return new CheckoutController(
      {
        // The arrow wrappers keep api as the receiver of each call; a bare method reference would
        // lose its this. This one is called only when no single product is being bought, since the
        // controller otherwise builds the checkout from the product.
        fetchCartCheckout: () => api.fetchCartCheckout(),
        fetchAddresses: () => api.fetchAddresses(),
        fetchWalletDirect: () => api.fetchWalletDirect(),
        checkoutCart: (choice) => api.checkoutCart(choice),
        createOrder: (order) => api.createOrder(order),
        verifyOrderPayment: (proof) => api.verifyOrderPayment(proof),
        // Needed when Place Order is pressed again for an unpaid rupee order: the controller looks
        // that order up here to learn whether it is still held, already paid or cancelled.
        fetchOrders: () => api.fetchOrders(),
        payment: paymentCheckout.createClient(),
        // The summary marks a missing address with an empty id, and this turns it into undefined
        // so that the picker receives no selection rather than an empty one.
        openAddressPicker: (selectedAddressId) => pushForResult('AddressSelection', { selectedAddressId: selectedAddressId || undefined }),
        // Both arguments are numbers, so swapping them would compile. The order here is required
        // first, while the controller's showNotEnoughDiamonds takes the balance first.
        showShortage: (required, balance) => pushForResult('NotEnoughDiamondsDialog', { required, balance }),
        openBuyDiamonds: (type, quantity) => pushForResult('BuyDiamonds', { initialType: type, initialQuantity: quantity }),
        openMyOrders: () => showAboveFirstRoute('MyOrders'),
        showSnackBar: (message, options) => showSnackBar(message, options),
        cartChanged: appCartChangeLink.cartChanged,
        wait,
        logoUrl: CHECKOUT_LOGO_URL,
      },
      route.params.buyNowProduct,
      route.params.initialOption,
    );
  });
  // Before a load has succeeded this is the empty summary, not undefined, so the lines below can
  // derive amounts before the loading and failed cases are told apart.
  const summary = controller.shownSummary;
  const product = controller.buyNowProduct;
  // This is the option in force, not state.selectedOption. If gold was chosen and a reload leaves
  // it unable to pay for these items, this reads "standard", and the radios, the amounts and the
  // order all follow it.
  const option = controller.option;
  const amounts = optionAmounts(summary, option, product);
  // The colour is a parameter because the discount row is green whatever the option, while the
  // other rows take the option's colour.
  const mark = (color: string) =>
    option === 'standard' ? <AppText style={{ color, fontWeight: '800' }}>₹</AppText> : <Ionicons name="diamond" size={scale.r(14)} color={color} />;

  let body: ReactNode;
  // The spinner replaces the page only while there is no earlier summary. A reload with one on
  // show keeps the form in place, so the scroll position and the button don't vanish.
  if (state.summary.status === 'loading' && state.summary.last === undefined) {
    body = <ActivityIndicator testID="checkout.loading" color={theme.colors.primary} style={styles.fill} />;
  } else if (state.summary.status === 'failed') {
    body = (
      <StatePanel
        testID="checkout.failed"
        partTestIDs={{ message: 'checkout.error' }}
        icon={<Ionicons name="alert-circle-outline" size={scale.r(44)} color="#FF4C4C" />}
        message={state.summary.error}
        style={[styles.fill, { padding: scale.w(24) }]}
        messageStyle={{ marginTop: scale.h(8), color: theme.colors.text }}
      />
    );
  } else {
    // Shared by the address, option and summary cards. Later entries in a style array win, which
    // lets the option rows replace the border colour and bottom margin set here.
    const card = [styles.card, { borderRadius: scale.r(16), padding: scale.w(14), marginBottom: scale.h(14), borderColor: theme.colors.divider, backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF' }];
    // The same empty-id test stops placeOrder, which then opens the address picker instead of
    // sending an order.
    const hasAddress = summary.address.id !== '';
    // Placed is tested first, so it wins over placing. After a rupee payment the label stays
    // "Placing Order..." during verification and changes only when the controller sets placed.
    const button = state.placed ? 'Order Placed!' : state.placing ? 'Placing Order...' : 'Place Order';
    body = (
      <ScrollView
        testID="checkout.scroll"
        contentContainerStyle={{ padding: scale.w(16), paddingBottom: insets.bottom + scale.h(32) }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.reloadCheckout()} />}
      >
        <View testID="checkout.address" style={card}>
          <View style={styles.row}>
            <Ionicons name="location-outline" size={scale.r(20)} color={OPTION_COLORS.standard} />
            <AppText style={[styles.fill, { marginLeft: scale.w(8), fontSize: scale.sp(15), fontWeight: '700' }]}>Delivery Address</AppText>
            <Pressable testID="checkout.changeAddress" accessibilityRole="button" onPress={() => void controller.openAddressPicker()} style={[styles.row, { gap: scale.w(4) }]} hitSlop={8}>
              <Ionicons name={hasAddress ? 'create-outline' : 'add'} size={scale.r(16)} color={OPTION_COLORS.standard} />
              <AppText style={{ color: OPTION_COLORS.standard, fontWeight: '700' }}>{hasAddress ? 'Edit' : 'Add'}</AppText>
            </Pressable>
          </View>
          <AppText testID="checkout.addressLine" variant="muted" numberOfLines={2} ellipsizeMode="tail" style={{ marginTop: scale.h(8), fontSize: scale.sp(13) }}>
            {hasAddress ? `${summary.address.fullName}, ${summary.address.addressLine}` : 'No saved address found.'}
          </AppText>
        </View>

        <AppText style={{ fontSize: scale.sp(16), fontWeight: '800', marginBottom: scale.h(10) }}>Payment Method</AppText>
        {OPTIONS.map(({ option: each, title }) => {
          // Availability and amounts are worked out per row, so each option shows its own price
          // and balance even when another is selected.
          const enabled = isOptionEnabled(summary, each, product);
          const eachAmounts = optionAmounts(summary, each, product);
          // Compared with the option in force, so exactly one radio is on, even after a fallback
          // to rupees.
          const selected = each === option;
          const color = OPTION_COLORS[each];
          // Rows quote the items amount, not the total; delivery and discount appear only in the
          // summary below. A diamond option that can't pay reads "Not Available", though its
          // balance is still drawn.
          let amountText = `₹${formatMoney(summary.itemsTotal)}`;
          if (each !== 'standard') amountText = enabled ? `${formatMoney(eachAmounts.items)} ${each === 'gold' ? 'Gold' : 'Silver'} Diamonds` : 'Not Available';
          return (
            <Pressable
              key={each}
              testID={`checkout.option.${each}`}
              accessibilityRole="radio"
              aria-checked={selected}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={() => controller.selectOption(each)}
              style={[card, styles.row, { opacity: enabled ? 1 : 0.4, borderColor: selected ? ACCENT : theme.colors.divider, gap: scale.w(10), marginBottom: scale.h(10) }]}
            >
              <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={scale.r(20)} color={selected ? ACCENT : theme.colors.mutedText} />
              <View style={[styles.centre, { width: scale.r(36), height: scale.r(36), borderRadius: scale.r(10), backgroundColor: `${color}33` }]}>
                {each === 'standard' ? <AppText style={{ color, fontWeight: '900', fontSize: scale.sp(16) }}>₹</AppText> : <Ionicons name="diamond" size={scale.r(18)} color={color} />}
              </View>
              <View style={styles.fill}>
                <View style={[styles.row, { gap: scale.w(6) }]}>
                  <AppText numberOfLines={2} style={[styles.shrink, { fontSize: scale.sp(13), fontWeight: '700' }]}>
                    {title}
                  </AppText>
                  {each === 'standard' ? (
                    <AppText style={{ fontSize: scale.sp(10), fontWeight: '700', color: '#2CC352' }}>Recommended</AppText>
                  ) : null}
                </View>
                <AppText testID={`checkout.option.${each}.amount`} numberOfLines={1} style={{ color, fontWeight: '700', fontSize: scale.sp(12), marginTop: scale.h(2) }}>
                  {amountText}
                </AppText>
                {each !== 'standard' ? (
                  <AppText testID={`checkout.option.${each}.balance`} variant="muted" numberOfLines={1} style={{ fontSize: scale.sp(12) }}>
                    {`• Balance: ${formatMoney(eachAmounts.balance ?? 0)}`}
                  </AppText>
                ) : null}
              </View>
            </Pressable>
          );
        })}

        <View testID="checkout.summary" style={[card, { marginTop: scale.h(4) }]}>
          <AppText style={{ fontSize: scale.sp(16), fontWeight: '800', marginBottom: scale.h(8) }}>Order Summary</AppText>
          <SummaryRow testID="checkout.summary.items" label={`Items (${summary.itemCount})`} amount={amounts.items} mark={mark(OPTION_COLORS[option])} />
          {amounts.discount > 0 ? <SummaryRow testID="checkout.summary.discount" label="Discount" amount={amounts.discount} discount mark={mark('#2CC352')} /> : null}
          {amounts.delivery > 0 ? <SummaryRow testID="checkout.summary.delivery" label="Delivery Fee" amount={amounts.delivery} mark={mark(OPTION_COLORS[option])} /> : null}
          <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.divider, marginVertical: scale.h(8) }} />
          <SummaryRow testID="checkout.summary.total" label="Total" amount={amounts.total} total mark={mark(OPTION_COLORS[option])} />
          <Pressable
            testID="checkout.placeOrder"
            accessibilityRole="button"
            aria-disabled={state.placing || state.placed}
            onPress={() => {
              // Only placing is tested here, as placeOrder itself returns at once when an order is
              // being placed or is already placed. The button is marked disabled for accessibility
              // but still receives presses, so these checks are what prevent a second order.
              if (!state.placing) void controller.placeOrder();
            }}
            style={[styles.row, styles.centre, { marginTop: scale.h(16), height: scale.h(52), borderRadius: scale.r(14), backgroundColor: OPTION_COLORS.standard, gap: scale.w(8) }]}
          >
            <Ionicons name={state.placed ? 'checkmark-circle' : 'lock-closed'} size={scale.r(18)} color="#FFFFFF" />
            <AppText testID="checkout.placeOrder.label" style={{ color: '#FFFFFF', fontWeight: '800', fontSize: scale.sp(15) }}>
              {button}
            </AppText>
            <Ionicons name="arrow-forward" size={scale.r(18)} color="#FFFFFF" />
          </Pressable>
          {state.pendingPayment !== 'none' && !state.placed ? (
            <AppText testID="checkout.pending" style={{ color: '#F57C00', textAlign: 'center', fontSize: scale.sp(12), marginTop: scale.h(8) }}>
              {state.pendingPayment === 'confirming' ? 'Payment received — Place Order confirms it' : PAYMENT_PENDING}
            </AppText>
          ) : null}
          <View style={[styles.row, styles.centre, { marginTop: scale.h(10), gap: scale.w(6) }]}>
            <Ionicons name="shield-checkmark-outline" size={scale.r(14)} color="#2CC352" />
            <AppText variant="muted" style={{ fontSize: scale.sp(12) }}>
              100% Secure Payment
            </AppText>
          </View>
        </View>
      </ScrollView>
    );
  }

  // The app bar sits outside the body, so the back button is there during loading and after a
  // failed load too.
  return (
    <AppBackground>
      <View testID="checkout.screen" style={styles.fill}>
        <AppBar title="Checkout" centerTitle onBack={close} backTestID="checkout.back" look="clear" />
        {body}
      </View>
    </AppBackground>
  );
}

/**
 * Pass a discount as a positive amount: the row draws the minus sign itself, so a negative one
 * would be signed twice. The currency mark comes from the caller, as the row doesn't know the
 * payment option.
 */
function SummaryRow({ label, amount, mark, total = false, discount = false, testID }: { label: string; amount: number; mark: ReactNode; total?: boolean; discount?: boolean; testID: string }) {
  const scale = useScale();
  // Label, minus sign and amount share one size, 17 for the total and 14 otherwise before scaling,
  // so they stay level.
  const size = scale.sp(total ? 17 : 14);
  return (
    <View style={[styles.row, { marginVertical: scale.h(4) }]}>
      <AppText style={[styles.fill, { fontSize: size, fontWeight: total ? '800' : '500' }]}>{label}</AppText>
      <View style={[styles.row, { gap: scale.w(4) }]}>
        {discount ? <AppText style={{ color: '#2CC352', fontSize: size }}>- </AppText> : null}
        {mark}
        <AppText testID={testID} style={{ fontSize: size, fontWeight: total ? '800' : '600', color: discount ? '#2CC352' : undefined }}>
          {formatMoney(amount)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Only fixed values live here. Sizes that depend on useScale or the theme are set inline, since
 * hooks can't run at module level.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderWidth: 1.5 },
});
