/*
 * Shows the full product range in a two-column grid below a search field and a strip of
 * categories, with sort and filter buttons fixed over the bottom. The controller holds the loaded
 * products and categories and the chosen sort and filter; the screen keeps only the search text.
 * Typing and the two buttons call the controller, and the grid then draws the list it offers.
 * Tapping a category does not filter this grid but opens that category's own screen.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { pushForResult } from '../../../core/ui/navigation';
import type { RootScreenProps } from '../../../core/ui/routes';
import { SortFilterBar, sortFilterBarHeight } from '../../../core/ui/SortFilterBar';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { categoryDisplayName } from '../../../core/util/categoryDisplayName';
import { CategoryTile } from './CategoryTile';
import { loadedValue } from '../../../core/util/asyncState';
import { ProductCard } from './ProductCard';
import { cachedProductCell, productIdOf } from './productCell';
import { categoryImageOf } from './productCategories';
import { GRID_COLUMN_GAP, GRID_ROW_GAP, gridCellSize } from './productGridLayout';
import { ProductListController } from './productListController';
import { ShopSearchBar } from './ShopSearchBar';

const SIDE = 16;

/** "All Products": search, a category strip, the grid and the floating Sort and Filter buttons. */
export function ProductListScreen(_props: RootScreenProps<'ProductList'>) {
  const scale = useScale();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { close } = usePopWithResult();
  // Opening the option sheet is passed in as a function that returns the sheet's result, so the
  // controller can ask for a choice without knowing the navigation.
  const [controller, state] = useScreenController(() =>
      new ProductListController({
        api: ApiService.instance,
        openOptionSheet: (params) => pushForResult('OptionsSheet', params),
      }));
  const [text, setText] = useState('');
  const onSearch = (value: string) => {
    setText(value);
    controller.onSearchChanged(value);
  };
  // The column count is fixed at two here, so the list needs no key to rebuild it; only the cell
  // size follows the window. A width of 390 leaves 390 - 32 = 358 for both cells and the gap.
  const cell = gridCellSize(width - SIDE * 2, 2, 0.82);
  // A failed load gives an empty list as well, so the strip is simply left out and the products
  // stay usable.
  const categories = loadedValue(state.categories, []);
  // Read from the controller and not from `state.products`; the state is used below only to tell
  // whether loading is still going on.
  const products = controller.shownProducts;

  // Passed to the list as an element. An inline component function would be a new type on each
  // render, which would remount the header and take the focus from the search field while typing.
  // The products' spinner sits here too, under the strip, because the list has no filler for an
  // empty grid.
  const header = (
    <View style={{ marginBottom: scale.h(12) }}>
      <ShopSearchBar testID="productList.search" value={text} onChanged={onSearch} onSubmitted={onSearch} />
      {state.categories.status === 'loading' ? (
        <View style={[styles.centre, { height: scale.h(100) }]}>
          <ActivityIndicator color={theme.colors.primary} />
        </View>
      ) : categories.length > 0 ? (
        <ScrollView testID="productList.categories" horizontal showsHorizontalScrollIndicator={false} style={{ minHeight: scale.h(100), marginTop: scale.h(12) }} contentContainerStyle={{ gap: scale.w(15) }}>
          {categories.map((category, index) => (
            <CategoryTile
              key={index}
              testID={`productList.category.${index}`}
              name={categoryDisplayName(category)}
              image={categoryImageOf(category)}
              onTap={() => void pushForResult('CategoryProducts', { category })}
            />
          ))}
        </ScrollView>
      ) : null}
      {state.products.status === 'loading' ? <ActivityIndicator testID="productList.loading" color={theme.colors.primary} style={{ marginTop: scale.h(24) }} /> : null}
    </View>
  );

  // The bar lies over the grid, so the list's bottom padding must make room for it. With a bar of
  // 56, a safe-area inset of 34 and a scaled 40, the padding is 130, and the last row can scroll
  // clear of the buttons.
  const barHeight = sortFilterBarHeight(scale, theme.bodyLineHeight);
  // The bar comes after the list in the same view, which draws it on top. Its buttons count as
  // active for any value other than undefined, so even an empty text would light them up.
  return (
    <AppBackground>
      <View testID="productList.screen" style={styles.fill}>
        <AppBar look="clear" title="All Products" centerTitle onBack={close} backTestID="productList.back" />
        <FlatList
          testID="productList.grid"
          data={products}
          numColumns={2}
          keyExtractor={(product, index) => `${productIdOf(product)}:${index}`}
          ListHeaderComponent={header}
          columnWrapperStyle={{ gap: GRID_COLUMN_GAP }}
          contentContainerStyle={{ paddingHorizontal: SIDE, paddingBottom: barHeight + insets.bottom + scale.h(40), rowGap: GRID_ROW_GAP }}
          renderItem={({ item, index }) => <ProductCard inputs={cachedProductCell(item)} width={cell.width} height={cell.height} testID={`productList.product.${index}`} />}
          keyboardShouldPersistTaps="handled"
          windowSize={5}
        />
        <SortFilterBar
          testID="productList"
          sortActive={state.sort !== undefined}
          filterActive={state.categoryId !== undefined}
          onSort={() => void controller.showSortSheet()}
          onFilter={() => void controller.showCategoryFilterSheet()}
        />
      </View>
    </AppBackground>
  );
}

/**
 * `fill` gives the screen's view the full height, which the list needs in order to scroll inside
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
