import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the conversations list; it comes with its subsystem. */
export function ConversationsScreen(_props: RootScreenProps<'Conversations'>) {
  return (
    <StandInPage testID="conversations" title="Messages">
      <StandInCloseButton testID="conversations.close" />
    </StandInPage>
  );
}
