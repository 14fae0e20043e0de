/*
 * Shows the diamond history as a scrolling list with a bar at the bottom that opens the filter and
 * sort sheets. The controller fetches the data and holds the choices; the screen draws its state
 * as one of four bodies: loading, failed, list or empty. A tap on the bar pushes a sheet with the
 * current choices, awaits its result, and passes a recognised one to the controller, whose new
 * state redraws the list and the bar labels. The tile height is worked out once per render and
 * shared by the list's layout and the tiles, which must agree on it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../core/api/apiService';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { StatePanel } from '../../core/ui/StatePanel';
import { pushForResult } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import type { DesignScale } from '../../core/ui/scale';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { DATE_RANGES, SORT_MODES, TYPE_FILTERS, type DateRange, type SortMode, type TypeFilter } from './historyFilters';
import { TransactionHistoryController } from './transactionHistoryController';
import type { WalletTransaction } from './walletTransaction';

/**
 * These colours are fixed and stay the same in the light and the dark theme.
 */
const CREDIT_GREEN = '#00FF66';
const DEBIT_RED = '#FF2A00';
const ERROR_RED = '#FF4F4F';
const RETRY_BLUE = '#165EFE';
const DIAMOND_ORANGE = '#FF9800';
/**
 * In design units: it still has to be scaled, and the bottom safe area inset comes on top of it.
 */
const BAR_HEIGHT = 64;

/**
 * Narrows a plain string to one of the listed options by a runtime check. An undefined value fails
 * it too, so a sheet that returns no choice leaves the settings as they were.
 */
const isOneOf = <T extends string>(options: readonly T[], value: string | undefined): value is T => value !== undefined && (options as readonly string[]).includes(value);

/** "Diamonds Transaction History": purchases and spending, filtered and sorted on the device. */
export function TransactionHistoryScreen(_props: RootScreenProps<'TransactionHistory'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const { close } = usePopWithResult<'TransactionHistory'>();
  const [controller, state] = useScreenController(() =>
      new TransactionHistoryController({
        // The service instance is looked up when a fetch runs, not when the controller is built.
        fetchPurchaseHistory: () => ApiService.instance.fetchPurchaseHistory(),
        fetchSpentHistory: () => ApiService.instance.fetchSpentHistory(),
      }));

  const showTypeFilterSheet = async () => {
    // Takes the filter from the controller, not from the state of the render that created this
    // handler, so the sheet marks the choice in force when it is pushed.
    const choice = await pushForResult('HistoryTypeSheet', { current: controller.state.typeFilter });
    if (isOneOf<TypeFilter>(TYPE_FILTERS, choice)) controller.choose({ typeFilter: choice });
  };
  const showDateSortSheet = async () => {
    const { sortMode, dateRange } = controller.state;
    const choice = await pushForResult('HistoryDateSheet', { sortMode, dateRange });
    // The sheet answers with one of the two keys, so the branches exclude each other and the
    // controller gets just the setting that was tapped. With no result, both checks see undefined
    // and nothing is chosen.
    if (isOneOf<SortMode>(SORT_MODES, choice?.sortMode)) controller.choose({ sortMode: choice.sortMode });
    else if (isOneOf<DateRange>(DATE_RANGES, choice?.dateRange)) controller.choose({ dateRange: choice.dateRange });
  };

  // The bar is positioned absolutely over the body, so it takes no room in the layout. The bodies
  // with text or rows add this much padding at the bottom, or the bar would cover their end. A
  // scaled bar of 64 with an inset of 34 needs 98.
  const barSpace = scale.h(BAR_HEIGHT) + insets.bottom;
  // The same number goes to getItemLayout and to the tiles themselves. If the two differed, the
  // error would grow with the row index and the list would scroll to the wrong place.
  const tileHeight = transactionTileHeight(scale, theme.bodyLineHeight);
  let body;
  // The status is tested before the rows, so an empty list counts as "No transactions found" only
  // when the history is neither loading nor failed.
  if (state.history.status === 'loading') {
    body = <ActivityIndicator testID="transactionHistory.loading" style={styles.centre} color={theme.colors.primary} />;
  } else if (state.history.status === 'failed') {
    // The bottom padding equals the bar's space, which centres the message and its button in the
    // visible area above the bar.
    body = (
      <StatePanel
        testID="transactionHistory.error"
        partTestIDs={{ button: 'transactionHistory.retry' }}
        message={state.history.error}
        action={{ label: 'Retry', onPress: () => void controller.loadTransactionHistory() }}
        actionColor={RETRY_BLUE}
        style={[styles.centre, { padding: 0, paddingBottom: barSpace }]}
        messageStyle={{ marginTop: 0, color: ERROR_RED }}
        actionStyle={{ marginTop: scale.h(12), borderRadius: scale.r(10), paddingHorizontal: scale.w(18) }}
      />
    );
  } else if (state.visibleTransactions.length > 0) {
    // Rows are keyed by position, so after a new filter or sort order the mounted tiles are reused
    // with other rows; a tile must therefore not keep state that belongs to its transaction. The
    // layout offsets start at zero because the list has no header and no top padding: with tiles
    // of 80, row 10 begins at 800.
    body = (
      <FlatList
        testID="transactionHistory.list"
        data={state.visibleTransactions}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) => <TransactionTile row={item} index={index} height={tileHeight} />}
        contentContainerStyle={{ paddingBottom: barSpace + scale.h(16) }}
        // Tiles of one known height: the list reaches any row without measuring the ones before it
        // (unmeasured, it cannot be scrolled past what it has drawn).
        getItemLayout={(_data, index) => ({ length: tileHeight, offset: tileHeight * index, index })}
        // A long history keeps under three screens of tiles mounted: the first ones (the list never
        // unmounts its initial tiles) and a window of two screens around the visible part.
        initialNumToRender={10}
        maxToRenderPerBatch={4}
        windowSize={2}
      />
    );
  } else {
    // Reached both when there is no history at all and when the chosen filters leave no row, hence
    // the hint to change them.
    body = (
      <StatePanel
        testID="transactionHistory.empty"
        icon={<MaterialIcons name="history" size={scale.r(56)} color={theme.colors.text} style={{ opacity: 0.3 }} />}
        title="No transactions found"
        message="Try changing your sorting or filters."
        style={[styles.centre, { padding: 0, paddingBottom: barSpace, paddingHorizontal: scale.w(24) }]}
        titleStyle={{ fontWeight: '700', fontSize: scale.sp(14) }}
        messageStyle={{ marginTop: scale.h(4), opacity: 0.6, color: theme.colors.text }}
      />
    );
  }

  // The default choices show the generic words "Date" and "Filter"; another choice shows its own
  // name, so the bar tells which restriction is active. The sort mode does not appear here.
  const dateLabel = state.dateRange === 'All Time' ? 'Date' : state.dateRange;
  const filterLabel = state.typeFilter === 'All' ? 'Filter' : state.typeFilter;
  return (
    <View testID="transactionHistory.screen" style={styles.page}>
      {/* No trailing spacer: the long title keeps the width it needs at 375 units, centred beside the arrow. */}
      <AppBar title="Diamonds Transaction History" centerTitle onBack={close} backTestID="transactionHistory.close" actions={null} />
      <View style={styles.page}>{body}</View>
      <View
        testID="transactionHistory.bar"
        style={[
          styles.bar,
          { height: barSpace, paddingBottom: insets.bottom, backgroundColor: theme.dark ? '#0E0A33' : '#FFFFFF', borderColor: theme.colors.divider },
        ]}
      >
        <BarHalf testID="transactionHistory.date" icon="calendar-today" label={dateLabel} onPress={() => void showDateSortSheet()} />
        <View style={{ width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: scale.h(12), backgroundColor: theme.colors.divider }} />
        <BarHalf testID="transactionHistory.filter" icon="tune" label={filterLabel} onPress={() => void showTypeFilterSheet()} />
      </View>
    </View>
  );
}

/**
 * Both halves have flex 1 and so share the bar's width equally, whatever their labels. A long
 * label shrinks inside its half, wraps to a second line and is then cut with an ellipsis.
 */
function BarHalf({ icon, label, onPress, testID }: { icon: 'calendar-today' | 'tune'; label: string; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.half, { gap: scale.w(8), paddingHorizontal: scale.w(8) }]}>
      <MaterialIcons name={icon} size={scale.r(20)} color={theme.colors.text} />
      <AppText testID={`${testID}.label`} numberOfLines={2} ellipsizeMode="tail" style={[styles.label, { fontWeight: '600' }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Font sizes of a tile's three lines, the tallest column. */
const TILE_LINES = [14, 13, 12];
/**
 * Used for the height calculation and for the tile's own vertical padding, so changing it here
 * keeps the two in step.
 */
const TILE_PADDING = 12;

/** Every tile's height: its padding and three single lines at the body line height, and the separator. */
function transactionTileHeight(scale: DesignScale, lineHeight: number): number {
  // Lines are rounded one by one before they are added. With unscaled sizes and a line height of
  // 1.5, the lines are 21, 19.5 rounded to 20, and 18, together 59; the padding then adds 24.
  const lines = TILE_LINES.reduce((sum, size) => sum + Math.round(scale.sp(size) * lineHeight), 0);
  // React Native counts padding and border inside a view's height, so both have to be part of the
  // sum.
  return 2 * scale.h(TILE_PADDING) + lines + StyleSheet.hairlineWidth;
}

/**
 * With memo, a tile is drawn again for new props only if row, index or height differs by identity.
 * A transaction changed in place would not show; it has to be replaced by a new object.
 */
const TransactionTile = memo(function TransactionTile({ row, index, height }: { row: WalletTransaction; index: number; height: number }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Half of this size as the radius makes the square a circle. Its background is the row's colour
  // with the alpha byte 1F appended, about 12% opaque, so the colour must be in the six-digit
  // form: "#FF9800" becomes "#FF98001F".
  const circle = scale.r(44);
  return (
    <View
      testID={`transactionHistory.row.${index}`}
      style={[styles.tile, { height, borderColor: theme.colors.divider, paddingHorizontal: scale.w(16), paddingVertical: scale.h(TILE_PADDING), gap: scale.w(12) }]}
    >
      <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: `${row.colour}1F` }]}>
        <MaterialIcons name={row.icon === 'storageBox' ? 'inventory-2' : 'diamond'} size={scale.r(22)} color={row.colour} />
      </View>
      <View style={styles.shrink}>
        <AppText numberOfLines={1} style={{ fontSize: scale.sp(TILE_LINES[0]), fontWeight: '500' }}>
          {row.label}
        </AppText>
        <AppText testID={`transactionHistory.row.${index}.title`} numberOfLines={1} style={{ fontSize: scale.sp(TILE_LINES[1]) }}>
          {row.title}
        </AppText>
        <AppText numberOfLines={1} style={{ fontSize: scale.sp(TILE_LINES[2]), color: '#9CA3AF' }}>
          {row.dateText}
        </AppText>
      </View>
      <View style={styles.amount}>
        <View style={[styles.row, { gap: scale.w(4) }]}>
          <MaterialIcons name="diamond" size={scale.r(12)} color={DIAMOND_ORANGE} />
          <AppText testID={`transactionHistory.row.${index}.amount`} style={{ fontWeight: '700', color: row.isCredit ? CREDIT_GREEN : DEBIT_RED }}>
            {row.amountText}
          </AppText>
        </View>
        {row.priceText !== undefined ? (
          <AppText testID={`transactionHistory.row.${index}.price`} style={{ fontSize: scale.sp(12), color: '#9CA3AF' }}>
            {row.priceText}
          </AppText>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The shrink style gives the text column the width left by the circle and the amount, so a long
 * title is cut on its single line and does not push the amount out of the tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shrink: { flex: 1, minWidth: 0 },
  label: { flexShrink: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', borderBottomWidth: StyleSheet.hairlineWidth },
  circle: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  amount: { alignItems: 'flex-end' },
});
