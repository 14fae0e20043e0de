import { ApiService } from '../../core/api/apiService';
import type { JsonMap } from '../../core/util/jsonMap';
import type { ProfileStories } from './profileScreenController';

/**
 * Stand-in for the shared story controller until the stories feature brings it: only the
 * signed-in user's own stories, which is all the own profile's ring asks for.
 */
class OwnStoriesStandIn implements ProfileStories {
  private own: { userId: string; stories: JsonMap[] } = { userId: '', stories: [] };

  async loadStories(): Promise<void> {
    const api = ApiService.instance;
    const [userId, stories] = await Promise.all([api.session.currentUserId(), api.fetchMyStories().catch(() => [])]);
    this.own = { userId: userId ?? '', stories };
  }

  storiesOfUser(userId: string): JsonMap[] {
    return userId !== '' && userId === this.own.userId ? this.own.stories : [];
  }
}

export const ownStories = new OwnStoriesStandIn();
