/*
 * Draws one diamond kind as a row with its balance and a radio mark, fading between an idle and a
 * selected look. The parent owns the selection: a tap only calls `onTap`, and the fade starts once
 * `selected` comes back changed. The border and background follow one animated value from 0 to 1,
 * while the radio icon switches at once.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useScale } from '../../../core/ui/useScale';

const CHANGE_MS = 160;

/** One kind of the vote dialog's selector: its balance and a radio mark, tinted in its accent while selected. */
export function DiamondTypeOption({
  label,
  balance,
  accentColor,
  selected,
  onTap,
  testID,
}: {
  label: 'Gold' | 'Silver';
  balance: number;
  /**
   * Must be a six-digit hex colour, because the selected background appends an alpha byte:
   * '#FFB020' becomes '#FFB02029', about 16% opaque.
   */
  accentColor: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const scale = useScale();
  // Starts at the end that matches the first `selected`, so a preselected option appears tinted
  // without a fade. The ref keeps one value across renders.
  const mark = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const shownSelected = useRef(selected);
  // Effects also run after the first render; comparing with the last shown selection skips that
  // run, so only a real change starts a fade.
  useEffect(() => {
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    // Colours cannot run on the native driver.
    Animated.timing(mark, { toValue: selected ? 1 : 0, duration: CHANGE_MS, useNativeDriver: false }).start();
  }, [mark, selected]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={styles.fill}
    >
      <Animated.View
        style={[
          styles.box,
          {
            borderRadius: scale.r(14),
            padding: scale.r(10),
            borderWidth: 1.5,
            borderColor: mark.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0.14)', accentColor] }),
            backgroundColor: mark.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0.04)', `${accentColor}29`] }),
          },
        ]}
      >
        <Ionicons name="diamond" size={scale.r(18)} color={accentColor} />
        <View style={[styles.fill, { marginLeft: scale.w(8) }]}>
          <AppText style={[styles.label, { fontSize: scale.sp(14) }]}>{label}</AppText>
          <AppText style={[styles.balance, { fontSize: scale.sp(11) }]}>{`${Math.trunc(balance)} available`}</AppText>
        </View>
        <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={scale.r(18)} color={selected ? accentColor : 'rgba(255, 255, 255, 0.5)'} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'center' },
  label: { color: '#FFFFFF', fontWeight: '700' },
  balance: { color: 'rgba(255, 255, 255, 0.7)' },
});
