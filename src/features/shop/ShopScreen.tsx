import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the shop home; a constant screen. */
export function ShopScreen() {
  return <StandInPage testID="shop" title="Shop" />;
}
