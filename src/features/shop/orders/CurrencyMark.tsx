import Ionicons from '@expo/vector-icons/Ionicons';

import { AppText } from '../../../core/ui/AppText';
import type { OrderCurrency } from './orderPresentation';

/** "₹" for a rupee order, the diamond for a diamond one, in the order's accent. */
export function CurrencyMark({ currency, size, testID }: { currency: OrderCurrency; size: number; testID?: string }) {
  if (currency.rupees) {
    return (
      <AppText testID={testID} style={{ color: currency.accent, fontWeight: '800', fontSize: size }}>
        ₹
      </AppText>
    );
  }
  return <Ionicons testID={testID} accessibilityLabel="diamonds" name="diamond" size={size} color={currency.accent} />;
}
