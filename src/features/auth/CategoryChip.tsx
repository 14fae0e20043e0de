/*
 * Renders a pressable pill whose fill, border and text colours all follow one animated value, 0
 * for idle and 1 for selected. The chip keeps no selection of its own: a tap just calls onTap, and
 * the colours move once the parent passes a changed value.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';

const ACCENT = '#2F6BFF';
const CHANGE_MS = 250;

/** A pill holding a category's label; its look follows the selection over 250 ms. */
export function CategoryChip({
  label,
  selected,
  onTap,
  width,
  height,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Width and height are used as given, without further scaling; the corner radius is half the
   * height, so a chip 32 high gets 16.
   */
  width: number;
  height: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  // Starts at the end that matches the first selection, so a chip mounted as selected shows its
  // accent at once instead of fading in.
  const look = useRef(new Animated.Value(selected ? 1 : 0)).current;

  useEffect(() => {
    // Colours cannot run on the native driver. A new timing on the same value stops the one in
    // progress, so a quick second tap turns back from the shade reached so far.
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: CHANGE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [look, selected]);

  const idleText = theme.dark ? '#FFFFFF' : theme.colors.text;
  const idleFill = theme.dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(17, 24, 39, 0.04)';
  const idleBorder = theme.dark ? 'rgba(255, 255, 255, 0.5)' : 'rgba(17, 24, 39, 0.25)';
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected }} onPress={onTap}>
      <Animated.View
        style={[
          styles.chip,
          {
            width,
            height,
            borderRadius: height / 2,
            paddingHorizontal: scale.w(8),
            backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [idleFill, ACCENT] }),
            borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [idleBorder, ACCENT] }),
          },
        ]}
      >
        <Animated.Text
          numberOfLines={2}
          maxFontSizeMultiplier={TEXT_SCALE_CAP}
          style={[
            styles.label,
            {
              fontFamily: theme.fontFamily,
              fontSize: scale.sp(12),
              color: look.interpolate({ inputRange: [0, 1], outputRange: [idleText, '#FFFFFF'] }),
            },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', fontWeight: '600' },
});
