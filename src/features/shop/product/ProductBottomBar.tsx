/*
 * Draws a bar pinned to the bottom of its parent and turns taps into controller actions. The props
 * travel two ways: straight into the price text during render, and into ProductBottomBarController
 * once the render is done. The cart and busy flags come back from the controller and decide icon,
 * fill and spinner. Both buttons call onBottomBarAction, with false for the cart toggle and true
 * for buying now, so the stock and id checks sit in the controller and not in this view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import { AppText } from '../../../core/ui/AppText';
import { pushForResult } from '../../../core/ui/navigation';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { debugLog } from '../../../platform/debugLog';
import { appCartChangeLink } from '../cart/cartChanges';
import { appSnackBar } from '../browse/showOutOfStock';
import { barPriceOf, ProductBottomBarController, type ProductBottomBarInputs } from './productBottomBarController';
import { PriceMark } from './PriceMark';

const ACCENT = '#9E8EFE';

/** The product page's floating bar: the price for the option and quantity, the cart toggle and Buy Now. */
export function ProductBottomBar(inputs: ProductBottomBarInputs) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  // The factory closes over the inputs of the render that runs it; later values reach the
  // controller through setInputs below. The spread link ties the bar to cart changes made on other
  // screens.
  const [controller, state] = useScreenController(() =>
      new ProductBottomBarController(inputs, {
        api: ApiService.instance,
        ...appCartChangeLink,
        snackBar: appSnackBar,
        openCheckout: (params) => void pushForResult('Checkout', params),
        debugLog: (message) => debugLog('[SHOP DEBUG]', message),
      }));
  // Without a dependency list this runs after each render, so a tap works with the quantity and
  // option last drawn. With the starting values alone, an add after raising the quantity from 1 to
  // 3 could still send 1.
  useEffect(() => controller.setInputs(inputs));

  // Worked out from this render's inputs and not from the controller, which receives them later,
  // so the price changes together with the quantity.
  const price = barPriceOf(inputs.product, inputs.priceOption, inputs.priceText, inputs.quantity);
  // Changes colours and the label but disables nothing: a tap on either button still reaches the
  // controller, which answers with the out-of-stock notice.
  const out = controller.isOutOfStock;
  const square = scale.r(48);
  // With a bottom inset of 34 and a scale that leaves numbers unchanged, the bottom padding is 34
  // + 12 = 46; without an inset it is 24. The cart button is disabled while busy, whereas Buy Now
  // stays pressable because buying does not wait for a running add.
  return (
    <View
      testID="product.bar"
      style={[
        styles.bar,
        {
          borderTopLeftRadius: scale.r(40),
          borderTopRightRadius: scale.r(40),
          paddingHorizontal: scale.w(32),
          paddingTop: scale.h(20),
          paddingBottom: insets.bottom > 0 ? insets.bottom + scale.h(12) : scale.h(24),
          backgroundColor: theme.dark ? '#130E3A' : '#FFFFFF',
        },
      ]}
    >
      <View style={[styles.row, { flex: 4 }]}>
        <PriceMark kind={price.mark} size={scale.sp(20)} rupeeColor={ACCENT} />
        <AppText testID="product.bar.price" numberOfLines={1} adjustsFontSizeToFit style={[styles.grow, { fontSize: scale.sp(22), fontWeight: '900', marginLeft: 4 }]}>
          {price.text}
        </AppText>
      </View>
      <View style={[styles.row, { flex: 6, gap: scale.w(10) }]}>
        <Pressable
          testID="product.bar.cart"
          accessibilityRole="button"
          accessibilityLabel={state.isInCart ? 'Remove from cart' : 'Add to cart'}
          aria-checked={state.isInCart}
          disabled={state.busy}
          onPress={() => void controller.onBottomBarAction(false)}
          style={[
            styles.centre,
            {
              width: square,
              height: square,
              borderRadius: scale.r(14),
              borderWidth: 1.5,
              borderColor: out ? '#9CA3AF' : ACCENT,
              backgroundColor: out ? 'rgba(156, 163, 175, 0.2)' : state.isInCart || state.busy ? ACCENT : 'transparent',
            },
          ]}
        >
          {state.busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name={state.isInCart ? 'cart' : 'cart-outline'} size={scale.r(22)} color={out ? '#9CA3AF' : state.isInCart ? '#FFFFFF' : ACCENT} />}
        </Pressable>
        <Pressable testID="product.bar.buyNow" accessibilityRole="button" onPress={() => void controller.onBottomBarAction(true)} style={[styles.grow, { height: square }]}>
          {out ? (
            <View style={[styles.fill, styles.centre, { borderRadius: scale.r(14), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.12)' : '#E5E7EB' }]}>
              <AppText numberOfLines={1} variant="muted" style={{ fontWeight: '700' }}>
                Out of Stock
              </AppText>
            </View>
          ) : (
            <LinearGradient colors={['#8B5CF6', '#6366F1']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fill, styles.centre, { borderRadius: scale.r(14) }]}>
              <AppText numberOfLines={1} style={{ color: '#FFFFFF', fontWeight: '800', fontSize: scale.sp(15) }}>
                Buy Now
              </AppText>
            </LinearGradient>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 12, elevation: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  fill: { flex: 1, width: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
