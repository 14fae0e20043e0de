import { useState } from 'react';
import { Pressable } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { pushForResult } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';

/**
 * Stand-in for the create-reel flow: shows the video it was opened with and passes it through
 * the video editor, keeping the edited file when the editor returns one.
 */
export function CreateReelScreen({ route, navigation }: RootScreenProps<'CreateReel'>) {
  const [video, setVideo] = useState({ uri: route.params.initialVideoPath ?? '', name: route.params.initialVideoName ?? '' });
  const edit = async () => {
    const edited = await pushForResult('VideoEditor', { sourceUri: video.uri });
    if (edited) setVideo({ uri: edited.uri, name: edited.fileName });
  };
  return (
    <StandInPage testID="createReel" title="Create Reel">
      <AppText testID="createReel.videoName" variant="muted">
        {video.name}
      </AppText>
      <AppText testID="createReel.videoUri" variant="muted" numberOfLines={1}>
        {video.uri}
      </AppText>
      {video.uri !== '' ? (
        <Pressable testID="createReel.edit" accessibilityRole="button" onPress={() => void edit()}>
          <AppText>Edit Video</AppText>
        </Pressable>
      ) : null}
      <Pressable testID="createReel.close" accessibilityRole="button" onPress={() => navigation.goBack()}>
        <AppText>Close</AppText>
      </Pressable>
    </StandInPage>
  );
}
