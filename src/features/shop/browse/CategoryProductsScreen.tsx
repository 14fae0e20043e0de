/*
 * Shows the products of the category given in the route as a searchable grid whose column count
 * follows the window width. The controller owns the loading and the product state, while the
 * search text and the pull-to-refresh flag live in the component. Search input goes to the
 * controller, and its state comes back as grid cells or as one of three fillers: spinner, failure
 * message or empty message. The header with the search bar belongs to the list, so it stays
 * visible with each filler and scrolls away with the products.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { StatePanel } from '../../../core/ui/StatePanel';
import { AppText } from '../../../core/ui/AppText';
import type { RootScreenProps } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { CategoryProductsController } from './categoryProductsController';
import { loadedValue } from '../../../core/util/asyncState';
import { ProductCard } from './ProductCard';
import { cachedProductCell, productIdOf } from './productCell';
import { GRID_COLUMN_GAP, GRID_ROW_GAP, categoryGridShape, gridCellSize } from './productGridLayout';
import { ShopSearchBar } from './ShopSearchBar';

/**
 * Unscaled side padding. It is used both for the width calculation and for the list's padding, and
 * the two have to agree or the cells will not fit their row.
 */
const SIDE = 16;

/** One category's products; pull down to load them again. */
export function CategoryProductsScreen({ route }: RootScreenProps<'CategoryProducts'>) {
  const scale = useScale();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { close } = usePopWithResult();
  const [controller, state] = useScreenController(() => new CategoryProductsController(route.params.category, ApiService.instance));
  const [text, setText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // The pull spinner has its own flag, apart from the load status of the products. `finally`
  // clears it after a failed refresh too; otherwise the spinner would stay on.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.refreshCategoryProducts().finally(() => setRefreshing(false));
  }, [controller]);
  // The text is kept here so that the field shows each keystroke at once, and the controller hears
  // of the same value. Submitting runs the same function again with the submitted text.
  const onSearch = (value: string) => {
    setText(value);
    controller.onSearchChanged(value);
  };

  // Padding comes off both sides: a window 390 wide leaves 390 - 32 = 358 for the columns and
  // their gaps. Rotating or resizing the window recalculates the shape and the cell size.
  const gridWidth = width - SIDE * 2;
  const { columns, ratio } = categoryGridShape(gridWidth);
  const cell = gridCellSize(gridWidth, columns, ratio);
  // Loading and failure carry no products, so the fallback is an empty list, and that is what lets
  // the filler below appear.
  const products = loadedValue(state.products, []);
  const title = controller.categoryTitle;

  // One colour for icon, heading and text, so the failed and the empty message look alike in both
  // themes.
  const messageColor = { color: theme.dark ? '#FFFFFF' : theme.colors.text };
  const message = (testID: string, icon: 'error-outline' | 'inventory-2', heading: string, text: string) => (
    <StatePanel
      testID={testID}
      icon={<MaterialIcons name={icon} size={scale.r(48)} color={messageColor.color} />}
      title={heading}
      message={text}
      messageLines={6}
      style={{ height: scale.h(360), padding: 0, paddingHorizontal: scale.w(24) }}
      titleStyle={messageColor}
      messageStyle={messageColor}
    />
  );

  // The list draws this only when it has no rows, so the last branch covers a finished load that
  // returned nothing. It is built on each render, even when products are there to be shown.
  let empty = null;
  if (state.products.status === 'loading') {
    empty = (
      <View style={[styles.centre, { height: scale.h(360) }]}>
        <ActivityIndicator testID="categoryProducts.loading" color={theme.colors.primary} />
      </View>
    );
  } else if (state.products.status === 'failed') {
    empty = message('categoryProducts.failed', 'error-outline', 'Products load nahi hue', state.products.error);
  } else {
    empty = message('categoryProducts.empty', 'inventory-2', 'No products found', 'Is category me abhi product available nahi hai.');
  }

  // FlatList cannot change `numColumns` while mounted, so `key={columns}` builds a new list when
  // the count changes. The index in each item key keeps keys distinct when ids repeat: 'p1' twice
  // gives 'p1:0' and 'p1:1'. `alwaysBounceVertical` lets a list shorter than the screen be pulled
  // on iOS, and the "handled" setting lets a card take its tap while the keyboard is open.
  return (
    <AppBackground>
      <View testID="categoryProducts.screen" style={styles.fill}>
        <AppBar
          look="clear"
          onBack={close}
          backTestID="categoryProducts.back"
          titleContent={
            <View style={styles.centre}>
              <AppText testID="categoryProducts.title" numberOfLines={2} ellipsizeMode="tail" style={[styles.centred, { fontWeight: '800', fontSize: scale.sp(16) }]}>
                {title}
              </AppText>
              <AppText variant="muted" style={{ fontSize: scale.sp(12) }}>
                Products
              </AppText>
            </View>
          }
          actions={<View style={{ width: scale.r(40) }} />}
        />
        <FlatList
          key={columns}
          testID="categoryProducts.grid"
          data={state.products.status === 'loading' ? [] : [...products]}
          numColumns={columns}
          keyExtractor={(product, index) => `${productIdOf(product)}:${index}`}
          ListHeaderComponent={
            <View style={{ marginBottom: scale.h(12) }}>
              <ShopSearchBar testID="categoryProducts.search" value={text} onChanged={onSearch} onSubmitted={onSearch} />
              <View style={[styles.row, { marginTop: scale.h(14) }]}>
                <AppText numberOfLines={2} style={[styles.fill, { fontWeight: '800', fontSize: scale.sp(16) }]}>
                  {title}
                </AppText>
                <Ionicons name="pricetag-outline" size={14} color={theme.colors.mutedText} />
                <AppText variant="muted" style={{ marginLeft: 4, fontSize: scale.sp(12) }}>
                  Category
                </AppText>
              </View>
            </View>
          }
          ListEmptyComponent={empty}
          columnWrapperStyle={{ gap: GRID_COLUMN_GAP }}
          contentContainerStyle={{ paddingHorizontal: SIDE, paddingBottom: scale.h(40), rowGap: GRID_ROW_GAP }}
          renderItem={({ item, index }) => <ProductCard inputs={cachedProductCell(item)} width={cell.width} height={cell.height} testID={`categoryProducts.product.${index}`} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          windowSize={5}
        />
      </View>
    </AppBackground>
  );
}

/**
 * `centre` places child views, while `centred` aligns the lines of a title that wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
