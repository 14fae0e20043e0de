import { AppText } from '../../../core/ui/AppText';
import type { RootScreenProps } from '../../../core/ui/routes';
import { StandInCloseButton } from '../../../core/ui/StandInCloseButton';
import { StandInPage } from '../../../core/ui/StandInPage';

/** Stand-in for the product page: it shows what it was opened with; the page comes with shop browsing. */
export function ProductDetailsScreen({ route }: RootScreenProps<'ProductDetails'>) {
  return (
    <StandInPage testID="productDetails" title={route.params.name}>
      <AppText testID="productDetails.productId">{route.params.productId ?? ''}</AppText>
      <StandInCloseButton testID="productDetails.close" />
    </StandInPage>
  );
}
