import { requireSuccess } from '../../core/api/mutationReply';
import { ScreenController } from '../../core/ui/screenController';
import { LOADING, type AsyncState, settledState } from '../../core/util/asyncState';
import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { FAILURE_RED, SUCCESS_GREEN, type HighlightApi, type Notify } from './highlightScreens';

export interface CreateHighlightState {
  readonly archive: AsyncState<JsonMap[]>;
  /** The selected stories in tap order. */
  readonly selected: readonly JsonMap[];
}

export interface CreateHighlightDeps {
  api: Pick<HighlightApi, 'getStoryArchive' | 'addHighlight'>;
  /** The name sheet: the trimmed name, or undefined when dismissed. */
  askName(cover: string): Promise<string | undefined>;
  /** Shows the progress dialog; the returned function closes it. */
  showProgress(): () => void;
  notify: Notify;
  bumpProfileTick(): void;
  /** Closes the screen with true. */
  finish(): void;
}

export const storyIdOf = (story: JsonMap): string => textOf(story.id);

/** Stories picked from the archive, in tap order, become one new highlight. */
export class CreateHighlightController extends ScreenController<CreateHighlightState> {
  constructor(private readonly deps: CreateHighlightDeps) {
    super({ archive: LOADING, selected: [] });
  }

  override open(): void {
    super.open();
    void settledState(this.deps.api.getStoryArchive()).then((archive) => this.update({ archive }));
  }

  isSelected(story: JsonMap): boolean {
    const id = storyIdOf(story);
    return this.state.selected.some((s) => storyIdOf(s) === id);
  }

  /** Deselecting and selecting again moves a story to the end; a story without id cannot be selected. */
  toggleStorySelection(story: JsonMap): void {
    const id = storyIdOf(story);
    if (id === '') return;
    const { selected } = this.state;
    this.update({
      selected: this.isSelected(story) ? selected.filter((s) => storyIdOf(s) !== id) : [...selected, story],
    });
  }

  async askHighlightName(): Promise<void> {
    const [first] = this.state.selected;
    if (!first) return;
    const cover = textOf(first.mediaUrl);
    const title = await this.deps.askName(cover);
    if (title === undefined || title === '' || !this.shown) return;
    await this.createHighlight(title, cover);
  }

  async createHighlight(title: string, coverImage: string): Promise<void> {
    const closeProgress = this.deps.showProgress();
    const storyIds = this.state.selected.map(storyIdOf);
    try {
      requireSuccess(await this.deps.api.addHighlight({ title, coverImage, storyIds }));
      this.deps.bumpProfileTick();
      closeProgress();
      if (!this.shown) return;
      this.deps.notify('Highlight created successfully!', SUCCESS_GREEN);
      this.deps.finish();
    } catch (error) {
      closeProgress();
      if (!this.shown) return;
      this.deps.notify(`Failed to create highlight: ${textOf(error)}`, FAILURE_RED);
    }
  }
}
