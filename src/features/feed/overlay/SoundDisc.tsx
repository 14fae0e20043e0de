/*
 * Shows a round, white-rimmed picture as a button that reports taps to the parent and does nothing
 * else itself.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Avatar } from '../../../core/ui/Avatar';
import { useScale } from '../../../core/ui/useScale';

/** The creator's picture on a small disc; a dark fill when it fails. */
export function SoundDisc({ avatarUrl, onTap }: { avatarUrl: string | undefined; onTap: () => void }) {
  const scale = useScale();
  return (
    <Pressable testID="reel.sound" accessibilityRole="button" accessibilityLabel="Original sound" onPress={onTap}>
      <Avatar url={avatarUrl} size={scale.r(29)} fallback="none" backdrop="#1F1F1F" style={styles.disc} />
    </Pressable>
  );
}

/**
 * `shadowOpacity` and `shadowRadius` take effect on iOS and `elevation` on Android, so both are
 * needed for a shadow on each platform.
 */
const styles = StyleSheet.create({
  disc: {
    borderWidth: 2,
    borderColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 4,
    elevation: 4,
  },
});
