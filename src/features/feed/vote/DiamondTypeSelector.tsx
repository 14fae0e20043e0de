/*
 * Shows the gold and silver options side by side and holds which one is selected. A tap goes
 * through `pick`, which stores the new kind and then tells the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../../../core/ui/useScale';
import { DiamondTypeOption } from './DiamondTypeOption';
import type { DiamondType } from '../../../core/util/walletBalance';

/**
 * Keep both accents as six-digit hex: DiamondTypeOption appends two alpha digits to them.
 */
export const GOLD_ACCENT = '#FFB020';
export const SILVER_ACCENT = '#94A3B8';

/** Gold or silver; starts from the flow's choice and reports each change upwards. */
export function DiamondTypeSelector({
  goldBalance,
  silverBalance,
  selectedType: initialType,
  onChanged,
  disabled = false,
}: {
  goldBalance: number;
  silverBalance: number;
  /**
   * Read only for the first render; passing another kind later does not move the selection.
   */
  selectedType: DiamondType;
  onChanged: (type: DiamondType) => void;
  disabled?: boolean;
}) {
  const scale = useScale();
  const [selectedType, setSelectedType] = useState(initialType);
  const pick = (type: DiamondType) => {
    // Tapping the selected kind again is not a change, so `onChanged` stays quiet.
    if (disabled || type === selectedType) return;
    setSelectedType(type);
    onChanged(type);
  };
  return (
    <View style={[styles.row, { gap: scale.w(10) }]}>
      <DiamondTypeOption testID="vote.type.gold" label="Gold" balance={goldBalance} accentColor={GOLD_ACCENT} selected={selectedType === 'gold'} onTap={() => pick('gold')} />
      <DiamondTypeOption testID="vote.type.silver" label="Silver" balance={silverBalance} accentColor={SILVER_ACCENT} selected={selectedType === 'silver'} onTap={() => pick('silver')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
