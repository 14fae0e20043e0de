import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the wishlist; it comes with its subsystem. */
export function WishlistScreen(_props: RootScreenProps<'Wishlist'>) {
  return (
    <StandInPage testID="wishlist" title="Wishlist">
      <StandInCloseButton testID="wishlist.close" />
    </StandInPage>
  );
}
