import Ionicons from '@expo/vector-icons/Ionicons';

import { AppText } from '../../../core/ui/AppText';

export const GOLD = '#FFB020';
export const SILVER = '#C7D2FE';

/** The sign in front of a price: a diamond of the option's colour, or "₹". */
export function PriceMark({ kind, size, rupeeColor }: { kind: 'gold' | 'silver' | 'diamond' | 'rupee'; size: number; rupeeColor?: string }) {
  if (kind === 'rupee') return <AppText style={{ fontSize: size, fontWeight: '800', color: rupeeColor }}>₹</AppText>;
  const color = kind === 'gold' ? GOLD : kind === 'silver' ? SILVER : '#448AFF';
  return <Ionicons name="diamond" size={size} color={color} />;
}
