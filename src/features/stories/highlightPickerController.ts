import { requireSuccess } from '../../core/api/mutationReply';
import { ScreenController } from '../../core/ui/screenController';
import { highlightedStoryIds, highlightIdOf, isInHighlight } from '../../core/util/highlightRecord';
import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import type { StoryActionsApi } from './storyActionsApi';

const RED = '#FF5252';
const GREEN = '#4CAF50';

/** The picker's own state while its sheet is open. */
export interface HighlightPickerState {
  readonly highlights: readonly JsonMap[];
  readonly loading: boolean;
}

/** What the viewer learns of its highlighted ids: all of them anew, or one more. */
export type HighlightedChange = { readonly kind: 'replace'; readonly ids: readonly string[] } | { readonly kind: 'add'; readonly id: string };

export interface HighlightPickerDeps {
  api: Pick<StoryActionsApi, 'fetchHighlights' | 'addHighlight' | 'addStoryToHighlight' | 'removeStoryFromHighlight' | 'removeHighlight'>;
  askHighlightTitle(): Promise<string | undefined>;
  notify(message: string, backgroundColor?: string): void;
  bumpProfileTick(): void;
  onHighlightedChange(change: HighlightedChange): void;
}

/** The story the picker was opened for, and whose highlights it lists. */
export interface PickedStory {
  readonly storyId: string;
  /** The story's raw media text, the cover of a highlight made from it. */
  readonly mediaUrl: string;
  readonly userId: string;
}

/** The story viewer's "Highlight" sheet: puts the shown story in or out of highlights, or into a new one. */
export class HighlightPickerController extends ScreenController<HighlightPickerState> {
  constructor(
    private readonly story: PickedStory,
    highlights: readonly JsonMap[],
    private readonly deps: HighlightPickerDeps,
  ) {
    super({ highlights, loading: false });
  }

  isSelected(highlight: JsonMap): boolean {
    return isInHighlight(highlight, this.story.storyId);
  }

  /** In: take it out (the whole highlight with its last story); out: add it. A failure keeps the list. */
  async toggleStoryInHighlight(highlight: JsonMap): Promise<void> {
    const { api } = this.deps;
    const highlightId = highlightIdOf(highlight);
    const { storyId, userId } = this.story;
    this.update({ loading: true });
    try {
      if (this.isSelected(highlight)) {
        const stories = highlight.stories;
        const removesLast = Array.isArray(stories) && stories.length <= 1;
        requireSuccess(await (removesLast ? api.removeHighlight(highlightId) : api.removeStoryFromHighlight(highlightId, storyId)));
      } else {
        requireSuccess(await api.addStoryToHighlight(highlightId, storyId));
      }
      this.deps.bumpProfileTick();
      const highlights = await api.fetchHighlights(userId);
      this.deps.onHighlightedChange({ kind: 'replace', ids: [...highlightedStoryIds(highlights)] });
      this.update({ highlights, loading: false });
    } catch {
      this.update({ loading: false });
    }
  }

  /** "New": asks for a title and makes a highlight of the story; the list is read again either way. */
  async newHighlightFromStory(): Promise<void> {
    const title = await this.deps.askHighlightTitle();
    if (!title || !this.shown) return;
    this.update({ loading: true });
    await this.createHighlightWithStory(title);
    try {
      this.update({ highlights: await this.deps.api.fetchHighlights(this.story.userId), loading: false });
    } catch {
      this.update({ loading: false });
    }
  }

  /** A new highlight named `title` holding the picked story; never fails. */
  async createHighlightWithStory(title: string): Promise<void> {
    const { storyId, mediaUrl } = this.story;
    if (storyId === '') return;
    try {
      requireSuccess(await this.deps.api.addHighlight({ title, coverImage: textOf(mediaUrl), storyIds: [storyId] }));
      this.deps.bumpProfileTick();
      this.deps.onHighlightedChange({ kind: 'add', id: storyId });
      this.deps.notify('Highlight created and story added!', GREEN);
    } catch (error) {
      this.deps.notify(`Failed to create highlight: ${textOf(error)}`, RED);
    }
  }
}
