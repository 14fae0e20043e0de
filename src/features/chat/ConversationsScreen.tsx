import { Pressable } from 'react-native';

import { AppText } from '../../core/ui/AppText';
import { pushRoute } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the conversations list; it comes with its subsystem. Its bell already opens the notifications. */
export function ConversationsScreen(_props: RootScreenProps<'Conversations'>) {
  return (
    <StandInPage testID="conversations" title="Messages">
      <Pressable testID="conversations.bell" accessibilityRole="button" accessibilityLabel="Notifications" onPress={() => void pushRoute('Notifications')} style={{ marginTop: 16, padding: 8 }}>
        <AppText>Notifications</AppText>
      </Pressable>
      <StandInCloseButton testID="conversations.close" />
    </StandInPage>
  );
}
