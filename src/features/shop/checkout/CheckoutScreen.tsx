import type { RootScreenProps } from '../../../core/ui/routes';
import { AppText } from '../../../core/ui/AppText';
import { StandInCloseButton } from '../../../core/ui/StandInCloseButton';
import { StandInPage } from '../../../core/ui/StandInPage';
import { textOf } from '../../../core/util/textOf';

/** Stand-in for the checkout: it shows what it was opened with; ordering comes with the checkout. */
export function CheckoutScreen({ route }: RootScreenProps<'Checkout'>) {
  const { buyNowProduct, initialOption } = route.params;
  return (
    <StandInPage testID="checkout" title="Checkout">
      <AppText testID="checkout.kind">{buyNowProduct ? 'Buy now' : 'Cart'}</AppText>
      {buyNowProduct ? (
        <>
          <AppText testID="checkout.productId">{textOf(buyNowProduct.id)}</AppText>
          <AppText testID="checkout.quantity">{textOf(buyNowProduct.quantity)}</AppText>
        </>
      ) : null}
      <AppText testID="checkout.option">{initialOption}</AppText>
      <StandInCloseButton testID="checkout.close" />
    </StandInPage>
  );
}
