import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';

/** Stand-in for the story archive. */
export function StoryArchiveScreen(_props: RootScreenProps<'StoryArchive'>) {
  return (
    <StandInPage testID="storyArchive" title="Story Archive">
      <StandInCloseButton testID="storyArchive.close" />
    </StandInPage>
  );
}
