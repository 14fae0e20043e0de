import { requireSuccess } from '../../core/api/mutationReply';
import type { AsyncState } from '../../core/util/asyncState';
import { highlightIdOf, highlightStoriesOf } from '../../core/util/highlightRecord';
import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';

/** The profile page the row belongs to. */
export interface HighlightsRowHost {
  readonly shown: boolean;
  readonly state: { readonly highlights: AsyncState<JsonMap[]> };
  reloadOnProfileTick(): void;
  reloadAfterMutation(): Promise<void>;
  openCreateStory(): Promise<void>;
}

export interface HighlightsRowDeps {
  removeHighlight(highlightId: string): Promise<unknown>;
  openStoryViewer(stories: JsonMap[], initialIndex: number): Promise<unknown>;
  openEditHighlight(highlight: JsonMap): Promise<unknown>;
  openCreateHighlight(): Promise<unknown>;
  askHighlightOption(): Promise<'edit' | 'delete' | undefined>;
  askNewBubbleOption(): Promise<'story' | 'highlight' | undefined>;
  confirmDelete(): Promise<boolean>;
  notify(message: string, backgroundColor?: string): void;
  bumpProfileTick(): void;
  /** The profile change counter; it moves when a pushed screen changed stories or highlights. */
  profileTick(): number;
}

/** "View all" shows from this many highlights. */
export const VIEW_ALL_FROM = 6;

/**
 * What the own profile's highlights row opens and changes. A change this row knows succeeded
 * reloads the page at once: within the page's reload window a change signal only redraws, and
 * the row must never keep showing a highlight that is gone.
 */
export class HighlightsRowActions {
  constructor(
    private readonly host: HighlightsRowHost,
    private readonly deps: HighlightsRowDeps,
  ) {}

  /**
   * Opens a screen and, once it closes, a full reload when it reports a change or signalled one
   * while open (the viewer's picker, say), else the page's own reload check.
   */
  private async pushed(open: () => Promise<unknown>): Promise<void> {
    const tick = this.deps.profileTick();
    const result = await open();
    if (!this.host.shown) return;
    if (result === true || this.deps.profileTick() !== tick) void this.host.reloadAfterMutation();
    else this.host.reloadOnProfileTick();
  }

  async openHighlight(highlight: JsonMap): Promise<void> {
    if (!Array.isArray(highlight.stories)) return;
    const stories = highlightStoriesOf(highlight);
    if (stories.length === 0) {
      this.deps.notify('No stories in this highlight.');
      return;
    }
    await this.pushed(() => this.deps.openStoryViewer(stories, 0));
  }

  async viewAllHighlightStories(): Promise<void> {
    const { highlights } = this.host.state;
    if (highlights.status === 'failed') {
      this.deps.notify('Failed to load highlights: Request failed');
      return;
    }
    const all = highlights.status === 'loaded' ? highlights.value.flatMap(highlightStoriesOf) : [];
    if (all.length === 0) {
      this.deps.notify('No highlights to view.');
      return;
    }
    await this.pushed(() => this.deps.openStoryViewer(all, 0));
  }

  async showHighlightOptionsSheet(highlight: JsonMap): Promise<void> {
    const id = highlightIdOf(highlight);
    if (id === '') return;
    const choice = await this.deps.askHighlightOption();
    if (!this.host.shown) return;
    if (choice === 'edit') await this.openEditHighlight(highlight);
    else if (choice === 'delete') await this.deleteHighlightFromProfile(id);
  }

  async openEditHighlight(highlight: JsonMap): Promise<void> {
    await this.pushed(() => this.deps.openEditHighlight(highlight));
  }

  async deleteHighlightFromProfile(id: string): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    try {
      requireSuccess(await this.deps.removeHighlight(id));
    } catch (error) {
      if (this.host.shown) this.deps.notify(`Delete failed: ${textOf(error)}`, '#FF5252');
      return;
    }
    this.deps.bumpProfileTick();
    if (!this.host.shown) return;
    void this.host.reloadAfterMutation();
    this.deps.notify('Highlight deleted successfully');
  }

  async showAddStorySheet(): Promise<void> {
    const choice = await this.deps.askNewBubbleOption();
    if (!this.host.shown) return;
    if (choice === 'story') await this.host.openCreateStory();
    else if (choice === 'highlight') await this.openCreateHighlight();
  }

  async openCreateHighlight(): Promise<void> {
    await this.pushed(() => this.deps.openCreateHighlight());
  }
}
