import { AppText } from '../../core/ui/AppText';
import type { RootScreenProps } from '../../core/ui/routes';
import { StandInPage } from '../../core/ui/StandInPage';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';

/** Stand-in for the one-to-one chat: shows whom it was opened for. */
export function ChatScreen({ route }: RootScreenProps<'Chat'>) {
  const { receiverName, receiverId } = route.params;
  return (
    <StandInPage testID="chat" title={receiverName}>
      <AppText testID="chat.receiverId" variant="muted">{receiverId}</AppText>
      <StandInCloseButton testID="chat.close" />
    </StandInPage>
  );
}
