/*
 * Draws one pressable card for a sheet, entirely from its props and without state of its own.
 * Spacing, corners and text sizes pass through the scale, while the card's fill, border and ripple
 * switch on `theme.dark`. The badge keeps the same blue in both themes.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { useAppTheme } from './ThemeScope';
import { useScale } from './useScale';

/** A large choice card of a sheet: a round blue badge with the icon, a bold title, a muted subtitle. */
export function SheetOptionTile({
  icon,
  title,
  subtitle,
  onTap,
  testID,
}: {
  /**
   * Drawn as given: the tile centres it in the badge but sets neither its size nor its colour.
   */
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  // Scaled once and reused, so width, height and radius stay in step: a result of 52 gives a
  // radius of 26, a full circle.
  const badge = scale.r(52);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: theme.dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(47, 107, 255, 0.12)' }}
      style={[
        styles.card,
        {
          backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF',
          borderColor: theme.dark ? 'rgba(255, 255, 255, 0.12)' : '#E5E7EB',
          borderRadius: scale.r(18),
          paddingVertical: scale.h(18),
          paddingHorizontal: scale.w(12),
        },
      ]}
    >
      <View style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2, marginBottom: scale.h(10) }]}>{icon}</View>
      <AppText variant="title" style={[styles.centred, { fontSize: scale.sp(15) }]}>
        {title}
      </AppText>
      <AppText variant="muted" style={[styles.centred, { fontSize: scale.sp(12), marginTop: scale.h(4) }]}>
        {subtitle}
      </AppText>
    </Pressable>
  );
}

/**
 * The card's hidden overflow keeps the Android ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', borderWidth: 1, overflow: 'hidden' },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#2F6BFF' },
  centred: { textAlign: 'center' },
});
