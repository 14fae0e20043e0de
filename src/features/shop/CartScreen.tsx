import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the cart; it comes with its subsystem. */
export function CartScreen(_props: RootScreenProps<'Cart'>) {
  return (
    <StandInPage testID="cart" title="Cart">
      <StandInCloseButton testID="cart.close" />
    </StandInPage>
  );
}
