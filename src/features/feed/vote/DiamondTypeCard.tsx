/*
 * Draws one diamond kind as a radio-style card and keeps no state of its own. The parent passes
 * `selected` and `disabled` down and gets `onTap` back, so a tap changes nothing here until the
 * parent renders again. The border and fill show the selection, while the icon keeps the kind's
 * own accent either way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useScale } from '../../../core/ui/useScale';
import { GOLD_ACCENT, SILVER_ACCENT } from './DiamondTypeSelector';

/**
 * The selected fill, rgba(83, 103, 246, 0.22), is this same colour at 22% opacity, so change both
 * together.
 */
const SELECTED_BLUE = '#5367F6';

/** One kind on the viewer's vote sheet: its title and whole balance, tinted blue while selected. */
export function DiamondTypeCard({
  title,
  balance,
  selected,
  onTap,
  disabled = false,
  testID,
}: {
  title: 'Gold' | 'Silver';
  /**
   * Cut to a whole number for display: 12.9 reads 12, not 13.
   */
  balance: number;
  selected: boolean;
  /**
   * Also fires for a card that is already selected; the vote sheet relies on that to reset its
   * amount.
   */
  onTap: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  const scale = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onTap}
      style={[
        styles.card,
        {
          borderRadius: scale.r(14),
          paddingVertical: scale.h(12),
          borderColor: selected ? SELECTED_BLUE : 'rgba(255, 255, 255, 0.16)',
          backgroundColor: selected ? 'rgba(83, 103, 246, 0.22)' : 'rgba(255, 255, 255, 0.05)',
          opacity: disabled ? 0.6 : 1,
        },
      ]}
    >
      <Ionicons name="diamond" size={scale.r(18)} color={title === 'Gold' ? GOLD_ACCENT : SILVER_ACCENT} />
      <AppText style={[styles.title, { fontSize: scale.sp(14), marginTop: scale.h(4) }]}>{title}</AppText>
      <AppText testID={testID && `${testID}.balance`} style={[styles.balance, { fontSize: scale.sp(13), marginTop: scale.h(2) }]}>
        {String(Math.trunc(balance))}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', borderWidth: 1.5 },
  title: { color: '#FFFFFF', fontWeight: '700' },
  balance: { color: 'rgba(255, 255, 255, 0.75)' },
});
