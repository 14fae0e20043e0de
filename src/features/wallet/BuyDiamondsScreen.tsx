import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { RootScreenProps } from '../../core/ui/routes';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { AppText, TEXT_SCALE_CAP } from '../../core/ui/AppText';
import { StandInPage } from '../../core/ui/StandInPage';
import { useScale } from '../../core/ui/useScale';
import { initialPurchaseKind, initialQuantityText, type PurchaseKind } from './buyDiamondsParams';
import { framedInput } from '../../core/ui/framedInput';

const KINDS: { kind: PurchaseKind; label: string }[] = [
  { kind: 'gold', label: 'Gold' },
  { kind: 'silver', label: 'Silver' },
];

/**
 * Stand-in for the diamond purchase screen: it takes the kind and quantity it is opened with
 * and closes without a purchase, so its opener receives no result. Buying comes with the wallet.
 */
export function BuyDiamondsScreen({ route, navigation }: RootScreenProps<'BuyDiamonds'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const [kind, setKind] = useState(() => initialPurchaseKind(route.params?.initialType));
  const [quantity, setQuantity] = useState(() => initialQuantityText(route.params?.initialQuantity));
  return (
    <StandInPage testID="buyDiamonds" title="Buy Diamonds">
      <View style={[styles.row, { gap: scale.w(10), marginTop: scale.h(16) }]}>
        {KINDS.map(({ kind: each, label }) => (
          <Pressable
            key={each}
            testID={`buyDiamonds.kind.${each}`}
            accessibilityRole="radio"
            aria-checked={kind === each}
            onPress={() => setKind(each)}
            style={[
              styles.chip,
              { borderRadius: scale.r(16), paddingHorizontal: scale.w(16), paddingVertical: scale.h(8), borderColor: kind === each ? theme.colors.primary : theme.colors.divider },
            ]}
          >
            <AppText>{label}</AppText>
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="buyDiamonds.quantity"
        value={quantity}
        onChangeText={(text) => setQuantity(text.replace(/\D/g, ''))}
        keyboardType="number-pad"
        placeholder="Quantity"
        maxFontSizeMultiplier={TEXT_SCALE_CAP}
        style={[framedInput, styles.input, { marginTop: scale.h(12), padding: scale.r(10), borderRadius: scale.r(10), borderColor: theme.colors.divider, color: theme.colors.text }]}
      />
      <Pressable testID="buyDiamonds.close" accessibilityRole="button" onPress={() => navigation.goBack()} style={{ marginTop: scale.h(16) }}>
        <AppText>Close</AppText>
      </Pressable>
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  chip: { borderWidth: 2 },
  input: { borderWidth: 1, minWidth: 160, textAlign: 'center' },
});
