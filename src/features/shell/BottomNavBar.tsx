/*
 * Draws the shell's bottom bar and reports taps by slot number; it keeps no selected tab of its
 * own. The parent passes the current slot in, each item compares itself with it to pick its icon
 * and colours, and a tap goes back through the callback. The raised centre button stands for slot
 * 2 and is drawn apart from the item table. Its only state is whether it is pressed, which drives
 * a shrink and a change of glow.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../core/ui/AppText';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `slot` is the number compared with `currentIndex` and handed to `onTap`, while `key` only forms
 * the test id, such as shell.tab.home.
 */
interface BarItem {
  slot: number;
  label: string;
  key: string;
  filled: IconName;
  outlined: IconName;
}

/**
 * Slot 2 is left out because the centre button owns it, so position and slot differ from there on:
 * ITEMS[2] is Event with slot 3. The bar picks entries by position, so an entry added here does
 * not appear until the layout below places it too.
 */
const ITEMS: readonly BarItem[] = [
  { slot: 0, label: 'Home', key: 'home', filled: 'home', outlined: 'home-outline' },
  { slot: 1, label: 'Shop', key: 'shop', filled: 'storefront', outlined: 'storefront-outline' },
  { slot: 3, label: 'Event', key: 'event', filled: 'grid', outlined: 'grid-outline' },
  { slot: 4, label: 'Profile', key: 'profile', filled: 'person', outlined: 'person-outline' },
];

const PRESS_MS = 130;
/**
 * Longer than the press time, so the glow is still settling for 90 ms after the button has reached
 * its size.
 */
const GLOW_MS = 220;

/**
 * The accent and grey found here are also passed to the centre button, so it matches the items in
 * both themes.
 */
function barColors(dark: boolean) {
  return {
    accent: dark ? '#64E8FF' : '#2F6BFF',
    grey: dark ? '#D4D6E6' : '#6B7280',
    background: dark ? '#0A0630' : '#FFFFFF',
    border: dark ? 'rgba(255, 255, 255, 0.12)' : '#E5E7EB',
  };
}

/** The shell's bottom bar: four items around a raised "+" button. `currentIndex` −1 selects nothing. */
export function BottomNavBar({ currentIndex, onTap }: { currentIndex: number; onTap: (slot: number) => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const colors = barColors(theme.dark);
  // A plain function that returns elements, not a component, so it must not call hooks itself.
  const item = (entry: BarItem) => {
    // With `currentIndex` 3 only Event matches. With −1 no slot matches, and the centre button's
    // test against 2 fails as well.
    const selected = entry.slot === currentIndex;
    return (
      <Pressable
        key={entry.slot}
        testID={`shell.tab.${entry.key}`}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        accessibilityLabel={entry.label}
        onPress={() => onTap(entry.slot)}
        style={styles.item}
      >
        <Ionicons name={selected ? entry.filled : entry.outlined} size={scale.r(24)} color={selected ? colors.accent : colors.grey} />
        <AppText style={{ fontSize: scale.sp(11), marginTop: scale.h(3), color: selected ? colors.accent : colors.grey, fontWeight: selected ? '700' : '500' }}>
          {entry.label}
        </AppText>
      </Pressable>
    );
  };
  // The bottom inset is added to the padding, so the background reaches the screen's edge while
  // the labels stay above the system's gesture area. Two items go on either side of the centre
  // button, in slot order 0, 1, 2, 3, 4.
  return (
    <View
      testID="shell.bottomBar"
      style={[
        styles.bar,
        {
          backgroundColor: colors.background,
          borderTopColor: colors.border,
          paddingBottom: insets.bottom + scale.h(6),
          paddingTop: scale.h(8),
        },
      ]}
    >
      {item(ITEMS[0])}
      {item(ITEMS[1])}
      <CentreButton selected={currentIndex === 2} onTap={() => onTap(2)} accent={colors.accent} grey={colors.grey} />
      {item(ITEMS[2])}
      {item(ITEMS[3])}
    </View>
  );
}

/**
 * The upload button with its label. `selected` affects only the label; the disc keeps the accent
 * colour either way.
 */
function CentreButton({ selected, onTap, accent, grey }: { selected: boolean; onTap: () => void; accent: string; grey: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  const [centrePressed, setCentrePressed] = useState(false);
  // Press and glow need separate values, since a value handed to the native driver can no longer
  // be animated from JavaScript. For the same reason they sit on separate views: the scale on the
  // outer one, the shadow on the one inside it.
  const press = useRef(new Animated.Value(0)).current;
  const glow = useRef(new Animated.Value(0)).current;

  // Runs on mount as well, where both values are already 0 and nothing moves. A quick release
  // starts new timings on the same values, which stops the running ones and turns back from the
  // point they had reached.
  useEffect(() => {
    const toValue = centrePressed ? 1 : 0;
    Animated.timing(press, { toValue, duration: PRESS_MS, easing: Easing.out(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }).start();
    // Shadow geometry cannot run on the native driver.
    Animated.timing(glow, { toValue, duration: GLOW_MS, useNativeDriver: false }).start();
  }, [centrePressed, press, glow]);

  // Diameters of the nested circles from the outside in. Before scaling, the accent shows as a
  // band of (62 − 52) / 2 = 5 around the middle circle. The ring lies 3 further in, and the disc 4
  // inside the ring's outer edge, of which its border takes 1.5.
  const outer = scale.r(62);
  const middle = scale.r(52);
  const inner = scale.r(46);
  const disc = scale.r(38);
  // The negative top margin lifts the disc 30 scaled units above its normal place, while the label
  // below stays part of the item column. At full press the scale is 0.92, so a disc 62 wide is
  // drawn about 57 wide without moving its neighbours.
  return (
    <View style={styles.item}>
      <Pressable
        testID="shell.tab.upload"
        accessibilityRole="button"
        accessibilityLabel="Upload"
        onPressIn={() => setCentrePressed(true)}
        onPressOut={() => setCentrePressed(false)}
        onPress={onTap}
        style={[styles.centreTouch, { marginTop: -scale.h(30) }]}
      >
        <Animated.View style={[styles.centred, { width: outer, height: outer, transform: [{ scale: press.interpolate({ inputRange: [0, 1], outputRange: [1, 0.92] }) }] }]}>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: outer / 2,
                backgroundColor: accent,
                opacity: 0.88,
                shadowColor: accent,
                shadowOffset: { width: 0, height: 4 },
                shadowRadius: glow.interpolate({ inputRange: [0, 1], outputRange: [18, 12] }),
                shadowOpacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.2] }),
                elevation: 8,
              },
            ]}
          />
          <View style={[styles.circle, { width: middle, height: middle, borderRadius: middle / 2, backgroundColor: theme.dark ? '#0A0436' : '#FFFFFF' }]}>
            <View style={[styles.circle, { width: inner, height: inner, borderRadius: inner / 2, borderWidth: 1.5, borderColor: accent }]}>
              <View style={[styles.circle, { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: accent }]}>
                <Ionicons name="add" size={scale.r(26)} color="#FFFFFF" />
              </View>
            </View>
          </View>
        </Animated.View>
      </Pressable>
      <AppText style={{ fontSize: scale.sp(11), marginTop: scale.h(3), color: selected ? accent : grey, fontWeight: selected ? '800' : '600' }}>Upload</AppText>
    </View>
  );
}

/**
 * `flex: 1` on the items and on the centre button's column gives five equal columns, and
 * `flex-end` lines their labels up at the bottom although the centre column is taller. The bar's
 * shadow offset is negative so that it falls upwards, onto the page.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 12,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  centreTouch: { alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
