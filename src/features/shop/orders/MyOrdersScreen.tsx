/*
 * Shows the user's orders as cards under status tabs, from which an order can be opened or
 * cancelled. A controller holds the orders and the chosen tab; the screen turns its state into a
 * spinner, an error panel, an empty panel or a list, and passes taps back to it. The controller
 * reaches the api, the confirmation sheet and the snack bar only through the functions handed to
 * it here. Leaving either pops to the page below or, when there is none, replaces this page with
 * the shop tab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { usePreventRemove } from '@react-navigation/core';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar, AppBarAction } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { GradientChoice } from '../../../core/ui/GradientChoice';
import { pushForResult, pushRoute, replaceRoute } from '../../../core/ui/navigation';
import type { RootScreenProps } from '../../../core/ui/routes';
import { showSnackBar } from '../../../core/ui/snackBar';
import { StatePanel } from '../../../core/ui/StatePanel';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import type { JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';
import { CurrencyMark } from './CurrencyMark';
import { MyOrdersController } from './myOrdersController';
import { OrderActionButton } from './OrderActionButton';
import { ORDER_ACCENT, ORDER_TABS, emptyOrdersMessage, isCancelledStatus, isDeliveredStatus, orderCurrency, orderNumberText, orderStatusColor } from './orderPresentation';
import { orderProductParams } from './orderProductRoute';
import { OrderThumbnail } from './OrderThumbnail';

/** The chosen chip's fill, faded in over its plain look. */
const CHIP_FILL = [ORDER_ACCENT, ORDER_ACCENT] as const;
const CHIP_MS = 180;

/**
 * Handed to MainShell as initialTab, so it has to stay in step with the shop's place among that
 * shell's tabs.
 */
const SHOP_SLOT = 1;

/** The user's orders under five status tabs; back pops, or opens the shop when this is the only page. */
export function MyOrdersScreen({ navigation }: RootScreenProps<'MyOrders'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const [controller, state] = useScreenController(() => {
    const api = ApiService.instance;
    return new MyOrdersController({
      // The arrows keep api as the receiver; a method passed bare would lose its this.
      fetchOrders: () => api.fetchOrders(),
      requestOrderCancellation: (id) => api.requestOrderCancellation(id),
      // Resolves with what the sheet pops: true to cancel the order, false to keep it.
      confirmCancel: (rupees) => pushForResult('CancelOrderSheet', { rupees }),
      showSnackBar: (message, options) => showSnackBar(message, options),
    });
  });
  // One flag does two jobs: it lifts the block on leaving and sets off the move to the shop.
  // Nothing sets it back to false, so the move is final for this screen.
  const [toShop, setToShop] = useState(false);
  const alone = !navigation.canGoBack();
  // No page below: a back gesture opens the shop instead of leaving the app.
  usePreventRemove(alone && !toShop, () => setToShop(true));
  // The replacement waits for an effect, so the render with toShop true has already switched the
  // block off. Replacing directly in the back handler would run into the block while it still
  // holds, and its callback does no more than set toShop.
  useEffect(() => {
    if (toShop) replaceRoute('MainShell', { initialTab: SHOP_SLOT });
  }, [toShop]);
  // Asks the navigator at the moment of the press instead of using the value from the last render.
  // With no page below it sets the same flag as the back gesture, so both ways out end in the
  // effect above.
  const handleOrdersBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else setToShop(true);
  };

  const { orders, selectedTab } = state;
  let body;
  // Loading and failure are settled before the list is looked at; otherwise an empty list during
  // loading would read as "No orders found".
  if (orders.status === 'loading') {
    body = <ActivityIndicator testID="myOrders.loading" color={theme.colors.primary} style={styles.fill} />;
  } else if (orders.status === 'failed') {
    body = <OrdersPanel icon="error-outline" title="Failed to load orders" message={orders.error} testID="myOrders.error" />;
  } else if (controller.visibleOrders.length === 0) {
    // Emptiness is judged on the visible orders, so the message is chosen by the selected tab.
    body = <OrdersPanel icon="shopping-bag" title="No orders found" message={emptyOrdersMessage(selectedTab)} testID="myOrders.empty" />;
  } else {
    // An order whose id gives no text is keyed by position, "order-2" for the third, because list
    // rows need distinct keys. The refreshing prop is fixed at false, so the pull's own spinner is
    // not held while the reload runs.
    body = (
      <FlatList
        testID="myOrders.list"
        data={controller.visibleOrders}
        keyExtractor={(order, index) => textOf(order.id) || `order-${index}`}
        contentContainerStyle={{ padding: scale.w(16), gap: scale.h(16), paddingBottom: scale.h(32) }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.reloadOrders()} />}
        renderItem={({ item, index }) => <OrderCard order={item} testID={`myOrders.order.${index}`} onCancel={() => void controller.cancelOrder(item)} />}
      />
    );
  }

  // The bar and the tabs are drawn in every state and only the body changes. Pulling to refresh
  // exists only on the list, so the bar's Refresh action is the way to try again from the error or
  // empty panel.
  return (
    <AppBackground>
      <View testID="myOrders.screen" style={styles.fill}>
        <AppBar
          title="My Orders"
          centerTitle
          onBack={handleOrdersBack}
          backTestID="myOrders.back"
          look="clear"
          actions={<AppBarAction icon="refresh" label="Refresh" testID="myOrders.refresh" onPress={() => void controller.reloadOrders()} />}
        />
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: scale.w(16), paddingVertical: scale.h(8), gap: scale.w(8) }}>
            {ORDER_TABS.map((tab) => {
              // The border, label colour and weight switch at once with this flag, while the
              // chip's fill takes CHIP_MS to fade.
              const selected = tab === selectedTab;
              return (
                <GradientChoice
                  key={tab}
                  testID={`myOrders.tab.${tab}`}
                  role="tab"
                  chosen={selected}
                  colors={CHIP_FILL}
                  durationMs={CHIP_MS}
                  onPress={() => controller.selectTab(tab)}
                  style={[
                    styles.chip,
                    {
                      paddingHorizontal: scale.w(16),
                      height: scale.h(36),
                      borderRadius: scale.r(18),
                      backgroundColor: theme.dark ? '#141A2B' : '#FFFFFF',
                      borderColor: selected ? '#9DB8FF' : theme.colors.divider,
                    },
                  ]}
                  chosenStyle={styles.chipShadow}
                >
                  <AppText style={{ color: selected ? '#FFFFFF' : theme.colors.text, fontWeight: selected ? '700' : '500', fontSize: scale.sp(13) }}>{tab}</AppText>
                </GradientChoice>
              );
            })}
          </ScrollView>
        </View>
        {body}
      </View>
    </AppBackground>
  );
}

/** The kit's panel in this page's look. */
function OrdersPanel({ icon, title, message, testID }: { icon: 'error-outline' | 'shopping-bag'; title: string; message: string; testID: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  // The fill style lets the panel take the height left under the tabs, as the list would.
  return (
    <StatePanel
      testID={testID}
      icon={<MaterialIcons name={icon} size={scale.r(56)} color={theme.colors.mutedText} />}
      title={title}
      message={message}
      style={[styles.fill, { padding: scale.w(24) }]}
    />
  );
}

/**
 * Shared by the card's body and its thumbnails, so both open a product with the same params.
 */
function openProduct(item: JsonMap) {
  pushRoute('ProductDetails', orderProductParams(item));
}

/**
 * The upper part of a card is one pressable that opens the first product. The thumbnails inside it
 * are pressables too, and the innermost one takes the touch, so each opens its own product. The
 * action buttons sit outside that area, so pressing them does not also open a product.
 */
function OrderCard({ order, testID, onCancel }: { order: JsonMap; testID: string; onCancel: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  const status = textOf(order.status);
  // Must be a six-digit hex colour, because the status pill appends two alpha digits to it: 26 is
  // 38 of 255, about 15% for the fill, and 80 is 128 of 255, about half for the border.
  const color = orderStatusColor(status);
  // Anything but an array counts as no items, which leads to the placeholder picture below. The
  // cast is for the compiler only; the entries are not checked at run time.
  const items = Array.isArray(order.items) ? (order.items as JsonMap[]) : [];
  const currency = orderCurrency(order);
  // Decides two things: the wording beside the date, and, together with the cancelled test,
  // whether a Cancel button appears.
  const delivered = isDeliveredStatus(status);
  const openFirst = () => {
    // Without this test items[0] would be undefined and the product page would be opened from
    // nothing.
    if (items.length === 0) showSnackBar('Product details are not available.');
    else openProduct(items[0]);
  };
  // At most three thumbnails are drawn, so five items show three pictures, while the count comes
  // from the order's own itemsCount and not from the array's length. An order without items gets
  // one placeholder at 108, twice the usual 54. When Cancel is left out, "View Details" stretches
  // over the whole row.
  return (
    <View testID={testID} style={[styles.card, { borderRadius: scale.r(18), padding: scale.w(14), borderColor: theme.colors.divider, backgroundColor: theme.dark ? '#0F1426' : '#FFFFFF' }]}>
      <Pressable testID={`${testID}.body`} onPress={openFirst}>
        <View style={[styles.row, { gap: scale.w(10) }]}>
          <View style={styles.fill}>
            <AppText variant="muted" style={{ fontSize: scale.sp(12) }}>
              Order ID
            </AppText>
            <AppText testID={`${testID}.id`} numberOfLines={1} ellipsizeMode="tail" style={{ fontSize: scale.sp(15), fontWeight: '800' }}>
              {textOf(order.displayId)}
            </AppText>
            <AppText variant="muted" style={{ fontSize: scale.sp(12), fontStyle: 'italic' }}>
              {textOf(order.date)}
            </AppText>
          </View>
          <View style={[styles.pill, { paddingHorizontal: scale.w(10), paddingVertical: scale.h(4), borderRadius: scale.r(20), backgroundColor: `${color}26`, borderColor: `${color}80` }]}>
            <AppText testID={`${testID}.status`} style={{ color, fontWeight: '800', fontSize: scale.sp(11) }}>
              {status.toUpperCase()}
            </AppText>
          </View>
        </View>
        <View style={[styles.row, { marginTop: scale.h(12), gap: scale.w(8) }]}>
          {items.length > 0 ? (
            items.slice(0, 3).map((item, index) => (
              <Pressable key={index} testID={`${testID}.thumb.${index}`} onPress={() => openProduct(item)}>
                <OrderThumbnail image={item.image} size={scale.r(54)} noImageIcon="image-not-supported" />
              </Pressable>
            ))
          ) : (
            <OrderThumbnail image={undefined} size={scale.r(108)} noImageIcon="shopping-bag" />
          )}
          <View style={[styles.fill, styles.end]}>
            <AppText testID={`${testID}.count`} style={{ fontSize: scale.sp(13) }}>{`${textOf(order.itemsCount)} Items`}</AppText>
            <View style={[styles.row, { gap: scale.w(4), marginTop: scale.h(4) }]}>
              <CurrencyMark currency={currency} size={scale.sp(15)} testID={`${testID}.mark`} />
              <AppText testID={`${testID}.total`} numberOfLines={1} style={{ fontSize: scale.sp(16), fontWeight: '800' }}>
                {orderNumberText(order.total)}
              </AppText>
            </View>
          </View>
        </View>
        <View style={[styles.row, { marginTop: scale.h(12) }]}>
          <AppText variant="muted" style={[styles.fill, { fontSize: scale.sp(13) }]}>
            {delivered ? 'Delivery Status' : 'Expected Delivery'}
          </AppText>
          <AppText style={{ fontSize: scale.sp(13), fontWeight: '600' }}>{textOf(order.expectedDate)}</AppText>
        </View>
      </Pressable>
      <View style={[styles.row, { marginTop: scale.h(12), gap: scale.w(10) }]}>
        <OrderActionButton testID={`${testID}.details`} label="View Details" onPress={() => pushRoute('OrderDetails', { order })} />
        {!delivered && !isCancelledStatus(status) ? <OrderActionButton testID={`${testID}.cancel`} label="Cancel" destructive onPress={onCancel} /> : null}
      </View>
    </View>
  );
}

/**
 * The shadow properties of chipShadow draw on iOS and elevation on Android, so a change of depth
 * needs both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  end: { alignItems: 'flex-end', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipShadow: { shadowColor: ORDER_ACCENT, shadowOpacity: 0.3, shadowRadius: 8, shadowOffset: { width: 0, height: 3 }, elevation: 3 },
  card: { borderWidth: 1 },
  pill: { borderWidth: 1 },
});
