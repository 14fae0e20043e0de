import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for posting a story: pops with true once a story was posted. */
export function CreateStoryScreen() {
  return <StandInPage testID="createStory" title="Create Story" />;
}
