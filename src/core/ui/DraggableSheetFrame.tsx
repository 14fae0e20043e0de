import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { settleShare, type SheetSnaps } from './sheetSnaps';
import { useDismissModal } from './useDismissModal';
import { useScale } from './useScale';

/**
 * A bottom sheet whose panel is dragged by its handle area between a minimum and a maximum share
 * of the screen height, settling at the nearest rest; the barrier and the back button close it.
 */
export function DraggableSheetFrame({
  snaps,
  header,
  children,
  panelColor = '#0F0D36',
  testID,
}: {
  snaps: SheetSnaps;
  /** The drag area above the content (handle and title). */
  header: ReactNode;
  children?: ReactNode;
  panelColor?: string;
  testID?: string;
}) {
  const scale = useScale();
  const { height } = useWindowDimensions();
  const dismiss = useDismissModal();
  const share = useRef(new Animated.Value(snaps.initial)).current;
  const rest = useRef(snaps.initial);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
        onPanResponderMove: (_event, gesture) => {
          share.setValue(Math.min(snaps.max, Math.max(0, rest.current - gesture.dy / height)));
        },
        onPanResponderRelease: (_event, gesture) => {
          const next = settleShare(Math.min(snaps.max, rest.current - gesture.dy / height), snaps);
          if (next === undefined) {
            dismiss();
            return;
          }
          rest.current = next;
          // Height cannot run on the native driver.
          Animated.spring(share, { toValue: next, useNativeDriver: false, bounciness: 0 }).start();
        },
      }),
    [share, snaps, height, dismiss],
  );

  return (
    <View style={styles.fill}>
      <Pressable testID="sheet.barrier" accessibilityLabel="Dismiss" style={[StyleSheet.absoluteFill, styles.barrier]} onPress={dismiss} />
      <Animated.View
        testID={testID}
        style={[
          styles.panel,
          {
            backgroundColor: panelColor,
            borderTopLeftRadius: scale.r(24),
            borderTopRightRadius: scale.r(24),
            height: share.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
          },
        ]}
      >
        <View testID={testID ? `${testID}.drag` : undefined} {...responder.panHandlers}>
          {header}
        </View>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { overflow: 'hidden' },
  content: { flex: 1 },
});
