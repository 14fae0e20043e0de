/*
 * Shows one picture whole on black and lets the user pinch to zoom and drag to move it. Each
 * gesture notes the zoom or position it starts from and applies its change to that, so a new
 * gesture continues where the last one ended. The results are shared values feeding one animated
 * style, so the picture follows the fingers without a React render. The close button lies outside
 * the moved view and keeps its place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../../core/ui/routes';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { Gesture, GestureDetector } from '../../../platform/gestures';
import { TicketImage } from './TicketImage';

/**
 * Zoom is relative to the fitted picture, so at 1 it is seen whole.
 */
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

/** A ticket's picture whole on black, zoomed by a pinch and moved by a drag; the close button leaves. */
export function TicketImageDialog({ route }: RootScreenProps<'TicketImage'>) {
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const { close } = usePopWithResult<'TicketImage'>();
  const zoom = useSharedValue(1);
  const zoomStart = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const xStart = useSharedValue(0);
  const yStart = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      zoomStart.value = zoom.value;
    })
    .onUpdate((event) => {
      // event.scale counts from the start of this pinch. From a zoom of 2, a scale of 1.5 gives 3,
      // while a scale of 3 would give 6 and is held at 4.
      zoom.value = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoomStart.value * event.scale));
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      xStart.value = x.value;
      yStart.value = y.value;
    })
    .onUpdate((event) => {
      x.value = xStart.value + event.translationX;
      y.value = yStart.value + event.translationY;
    });
  // The translations come before the scale so that a drag is not multiplied by the zoom: 30 points
  // of finger travel move the picture 30 points even at zoom 4, where the reverse order would move
  // it 120.
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: zoom.value }] }));
  const margin = scale.w(10);

  return (
    <View testID="ticketImage" style={[styles.fill, { paddingTop: insets.top + margin, paddingBottom: insets.bottom + margin, paddingHorizontal: margin }]}>
      <View style={[styles.fill, styles.black]}>
        <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
          <Animated.View style={[styles.fill, moved]}>
            <TicketImage testID="ticketImage.image" url={route.params.image} fit="contain" iconColor="#FFFFFF" iconSize={scale.r(48)} style={styles.fill} />
          </Animated.View>
        </GestureDetector>
        <Pressable
          testID="ticketImage.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={[styles.close, { top: scale.h(10), right: scale.w(10), width: scale.r(38), height: scale.r(38), borderRadius: scale.r(19) }]}
        >
          <Ionicons name="close" size={scale.r(22)} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: '#000000', overflow: 'hidden' },
  close: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
});
