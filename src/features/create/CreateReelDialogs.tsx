/*
 * Holds two dialog routes of the reel creation flow: a full-screen player for the chosen video and
 * a result card shown after an upload. Both take their content from the route params. The preview
 * is closed by the user, whereas the result card only plays its entrance and waits to be closed
 * from outside.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogFrame } from '../../core/ui/DialogFrame';
import type { RootScreenProps } from '../../core/ui/routes';
import { useDismissModal } from '../../core/ui/useDismissModal';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { UploadResultCard, VideoPreviewPlayer } from './CreateReelParts';

const RESULT_ENTRANCE_MS = 180;
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

/** The full-screen preview of the selected video; back and the close button close it. */
export function CreateReelPreviewDialog({ route }: RootScreenProps<'CreateReelPreview'>) {
  const close = useDismissModal();
  // The player's key contains the path, so another video mounts a fresh player instead of reusing
  // one that holds the old file.
  return (
    <View testID="createReel.fullPreview" style={styles.black}>
      <SafeAreaView style={styles.fill}>
        <VideoPreviewPlayer key={`preview-${route.params.path}`} path={route.params.path} />
        <Pressable testID="createReel.fullPreview.close" accessibilityRole="button" accessibilityLabel="Close" style={styles.close} onPress={close}>
          <Ionicons name="close" size={22} color="#FFFFFF" />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/** The short confirmation after an upload; the upload flow closes it itself. */
export function UploadResultDialog({ route }: RootScreenProps<'UploadResultDialog'>) {
  // Kept in a ref so that a redraw does not put the entrance back to 0.
  const entrance = useRef(new Animated.Value(0)).current;
  // The value's identity is stable, so the animation runs once, on mount.
  useEffect(() => {
    Animated.timing(entrance, { toValue: 1, duration: RESULT_ENTRANCE_MS, easing: EASE_OUT_CUBIC, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [entrance]);
  // One value drives both opacity and scale, which keeps them in step: at 0.5 the card is half
  // opaque and at 0.97 of its size.
  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  // The barrier ignores taps, since the upload flow decides when the card goes.
  return (
    <DialogFrame barrierColor="rgba(0, 0, 0, 0.45)" barrierDismissible={false}>
      <Animated.View style={[styles.centre, { opacity: entrance, transform: [{ scale }] }]}>
        <UploadResultCard title={route.params.title} message={route.params.message} />
      </Animated.View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  centre: { width: '100%', alignItems: 'center' },
  close: { position: 'absolute', top: 12, right: 12, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.52)', alignItems: 'center', justifyContent: 'center' },
});
