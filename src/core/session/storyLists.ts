import { NewestLoad, type LoadTicket } from '../util/newestLoad';
import { Notifier } from '../util/notifier';
import type { JsonMap } from '../util/jsonMap';

/**
 * The loaded stories, shared for the whole run: the same three list objects are emptied and
 * refilled, so a screen handed `allStories` sees later loads. The snapshot is a version that
 * moves on every notification. Kept apart from the controller so the session purge can empty
 * it without reaching the API service.
 */
export class StoryLists extends Notifier<number> {
  readonly myStories: JsonMap[] = [];
  readonly feedStories: JsonMap[] = [];
  readonly allStories: JsonMap[] = [];
  private readonly loads = new NewestLoad();

  constructor() {
    super(0);
  }

  /** A new load; any load begun before it (or before a clear) no longer counts. */
  beginLoad(): LoadTicket {
    return this.loads.begin();
  }

  notify(): void {
    this.setSnapshot(this.getSnapshot() + 1);
  }

  /** Logout and the session purge: the next account never sees these stories. */
  clear(): void {
    this.loads.supersede();
    this.myStories.length = 0;
    this.feedStories.length = 0;
    this.allStories.length = 0;
    this.notify();
  }
}

export const storyLists = new StoryLists();
