import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { useAppTheme } from './ThemeScope';
import { useDismissModal } from './useDismissModal';
import { useScale } from './useScale';

const SLIDE_MS = 250;

/**
 * The frame of a bottom-sheet route: a dimmed barrier that closes the sheet on tap, and a panel
 * with curved top corners sliding up from the bottom edge. The back button closes it too.
 */
export function SheetFrame({
  children,
  barrierColor = 'rgba(0, 0, 0, 0.54)',
  radius = 24,
  panelColor,
  barrierDismissible = true,
  liftBy = 0,
  testID,
}: {
  children?: ReactNode;
  barrierColor?: string;
  /** Top-corner radius in design units. */
  radius?: number;
  /** The panel's colour when not the theme's sheet colour. */
  panelColor?: string;
  /** false: a tap on the barrier does nothing (a send is running). */
  barrierDismissible?: boolean;
  /** Extra space under the panel, e.g. the keyboard's height. */
  liftBy?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dismiss = useDismissModal();
  const offset = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [offset]);

  return (
    <View style={styles.fill}>
      <Pressable testID="sheet.barrier" accessibilityLabel="Dismiss" style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]} onPress={barrierDismissible ? dismiss : undefined} />
      <Animated.View
        testID={testID}
        style={[
          styles.panel,
          {
            backgroundColor: panelColor ?? (theme.dark ? '#0E0A33' : theme.colors.surface),
            borderTopLeftRadius: scale.r(radius),
            borderTopRightRadius: scale.r(radius),
            paddingBottom: insets.bottom + liftBy,
            transform: [{ translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: { overflow: 'hidden' },
});
