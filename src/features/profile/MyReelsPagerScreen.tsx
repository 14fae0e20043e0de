import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';
import { StandInCloseButton } from './StandInCloseButton';

/** Stand-in for the own reels pager: pops with true when a reel was deleted while it was open. */
export function MyReelsPagerScreen({ route }: RootScreenProps<'MyReelsPager'>) {
  const { reels, initialIndex } = route.params;
  return (
    <StandInPage testID="myReels" title="My reels">
      <AppText testID="myReels.counter">{`${Math.min(Math.max(initialIndex, 0), reels.length - 1) + 1}/${reels.length}`}</AppText>
      <StandInCloseButton testID="myReels.close" />
    </StandInPage>
  );
}
