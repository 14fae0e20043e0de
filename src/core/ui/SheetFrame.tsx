import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, cancelAnimation, runOnJS, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gesture, GestureDetector } from '../../platform/gestures';
import { useReanimatedKeyboardAnimation } from '../../platform/keyboardMotion';

import { closeLine, restHeights, settleSheet, type SheetSnaps } from './sheetSnaps';
import { useAppTheme } from './ThemeScope';
import { useDismissModal } from './useDismissModal';
import { useScale } from './useScale';

const SLIDE_IN = { duration: 250, easing: Easing.out(Easing.cubic) };
const SLIDE_OUT = { duration: 180, easing: Easing.in(Easing.cubic) };
const SETTLE = { damping: 28, stiffness: 260, overshootClamping: true };
/** Design units above the handle and of the handle itself. */
const HANDLE_TOP = 10;
const HANDLE_HEIGHT = 5;

/** The height of the frame's handle area, for a sheet whose whole panel has a given height. */
export function sheetHandleArea(scale: { h(units: number): number }): number {
  return scale.h(HANDLE_TOP) + scale.h(HANDLE_HEIGHT);
}

/**
 * The one frame of every bottom-sheet route: a dimmed barrier that closes the sheet on tap, and a
 * panel sliding up from the bottom edge. Its top (the handle, plus `header`) drags the panel: the
 * panel follows the finger on the UI thread and, released, settles by its speed onto the nearest
 * rest, or closes when pulled down past its lowest rest. The panel rides above the keyboard.
 * The back button closes it like any route.
 */
export function SheetFrame({
  children,
  header,
  snaps,
  barrierColor = 'rgba(0, 0, 0, 0.54)',
  radius = 24,
  panelColor,
  handleColor,
  dismissible = true,
  testID,
}: {
  children?: ReactNode;
  /** Drawn under the handle inside the drag area (a title, say). */
  header?: ReactNode;
  /** Rests as shares of the window height; without them the panel is as tall as its content. */
  snaps?: SheetSnaps;
  barrierColor?: string;
  /** Top-corner radius in design units. */
  radius?: number;
  /** The panel's colour when not the theme's sheet colour. */
  panelColor?: string;
  handleColor?: string;
  /** false while a send runs: neither the barrier nor a drag closes the sheet. */
  dismissible?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const dismiss = useDismissModal();
  const keyboard = useReanimatedKeyboardAnimation();

  /** The panel's own height: the top rest for snapped sheets, measured for content-sized ones. */
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const panelHeight = snaps ? snaps.max * windowHeight : measured;
  const rests = useMemo(() => (snaps ? restHeights(snaps, windowHeight) : panelHeight !== undefined ? [panelHeight] : []), [snaps, windowHeight, panelHeight]);
  const initialShown = snaps ? snaps.initial * windowHeight : panelHeight;

  /** How far the panel hangs below its fully shown place; starts off screen. */
  const offset = useSharedValue(windowHeight);
  const dragStart = useSharedValue(0);
  const touchY = useSharedValue(0);
  /** The rest the panel last settled at; content-sized sheets only have their own height. */
  const [restShown, setRestShown] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (panelHeight === undefined || initialShown === undefined || restShown !== undefined) return;
    offset.value = withTiming(panelHeight - initialShown, SLIDE_IN);
    setRestShown(initialShown);
  }, [offset, panelHeight, initialShown, restShown]);

  const dragId = testID ? `${testID}.drag` : 'sheet.drag';
  // What the drag reads on the UI thread; the gesture itself is made once.
  const geometry = useSharedValue<{ top: number; rests: number[]; closeBelow: number | undefined }>({ top: 0, rests: [], closeBelow: undefined });
  useEffect(() => {
    geometry.value = {
      top: panelHeight ?? 0,
      rests,
      closeBelow: dismissible && rests.length > 0 ? closeLine(rests[0], windowHeight) : undefined,
    };
  }, [geometry, panelHeight, rests, dismissible, windowHeight]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(dragId)
        .onBegin((event) => {
          touchY.value = event.absoluteY;
        })
        .onStart(() => {
          cancelAnimation(offset);
          dragStart.value = offset.value;
        })
        .onUpdate((event) => {
          // Measured from where the finger went down, so the panel keeps under it from the first move
          // past the start threshold. Never above its top rest; as far down as the finger goes.
          offset.value = Math.max(0, dragStart.value + event.absoluteY - touchY.value);
        })
        .onEnd((event) => {
          const { top, rests: restsNow, closeBelow } = geometry.value;
          if (restsNow.length === 0) return;
          const settled = settleSheet(top - offset.value, event.velocityY, restsNow, closeBelow);
          if (settled === undefined) {
            offset.value = withTiming(top, SLIDE_OUT, (finished) => {
              if (finished) runOnJS(dismiss)();
            });
            return;
          }
          offset.value = withSpring(top - settled, { ...SETTLE, velocity: event.velocityY });
          runOnJS(setRestShown)(settled);
        }),
    [dragId, geometry, offset, dragStart, touchY, dismiss],
  );

  const panelMotion = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value + keyboard.height.value }] }));

  const onLayout = snaps ? undefined : (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height);
  // A snapped panel is as tall as its top rest; below it the content keeps clear of the screen's edge.
  const hidden = snaps && panelHeight !== undefined && restShown !== undefined ? panelHeight - restShown : 0;

  return (
    <View style={styles.fill}>
      <Pressable testID="sheet.barrier" accessibilityLabel="Dismiss" style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]} onPress={dismissible ? dismiss : undefined} />
      <Animated.View
        testID={testID}
        onLayout={onLayout}
        style={[
          styles.panel,
          {
            backgroundColor: panelColor ?? (theme.dark ? '#0E0A33' : theme.colors.surface),
            borderTopLeftRadius: scale.r(radius),
            borderTopRightRadius: scale.r(radius),
            paddingBottom: insets.bottom + hidden,
          },
          snaps ? { height: panelHeight } : null,
          panelMotion,
        ]}
      >
        <GestureDetector gesture={drag}>
          <View testID={dragId} style={{ paddingTop: scale.h(HANDLE_TOP) }}>
            <View
              style={[
                styles.handle,
                { width: scale.w(44), height: scale.h(HANDLE_HEIGHT), borderRadius: scale.r(3), backgroundColor: handleColor ?? (theme.dark ? 'rgba(255, 255, 255, 0.24)' : '#D1D5DB') },
              ]}
            />
            {header}
          </View>
        </GestureDetector>
        {snaps ? <View style={styles.content}>{children}</View> : children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: { overflow: 'hidden' },
  handle: { alignSelf: 'center' },
  content: { flex: 1 },
});
