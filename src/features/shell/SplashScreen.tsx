import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { shippedAsset } from '../../core/ui/assetRegistry';
import type { RootScreenProps } from '../../core/ui/routes';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { appUpdateService } from './appUpdateService';
import { SPLASH_MS, startSplashFlow } from './splashFlow';

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const PATTERN_ROTATION = '-0.7533rad';

/** The first screen: the logo's entrance while a stored session is validated, then the first real screen. */
export function SplashScreen({ navigation, route }: RootScreenProps<'Splash'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const fade = useRef(new Animated.Value(0)).current;
  const grow = useRef(new Animated.Value(0.85)).current;
  const { signedIn } = route.params;

  useEffect(() => {
    // Fade over 0–0.65 and growth over 0.15–0.8 of the splash's time, each with its own curve.
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 0.65 * SPLASH_MS, easing: EASE_OUT, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(grow, {
        toValue: 1,
        delay: 0.15 * SPLASH_MS,
        duration: 0.65 * SPLASH_MS,
        easing: EASE_OUT_BACK,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
  }, [fade, grow]);

  useEffect(() => {
    let mounted = true;
    const gone = new AbortController();
    const splashKey = route.key;
    const isMounted = () => mounted && navigation.getState().routes.some((entry) => entry.key === splashKey);
    void startSplashFlow({
      signedIn,
      signal: gone.signal,
      validateSession: () => ApiService.instance.validateSession(),
      isMounted,
      checkForUpdate: () => void appUpdateService.checkForUpdate({ isMounted }),
      showFirstScreen: (valid) => {
        if (valid) navigation.replace('MainShell', { initialTab: 0 });
        else navigation.replace('Intro');
      },
    });
    return () => {
      mounted = false;
      gone.abort();
    };
    // All three are fixed for the life of the route: the flow runs once.
  }, [navigation, route.key, signedIn]);

  const patternOpacity = Animated.multiply(fade, 0.1);
  const logo = shippedAsset(theme.dark ? 'assets/images/kivo1.png' : 'assets/images/kivoo2.png');

  return (
    <View testID="splash.screen" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Animated.Image
        source={shippedAsset('assets/images/bg_pattern.png')}
        resizeMode="contain"
        style={[
          styles.pattern,
          {
            left: scale.w(-408),
            top: scale.h(-492),
            width: scale.w(516.21),
            height: scale.h(458.38),
            opacity: patternOpacity,
            tintColor: theme.dark ? 'rgba(255, 255, 255, 0.15)' : 'rgba(0, 0, 0, 0.05)',
            transform: [{ rotate: PATTERN_ROTATION }],
          },
        ]}
      />
      <Animated.View style={{ opacity: fade, transform: [{ scale: grow }] }}>
        <Image testID="splash.logo" source={logo} resizeMode="contain" style={{ width: scale.w(178.64), height: scale.h(57.24) }} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pattern: { position: 'absolute' },
});
