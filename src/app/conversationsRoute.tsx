import type { RootScreenProps } from '../core/ui/routes';
import { ConversationsScreen, type ConversationsFrame } from '../features/chat/ConversationsScreen';
import { ProfileMenuScreen } from '../features/profile/ProfileMenuScreen';
import { BottomNavBar } from '../features/shell/BottomNavBar';
import { SideDrawer } from '../features/shell/SideDrawer';

/** The shell's bottom bar and side drawer, with the profile menu (no callbacks) as the drawer. */
const conversationsFrame: ConversationsFrame = {
  BottomBar: BottomNavBar,
  Drawer: SideDrawer,
  Menu: () => <ProfileMenuScreen />,
};

export function ConversationsRoute(props: RootScreenProps<'Conversations'>) {
  return <ConversationsScreen {...props} frame={conversationsFrame} />;
}
