/*
 * Shows a product page under an app bar, with the buying bar floating over it.
 * ProductDetailsController merges the route's product with what the backend returns and holds
 * quantity, price option and tab; the screen derives display values from that merged map on each
 * render. It then chooses between a spinner, an error, an "unavailable" notice and ProductPage.
 * Controls in ProductPage call the controller, and the new state flows back down to the page and
 * to the bar, which is how the two stay in agreement on quantity and option.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { StatePanel } from '../../../core/ui/StatePanel';
import type { RootScreenProps } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';
import { debugLog } from '../../../platform/debugLog';
import { isInStock, resolveProductImage } from '../cart/productReaders';
import { ShopImage } from '../browse/ShopImage';
import { PriceMark } from './PriceMark';
import { PriceOptionsSection } from './PriceOptionsSection';
import { ProductBottomBar } from './ProductBottomBar';
import { ProductDescriptionSection } from './ProductDescriptionSection';
import { detailProductIdOf, isValidPriceText, multiplyPriceText, productDetailValues, productFeaturesOf, productTagsOf } from './productDetailReaders';
import { ProductDetailTabs } from './ProductDetailTabs';
import { ProductDetailsController } from './productDetailsController';
import { ProductReviewsSection } from './ProductReviewsSection';
import { ProductSupportSection } from './ProductSupportSection';

const ACCENT = '#9E8EFE';

/** One product: what the opener knows at once, completed by the backend's record and reviews. */
export function ProductDetailsScreen({ route }: RootScreenProps<'ProductDetails'>) {
  // The route may carry a whole product or little more than a name and an id; both go to the
  // controller as the starting point. The imageUrl stays out of it and serves below as a fallback
  // picture.
  const { name, imageUrl, productId, product } = route.params;
  const theme = useAppTheme();
  const scale = useScale();
  const { close } = usePopWithResult();
  const [controller, state] = useScreenController(() => new ProductDetailsController({ name, productId, product }, { api: ApiService.instance, debugLog }));
  const merged = controller.merged;
  const values = productDetailValues(merged, name);
  // Emptiness, not the request status, decides whether the page can be shown. A product handed
  // over by the opener therefore appears while the request is still running, and stays visible if
  // that request fails.
  const empty = Object.keys(merged).length === 0;
  const request = state.productRequest;
  // Takes the merged map as well as the route's id, so the bar can get an id from the record when
  // the route has none. With an empty id the bar's buttons do nothing.
  const barId = detailProductIdOf(productId, merged);

  let body;
  if (empty && request?.status === 'loading') {
    // Reached only with nothing to show yet; with data from the opener, loading goes on without a
    // spinner.
    body = <ActivityIndicator testID="product.loading" color={theme.colors.primary} style={styles.fill} />;
  } else if (empty && request?.status === 'failed') {
    // The request's own error text is the message. A failure with a non-empty map does not come
    // here, so the page gives no sign of it.
    body = (
      <StatePanel
        testID="product.failed"
        icon={<MaterialIcons name="error-outline" size={scale.r(44)} color={theme.colors.error} />}
        message={request.error}
        style={[styles.fill, { padding: scale.w(24) }]}
        messageStyle={{ marginTop: scale.h(8), color: theme.colors.text }}
      />
    );
  } else if (empty) {
    // Covers the remaining empty cases: no request has been made, or it has ended without failing
    // and still left no fields.
    body = (
      <StatePanel
        testID="product.unavailable"
        icon={<MaterialIcons name="inventory-2" size={scale.r(44)} color={theme.colors.mutedText} />}
        message="Product detail unavailable."
        style={[styles.fill, { padding: 0 }]}
        messageStyle={{ marginTop: scale.h(8), color: theme.colors.text }}
      />
    );
  } else {
    // The record's own image wins, and the opener's URL is used when that resolves to an empty
    // string. A string of blanks counts as found for the || and so skips the fallback; ProductPage
    // trims it and shows the placeholder instead.
    body = <ProductPage controller={controller} values={values} image={resolveProductImage(merged) || normalizeMediaUrl(imageUrl)} />;
  }

  // The bar is mounted in all four body states, so its controller is not rebuilt when loading
  // ends. While the map is empty it gets a stock text of '0' and a blank price, which makes it
  // read as out of stock until a record arrives.
  return (
    <View testID="product.screen" style={styles.fill}>
      <AppBar title="Product Details" onBack={close} backTestID="product.back" />
      {body}
      <ProductBottomBar
        priceText={empty ? '' : values.priceText}
        stockText={empty ? '0' : values.stockText}
        productId={barId}
        product={merged}
        priceOption={state.priceOption}
        quantity={state.quantity}
      />
    </View>
  );
}

/**
 * Lays out the product itself: picture, stock badge, price and quantity on top, then the tabs and
 * the section they select. It has no subscription of its own and reads the controller's state
 * while rendering, so it depends on the screen rendering it again after a change. Memoising it on
 * its props could freeze quantity, option and tab, because the controller object stays the same.
 */
function ProductPage({ controller, values, image }: { controller: ProductDetailsController; values: ReturnType<typeof productDetailValues>; image: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  const state = controller.state;
  const merged = controller.merged;
  // The badge is judged from the merged map alone, not from the stock text in values that the bar
  // receives beside it.
  const inStock = isInStock(merged);
  const stockColour = inStock ? '#22C55E' : '#EF4444';
  const { quantity, priceOption } = state;
  // A metal price is shown only if that option is chosen and its text is valid; otherwise the tile
  // falls back to rupees. With 'gold' chosen, quantity 3 and an invalid gold text, the silver test
  // fails too, so the result is the rupee mark with the normal price times 3. The chosen option
  // itself stays 'gold' for the options section and the bar.
  const tile =
    priceOption === 'gold' && isValidPriceText(values.goldPriceText)
      ? { mark: 'gold' as const, text: multiplyPriceText(values.goldPriceText, quantity) }
      : priceOption === 'silver' && isValidPriceText(values.silverPriceText)
        ? { mark: 'silver' as const, text: multiplyPriceText(values.silverPriceText, quantity) }
        : { mark: 'rupee' as const, text: multiplyPriceText(values.priceText, quantity) };
  // A function because two sizes are needed: 56 when there is no URL to try, and 28 as the
  // fallback handed to ShopImage.
  const placeholder = (size: number) => (
    <View style={[styles.fill, styles.centre]}>
      <Ionicons name="image-outline" size={size} color={theme.colors.mutedText} />
    </View>
  );
  // At quantity 1 the minus button is disabled and dimmed to 0.4; from 2 upwards it works. The
  // plus button has no upper limit here.
  const canDecrement = quantity >= 2;

  // Only the selected tab's section is mounted, so anything a section kept in local state would be
  // lost on switching. The empty View at the end adds 120 scaled units of scroll space: the bar is
  // positioned absolutely and takes no room in the layout, and would otherwise cover the last
  // lines.
  return (
    <ScrollView testID="product.page" contentContainerStyle={{ paddingHorizontal: scale.w(16), paddingTop: scale.h(8) }}>
      <View style={styles.row}>
        <View style={[styles.imageCard, { width: scale.w(154), height: scale.h(190), borderRadius: scale.r(18), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF' }]}>
          {image.trim() === '' ? placeholder(56) : <ShopImage testID="product.image" url={image} contentFit="contain" fallback={placeholder(28)} />}
          <View style={styles.dots}>
            {[ACCENT, '#D1D5DB', '#D1D5DB'].map((colour, i) => (
              <View key={i} style={[styles.dot, { backgroundColor: colour }]} />
            ))}
          </View>
        </View>
        <View style={[styles.fill, { marginLeft: scale.w(14) }]}>
          <View testID="product.stock" style={[styles.badge, { backgroundColor: inStock ? 'rgba(34, 197, 94, 0.12)' : 'rgba(239, 68, 68, 0.12)' }]}>
            <View style={[styles.stockDot, { backgroundColor: stockColour }]} />
            <AppText style={{ fontSize: scale.sp(11), fontWeight: '700' }}>{inStock ? 'In Stock' : 'Out of Stock'}</AppText>
          </View>
          <AppText testID="product.name" numberOfLines={2} ellipsizeMode="tail" style={{ fontSize: scale.sp(17), fontWeight: '800', marginTop: scale.h(8) }}>
            {values.name}
          </AppText>
          <AppText testID="product.description" numberOfLines={2} ellipsizeMode="tail" variant="muted" style={{ fontSize: scale.sp(12), marginTop: 4 }}>
            {values.description}
          </AppText>
          <View style={[styles.row, styles.middle, { marginTop: scale.h(10) }]}>
            <PriceMark kind={tile.mark} size={scale.sp(18)} rupeeColor={theme.colors.text} />
            <AppText testID="product.price" numberOfLines={1} style={{ fontSize: scale.sp(20), fontWeight: '900', marginLeft: 4, flexShrink: 1 }}>
              {tile.text}
            </AppText>
          </View>
          <View style={[styles.row, styles.middle, { marginTop: scale.h(10) }]}>
            <AppText style={{ fontWeight: '600', marginRight: scale.w(8) }}>Qty:</AppText>
            <Pressable
              testID="product.qty.minus"
              accessibilityRole="button"
              accessibilityLabel="Fewer"
              disabled={!canDecrement}
              onPress={() => controller.decrementQuantity()}
              style={[styles.step, { opacity: canDecrement ? 1 : 0.4, borderColor: theme.colors.divider }]}
            >
              <Ionicons name="remove" size={16} color={theme.colors.text} />
            </Pressable>
            <AppText testID="product.qty" style={{ minWidth: 28, textAlign: 'center', fontWeight: '800' }}>
              {String(quantity)}
            </AppText>
            <Pressable testID="product.qty.plus" accessibilityRole="button" accessibilityLabel="More" onPress={() => controller.incrementQuantity()} style={[styles.step, { borderColor: theme.colors.divider }]}>
              <Ionicons name="add" size={16} color={theme.colors.text} />
            </Pressable>
          </View>
        </View>
      </View>
      <View style={{ marginTop: scale.h(18) }}>
        <ProductDetailTabs selectedIndex={state.tabIndex} onSelect={(index) => controller.selectTab(index)} />
      </View>
      {state.tabIndex === 0 ? (
        <PriceOptionsSection
          priceText={values.priceText}
          mrpText={values.mrpText}
          goldPriceText={values.goldPriceText}
          silverPriceText={values.silverPriceText}
          deliveryChargeText={values.deliveryChargeText}
          features={productFeaturesOf(merged)}
          tags={productTagsOf(merged)}
          selectedOption={priceOption}
          onOptionSelected={(option) => controller.selectPriceOption(option)}
          quantity={quantity}
        />
      ) : state.tabIndex === 1 ? (
        <ProductDescriptionSection description={values.description} />
      ) : state.tabIndex === 2 ? (
        <ProductReviewsSection reviews={controller.reviews} />
      ) : (
        <ProductSupportSection />
      )}
      <View style={{ height: scale.h(120) }} />
    </ScrollView>
  );
}

/**
 * The dots are placed against the bottom of imageCard, so they lie over the picture and do not
 * shrink it; the card's hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  middle: { alignItems: 'center' },
  imageCard: { overflow: 'hidden', padding: 8 },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  stockDot: { width: 7, height: 7, borderRadius: 4, marginRight: 6 },
  step: { width: 30, height: 30, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
