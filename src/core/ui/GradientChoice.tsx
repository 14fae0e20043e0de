import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useSelectionFade } from './useSelectionFade';

/**
 * A tappable box whose chosen look is a gradient fading in over its plain look; `children`
 * draws the content for the current choice.
 */
export function GradientChoice({
  chosen,
  colors,
  durationMs,
  onPress,
  style,
  chosenStyle,
  children,
  testID,
  disabled,
  role = 'button',
}: {
  chosen: boolean;
  colors: readonly [string, string];
  durationMs: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Shadow and the like, only while chosen. */
  chosenStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  disabled?: boolean;
  /** 'radio' for one choice of several (an option row), read as checked while chosen; 'tab' for a tab strip's chip. */
  role?: 'button' | 'radio' | 'tab';
}) {
  const fade = useSelectionFade(chosen, durationMs);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityState={{ selected: chosen, disabled }}
      aria-selected={chosen}
      aria-checked={role === 'radio' ? chosen : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, style, chosen ? chosenStyle : null]}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
