/*
 * Turns the exits of the own profile screen into pushes on the root stack, and the login into a
 * stack reset. Exits that end with a result hand its promise back to the caller; the others drop
 * theirs with void. A follow list's load and the pager's change callback don't go into the route
 * parameters themselves: an id stands for each.
 */
import { LOGIN_ROUTE, resetToRoute } from '../../core/ui/appNavigator';
import { pushForResult, pushRoute } from '../../core/ui/navigation';
import { openRouteChannel } from '../../core/ui/routeChannel';
import type { ReelReplacement } from '../../core/ui/routes';
import { parkFollowListLoad } from './followListLoads';
import type { ProfileNavigator } from './profileScreenController';

/** The own profile's exits as routes of the root stack. */
export const profileNavigator: ProfileNavigator = {
  showLogin: () => void resetToRoute(LOGIN_ROUTE),
  openEditProfile: (profile) => pushForResult('EditProfile', { profile }),
  openFollowList: (title, users) => void pushRoute('FollowList', { title, loadId: parkFollowListLoad(users) }),
  openSettings: (profile) => void pushRoute('Settings', { profile }),
  openStoryViewer: (stories, initialIndex) => pushForResult('StoryViewer', { stories: [...stories], initialIndex }),
  openCreateStory: () => pushForResult('CreateStory'),
  openReelsFeed: ({ initialVideoId, initialReel, currentUserId }) => pushForResult('ReelsFeed', { initialVideoId, initialReel, ownUserId: currentUserId }),
  openMyReelsPager: (args, onReplaced) => {
    const channel = openRouteChannel<ReelReplacement>(({ previous, next }) => onReplaced(previous, next));
    // Runs whether the push resolves or rejects, and passes its outcome on unchanged.
    return pushForResult('MyReelsPager', { ...args, changesChannel: channel.id }).finally(() => channel.close());
  },
  openShareSheet: (text) => void pushRoute('ShareProfileSheet', { text }),
};
