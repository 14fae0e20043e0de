import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { useScale } from '../../core/ui/useScale';

const GRADIENT = ['#6FA8FF', '#2F6BFF', '#1A47D1'] as const;

/**
 * The primary button of the sign-in screens. It has no busy state: a busy screen passes its
 * busy label and an action that does nothing.
 */
export function GradientButton({
  label,
  onTap,
  width,
  height = 46.11,
  testID,
}: {
  label: string;
  onTap: () => void;
  /** Design units; the full available width without it. */
  width?: number;
  height?: number;
  testID?: string;
}) {
  const scale = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[width === undefined ? styles.fullWidth : { width: scale.w(width) }, { height: scale.h(height) }]}
    >
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.fill, { borderRadius: scale.r(12) }]}
      >
        <AppText style={[styles.label, { fontSize: scale.sp(16) }]}>{label}</AppText>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontWeight: '700' },
});
