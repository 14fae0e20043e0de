import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';

/**
 * Stand-in for the story viewer: opened with story maps and a start index; pops with true when
 * the last story shown was deleted or archived, else closes with nothing.
 */
export function StoryViewerScreen({ route }: RootScreenProps<'StoryViewer'>) {
  const { stories, initialIndex } = route.params;
  return (
    <StandInPage testID="storyViewer" title="Stories">
      <AppText testID="storyViewer.position">{`${initialIndex + 1}/${stories.length}`}</AppText>
    </StandInPage>
  );
}
