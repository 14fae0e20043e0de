import type { AppTheme } from '../../core/ui/themes';

export const ACCENT_BLUE = '#165EFE';
export const GOLD = '#FFB020';
export const SILVER = '#C7D2FE';

/** Cards, borders and secondary texts of the wallet screens, by theme. */
export function walletSurface(theme: AppTheme) {
  return theme.dark
    ? { card: 'rgba(255, 255, 255, 0.06)', border: 'rgba(255, 255, 255, 0.14)', secondary: 'rgba(255, 255, 255, 0.62)', tile: 'rgba(255, 255, 255, 0.05)' }
    : { card: '#FFFFFF', border: '#E5E7EB', secondary: '#6B7280', tile: '#FFFFFF' };
}
