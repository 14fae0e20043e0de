import type { RootScreenProps } from '../../core/ui/routes';
import { StandInCloseButton } from '../../core/ui/StandInCloseButton';
import { StandInPage } from '../../core/ui/StandInPage';

/** Stand-in for the notifications list; it comes with its subsystem. */
export function NotificationsScreen(_props: RootScreenProps<'Notifications'>) {
  return (
    <StandInPage testID="notifications" title="Notifications">
      <StandInCloseButton testID="notifications.close" />
    </StandInPage>
  );
}
