/*
 * Draws a sound button that holds no sound state of its own: the parent passes `muted`, and a
 * press just calls `onTap`. The icon and label switch at once on the next render, while the rim
 * fades between two levels of white.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Pressable } from 'react-native';

import { useScale } from '../../../core/ui/useScale';

const CHANGE_MS = 180;

/** The feed's sound switch: a dark round button, its rim brighter while muted. */
export function MuteButton({ muted, onTap }: { muted: boolean; onTap: () => void }) {
  const scale = useScale();
  const rim = useRef(new Animated.Value(muted ? 1 : 0)).current;
  const shownMuted = useRef(muted);
  useEffect(() => {
    // The ref starts with the mounted value, so the run on mount stops here and the rim does not
    // animate in.
    if (shownMuted.current === muted) return;
    shownMuted.current = muted;
    // The native driver cannot animate a border colour, so this runs in JavaScript.
    Animated.timing(rim, { toValue: muted ? 1 : 0, duration: CHANGE_MS, useNativeDriver: false }).start();
  }, [muted, rim]);
  const size = scale.r(68);
  return (
    <Pressable testID="reel.mute" accessibilityRole="button" accessibilityLabel={muted ? 'Unmute' : 'Mute'} aria-pressed={muted} onPress={onTap}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'rgba(0, 0, 0, 0.35)',
          borderWidth: 1.5,
          borderColor: rim.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0.25)', 'rgba(255, 255, 255, 0.85)'] }),
        }}
      >
        <Ionicons name={muted ? 'volume-mute' : 'volume-high'} size={scale.r(28)} color="#FFFFFF" />
      </Animated.View>
    </Pressable>
  );
}
