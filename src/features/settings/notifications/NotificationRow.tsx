import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import type { DesignScale } from '../../../core/ui/scale';
import { useScale } from '../../../core/ui/useScale';
import type { JsonMap } from '../../../core/util/jsonMap';
import { ReanimatedSwipeable } from '../../../platform/swipeableRow';
import { readNotification } from './notificationItem';
import { timeAgo } from './timeAgo';

const UNREAD_BORDER = '#A5F3FC';
const UNREAD_BLUE = '#2F6BFF';
const READ_GREY = '#9CA3AF';
const DELETE_RED = '#EF4444';

const CARD_HEIGHT = 82;
const GAP = 10;

/** A row's height with the gap under it: every row has the same, so the list can place them unmeasured. */
export function notificationRowHeight(scale: DesignScale): number {
  return scale.h(CARD_HEIGHT) + scale.h(GAP);
}

/**
 * One notification: a swipe from the right over the red band dismisses it. The band is as wide
 * as the row, so the row slides away over it while the finger drags.
 */
export const NotificationRow = memo(function NotificationRow({
  record,
  index,
  onDismiss,
}: {
  record: JsonMap;
  index: number;
  onDismiss: (id: string, index: number) => void;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  const item = readNotification(record);
  const accent = item.read ? READ_GREY : UNREAD_BLUE;
  const border = item.read ? (theme.dark ? 'rgba(255, 255, 255, 0.14)' : '#E5E7EB') : UNREAD_BORDER;
  const avatar = scale.r(44);
  const radius = scale.r(14);
  return (
    <View style={{ height: scale.h(CARD_HEIGHT), marginBottom: scale.h(GAP) }}>
      <ReanimatedSwipeable
        testID="notifications.swipe"
        enabled={item.id !== ''}
        friction={1}
        overshootRight={false}
        rightThreshold={scale.w(120)}
        containerStyle={[styles.fill, { borderRadius: radius }]}
        // Released past the threshold the row is already mostly off screen: it goes at once
        // rather than after the spring settles, so the rows below close up without a wait.
        onSwipeableWillOpen={() => onDismiss(item.id, index)}
        renderRightActions={() => (
          <View style={[styles.band, { borderRadius: radius, paddingRight: scale.w(22) }]}>
            <Ionicons name="trash" size={scale.r(24)} color="#FFFFFF" />
          </View>
        )}
      >
        <View
          testID="notifications.item"
          accessibilityLabel={item.read ? 'read' : 'unread'}
          style={[
            styles.card,
            {
              height: scale.h(CARD_HEIGHT),
              borderRadius: radius,
              borderColor: border,
              paddingHorizontal: scale.w(12),
              backgroundColor: theme.dark ? '#14103D' : theme.colors.surface,
            },
          ]}
        >
          <View testID="notifications.avatar" style={[styles.centre, { width: avatar, height: avatar, borderRadius: avatar / 2, backgroundColor: item.read ? 'rgba(156, 163, 175, 0.18)' : 'rgba(47, 107, 255, 0.14)' }]}>
            <Ionicons name="notifications" size={scale.r(22)} color={accent} />
          </View>
          <View style={[styles.fill, { marginLeft: scale.w(12) }]}>
            <View style={styles.row}>
              <AppText testID="notifications.itemTitle" numberOfLines={1} style={[styles.fill, { fontWeight: '800', fontSize: scale.sp(15) }]}>
                {item.title}
              </AppText>
              <AppText testID="notifications.itemTime" variant="muted" style={{ fontSize: scale.sp(11), marginLeft: scale.w(8) }}>
                {timeAgo(item.time)}
              </AppText>
            </View>
            <AppText testID="notifications.itemMessage" variant="muted" numberOfLines={2} style={{ fontSize: scale.sp(13), marginTop: scale.h(3) }}>
              {item.message}
            </AppText>
          </View>
        </View>
      </ReanimatedSwipeable>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.2 },
  band: { flex: 1, backgroundColor: DELETE_RED, alignItems: 'flex-end', justifyContent: 'center' },
});
