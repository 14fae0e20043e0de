/*
 * Draws a full-size gradient behind its children, choosing one of two fixed sets of colours and
 * direction by the theme's `dark` flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './ThemeScope';

/**
 * Start and end are fractions of the box; `as const` keeps the colours a fixed-length tuple for
 * the gradient's typing.
 */
const LIGHT = { colors: ['#F0F4FF', '#F7F8FC'], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } } as const;
const DARK = { colors: ['#0A0436', '#060223', '#0A0436'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

/** The app's gradient behind its child: vertical and pale when light, diagonal navy when dark. */
export function AppBackground({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const gradient = useAppTheme().dark ? DARK : LIGHT;
  return (
    <LinearGradient colors={gradient.colors} start={gradient.start} end={gradient.end} style={[styles.fill, style]}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
