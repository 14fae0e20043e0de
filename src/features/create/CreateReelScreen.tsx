import { Pressable } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the create-reel flow: shows the video it was opened with. */
export function CreateReelScreen({ route, navigation }: RootScreenProps<'CreateReel'>) {
  return (
    <StandInPage testID="createReel" title="Create Reel">
      <AppText testID="createReel.videoName" variant="muted">
        {route.params.initialVideoName ?? ''}
      </AppText>
      <Pressable testID="createReel.close" accessibilityRole="button" onPress={() => navigation.goBack()}>
        <AppText>Close</AppText>
      </Pressable>
    </StandInPage>
  );
}
