/*
 * Shows the wishlist as a two-column grid, with a spinner while it loads and a notice when there
 * is nothing to show. The controller supplies the entries; the screen turns each into the inputs
 * of a product card and keeps those for later renders. Row heights are computed from the window's
 * width, and the list relies on them to place rows without measuring.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import type { RootScreenProps } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { loadedValue } from '../../../core/util/asyncState';
import type { JsonMap } from '../../../core/util/jsonMap';
import { ProductCard } from './ProductCard';
import { gridCellSize } from './productGridLayout';
import { buildWishlistCard } from './wishlistCards';
import { WishlistController } from './wishlistController';

const SIDE = 16;
/**
 * Counted into each row's height instead of being given to the list as a gap, because
 * getItemLayout needs rows that follow each other without extra space.
 */
const ROW_GAP = 16;
const COLUMN_GAP = 15;
/**
 * Used as the list's top padding and as the start of the row offsets; the two must stay equal or
 * rows are placed wrongly.
 */
const TOP = 8;

/** The wishlist's grid of product cards. */
export function WishlistScreen(_props: RootScreenProps<'Wishlist'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const { width } = useWindowDimensions();
  const { close } = usePopWithResult();
  const [, state] = useScreenController(() => new WishlistController(ApiService.instance));

  const cell = gridCellSize(width - SIDE * 2, 2, 0.68, COLUMN_GAP);
  // With a cell height of 240 a row is 240 + 16 = 256 high, and row 2 starts at 8 + 2 * 256 = 520.
  const rowHeight = cell.height + ROW_GAP;
  // Card inputs are kept per entry object, not per id, so a render with the same entries reuses
  // them and a new object gets new ones. The weak keys let inputs go together with entries that
  // are no longer held. The useState initialiser makes one map for the life of the screen.
  const [cards] = useState(() => new WeakMap<JsonMap, ReturnType<typeof buildWishlistCard>>());
  const cardOf = (entry: JsonMap) => {
    let card = cards.get(entry);
    if (!card) {
      card = buildWishlistCard(entry);
      cards.set(entry, card);
    }
    return card;
  };

  // A failed request reads like an empty wishlist.
  const entries = loadedValue(state.wishlist, []);
  let body;
  // Loading has to be asked first: the entries are empty then too, and the notice would show
  // before the reply is in.
  if (state.wishlist.status === 'loading') {
    body = <ActivityIndicator testID="wishlist.loading" color={theme.colors.primary} style={styles.fill} />;
  } else if (entries.length === 0) {
    body = (
      <View style={[styles.fill, styles.centre]}>
        <AppText testID="wishlist.empty" variant="muted">
          Your wishlist is empty
        </AppText>
      </View>
    );
  } else {
    // With two columns the list counts rows, so the first render draws 3 rows, which is up to 6
    // cards, and later batches add 2 rows each.
    body = (
      <FlatList
        testID="wishlist.grid"
        data={entries as JsonMap[]}
        numColumns={2}
        keyExtractor={(_entry, index) => String(index)}
        columnWrapperStyle={{ gap: COLUMN_GAP }}
        contentContainerStyle={{ paddingHorizontal: SIDE, paddingTop: TOP, paddingBottom: scale.h(32) }}
        renderItem={({ item, index }) => (
          <View style={{ height: rowHeight }}>
            <ProductCard inputs={cardOf(item)} width={cell.width} height={cell.height} testID={`wishlist.product.${index}`} />
          </View>
        )}
        // Rows of fixed height: the list knows where every row is without measuring it, so a long
        // wishlist keeps only the rows near the screen mounted.
        getItemLayout={(_rows, row) => ({ length: rowHeight, offset: TOP + rowHeight * row, index: row })}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={2}
        removeClippedSubviews
      />
    );
  }

  return (
    <View testID="wishlist.screen" style={styles.fill}>
      <AppBar title="Wishlist" centerTitle onBack={close} backTestID="wishlist.back" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
