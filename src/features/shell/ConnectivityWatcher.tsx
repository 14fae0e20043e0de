/*
 * Shows or hides the connection banner over its children according to a monitor's state. The
 * monitor is created once, opened on mount and closed on unmount, and each change of its store
 * renders this component again. Whether the banner should be visible is worked out from that
 * state, then an effect runs the fade and slide and keeps track of the hiding phase. Retry presses
 * go back to the monitor.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiOrigin } from '../../core/config';
import { appLifecycle } from '../../core/ui/appLifecycle';
import { useScale } from '../../core/ui/useScale';
import { useStore } from '../../core/ui/useStore';
import { connectivity } from '../../platform/connectivity';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { ConnectionBanner } from './ConnectionBanner';
import { ConnectivityMonitor, type ConnectivityMonitorDeps } from './connectivityMonitor';
import type { NetworkStatus } from './networkStatus';
import { probeBackend } from './probeBackend';

/**
 * The fade ends 40 ms before the slide, so on the way out the banner is already transparent when
 * it stops moving.
 */
const FADE_MS = 180;
const SLIDE_MS = 220;
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

const defaultDeps = (): ConnectivityMonitorDeps => ({
  connectivity,
  // The origin is read on each probe and not once at start-up, so a probe uses the value in force
  // at that moment.
  probe: (timeoutMs, signal) => probeBackend(apiOrigin(), { timeoutMs, signal }),
  lifecycle: appLifecycle,
});

/**
 * Sits once in the app frame around everything the navigator shows and floats the connection
 * banner over it while the backend cannot be reached. It never blocks the screens below.
 */
export function ConnectivityWatcher({ children, deps }: { children?: ReactNode; deps?: ConnectivityMonitorDeps }) {
  // The initialiser runs only on the first render, so one monitor lives as long as the component
  // and a later change of `deps` has no effect.
  const [monitor] = useState(() => new ConnectivityMonitor(deps ?? defaultDeps()));
  const view = useStore(monitor);
  const insets = useSafeAreaInsets();
  const scale = useScale();
  // Stays 0 until the first layout, so the slide has no distance before then; the opacity starts
  // at 0 as well.
  const [bannerHeight, setBannerHeight] = useState(0);
  // Nothing is shown before the first check has finished, so a start-up without a result does not
  // flash a warning.
  const shown = view.hasChecked && view.status !== 'online';
  // While the banner slides away it keeps the look of the status it was shown for.
  const lastShown = useRef<NetworkStatus>('offline');
  if (shown) lastShown.current = view.status;
  const opacity = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(0)).current;
  // Stays mounted until the hiding animation has run, then leaves the tree.
  const [hiding, setHiding] = useState(false);
  // Tells a real change from shown to hidden apart from the first run. Without it, mounting while
  // online would set `hiding` and draw a banner that was never due.
  const wasShown = useRef(false);

  useEffect(() => {
    monitor.open();
    return () => monitor.close();
  }, [monitor]);

  // An animation cut short reports `finished` as false. If the banner is due again during the
  // slide out, the old callback therefore leaves the state alone.
  useEffect(() => {
    const toValue = shown ? 1 : 0;
    setHiding(!shown && wasShown.current);
    wasShown.current = shown;
    Animated.parallel([
      Animated.timing(opacity, { toValue, duration: FADE_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(slide, { toValue, duration: SLIDE_MS, easing: EASE_OUT_CUBIC, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start(({ finished }) => {
      if (finished && !shown) setHiding(false);
    });
  }, [shown, opacity, slide]);

  // The height sets how far the banner travels: at 50 high it starts at −1.2 × 50 = −60, a little
  // more than its own height above its place.
  const onLayout = (event: LayoutChangeEvent) => setBannerHeight(event.nativeEvent.layout.height);

  // "box-none" lets touches beside the card reach the screen below while Retry still works; during
  // hiding "none" lets every touch through.
  return (
    <View style={styles.fill}>
      {children}
      {shown || hiding ? (
        <Animated.View
          pointerEvents={shown ? 'box-none' : 'none'}
          onLayout={onLayout}
          style={[
            styles.banner,
            {
              left: scale.w(28),
              right: scale.w(28),
              top: insets.top + scale.h(108),
              opacity,
              transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-1.2 * bannerHeight, 0] }) }],
            },
          ]}
        >
          {shown ? (
            <ConnectionBanner status={view.status} retrying={view.retrying} onRetry={() => void monitor.retryConnection()} />
          ) : (
            <ConnectionBanner status={lastShown.current} retrying={false} onRetry={() => undefined} />
          )}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { position: 'absolute' },
});
