import { NewestLoad, type LoadTicket } from '../util/newestLoad';
import { Notifier } from '../util/notifier';
import type { JsonMap } from '../util/jsonMap';

/** The loaded stories as one immutable snapshot; each load hands out a new one. */
export interface StoryListsSnapshot {
  readonly myStories: readonly JsonMap[];
  readonly feedStories: readonly JsonMap[];
  /** The own stories, then those of the feed not already among them. */
  readonly allStories: readonly JsonMap[];
}

const EMPTY: StoryListsSnapshot = Object.freeze({ myStories: [], feedStories: [], allStories: [] });

/**
 * The loaded stories, shared for the whole run. Listeners hear of a load at its start (the same
 * lists in a new snapshot) and at its end (the new lists). Kept apart from the controller so the
 * session purge can empty it without reaching the API service.
 */
export class StoryLists extends Notifier<StoryListsSnapshot> {
  private readonly loads = new NewestLoad();

  constructor() {
    super(EMPTY);
  }

  /** A new load; any load begun before it (or before a clear) no longer counts. */
  beginLoad(): LoadTicket {
    return this.loads.begin();
  }

  /** A load began: listeners hear of it with the lists as they are. */
  notify(): void {
    this.setSnapshot({ ...this.getSnapshot() });
  }

  publish(lists: StoryListsSnapshot): void {
    this.setSnapshot(lists);
  }

  /** Logout and the session purge: the next account never sees these stories. */
  clear(): void {
    this.loads.supersede();
    this.setSnapshot(EMPTY);
  }
}

export const storyLists = new StoryLists();
