/*
 * Renders the shop tab as one two-column list whose header carries the search field, the banner,
 * the category strip and the Best Seller title, so that everything under the app bar scrolls
 * together. The controller created here supplies products, categories and the balance text, while
 * the component keeps the typed text, the pull indicator and whether the logo failed. Typing and
 * pulling go to the controller, and the status of each list then selects skeleton, content or
 * empty view. Category tiles and the View all button push other screens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { shippedAsset } from '../../../core/ui/assetRegistry';
import { pushForResult } from '../../../core/ui/navigation';
import { useShellDrawer } from '../../../core/ui/shellDrawer';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { categoryDisplayName } from '../../../core/util/categoryDisplayName';
import type { JsonMap } from '../../../core/util/jsonMap';
import { debugLog } from '../../../platform/debugLog';
import { CategoryStripSkeleton } from './CategoryStripSkeleton';
import { CategoryTile } from './CategoryTile';
import { loadedValue } from '../../../core/util/asyncState';
import { ProductCard } from './ProductCard';
import { cachedProductCell, productIdOf } from './productCell';
import { categoryImageOf } from './productCategories';
import { GRID_COLUMN_GAP, GRID_ROW_GAP, gridCellSize } from './productGridLayout';
import { ProductGridSkeleton } from './ProductGridSkeleton';
import { ShopBanner } from './ShopBanner';
import { ShopHomeController } from './shopHomeController';
import { ShopSearchBar } from './ShopSearchBar';

/**
 * Side padding of the page, not scaled. The cell width is worked out from the window less twice
 * this value, so the list's padding and that calculation must share it; the skeleton gets it as
 * its inset.
 */
const SIDE = 16;
/** Room under the grid for the shell's bottom bar. */
const BOTTOM_ROOM = 110;

/** The shop tab: balance, search, banner, categories and the Best Seller grid; pull down to reload. */
export function ShopScreen() {
  const theme = useAppTheme();
  const scale = useScale();
  // Can be missing, so the menu button calls it with "?." and a tap then does nothing.
  const drawer = useShellDrawer();
  const { width } = useWindowDimensions();
  // Navigation and logging are handed in as plain functions. The callbacks below depend on the
  // controller, while the drawing reads the state that comes with it.
  const [controller, state] = useScreenController(() =>
      new ShopHomeController({
        api: ApiService.instance,
        openBuyDiamonds: () => pushForResult('BuyDiamonds', {}),
        debugLog,
      }));
  // What the search field shows. It is kept here so that a typed letter appears at once, whatever
  // the controller does with the search.
  const [text, setText] = useState('');
  // Separate from the loading status of the lists: only a pull sets it, so the first load and a
  // search show skeletons without the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  // Nothing sets this back to false. After one failed load the text title stays while the screen
  // is mounted, also when the theme switches to the other logo.
  const [logoFailed, setLogoFailed] = useState(false);

  // Serves typing and submitting alike, so a submit sends the current text down the same path once
  // more.
  const onSearch = useCallback(
    (value: string) => {
      setText(value);
      controller.onSearchChanged(value);
    },
    [controller],
  );
  // The indicator goes on before the reload starts and off in finally, so it also ends when the
  // reload is rejected. It covers the whole promise and not one list: products that arrive first
  // do not stop it while categories are pending.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.refreshShopHome().finally(() => setRefreshing(false));
  }, [controller]);

  // Two cells share the window's width less both sides: a window of 375 leaves 375 - 2 * 16 = 343.
  // The width is read on each render, so a rotation or resize gives new cell sizes.
  const cell = gridCellSize(width - SIDE * 2, 2, 0.82);
  // The empty list stands in where there is no loaded value, so the code below can read length
  // without a check. The status must still be asked first, because an empty list alone does not
  // tell a pending load from a finished one.
  const products = loadedValue(state.products, []);
  const categories = loadedValue(state.categories, []);
  // Can be undefined when the picture is not shipped; the bar then shows the text title, as it
  // does after a failed load.
  const logo = shippedAsset(theme.dark ? 'assets/images/kivo1.png' : 'assets/images/kivoo2.png');

  // Passed to the list as an element, not as a component written inline: such a function would be
  // a new type on each render, and React would remount the search field and drop its focus. The
  // strip is a skeleton while loading, tiles when there are categories, and nothing at all for an
  // empty list. The Best Seller row waits until the products are no longer loading, and View all
  // needs six of them: five show the title alone.
  const header = (
    <View>
      <ShopSearchBar testID="shop.search" value={text} onChanged={onSearch} onSubmitted={onSearch} />
      <ShopBanner />
      {state.categories.status === 'loading' ? (
        <View style={{ marginTop: scale.h(16) }}>
          <CategoryStripSkeleton />
        </View>
      ) : categories.length > 0 ? (
        <ScrollView
          testID="shop.categories"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ minHeight: scale.h(86), marginTop: scale.h(16) }}
          contentContainerStyle={{ gap: scale.w(15) }}
        >
          {categories.map((category, index) => (
            <CategoryTile
              key={index}
              testID={`shop.category.${index}`}
              name={categoryDisplayName(category)}
              image={categoryImageOf(category)}
              onTap={() => void pushForResult('CategoryProducts', { category })}
            />
          ))}
        </ScrollView>
      ) : null}
      {state.products.status === 'loading' ? null : (
        <View style={[styles.row, { marginTop: scale.h(16), marginBottom: scale.h(12) }]}>
          <AppText variant="title" style={[styles.grow, { fontSize: scale.sp(18) }]}>
            Best Seller
          </AppText>
          {products.length >= 6 ? (
            <Pressable
              testID="shop.viewAll"
              accessibilityRole="button"
              onPress={() => void pushForResult('ProductList')}
              style={[styles.row, styles.pill, { borderRadius: scale.r(14), paddingHorizontal: scale.w(12), paddingVertical: scale.h(5) }]}
            >
              <AppText style={{ color: '#FFFFFF', fontSize: scale.sp(12), fontWeight: '700', marginRight: 4 }}>View all</AppText>
              <Ionicons name="arrow-forward" size={14} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );

  // The list draws its empty component while products load, which is where the grid skeleton comes
  // from; afterwards the same slot holds the notice. Keys add the index to the id, so repeated ids
  // do not clash. The keyboardShouldPersistTaps setting lets a card or tile react to the first tap
  // while the keyboard is open, and alwaysBounceVertical lets a page shorter than the screen be
  // pulled on iOS. A windowSize of 5 keeps about two screens of rows mounted above and two below
  // the visible one.
  return (
    <AppBackground>
      <View testID="shop.screen" style={styles.grow}>
        <AppBar
          look="clear"
          leading={
            <Pressable
              testID="shop.menu"
              accessibilityRole="button"
              accessibilityLabel="Menu"
              onPress={() => drawer?.openProfileMenu()}
              style={[styles.menu, { width: scale.r(40), height: scale.r(40), borderRadius: scale.r(20), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.1)' : '#FFFFFF' }]}
            >
              <Ionicons name="menu" size={scale.r(22)} color={theme.colors.text} />
            </Pressable>
          }
          titleContent={
            logo && !logoFailed ? (
              <Image testID="shop.logo" source={logo} resizeMode="contain" onError={() => setLogoFailed(true)} style={{ width: scale.w(110), height: scale.h(34) }} />
            ) : (
              <AppText style={{ fontWeight: '800', fontSize: scale.sp(18) }}>KIVO SHOP</AppText>
            )
          }
          actions={
            <Pressable
              testID="shop.balance"
              accessibilityRole="button"
              accessibilityLabel="Buy diamonds"
              onPress={() => void controller.openBuyDiamonds()}
              style={[styles.row, { maxWidth: scale.w(140), borderRadius: scale.r(16), paddingHorizontal: scale.w(10), paddingVertical: scale.h(5), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.1)' : '#FFFFFF' }]}
            >
              <AppText style={{ fontSize: scale.sp(13) }}>💎 </AppText>
              <AppText testID="shop.balance.text" numberOfLines={1} style={{ fontSize: scale.sp(14), fontWeight: '900' }}>
                {state.balanceText}
              </AppText>
            </Pressable>
          }
        />
        <FlatList
          testID="shop.page"
          data={products as JsonMap[]}
          numColumns={2}
          keyExtractor={(product, index) => `${productIdOf(product)}:${index}`}
          ListHeaderComponent={header}
          ListEmptyComponent={
            state.products.status === 'loading' ? (
              <View style={{ marginTop: scale.h(16) }}>
                <ProductGridSkeleton inset={SIDE} />
              </View>
            ) : (
              <View testID="shop.products.empty" style={[styles.empty, { paddingVertical: scale.h(32) }]}>
                <MaterialIcons name="inventory-2" size={scale.r(48)} color={theme.colors.mutedText} />
                <AppText variant="title" style={{ marginTop: scale.h(8) }}>
                  No products found
                </AppText>
              </View>
            )
          }
          columnWrapperStyle={{ gap: GRID_COLUMN_GAP }}
          contentContainerStyle={{ paddingHorizontal: SIDE, paddingTop: scale.h(4), paddingBottom: BOTTOM_ROOM, rowGap: GRID_ROW_GAP }}
          renderItem={({ item, index }) => <ProductCard inputs={cachedProductCell(item)} width={cell.width} height={cell.height} testID={`shop.product.${index}`} />}
          refreshControl={<RefreshControl testID="shop.refresh" refreshing={refreshing} onRefresh={onRefresh} />}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          windowSize={5}
        />
      </View>
    </AppBackground>
  );
}

/**
 * The grow style does two jobs: on the screen's root it gives the list a bounded height to scroll
 * in, and on the Best Seller title it pushes the View all button to the far end.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: { backgroundColor: '#165EFE' },
  menu: { alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center' },
});
