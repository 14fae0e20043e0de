/*
 * Shows the notifications as a virtualized list, or one of three substitutes: a centred spinner,
 * an error panel with a retry button, or an empty panel. The controller owns the records and their
 * loading status; the screen derives from them which body to draw and whether the app bar offers
 * Clear All. Swipes, refreshes and clearing call the controller, which reaches the API, the
 * confirm dialog and the snack bar through the functions built here. Row height is shared with the
 * row component, so the list can compute positions without measuring.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { AppBar } from '../../../core/ui/AppBar';
import { StatePanel } from '../../../core/ui/StatePanel';
import { pushForResult } from '../../../core/ui/navigation';
import type { RootScreenProps } from '../../../core/ui/routes';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { shownValue } from '../../../core/util/asyncState';
import type { JsonMap } from '../../../core/util/jsonMap';
import { readNotification } from './notificationItem';
import { NotificationRow, notificationRowHeight } from './NotificationRow';
import { NotificationsController, type NotificationsDeps } from './notificationsController';

/**
 * Used for the app bar icon and for the dialog's confirm button, so both ends of the action share
 * one colour.
 */
export const CLEAR_ALL_RED = '#EF4444';
/**
 * Also colours the Retry action and the bell of the empty panel, not just the spinners.
 */
const SPINNER_BLUE = '#2F6BFF';

/**
 * Called from the controller factory, so the API instance is looked up when the controller is
 * built, not when the module loads.
 */
function screenDeps(): NotificationsDeps {
  const api = ApiService.instance;
  return {
    fetchNotifications: () => api.fetchNotifications(),
    deleteNotification: (id) => api.deleteNotification(id),
    clearNotifications: () => api.clearNotifications(),
    // Only an exact true counts as consent. If the dialog gives back anything else, such as
    // undefined, the answer is false and nothing is confirmed.
    confirmClearAll: async () =>
      (await pushForResult('ConfirmDialog', {
        title: 'Clear All',
        message: 'Are you sure you want to delete all notifications?',
        confirmLabel: 'Clear All',
        confirmColor: CLEAR_ALL_RED,
        backdropBlur: 5,
      })) === true,
    // Passes on just the error flag and the duration; any further option would have to be added
    // here to reach the snack bar.
    showMessage: (text, { error, durationMs }) => showSnackBar(text, { error, durationMs }),
  };
}

/** Each row by its id, or by its place when it has none. */
const keyOf = (item: JsonMap, index: number) => readNotification(item).id || String(index);

/** The signed-in user's notifications: read, swipe one away, or clear them all. */
export function NotificationsScreen(_props: RootScreenProps<'Notifications'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const { close } = usePopWithResult<'Notifications'>();
  const [controller, state] = useScreenController(() => new NotificationsController(screenDeps()));
  const isLoading = state.notifications.status === 'loading';
  // The fallback turns "nothing to show" into an empty list, so the checks below can rely on
  // length. Rows can be present while a load is running, which is why loading and length are
  // tested together.
  const notifications = shownValue(state.notifications) ?? [];
  // Shared by pull-to-refresh and the Retry button, so both take the same path through the
  // controller.
  const reload = useCallback(() => void controller.loadNotifications(), [controller]);
  // Keeps its identity for as long as the controller stays the same. The rows are memoized, so a
  // new function on each render would redraw every mounted row.
  const remove = useCallback((id: string, index: number) => void controller.removeNotification(id, index), [controller]);
  // Must equal the real height of a row plus its gap, because the list places rows by
  // multiplication. With an unscaled height of 82 and gap of 10 this is 92, so the row at index 3
  // is placed at 276; a row of another height would put all later ones off.
  const rowHeight = notificationRowHeight(scale);
  // Turns only when rows are already on screen; a load without rows has the centred spinner
  // instead, so the two never show together. The same element serves all three scrollable bodies.
  const refresh = <RefreshControl refreshing={isLoading && notifications.length > 0} onRefresh={reload} colors={[SPINNER_BLUE]} tintColor={SPINNER_BLUE} />;

  let body;
  // Tested first, and only for an empty list: a reload with rows present falls through to the
  // list, which stays visible under the refresh indicator.
  if (isLoading && notifications.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="notifications.loading" size="large" color={SPINNER_BLUE} />
      </View>
    );
  } else if (state.notifications.status === 'failed') {
    // Comes before the empty check, since a failed load without rows would otherwise claim that
    // there are no notifications. The panel sits in a scroll view so that pulling down works here
    // too.
    body = (
      <ScrollView contentContainerStyle={[styles.centre, { padding: scale.w(32) }]} refreshControl={refresh}>
        <StatePanel
          testID="notifications.error"
          partTestIDs={{ message: 'notifications.errorText', button: 'notifications.retry' }}
          icon={<Ionicons name="cloud-offline-outline" size={scale.r(48)} color={theme.colors.mutedText} />}
          message={state.notifications.error}
          action={{ label: 'Retry', onPress: reload }}
          actionColor={SPINNER_BLUE}
          style={styles.stateBox}
          messageStyle={{ marginTop: scale.h(12) }}
          actionStyle={{ marginTop: scale.h(18), paddingHorizontal: scale.w(28), borderRadius: scale.r(22) }}
        />
      </ScrollView>
    );
  } else if (notifications.length === 0) {
    // The radius is half of this, which makes the box round: 110 wide gives a radius of 55.
    const circle = scale.r(110);
    body = (
      <ScrollView contentContainerStyle={[styles.centre, { padding: scale.w(32) }]} refreshControl={refresh}>
        <StatePanel
          testID="notifications.empty"
          partTestIDs={{ title: 'notifications.emptyTitle' }}
          icon={
            <View style={[styles.centreBox, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(47, 107, 255, 0.1)' }]}>
              <Ionicons name="notifications-outline" size={scale.r(54)} color={SPINNER_BLUE} />
            </View>
          }
          title="All Caught Up!"
          message="When you receive notifications, they will appear here."
          style={styles.stateBox}
          titleStyle={{ fontSize: scale.sp(20), marginTop: scale.h(20) }}
          messageStyle={{ marginTop: scale.h(8) }}
        />
      </ScrollView>
    );
  } else {
    // Reached only with at least one row. The index given to each row goes back with its ID on
    // dismissal, so the controller learns both which record it was and where it stood.
    body = (
      <FlatList
        testID="notifications.list"
        data={notifications}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <NotificationRow record={item} index={index} onDismiss={remove} />}
        getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        // Two thousand records load at once: only the screen and half a screen either side are mounted.
        initialNumToRender={10}
        maxToRenderPerBatch={3}
        windowSize={2}
        alwaysBounceVertical
        refreshControl={refresh}
        contentContainerStyle={{ paddingHorizontal: scale.w(14), paddingVertical: scale.h(8) }}
      />
    );
  }

  // Clear All is offered only while there are rows, and pressing it asks for confirmation through
  // the controller instead of deleting directly.
  return (
    <View testID="notifications.screen" style={styles.fill}>
      <AppBar
        look="bar"
        title="Notifications"
        titleTestID="notifications.title"
        onBack={close}
        backTestID="notifications.back"
        actions={
          notifications.length > 0 ? (
            <Pressable
              testID="notifications.clearAll"
              accessibilityRole="button"
              accessibilityLabel="Clear All"
              onPress={() => void controller.confirmClearAllNotifications()}
              hitSlop={8}
              style={[styles.centreBox, { width: scale.r(40), height: scale.r(40) }]}
            >
              <MaterialIcons name="delete-sweep" size={scale.r(26)} color={CLEAR_ALL_RED} />
            </Pressable>
          ) : undefined
        }
      />
      {body}
    </View>
  );
}

/**
 * The growing style fills the whole body so its content sits in the middle of the screen, while
 * the box variant centres content inside a fixed size and must not grow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  centreBox: { alignItems: 'center', justifyContent: 'center' },
  stateBox: { padding: 0 },
});
