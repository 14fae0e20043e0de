/*
 * Draws the page for buying gold or silver diamonds and connects a BuyDiamondsController to the
 * API service, the checkout client, the snack bar and navigation. The controller's state is read
 * to render, and taps and typed text go back through the controller's methods, so prices, totals
 * and the right to proceed are worked out elsewhere. The controller is also registered under an
 * id, and that id travels in the ConversionSheet route so the sheet can work on the same instance.
 * Two refs carry what callbacks need between renders: the sheet's route key and the function that
 * undoes the registration.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../core/api/apiService';
import { profileViewStore } from '../../core/session/profileViewStore';
import { AppBar } from '../../core/ui/AppBar';
import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { closeRoute, pushRoute } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { showSnackBar } from '../../core/ui/snackBar';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { CHECKOUT_LOGO_URL } from '../../core/util/checkoutLogoUrl';
import { formatGroupedNumber } from '../../core/util/formatGroupedNumber';
import { debugLog } from '../../platform/debugLog';
import { paymentCheckout } from '../../platform/paymentCheckout';
import { BuyDiamondsController, canProceed, pricePerDiamond, quantityOf, totalRupees } from './buyDiamondsController';
import type { PurchaseKind } from './buyDiamondsParams';
import { ConversionCard } from './ConversionCard';
import { registerBuyDiamonds } from './liveBuyDiamonds';
import { rupeeText } from './rupeeText';
import { ACCENT_BLUE, GOLD, SILVER, walletSurface } from './walletColors';

/**
 * Each number serves as the chip's "+n" label, its React key, part of its testID and the argument
 * to controller.chip, so the numbers must stay distinct. A repeated one would give two chips the
 * same key.
 */
const CHIPS = [10, 50, 100, 200, 500];
/**
 * Milliseconds a type tile takes to change between its unselected and selected look.
 */
const TILE_MS = 180;

/** The wallet's purchase page: balances, the type, the conversion card, quantity, method and the total. */
export function BuyDiamondsScreen({ route }: RootScreenProps<'BuyDiamonds'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const surface = walletSurface(theme);
  // There are two ways out of the page: pop(true) hands a result to the opener after a purchase,
  // while close serves the app bar's back button.
  const { pop, close } = usePopWithResult<'BuyDiamonds'>();
  // Route key of the conversion sheet, written when the sheet is pushed and read when the
  // controller asks to close it. It is a ref because nothing drawn depends on it, so a change
  // needs no render.
  const sheetKey = useRef<string | undefined>(undefined);
  // Carries the registration's release out of the controller factory to the unmount effect, which
  // cannot see the factory's local variables.
  const releaseRef = useRef<(() => void) | undefined>(undefined);
  // The factory has a fixed order: build the controller, register it, keep the release, return it.
  // Registration takes the finished instance, so it cannot come first, although the controller's
  // callbacks already mention it.
  const [controller, state] = useScreenController(() => {
    const api = ApiService.instance;
    // created and registration refer to each other. Writing the type here means it need not be
    // inferred from an initialiser that mentions registration.
    const created: BuyDiamondsController = new BuyDiamondsController(
      {
        // The API methods are wrapped in arrows so that each runs as a call on api. Passing a bare
        // method reference would detach it from its object and lose its this.
        fetchSocialProfile: () => api.fetchSocialProfile(),
        fetchOnboardingProfile: () => api.fetchOnboardingProfile(),
        fetchWallet: () => api.fetchWallet(),
        fetchWalletDirect: () => api.fetchWalletDirect(),
        fetchDiamondPrices: () => api.fetchDiamondPrices(),
        // Starting a purchase needs the quantity and the type, whereas the two verify calls below
        // take a proof instead.
        initiateDiamondPurchase: (quantity, type) => api.initiateDiamondPurchase(quantity, type),
        verifyCustomPurchase: (proof) => api.verifyCustomPurchase(proof),
        verifyWalletPayment: (proof) => api.verifyWalletPayment(proof),
        fetchConversionPreview: (amount) => api.fetchConversionPreview(amount),
        convertSilverToGold: (amount) => api.convertSilverToGold(amount),
        // The wallet reply goes on to the shared profile store, so other users of that store can
        // pick up the new balances. void discards the result, so the controller does not wait for
        // the refresh.
        walletRefreshed: (reply) => void profileViewStore.refreshProfileViewWithWallet(reply),
        checkout: paymentCheckout.createClient(),
        logoUrl: CHECKOUT_LOGO_URL,
        showSnack: (message) => showSnackBar(message),
        // The result true is how the page that opened this one can tell a purchase from a plain
        // back press.
        closeWithPurchase: () => pop(true),
        openConversionSheet: () => {
          // registration is declared further down, which works because this body runs when the
          // sheet is opened, after the factory has finished. Calling it from the controller's
          // constructor would throw, as the constant would not be initialised yet.
          sheetKey.current = pushRoute('ConversionSheet', { screenId: registration.id }).key;
        },
        closeConversionSheet: () => {
          // Without a key no sheet has been opened from this page, so there is nothing to close.
          // Closing by key targets that one route rather than whichever happens to be on top.
          if (sheetKey.current) closeRoute(sheetKey.current);
        },
        log: debugLog,
      },
      route.params ?? {},
    );
    // The id returned here is what openConversionSheet puts in the route, and ConversionSheet
    // looks the controller up by it.
    const registration = registerBuyDiamonds(created);
    releaseRef.current = registration.release;
    return created;
  });
  // The effect does nothing on mount and returns a cleanup. With an empty dependency list that
  // cleanup runs at unmount, and it reads the ref at that moment, so it calls the release stored
  // by the factory.
  useEffect(() => () => releaseRef.current?.(), []);

  // Used for the "You get" line alone. The rupee total comes from totalRupees(state), which takes
  // the whole state because the price depends on more than the quantity.
  const quantity = quantityOf(state.quantityText);
  // Any type other than gold reads as Silver, both in the unit price line and in "You get".
  const typeWord = state.selectedType === 'gold' ? 'Gold' : 'Silver';
  // Shared by the four plain cards of this page. The top margin makes the gap between them, so a
  // new card that uses this style needs no spacer.
  const card = [styles.card, { backgroundColor: surface.card, borderColor: surface.border, borderRadius: scale.r(16), padding: scale.r(14), marginTop: scale.h(12) }];
  // as const keeps the weight as the literal '700'. Widened to string it would no longer fit the
  // fontWeight type.
  const title = { fontWeight: '700' as const, fontSize: scale.sp(15) };

  // The cards scroll, while the bottom bar sits outside the ScrollView so that the total and the
  // proceed button stay in view. keyboardShouldPersistTaps lets a chip or a round button take its
  // tap while the number pad is open, instead of the tap merely closing the keyboard. A blank
  // balance is shown as 0 in the chips. The bar adds the bottom inset to its padding to stay clear
  // of the system area. The confirming row appears while awaitingConfirmation is set, and its
  // Retry is disabled during a running confirmation so that taps do not stack up.
  return (
    <View testID="buyDiamonds.screen" style={styles.page}>
      <AppBar title="Buy Diamonds" centerTitle onBack={close} backTestID="buyDiamonds.close" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: scale.w(16), paddingBottom: scale.h(16) }} keyboardShouldPersistTaps="handled">
        <View style={[card, styles.row]}>
          <AppText style={[title, styles.grow]}>Your Balance</AppText>
          <BalanceChip testID="buyDiamonds.balance.gold" colour={GOLD} text={`${state.profile.goldDiamonds.trim() || '0'} Gold`} />
          <View style={{ width: scale.w(8) }} />
          <BalanceChip testID="buyDiamonds.balance.silver" colour={SILVER} text={`${state.profile.silverDiamonds.trim() || '0'} Silver`} />
        </View>

        <View style={card}>
          <AppText style={title}>Choose Diamond Type</AppText>
          <View style={[styles.row, { marginTop: scale.h(10), gap: scale.w(10) }]}>
            <TypeTile kind="gold" label="Gold" colour={GOLD} count={state.profile.goldDiamonds} selected={state.selectedType === 'gold'} onPress={controller.selectType} />
            <TypeTile kind="silver" label="Silver" colour={SILVER} count={state.profile.silverDiamonds} selected={state.selectedType === 'silver'} onPress={controller.selectType} />
          </View>
        </View>

        <ConversionCard state={state} terms={controller.conversion.terms()} onConvert={controller.conversion.onConvertTap} />

        <View style={card}>
          <AppText style={title}>Enter Diamond Quantity</AppText>
          <AppText testID="buyDiamonds.unitPrice" style={{ color: surface.secondary, marginTop: scale.h(4) }}>
            {`1 ${typeWord} = ₹${formatPrice(pricePerDiamond(state))}`}
          </AppText>
          <View style={[styles.row, { marginTop: scale.h(10), gap: scale.w(10) }]}>
            <RoundButton testID="buyDiamonds.minus" icon="remove" label="Fewer" onPress={controller.minus} />
            <TextInput
              testID="buyDiamonds.quantity"
              value={state.quantityText}
              onChangeText={controller.typeQuantity}
              keyboardType="number-pad"
              placeholder="0"
              placeholderTextColor={surface.secondary}
              maxFontSizeMultiplier={TEXT_SCALE_CAP}
              style={[
                styles.quantity,
                { borderColor: surface.border, borderRadius: scale.r(12), height: scale.r(44), fontSize: scale.sp(18), color: theme.colors.text, fontFamily: theme.fontFamily },
              ]}
            />
            <RoundButton testID="buyDiamonds.plus" icon="add" label="More" onPress={controller.plus} />
          </View>
          <View style={[styles.row, styles.spread, { marginTop: scale.h(12) }]}>
            {CHIPS.map((n) => (
              <Pressable
                key={n}
                testID={`buyDiamonds.chip.${n}`}
                accessibilityRole="button"
                onPress={() => controller.chip(n)}
                style={[styles.chip, { borderColor: surface.border, borderRadius: scale.r(14), paddingHorizontal: scale.w(8), paddingVertical: scale.h(6) }]}
              >
                <AppText style={{ fontSize: scale.sp(12), fontWeight: '600' }}>{`+${n}`}</AppText>
              </Pressable>
            ))}
          </View>
        </View>

        <View style={card}>
          <AppText style={title}>Payment Method</AppText>
          <MethodRow index={0} selected={state.paymentMethod === 0} title="Pay using UPI (₹)" subtitle="Pay amount using UPI" onPress={controller.selectPaymentMethod} />
          <MethodRow index={1} selected={state.paymentMethod === 1} title="Pay using Card (₹)" subtitle="Pay amount Card" onPress={controller.selectPaymentMethod} />
        </View>
      </ScrollView>

      <View
        testID="buyDiamonds.bottomBar"
        style={[styles.bottom, { borderColor: surface.border, backgroundColor: theme.dark ? '#0E0A33' : '#FFFFFF', padding: scale.r(16), paddingBottom: scale.h(12) + insets.bottom }]}
      >
        <View style={styles.row}>
          <AppText style={[title, styles.grow]}>Total Amount</AppText>
          <AppText testID="buyDiamonds.total" style={{ fontWeight: '800', fontSize: scale.sp(18) }}>
            {rupeeText(totalRupees(state))}
          </AppText>
        </View>
        <AppText testID="buyDiamonds.youGet" style={{ textAlign: 'right', color: surface.secondary, marginTop: scale.h(2) }}>
          {`You get ${formatGroupedNumber(quantity)} ${typeWord} Diamonds`}
        </AppText>
        {state.awaitingConfirmation ? (
          <View testID="buyDiamonds.confirming" style={[styles.row, { marginTop: scale.h(8), gap: scale.w(10) }]}>
            <AppText style={[styles.grow, { fontWeight: '600' }]}>Payment received — confirming…</AppText>
            <Pressable
              testID="buyDiamonds.confirmRetry"
              accessibilityRole="button"
              disabled={state.isConfirming}
              onPress={() => void controller.retryConfirmation()}
              style={[styles.retry, { borderRadius: scale.r(10), paddingHorizontal: scale.w(14), paddingVertical: scale.h(8) }]}
            >
              {state.isConfirming ? <ActivityIndicator size="small" color="#FFFFFF" /> : <AppText style={styles.white}>Retry</AppText>}
            </Pressable>
          </View>
        ) : null}
        <Pressable
          testID="buyDiamonds.proceed"
          accessibilityRole="button"
          disabled={!canProceed(state)}
          aria-disabled={!canProceed(state)}
          onPress={() => void controller.startDiamondPurchase()}
          style={[styles.proceed, { opacity: canProceed(state) ? 1 : 0.5, borderRadius: scale.r(14), height: scale.h(50), marginTop: scale.h(10) }]}
        >
          <AppText style={[styles.white, { fontSize: scale.sp(16) }]}>{state.isProcessing ? 'Processing...' : 'Proceed to Payment'}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** A price as the price line shows it: whole rupees plain, else to the paisa. */
function formatPrice(price: number): string {
  // 5 gives "5" and 2.5 gives "2.50". Further decimals are rounded, so 1.234 gives "1.23".
  return Number.isInteger(price) ? String(price) : price.toFixed(2);
}

/**
 * The colour marks the border and the diamond, while the text keeps the theme's own colour. A long
 * balance is cut to one line, and the chip may shrink so that it does not push its neighbours out
 * of the row.
 */
function BalanceChip({ colour, text, testID }: { colour: string; text: string; testID: string }) {
  const scale = useScale();
  return (
    <View style={[styles.row, styles.balanceChip, { borderColor: colour, borderRadius: scale.r(14), paddingHorizontal: scale.w(8), paddingVertical: scale.h(4), gap: scale.w(4) }]}>
      <MaterialIcons name="diamond" size={scale.r(14)} color={colour} />
      <AppText testID={testID} numberOfLines={1} style={{ fontSize: scale.sp(12), fontWeight: '700' }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * One choice of a radio pair. The tile does not select itself: it reports its kind and changes its
 * look once the parent passes a new selected, so the two tiles cannot disagree with the
 * controller's state.
 */
function TypeTile({
  kind,
  label,
  colour,
  count,
  selected,
  onPress,
}: {
  /**
   * Names the tile in its testIDs and is handed back unchanged through onPress, which lets both
   * tiles share controller.selectType as their handler.
   */
  kind: PurchaseKind;
  label: string;
  colour: string;
  /**
   * Already text when it arrives, and printed without number formatting.
   */
  count: string;
  selected: boolean;
  onPress: (kind: PurchaseKind) => void;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  const surface = walletSurface(theme);
  // The initialiser function creates the value once, and later renders keep the same object.
  // Starting at 1 for a selected tile draws it in its final colours at once rather than fading it
  // in on mount.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs again when selected changes. A new timing on the same value replaces the one in progress
  // and starts from where it stood, so quick switching does not make the colours jump.
  useEffect(() => {
    // Colours cannot run on the native driver.
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: TILE_MS, useNativeDriver: false }).start();
  }, [progress, selected]);
  // Appends two hex digits of alpha, 2E being 46 of 255 or about 18 percent opacity. This works
  // for a colour written as #RRGGBB; a named or short colour would turn into an invalid string.
  const tint = `${colour}2E`;
  // Border width, border colour and background follow progress: halfway through, the border is 1.2
  // wide. The radio icon reads selected directly and so switches at once, ahead of the fade.
  return (
    <Pressable testID={`buyDiamonds.kind.${kind}`} accessibilityRole="radio" aria-checked={selected} onPress={() => onPress(kind)} style={styles.grow}>
      <Animated.View
        style={{
          borderRadius: scale.r(14),
          padding: scale.r(12),
          borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.4] }),
          borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: [surface.border, colour] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [surface.tile, tint] }),
        }}
      >
        <View style={styles.row}>
          <MaterialIcons name="diamond" size={scale.r(22)} color={colour} />
          <View style={styles.grow} />
          <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={scale.r(20)} color={selected ? colour : surface.secondary} />
        </View>
        <AppText style={{ fontWeight: '700', marginTop: scale.h(6) }}>{label}</AppText>
        <AppText testID={`buyDiamonds.kind.${kind}.available`} numberOfLines={1} style={{ fontSize: scale.sp(12), color: surface.secondary }}>
          {`${count} available`}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The button shows nothing but an icon, so label supplies the name that a screen reader speaks.
 */
function RoundButton({ icon, label, onPress, testID }: { icon: 'add' | 'remove'; label: string; onPress: () => void; testID: string }) {
  const scale = useScale();
  // The radius is half the side, 22 to 44, which makes a circle. All three go through scale.r so
  // that the shape holds at other screen sizes; change them together.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { width: scale.r(44), height: scale.r(44), borderRadius: scale.r(22) }]}
    >
      <MaterialIcons name={icon} size={scale.r(22)} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * index is the method's identity, not just its place: the parent compares it with
 * state.paymentMethod, and a press sends it back to the controller. Renumbering the rows would
 * therefore change which method is chosen.
 */
function MethodRow({
  index,
  selected,
  title,
  subtitle,
  onPress,
}: {
  index: number;
  selected: boolean;
  title: string;
  subtitle: string;
  onPress: (index: number) => void;
}): ReactNode {
  const theme = useAppTheme();
  const scale = useScale();
  const surface = walletSurface(theme);
  // The whole row is the touch target, text included, and aria-checked tells assistive technology
  // what the icon shows by sight.
  return (
    <Pressable
      testID={`buyDiamonds.method.${index}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => onPress(index)}
      style={[styles.row, { marginTop: scale.h(10), gap: scale.w(10) }]}
    >
      <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={scale.r(22)} color={selected ? ACCENT_BLUE : surface.secondary} />
      <View style={styles.grow}>
        <AppText style={{ fontWeight: '600' }}>{title}</AppText>
        <AppText style={{ fontSize: scale.sp(12), color: surface.secondary }}>{subtitle}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * Holds what depends on neither theme nor scale; sizes and surface colours are added inline. In
 * grow, minWidth 0 lets an item become narrower than its content, so long text gives way instead
 * of pushing its siblings out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  grow: { flex: 1, minWidth: 0 },
  balanceChip: { borderWidth: 1, flexShrink: 1 },
  quantity: { flex: 1, minWidth: 0, borderWidth: 1, textAlign: 'center', fontWeight: '700' },
  chip: { borderWidth: 1 },
  round: { backgroundColor: ACCENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  bottom: { borderTopWidth: 1 },
  proceed: { backgroundColor: ACCENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  retry: { backgroundColor: ACCENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF', fontWeight: '700' },
});
