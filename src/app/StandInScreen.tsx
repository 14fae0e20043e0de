/*
 * Shows a centred logo with the current route's name below it, so the page reached can be
 * recognised. The logo follows the dark or light theme, and its size passes through the shared
 * scale.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../core/ui/AppText';
import { shippedAsset } from '../core/ui/assetRegistry';
import { useScale } from '../core/ui/useScale';
import type { RouteName } from './routes';
import { useAppTheme } from './ThemeScope';

/** Holds a route's place until its real screen is built. */
export function StandInScreen({ route }: { route: { name: RouteName } }) {
  const scale = useScale();
  // Only the path depends on the theme; both images are drawn in the same box.
  const logo = shippedAsset(useAppTheme().dark ? 'assets/images/kivo1.png' : 'assets/images/kivoo2.png');
  return (
    <View style={styles.screen} testID="app.firstScreen">
      <Image source={logo} resizeMode="contain" style={{ width: scale.w(178.64), height: scale.h(57.24) }} />
      <AppText variant="muted">{route.name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
