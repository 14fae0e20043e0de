/*
 * Loads the user's own stories, the feed and the own profile in parallel, completes the records
 * with owner data and publishes them as one snapshot. All story state lives in the StoryLists it
 * is given; the getters, `subscribe` and `getSnapshot` read through to it, so whoever empties
 * those lists also empties what the controller shows. A load takes a ticket before its requests
 * and must still hold the newest one to publish. Closing the viewer starts another load.
 */
import { debugLog } from '../../platform/debugLog';
import { ApiService } from '../api/apiService';
import { pushForResult } from '../ui/navigation';
import { stringKeyedCopy } from '../util/jsonLookup';
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import type { Store } from '../util/notifier';
import { isStoryOfUser, storyIdOf } from '../util/storyRecord';
import { textOf } from '../util/textOf';
import { buildProfileViewData, type ProfileViewData } from './profileViewData';
import { storyLists as sharedStoryLists, type StoryLists, type StoryListsSnapshot } from './storyLists';

const TAG = '[StoryController]';

export interface StoryControllerDeps {
  api: Pick<ApiService, 'fetchMyStories' | 'fetchStoryFeed' | 'fetchSocialProfile'> & { session: { currentUserId(): Promise<string | undefined> } };
  lists: StoryLists;
  /** Shows the viewer over these stories and settles when it closes. */
  openViewer(stories: readonly JsonMap[], initialIndex: number): Promise<unknown>;
}

/**
 * An empty string counts as present, so an owner id of '' is not filled in.
 */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * A reply that is not an array gives no stories, and entries that are not maps are dropped: [{id:
 * 'a'}, 3] yields one story.
 */
function copies(result: unknown): JsonMap[] {
  return Array.isArray(result) ? result.filter(isJsonMap).map((story) => stringKeyedCopy(story)) : [];
}

/** The own stories with their owner filled in, the feed's with its user's id, and the two merged. */
function mergedStories(mine: JsonMap[], feed: JsonMap[], sessionId: string | undefined, summary: ProfileViewData | undefined): StoryListsSnapshot {
  const myStories = mine.map((story) => {
    let userId = story.userId;
    // The session id takes precedence; the profile's id fills in only when there is none.
    if (sessionId && isMissing(userId)) userId = sessionId;
    if (!summary) return userId === story.userId ? story : { ...story, userId };
    if (isMissing(userId)) userId = summary.id;
    const user = isMissing(story.user) ? { id: summary.id, username: summary.username, fullName: summary.fullName, profileImage: summary.imageUrl } : story.user;
    return { ...story, userId, user };
  });
  const feedStories = feed.map((story) => {
    // Only a story with a `user` map and no `userId` of its own is completed.
    if (!isJsonMap(story.user) || !isMissing(story.userId)) return story;
    const user = story.user;
    return { ...story, userId: isMissing(user.id) ? textOf(user._id) : textOf(user.id) };
  });
  // A copy, so pushing feed stories does not add them to `myStories`.
  const allStories = [...myStories];
  const seen = new Set(myStories.map(storyIdOf));
  for (const story of feedStories) {
    const id = storyIdOf(story);
    // Feed stories without an id cannot be told apart and are skipped; own stories are not
    // filtered. Own [a] with feed [c, a, c, d] gives [a, c, d].
    if (id === '' || seen.has(id)) continue;
    allStories.push(story);
    seen.add(id);
  }
  return { myStories, feedStories, allStories };
}

/**
 * The signed-in user's stories and those of the people they follow, merged into `allStories`.
 * Listeners hear of each load at its start and its end; only the newest load's replies are
 * applied, so a slow earlier load cannot overwrite a later one.
 */
export class StoryController implements Store<StoryListsSnapshot> {
  private static shared: StoryController | undefined;

  static get instance(): StoryController {
    // Built on first access, so importing the module does not yet touch `ApiService.instance`.
    StoryController.shared ??= new StoryController({
      api: ApiService.instance,
      lists: sharedStoryLists,
      openViewer: (stories, initialIndex) => pushForResult('StoryViewer', { stories: [...stories], initialIndex }),
    });
    return StoryController.shared;
  }

  constructor(private readonly deps: StoryControllerDeps) {}

  get myStories(): readonly JsonMap[] {
    return this.deps.lists.getSnapshot().myStories;
  }

  get feedStories(): readonly JsonMap[] {
    return this.deps.lists.getSnapshot().feedStories;
  }

  get allStories(): readonly JsonMap[] {
    return this.deps.lists.getSnapshot().allStories;
  }

  /**
   * An arrow field, like `getSnapshot`, so it keeps `this` when passed on as a bare function.
   */
  subscribe = (listener: () => void): (() => void) => this.deps.lists.subscribe(listener);

  getSnapshot = (): StoryListsSnapshot => this.deps.lists.getSnapshot();

  /** Never rejects: failed requests count as empty (stories) or absent (profile). */
  async loadStories(): Promise<void> {
    const { api, lists } = this.deps;
    const load = lists.beginLoad();
    // Deferred so listeners are not called inside the caller's own stack. If the replies arrive
    // sooner, this repeats the lists just published.
    setTimeout(() => lists.notify(), 0);
    // Each request catches its own failure; otherwise one rejection would discard the other two
    // replies.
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
    // Checked after the last await, so no newer load or clear can slip in before the publish.
    if (!load()) return;
    try {
      lists.publish(mergedStories(copies(mine), copies(feed), sessionId, profile === undefined || profile === null ? undefined : buildProfileViewData(profile)));
    } catch (error) {
      debugLog(TAG, `Error loading stories: ${textOf(error)}`);
      // Merging failed: the previous lists stay, and listeners still hear that the load ended.
      lists.notify();
    }
  }

  storiesOfUser(userId: string): readonly JsonMap[] {
    if (userId.length === 0) return [];
    return this.allStories.filter((story) => isStoryOfUser(story, userId));
  }

  hasStories(userId: string): boolean {
    return userId.length > 0 && this.allStories.some((story) => isStoryOfUser(story, userId));
  }

  /** The viewer over all loaded stories at this user's first one (else the first); reloads when it closes. */
  openUserStories(userId: string): void {
    if (userId.length === 0 || this.allStories.length === 0) return;
    // An unknown user gives -1, raised to 0.
    const index = Math.max(0, this.allStories.findIndex((story) => isStoryOfUser(story, userId)));
    void this.deps
      .openViewer(this.allStories, index)
      .catch(() => undefined)
      .then(() => this.loadStories());
  }
}
