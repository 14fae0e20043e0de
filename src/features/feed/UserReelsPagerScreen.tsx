/*
 * Shows where a reel pager was opened: the route's parameters give the pages and a start index,
 * and the screen renders them as one line of text above a close button.
 */
import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';

/** Stand-in for a user's reel pager: which page it opened on. */
export function UserReelsPagerScreen({ route }: RootScreenProps<'UserReelsPager'>) {
  const { pages, initialIndex } = route.params;
  // `initialIndex` counts from zero, so index 0 with three pages reads "1/3".
  return (
    <StandInPage testID="userReelsPager" title="Reels">
      <AppText testID="userReelsPager.position">{`${initialIndex + 1}/${pages.length}`}</AppText>
      <StandInCloseButton testID="userReelsPager.close" />
    </StandInPage>
  );
}
