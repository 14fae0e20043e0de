import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the user's orders; it comes with its subsystem. */
export function MyOrdersScreen(_props: RootScreenProps<'MyOrders'>) {
  return (
    <StandInPage testID="myOrders" title="My Orders">
      <StandInCloseButton testID="myOrders.close" />
    </StandInPage>
  );
}
