import { AppText } from '../../../core/ui/AppText';
import { useScale } from '../../../core/ui/useScale';

/** The Description tab: the whole description, or a dimmed notice when it is blank. */
export function ProductDescriptionSection({ description }: { description: string }) {
  const scale = useScale();
  const blank = description.trim() === '';
  return (
    <AppText testID="product.description.full" variant={blank ? 'muted' : 'body'} style={{ marginTop: scale.h(14) }}>
      {blank ? 'Description unavailable.' : description}
    </AppText>
  );
}
