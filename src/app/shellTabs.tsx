import type { RootScreenProps } from '../core/ui/routes';
import { ReelsFeedScreen } from '../features/feed/ReelsFeedScreen';
import { MainShell } from '../features/shell/MainShell';
import type { ShellPages } from '../features/shell/shellPages';
import { lazyScreen } from './lazyScreen';
import { ownReelMedia } from './ownReelMedia';

// The feed is the first tab and comes with the shell; the others are fetched on first visit.
const ShopTab = lazyScreen(() => import('../features/shop/browse/ShopScreen').then((m) => m.ShopScreen));
const EventsTab = lazyScreen(() => import('../features/events/EventsScreen').then((m) => m.EventsScreen));
const ProfilePage = lazyScreen(() => import('../features/profile/ProfileScreen').then((m) => m.ProfileScreen));
const ProfileMenuPage = lazyScreen(() => import('../features/profile/ProfileMenuScreen').then((m) => m.ProfileMenuScreen));

/** The shell's tab registry: which feature's page sits behind each tab. */
export const shellPages: ShellPages = {
  feed: ({ tabVisibility }) => <ReelsFeedScreen tabVisibility={tabVisibility} isEventMode={false} />,
  shop: ShopTab,
  events: EventsTab,
  profile: () => <ProfilePage media={ownReelMedia} />,
  profileMenu: ProfileMenuPage,
};

/** The own profile as a page of its own (the menu's "View Profile"), with a way back. */
export function OwnProfileRoute({ navigation }: RootScreenProps<'OwnProfile'>) {
  return <ProfilePage media={ownReelMedia} onBack={() => navigation.goBack()} />;
}

/** The shell's route, with its pages. */
export function MainShellRoute(props: RootScreenProps<'MainShell'>) {
  return <MainShell {...props} pages={shellPages} />;
}
