/*
 * Shows one centred "Coming Soon" line whose translucent colour follows the dark or light theme;
 * it takes no props and keeps no state.
 */
import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';

/** The Support tab: nothing to do there yet. */
export function ProductSupportSection() {
  const dark = useAppTheme().dark;
  const scale = useScale();
  return (
    <AppText testID="product.support" style={{ textAlign: 'center', marginTop: scale.h(24), color: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)' }}>
      Coming Soon
    </AppText>
  );
}
