/*
 * Draws the background pattern and the centred logo, each inside an EntranceView with its own
 * stages but the same start time and duration. The theme picks the logo image and the pattern's
 * tint, and useScale converts the fixed measures to the device. The view keeps no clock of its
 * own, so the caller's startedAt alone sets how far the motion has come.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { shippedAsset } from '../../core/ui/assetRegistry';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { EntranceView } from '../../platform/entranceMotion';
import { LOGO_ENTRANCE, PATTERN_ENTRANCE } from './splashEntrance';
import { SPLASH_MS } from './splashFlow';

/**
 * About 43 degrees counter-clockwise; the style takes the angle as a string with its unit.
 */
const PATTERN_ROTATION = '-0.7533rad';

/**
 * The splash's picture: the pattern and the logo's entrance, run from `startedAt`, so a view that
 * takes over from another continues its motion. Anything given as children sits below the logo.
 */
export function SplashView({ startedAt, children }: { startedAt: number; children?: ReactNode }) {
  const theme = useAppTheme();
  const scale = useScale();
  const logo = shippedAsset(theme.dark ? 'assets/images/kivo1.png' : 'assets/images/kivoo2.png');
  // These offsets alone leave the unrotated box above the screen: -492 + 458.38 ends at -33.62
  // scaled units.
  const patternBox = {
    left: scale.w(-408),
    top: scale.h(-492),
    width: scale.w(516.21),
    height: scale.h(458.38),
  };

  // Children are positioned absolutely so that they do not push the logo off centre. Their box
  // starts 57.24 units below the middle, and the logo reaches 28.62 below it, which leaves a gap
  // of 28.62.
  return (
    <View testID="splash.screen" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <EntranceView startedAt={startedAt} durationMs={SPLASH_MS} stages={PATTERN_ENTRANCE} style={[styles.pattern, patternBox]}>
        <Image
          testID="splash.pattern"
          source={shippedAsset('assets/images/bg_pattern.png')}
          resizeMode="contain"
          style={[
            styles.fill,
            {
              tintColor: theme.dark ? 'rgba(255, 255, 255, 0.15)' : 'rgba(0, 0, 0, 0.05)',
              transform: [{ rotate: PATTERN_ROTATION }],
            },
          ]}
        />
      </EntranceView>
      <EntranceView testID="splash.logoMotion" startedAt={startedAt} durationMs={SPLASH_MS} stages={LOGO_ENTRANCE}>
        <Image testID="splash.logo" source={logo} resizeMode="contain" style={{ width: scale.w(178.64), height: scale.h(57.24) }} />
      </EntranceView>
      {children ? <View style={[styles.below, { marginTop: scale.h(57.24) }]}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pattern: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  below: { position: 'absolute', top: '50%', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
});
