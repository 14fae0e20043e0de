/*
 * Draws a product cell of a given size and passes its taps to a controller of its own. The texts,
 * price and stock come straight from `inputs`, while the wishlist and cart flags and their busy
 * marks come from the controller's state. The component is memoised, so a parent's redraw skips
 * the card as long as it gets the same inputs object, size and test id; callers should therefore
 * pass a cached cell and not build a new one on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { GradientChoice } from '../../../core/ui/GradientChoice';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';
import { isInStock, resolveProductImage } from '../cart/productReaders';
import { ProductCardController } from './productCardController';
import { appProductCardDeps } from './productCardDeps';
import { cardPriceText } from './productCardReaders';
import type { ProductCardInputs } from './productCell';
import { ShopImage } from './ShopImage';

/**
 * Shared by the "Show more" line and the cart toggle. That line is only text: a tap on it counts
 * as a tap on the card and opens the product.
 */
const ACCENT = '#9E8EFE';
/**
 * Fill of the button while the product is in stock; the grey `backgroundColor` in its style
 * belongs to the other look.
 */
const BUY_NOW_GRADIENT = ['#8B5CF6', '#6366F1'] as const;
/** The in-stock and out-of-stock looks fade into each other. */
const BUY_NOW_MS = 200;

/** One product of a grid: picture, rupee badge, heart, texts, the cart toggle and Buy Now; a tap elsewhere opens the product. */
export const ProductCard = memo(function ProductCard({ inputs, width, height, testID }: { inputs: ProductCardInputs; width: number; height: number; testID: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Built from the inputs of the first render; later ones reach it through the effect below.
  const [controller, state] = useScreenController(() => new ProductCardController(inputs, appProductCardDeps()));
  // A mounted card can be given another product or a fresh copy of the same one. Without this step
  // the controller would go on acting on the old inputs while the card shows the new ones.
  useEffect(() => controller.setInputs(inputs), [controller, inputs]);

  const { product, name, subtitle } = inputs;
  // `||` and not `??`, because an empty string from the first reader must also fall through to the
  // cell's own image address. The same result goes to `openDetails`, so the details get the
  // picture shown here.
  const picture = resolveProductImage(product) || normalizeMediaUrl(inputs.imageUrl);
  // An empty text means there is no price to show, and the badge is then left out instead of
  // showing a lone rupee sign.
  const price = cardPriceText(product);
  // Stock chooses the look and the label of the wide button. A press reaches `controller.buyNow()`
  // in both looks.
  const inStock = isInStock(product);
  const placeholder = (
    <View style={[styles.centre, styles.fill, { backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#EEF1F8' }]}>
      <Ionicons name="image-outline" size={28} color={theme.colors.mutedText} />
    </View>
  );
  // Side of the square cart toggle and height of the button beside it, so the two line up in their
  // row.
  const button = 30;

  // The heart, the cart toggle and the buy button are pressables inside the card's own, and the
  // innermost one takes the touch, so using them does not open the product as well. The two busy
  // flags are separate: a running wishlist request disables the heart and shows its spinner while
  // the cart toggle stays usable. The buy button keeps its border in both looks and only turns it
  // transparent, so its size does not jump.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => controller.openDetails(picture)}
      style={[
        styles.card,
        {
          width,
          height,
          borderRadius: 16,
          padding: 8,
          backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF',
          borderColor: theme.dark ? 'rgba(255, 255, 255, 0.1)' : '#E5E7EB',
        },
      ]}
    >
      <View style={[styles.picture, { borderRadius: 12 }]}>
        <ShopImage testID={`${testID}.image`} url={picture} fallback={placeholder} />
        {price !== '' ? (
          <View style={[styles.badge, { maxWidth: scale.w(96) }]}>
            <AppText testID={`${testID}.price`} numberOfLines={1} ellipsizeMode="tail" style={[styles.badgeText, { fontSize: scale.sp(11) }]}>
              {`₹${price}`}
            </AppText>
          </View>
        ) : null}
        <Pressable
          testID={`${testID}.wishlist`}
          accessibilityRole="button"
          accessibilityLabel={state.isWishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
          aria-checked={state.isWishlisted}
          disabled={state.wishlistBusy}
          onPress={() => void controller.toggleWishlist()}
          hitSlop={6}
          style={[styles.heart, styles.centre]}
        >
          {state.wishlistBusy ? (
            <ActivityIndicator size="small" color="#165EFE" />
          ) : (
            <Ionicons name={state.isWishlisted ? 'heart' : 'heart-outline'} size={18} color={state.isWishlisted ? '#E53935' : '#165EFE'} />
          )}
        </Pressable>
      </View>
      <AppText testID={`${testID}.name`} numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: scale.sp(13), fontWeight: '700', marginTop: 6 }}>
        {name}
      </AppText>
      <AppText numberOfLines={1} ellipsizeMode="tail" variant="muted" style={{ fontSize: scale.sp(11) }}>
        {subtitle}
      </AppText>
      <View style={styles.row}>
        <AppText style={{ fontSize: scale.sp(10), color: ACCENT, fontWeight: '600' }}>Show more</AppText>
        <Ionicons name="chevron-down" size={12} color={ACCENT} />
      </View>
      <View style={[styles.row, { marginTop: 4, gap: 6 }]}>
        <Pressable
          testID={`${testID}.cart`}
          accessibilityRole="button"
          accessibilityLabel={state.isInCart ? 'Remove from cart' : 'Add to cart'}
          aria-checked={state.isInCart}
          disabled={state.cartBusy}
          onPress={() => void controller.toggleCart()}
          style={[styles.centre, { width: button, height: button, borderRadius: 8, borderWidth: 1.5, borderColor: ACCENT, backgroundColor: state.isInCart ? ACCENT : 'transparent' }]}
        >
          {state.cartBusy ? (
            <ActivityIndicator size="small" color={state.isInCart ? '#FFFFFF' : ACCENT} />
          ) : (
            <Ionicons name={state.isInCart ? 'cart' : 'cart-outline'} size={16} color={state.isInCart ? '#FFFFFF' : ACCENT} />
          )}
        </Pressable>
        <GradientChoice
          testID={`${testID}.buyNow`}
          chosen={inStock}
          colors={BUY_NOW_GRADIENT}
          durationMs={BUY_NOW_MS}
          onPress={() => controller.buyNow()}
          style={[
            styles.grow,
            styles.centre,
            {
              height: button,
              borderRadius: 8,
              borderWidth: 1,
              backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : '#E5E7EB',
              borderColor: inStock ? 'transparent' : theme.dark ? 'rgba(255, 255, 255, 0.16)' : '#D1D5DB',
            },
          ]}
        >
          {inStock ? (
            <AppText numberOfLines={1} style={[styles.buyText, { fontSize: scale.sp(12) }]}>
              Buy Now
            </AppText>
          ) : (
            <AppText numberOfLines={1} variant="muted" style={{ fontSize: scale.sp(11), fontWeight: '600' }}>
              Out of Stock
            </AppText>
          )}
        </GradientChoice>
      </View>
    </Pressable>
  );
});

/**
 * `picture` takes the height that the texts and buttons leave over, but at least 48. The heart is
 * 28 wide, and its `hitSlop` of 6 on each side makes a touch area of 40, which just reaches the
 * picture's edge because it sits 6 away from it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  picture: { flex: 1, minHeight: 48, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', left: 6, top: 6, backgroundColor: 'rgba(17, 24, 39, 0.75)', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontWeight: '800' },
  heart: { position: 'absolute', right: 6, top: 6, width: 28, height: 28, borderRadius: 14, backgroundColor: 'rgba(255, 255, 255, 0.9)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  buyText: { color: '#FFFFFF', fontWeight: '800' },
});
