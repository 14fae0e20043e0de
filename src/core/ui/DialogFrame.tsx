import { useNavigation } from '@react-navigation/core';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useReanimatedKeyboardAnimation } from '../../platform/keyboardMotion';

import { useDismissModal } from './useDismissModal';

/**
 * The frame of a dialog route: a dimmed barrier and the dialog centred above it, and centred in
 * the space the keyboard leaves while it is up. A tap on the barrier closes the dialog unless
 * `barrierDismissible` is false; the back button closes it unless `backDismissible` is false (its
 * opener then removes it).
 */
export function DialogFrame({
  children,
  barrierColor = 'rgba(0, 0, 0, 0.54)',
  barrierDismissible = true,
  backDismissible = true,
}: {
  children?: ReactNode;
  barrierColor?: string;
  barrierDismissible?: boolean;
  backDismissible?: boolean;
}) {
  const dismiss = useDismissModal();
  const navigation = useNavigation();
  useEffect(() => {
    if (backDismissible) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type === 'GO_BACK') event.preventDefault();
    });
  }, [navigation, backDismissible]);
  const keyboard = useReanimatedKeyboardAnimation();
  const lift = useAnimatedStyle(() => ({ transform: [{ translateY: keyboard.height.value / 2 }] }));
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog.barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? dismiss : undefined}
      />
      <Animated.View pointerEvents="box-none" style={[styles.centre, lift]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
