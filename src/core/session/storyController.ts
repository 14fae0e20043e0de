import { debugLog } from '../../platform/debugLog';
import { ApiService } from '../api/apiService';
import { pushForResult } from '../ui/navigation';
import { stringKeyedCopy } from '../util/jsonLookup';
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import type { Store } from '../util/notifier';
import { isStoryOfUser, storyIdOf } from '../util/storyRecord';
import { textOf } from '../util/textOf';
import { buildProfileViewData, type ProfileViewData } from './profileViewData';
import { storyLists as sharedStoryLists, type StoryLists } from './storyLists';

const TAG = '[StoryController]';

export interface StoryControllerDeps {
  api: Pick<ApiService, 'fetchMyStories' | 'fetchStoryFeed' | 'fetchSocialProfile'> & { session: { currentUserId(): Promise<string | undefined> } };
  lists: StoryLists;
  /** Shows the viewer over these stories and settles when it closes. */
  openViewer(stories: JsonMap[], initialIndex: number): Promise<unknown>;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function copies(result: unknown): JsonMap[] {
  return Array.isArray(result) ? result.filter(isJsonMap).map((story) => stringKeyedCopy(story)) : [];
}

/**
 * The signed-in user's stories and those of the people they follow, merged into `allStories`.
 * Listeners hear of each load at its start and its end; only the newest load's replies are
 * applied, so a slow earlier load cannot overwrite a later one.
 */
export class StoryController implements Store<number> {
  private static shared: StoryController | undefined;

  static get instance(): StoryController {
    StoryController.shared ??= new StoryController({
      api: ApiService.instance,
      lists: sharedStoryLists,
      openViewer: (stories, initialIndex) => pushForResult('StoryViewer', { stories, initialIndex }),
    });
    return StoryController.shared;
  }

  constructor(private readonly deps: StoryControllerDeps) {}

  get myStories(): JsonMap[] {
    return this.deps.lists.myStories;
  }

  get feedStories(): JsonMap[] {
    return this.deps.lists.feedStories;
  }

  get allStories(): JsonMap[] {
    return this.deps.lists.allStories;
  }

  subscribe = (listener: () => void): (() => void) => this.deps.lists.subscribe(listener);

  getSnapshot = (): number => this.deps.lists.getSnapshot();

  /** Never rejects: failed requests count as empty (stories) or absent (profile). */
  async loadStories(): Promise<void> {
    const { api, lists } = this.deps;
    const load = lists.beginLoad();
    setTimeout(() => lists.notify(), 0);
    const [mine, feed, profile] = await Promise.all([
      api.fetchMyStories().catch((error: unknown) => {
        debugLog(TAG, `Failed to load my stories: ${textOf(error)}`);
        return [];
      }),
      api.fetchStoryFeed().catch((error: unknown) => {
        debugLog(TAG, `Failed to load feed stories: ${textOf(error)}`);
        return [];
      }),
      api.fetchSocialProfile().catch((error: unknown) => {
        debugLog(TAG, `Failed to load own profile: ${textOf(error)}`);
        return undefined;
      }),
    ]);
    const sessionId = await api.session.currentUserId().catch(() => undefined);
    if (!load()) return;
    try {
      this.refill(copies(mine), copies(feed), sessionId, profile === undefined || profile === null ? undefined : buildProfileViewData(profile));
    } catch (error) {
      debugLog(TAG, `Error loading stories: ${textOf(error)}`);
    }
    lists.notify();
  }

  private refill(mine: JsonMap[], feed: JsonMap[], sessionId: string | undefined, summary: ProfileViewData | undefined): void {
    const { myStories, feedStories, allStories } = this.deps.lists;
    myStories.length = 0;
    myStories.push(...mine);
    feedStories.length = 0;
    feedStories.push(...feed);
    for (const story of myStories) {
      if (sessionId && isMissing(story.userId)) story.userId = sessionId;
      if (!summary) continue;
      if (isMissing(story.userId)) story.userId = summary.id;
      if (isMissing(story.user)) {
        story.user = { id: summary.id, username: summary.username, fullName: summary.fullName, profileImage: summary.imageUrl };
      }
    }
    for (const story of feedStories) {
      if (isJsonMap(story.user) && isMissing(story.userId)) {
        const user = story.user;
        story.userId = isMissing(user.id) ? textOf(user._id) : textOf(user.id);
      }
    }
    allStories.length = 0;
    allStories.push(...myStories);
    const seen = new Set(myStories.map(storyIdOf));
    for (const story of feedStories) {
      const id = storyIdOf(story);
      if (id === '' || seen.has(id)) continue;
      allStories.push(story);
      seen.add(id);
    }
  }

  storiesOfUser(userId: string): JsonMap[] {
    if (userId.length === 0) return [];
    return this.allStories.filter((story) => isStoryOfUser(story, userId));
  }

  hasStories(userId: string): boolean {
    return userId.length > 0 && this.allStories.some((story) => isStoryOfUser(story, userId));
  }

  /** The viewer over all loaded stories at this user's first one (else the first); reloads when it closes. */
  openUserStories(userId: string): void {
    if (userId.length === 0 || this.allStories.length === 0) return;
    const index = Math.max(0, this.allStories.findIndex((story) => isStoryOfUser(story, userId)));
    void this.deps
      .openViewer(this.allStories, index)
      .catch(() => undefined)
      .then(() => this.loadStories());
  }
}
