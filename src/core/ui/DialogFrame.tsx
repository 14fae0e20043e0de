import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDismissModal } from './useDismissModal';

/**
 * The frame of a dialog route: a dimmed barrier and the dialog centred above it. A tap on the
 * barrier closes the dialog unless `barrierDismissible` is false; the back button closes it
 * either way unless the dialog blocks it itself.
 */
export function DialogFrame({
  children,
  barrierColor = 'rgba(0, 0, 0, 0.54)',
  barrierDismissible = true,
}: {
  children?: ReactNode;
  barrierColor?: string;
  barrierDismissible?: boolean;
}) {
  const dismiss = useDismissModal();
  return (
    <View style={styles.fill}>
      <Pressable
        testID="dialog.barrier"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        onPress={barrierDismissible ? dismiss : undefined}
      />
      <View pointerEvents="box-none" style={styles.centre}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
