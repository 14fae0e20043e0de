import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppText, TEXT_SCALE_CAP } from '../../../core/ui/AppText';
import { useScale } from '../../../core/ui/useScale';
import { amountOfInput, filterAmountInput } from './diamondAmountInput';
import { framedInput } from '../../../core/ui/framedInput';

/** The number of diamonds to send: digits only, seven at most; every change reports the amount (0 when empty). */
export function DiamondAmountField({ amount, onChanged, editable = true }: { amount: number; onChanged: (amount: number) => void; editable?: boolean }) {
  const scale = useScale();
  // Set once from the starting amount; the dialog never rebuilds the field while it is open.
  const [text, setText] = useState(() => String(amount));
  return (
    <View testID="vote.amountField" style={[styles.row, { borderRadius: scale.r(12), paddingHorizontal: scale.w(12), height: scale.h(46) }]}>
      <TextInput
        testID="vote.amount"
        value={text}
        editable={editable}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={7}
        maxFontSizeMultiplier={TEXT_SCALE_CAP}
        onChangeText={(typed) => {
          const kept = filterAmountInput(typed);
          setText(kept);
          onChanged(amountOfInput(kept));
        }}
        style={[framedInput, styles.input, { fontSize: scale.sp(20) }]}
      />
      <AppText testID="vote.amountSuffix" style={[styles.suffix, { fontSize: scale.sp(14) }]}>
        Diamonds
      </AppText>
    </View>
  );
}

// The number takes what the suffix leaves: a browser's input has a wide natural width that
// would otherwise push "Diamonds" out of the field.
const styles = StyleSheet.create({
  row: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  input: { flex: 1, minWidth: 0, width: 0, textAlign: 'center', color: '#FFFFFF', fontWeight: '700' },
  suffix: { flexShrink: 0, color: 'rgba(255, 255, 255, 0.7)' },
});
