/*
 * Draws the cart and passes each tap on to a CartController, which is given the cart calls of
 * ApiService, a snack bar and the cart change link. What is drawn comes from the controller's
 * shownCart; the request's own status only decides whether an empty cart shows a spinner.
 * CartLineCard keeps no state: it receives one line and four callbacks, and CartScreen turns its
 * plus and minus presses into the new quantity to ask for. The total bar exists only while there
 * are lines.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { pushRoute } from '../../../core/ui/navigation';
import type { RootScreenProps } from '../../../core/ui/routes';
import { showSnackBar } from '../../../core/ui/snackBar';
import { SourcedImage } from '../../../core/ui/SourcedImage';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { appCartChangeLink } from './cartChanges';
import { CartController } from './cartController';
import type { CartItem } from './cartRecords';

/**
 * A fixed colour, not a theme one, so totals and the checkout button look the same in light and
 * dark.
 */
const ACCENT = '#165EFE';

/** At least two digits: 01, 09, 10, 125. */
const quantityText = (quantity: number) => (quantity >= 0 && quantity < 10 ? `0${quantity}` : String(quantity));

/** "My Cart": the lines with their quantities and totals in rupees, the total and the way to the checkout. */
export function CartScreen(_props: RootScreenProps<'Cart'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const { close } = usePopWithResult();
  const [controller, state] = useScreenController(() => {
    const api = ApiService.instance;
    // The API methods are wrapped in arrows so they run with api as their receiver; passed bare,
    // they would lose it. The change link is spread last, so a field of the same name in it would
    // win over those above.
    return new CartController({
      fetchCart: () => api.fetchCart(),
      setCartQuantity: (id, quantity) => api.setCartQuantity(id, quantity),
      removeFromCart: (id) => api.removeFromCart(id),
      showSnackBar: (message) => showSnackBar(message),
      ...appCartChangeLink,
    });
  });
  const cart = controller.shownCart;
  const hasLines = cart.items.length > 0;

  const openProduct = (line: CartItem) => {
    // An empty product id is passed as undefined, so the product page gets either a real id or
    // none.
    pushRoute('ProductDetails', { name: line.name, imageUrl: line.imageUrl, productId: line.productId || undefined, product: line.product });
  };

  let body;
  // The spinner needs both conditions: during a reload with lines on screen the list stays instead
  // of flashing away.
  if (state.cart.status === 'loading' && !hasLines) {
    body = <ActivityIndicator testID="cart.loading" color={theme.colors.primary} style={styles.fill} />;
  } else if (hasLines) {
    // A line without an id is keyed by its position, so its key changes when a line above it is
    // removed. The minus button asks for quantity - 1 without a lower limit, so from 1 it asks for
    // 0, and what that means is left to the controller. The handlers discard the returned
    // promises, so nothing here waits for a change to finish.
    body = (
      <FlatList
        testID="cart.list"
        data={cart.items as CartItem[]}
        keyExtractor={(line, index) => line.id || `line-${index}`}
        contentContainerStyle={{ padding: scale.w(16), gap: scale.h(10) }}
        renderItem={({ item, index }) => (
          <CartLineCard
            line={item}
            testID={`cart.line.${index}`}
            onOpen={() => openProduct(item)}
            onMinus={() => void controller.updateCartQuantity(item, item.quantity - 1)}
            onPlus={() => void controller.updateCartQuantity(item, item.quantity + 1)}
            onRemove={() => void controller.removeCartItem(item)}
          />
        )}
      />
    );
  } else {
    // Reached in every other state without lines, so a cart that failed to load also shows this
    // text.
    body = (
      <View style={[styles.fill, styles.centre]}>
        <AppText testID="cart.empty" variant="muted" style={{ fontSize: scale.sp(15) }}>
          Your cart is empty
        </AppText>
      </View>
    );
  }

  // The bar's bottom padding adds the safe area inset to its own 16 units, which keeps the
  // checkout button clear of the system's gesture area.
  const page = (
    <View testID="cart.screen" style={styles.fill}>
      <AppBar title="My Cart" onBack={close} backTestID="cart.back" look="clear" />
      {body}
      {hasLines ? (
        <View
          testID="cart.totalBar"
          style={[styles.totalBar, { backgroundColor: theme.colors.surface, padding: scale.w(16), paddingBottom: insets.bottom + scale.h(16), borderTopLeftRadius: scale.r(20), borderTopRightRadius: scale.r(20) }]}
        >
          <View style={styles.row}>
            <AppText style={[styles.fill, { fontSize: scale.sp(16), fontWeight: '700' }]}>Total</AppText>
            <AppText testID="cart.total" numberOfLines={1} style={{ fontSize: scale.sp(18), fontWeight: '800', color: ACCENT }}>
              {`₹${cart.totalText}`}
            </AppText>
          </View>
          <Pressable
            testID="cart.proceed"
            accessibilityRole="button"
            onPress={() => pushRoute('Checkout', { initialOption: 'standard' })}
            style={[styles.button, { marginTop: scale.h(12), height: scale.h(50), borderRadius: scale.r(14), backgroundColor: ACCENT }]}
          >
            <AppText style={{ color: '#FFFFFF', fontWeight: '700', fontSize: scale.sp(15) }}>Proceed to Checkout</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
  // The page view sets no background itself, so the wrapper must supply one: AppBackground in
  // dark, the theme's plain colour in light.
  return theme.dark ? <AppBackground>{page}</AppBackground> : <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>{page}</View>;
}

/**
 * The whole card is pressable and contains the remove, minus and plus buttons. React Native gives
 * a touch to the innermost pressable, so pressing one of them does not open the product as well.
 */
function CartLineCard({
  line,
  testID,
  onOpen,
  onMinus,
  onPlus,
  onRemove,
}: {
  /**
   * The texts, totalText among them, arrive ready to show; the card only puts the rupee sign in
   * front and pads the quantity.
   */
  line: CartItem;
  /**
   * Also the prefix for the parts inside: the first card is cart.line.0 and its name is
   * cart.line.0.name. UI tests that look these up break if the pattern changes.
   */
  testID: string;
  onOpen: () => void;
  onMinus: () => void;
  onPlus: () => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  // One size for the frame, the picture and the placeholder, so the row does not change height
  // when a picture is missing.
  const tile = scale.r(84);
  // Used in two cases: directly when the line has no image address, and as the fallback handed to
  // SourcedImage.
  const placeholder = (
    <View style={[styles.centre, { width: tile, height: tile }]}>
      <Ionicons name="image-outline" size={scale.r(28)} color={theme.colors.mutedText} />
    </View>
  );
  const stepper = scale.r(30);
  // Shared by the minus and plus buttons so they stay the same size; the border width comes from
  // the static stepButton style and its colour from the theme.
  const stepStyle = [styles.centre, { width: stepper, height: stepper, borderRadius: scale.r(8), borderColor: theme.colors.divider }, styles.stepButton];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onOpen}
      style={[styles.card, { padding: scale.w(10), borderRadius: scale.r(16), gap: scale.w(12), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF', borderColor: theme.colors.divider }]}
    >
      <View style={[styles.tile, { width: tile, height: tile, borderRadius: scale.r(12), backgroundColor: theme.dark ? '#141A2B' : '#F1F4FA' }]}>
        {line.imageUrl ? <SourcedImage url={line.imageUrl} fallback={placeholder} style={{ width: tile, height: tile }} /> : placeholder}
      </View>
      <View style={styles.fill}>
        <View style={styles.row}>
          <AppText testID={`${testID}.name`} numberOfLines={1} style={[styles.fill, { fontSize: scale.sp(15), fontWeight: '700' }]}>
            {line.name}
          </AppText>
          <Pressable testID={`${testID}.remove`} accessibilityRole="button" accessibilityLabel="Remove" hitSlop={8} onPress={onRemove}>
            <Ionicons name="trash-outline" size={scale.r(20)} color="#FF4C4C" />
          </Pressable>
        </View>
        <AppText variant="muted" numberOfLines={2} style={{ fontSize: scale.sp(12), marginTop: scale.h(2) }}>
          {line.description}
        </AppText>
        <View style={[styles.row, { marginTop: scale.h(8), gap: scale.w(8) }]}>
          <Pressable testID={`${testID}.minus`} accessibilityRole="button" accessibilityLabel="Less" onPress={onMinus} style={stepStyle}>
            <Ionicons name="remove" size={scale.r(16)} color={theme.colors.text} />
          </Pressable>
          <AppText testID={`${testID}.quantity`} style={{ fontSize: scale.sp(15), fontWeight: '700' }}>
            {quantityText(line.quantity)}
          </AppText>
          <Pressable testID={`${testID}.plus`} accessibilityRole="button" accessibilityLabel="More" onPress={onPlus} style={stepStyle}>
            <Ionicons name="add" size={scale.r(16)} color={theme.colors.text} />
          </Pressable>
          <AppText testID={`${testID}.total`} numberOfLines={1} style={[styles.fill, { textAlign: 'right', fontSize: scale.sp(15), fontWeight: '800', color: ACCENT }]}>
            {`₹${line.totalText}`}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Holds only what depends on neither the theme nor the screen scale, since both come from hooks
 * that run inside a component; scaled sizes and theme colours are set inline. In a row, "fill"
 * takes the width left over, which pushes the remove icon and the amounts to the right edge.
 * "tile" hides overflow so the picture is clipped to the rounded corners. The total bar needs both
 * kinds of shadow: elevation is for Android, the opacity and radius settings are for iOS.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { flexDirection: 'row', borderWidth: 1 },
  tile: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  stepButton: { borderWidth: 1 },
  totalBar: { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 12, elevation: 8 },
  button: { alignItems: 'center', justifyContent: 'center' },
});
