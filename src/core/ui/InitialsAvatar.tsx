/*
 * Draws the initials that `initialsOf` finds in a name, centred on a diagonal gradient circle.
 * Everything scales from `size`, and only the font family comes from the theme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { TEXT_SCALE_CAP } from './AppText';
import { initialsOf } from './initialsOf';
import { useAppTheme } from './ThemeScope';

const GRADIENT = ['#2F6BFF', '#7C3AED'] as const;

/** The picture shown in place of a missing profile photo: initials on a blue-to-violet circle. */
export function InitialsAvatar({ name, size }: { name: string; size: number }) {
  const { fontFamily } = useAppTheme();
  // A size of 40 gives a radius of 20 and a font size of 40 × 0.42 = 16.8. The cap on the
  // multiplier limits how far the system's text size setting can enlarge letters in a circle that
  // doesn't grow with them.
  return (
    <LinearGradient
      testID="initialsAvatar"
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text maxFontSizeMultiplier={TEXT_SCALE_CAP} style={[styles.initials, { fontFamily, fontSize: size * 0.42 }]}>
        {initialsOf(name)}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: '#FFFFFF', fontWeight: '700' },
});
