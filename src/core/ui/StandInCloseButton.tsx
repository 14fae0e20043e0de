import { Pressable } from 'react-native';

import { AppText } from './AppText';
import { usePopWithResult } from './usePopWithResult';

/** The way out of a stand-in page that has no controls of its own yet. */
export function StandInCloseButton({ testID }: { testID: string }) {
  const { close } = usePopWithResult();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={close} style={{ marginTop: 16, padding: 8 }}>
      <AppText>Close</AppText>
    </Pressable>
  );
}
