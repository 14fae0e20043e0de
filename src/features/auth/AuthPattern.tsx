/*
 * Draws one oversized, rotated image across its parent without taking touches.
 */
import { Image, StyleSheet, View } from 'react-native';

import { shippedAsset } from '../../core/ui/assetRegistry';
import { useAppTheme } from '../../core/ui/ThemeScope';

const PATTERN = shippedAsset('assets/images/bg_pattern.png');

/** The decorative pattern behind the sign-in screens: tinted, faint and tilted; it does nothing. */
export function AuthPattern() {
  const theme = useAppTheme();
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <Image source={PATTERN} resizeMode="cover" tintColor={theme.colors.text} style={styles.pattern} />
    </View>
  );
}

/**
 * The image measures 140 % of the parent and starts 20 % outside it, which keeps it centred and
 * gives the tilt spare picture at the edges; clip cuts off the overhang.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pattern: { position: 'absolute', top: '-20%', left: '-20%', width: '140%', height: '140%', opacity: 0.06, transform: [{ rotate: '-12deg' }] },
});
