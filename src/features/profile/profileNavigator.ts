import { LOGIN_ROUTE, resetToRoute } from '../../core/ui/appNavigator';
import { pushForResult, pushRoute } from '../../core/ui/navigation';
import { parkFollowListLoad } from './followListLoads';
import type { ProfileNavigator } from './profileScreenController';

/** The own profile's exits as routes of the root stack. */
export const profileNavigator: ProfileNavigator = {
  showLogin: () => void resetToRoute(LOGIN_ROUTE),
  openEditProfile: (profile) => pushForResult('EditProfile', { profile }),
  openFollowList: (title, users) => void pushRoute('FollowList', { title, loadId: parkFollowListLoad(users) }),
  openSettings: (profile) => void pushRoute('Settings', { profile }),
  openStoryViewer: (stories, initialIndex) => pushForResult('StoryViewer', { stories, initialIndex }),
  openCreateStory: () => pushForResult('CreateStory'),
  openReelsFeed: ({ initialVideoId, initialReel, currentUserId }) => pushForResult('ReelsFeed', { initialVideoId, initialReel, ownUserId: currentUserId }),
  openMyReelsPager: (args) => pushForResult('MyReelsPager', args),
  openShareSheet: (text) => void pushRoute('ShareProfileSheet', { text }),
};
