import type { RootScreenProps } from '../core/ui/routes';
import { EventsScreen } from '../features/events/EventsScreen';
import { ReelsFeedScreen } from '../features/feed/ReelsFeedScreen';
import { ProfileMenuScreen } from '../features/profile/ProfileMenuScreen';
import { ProfileScreen } from '../features/profile/ProfileScreen';
import { MainShell } from '../features/shell/MainShell';
import type { ShellPages } from '../features/shell/shellPages';
import { ShopScreen } from '../features/shop/browse/ShopScreen';
import { ownReelMedia } from './ownReelMedia';

/** The shell's tab registry: which feature's page sits behind each tab. */
export const shellPages: ShellPages = {
  feed: ({ tabVisibility }) => <ReelsFeedScreen tabVisibility={tabVisibility} isEventMode={false} />,
  shop: ShopScreen,
  events: EventsScreen,
  profile: () => <ProfileScreen media={ownReelMedia} />,
  profileMenu: ProfileMenuScreen,
};

/** The own profile as a page of its own (the menu's "View Profile"), with a way back. */
export function OwnProfileRoute({ navigation }: RootScreenProps<'OwnProfile'>) {
  return <ProfileScreen media={ownReelMedia} onBack={() => navigation.goBack()} />;
}

/** The shell's route, with its pages. */
export function MainShellRoute(props: RootScreenProps<'MainShell'>) {
  return <MainShell {...props} pages={shellPages} />;
}
