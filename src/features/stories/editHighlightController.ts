/*
 * Holds an editable copy of one highlight and sends its changes to the backend. Title and cover
 * edits stay in the state until they are saved, while adding or removing a story sends its own
 * request. These requests and the deletion share one private runner, which raises the saving flag,
 * checks the reply, and then either applies the success step or reports the error. The local story
 * list therefore changes after the backend has accepted, not before.
 */
import { requireSuccess } from '../../core/api/mutationReply';
import { ScreenController } from '../../core/ui/screenController';
import { entryStoryIdOf, highlightEntries, highlightIdOf } from '../../core/util/highlightRecord';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { FAILURE_RED, type ConfirmQuestion, type HighlightApi, type Notify } from './highlightScreens';

export interface EditHighlightState {
  readonly title: string;
  readonly cover: string;
  /** This screen's copy of the highlight's entries. */
  readonly stories: readonly JsonMap[];
  readonly isSaving: boolean;
}

export interface EditHighlightDeps {
  api: Pick<HighlightApi, 'editHighlight' | 'removeHighlight' | 'addStoryToHighlight' | 'removeStoryFromHighlight'>;
  confirm(question: ConfirmQuestion): Promise<boolean>;
  /** The add-stories sheet: the picked archived story, or undefined. */
  pickArchivedStory(excludedStoryIds: string[]): Promise<JsonMap | undefined>;
  notify: Notify;
  bumpProfileTick(): void;
  /** Closes the screen with true. */
  finish(): void;
}

const RED = '#FF5252';

/** An entry tile's story id: its story's "id", else the entry's "storyId". */
export function tileStoryIdOf(entry: JsonMap): string {
  // An entry whose story is missing or not a map gets an empty one, so the lookup can go on to the
  // entry's own id.
  const story = isJsonMap(entry.story) ? entry.story : {};
  const id = textOf(story.id);
  return id !== '' ? id : entryStoryIdOf(entry);
}

/** The preview: the typed cover, else the first entry's story media; "" for none. */
export function previewCoverOf(state: Pick<EditHighlightState, 'cover' | 'stories'>): string {
  const typed = state.cover.trim();
  if (typed !== '') return typed;
  // Later entries are not searched: if the first one has no story map, the result is "" even when
  // the second has media.
  const first = state.stories[0];
  return first && isJsonMap(first.story) ? textOf(first.story.mediaUrl) : '';
}

/** One highlight's title, cover and stories; story changes reach the backend at once. */
export class EditHighlightController extends ScreenController<EditHighlightState> {
  readonly highlightId: string;

  constructor(
    highlight: JsonMap,
    private readonly deps: EditHighlightDeps,
  ) {
    super({
      title: textOf(highlight.title),
      cover: textOf(highlight.coverImage),
      stories: highlightEntries(highlight).map((entry) => ({ ...entry })),
      isSaving: false,
    });
    this.highlightId = highlightIdOf(highlight);
  }

  setTitle(title: string): void {
    this.update({ title });
  }

  setCover(cover: string): void {
    this.update({ cover });
  }

  /** Runs one request under the veil; `done` applies its success while the screen is shown. */
  private async saving(work: () => Promise<unknown>, done: () => void, failurePrefix: string): Promise<void> {
    this.update({ isSaving: true });
    try {
      // A reply that reports failure throws here, so it skips the tick and the success step and
      // lands in the same catch as a failed request.
      requireSuccess(await work());
      // Comes before the shown check, because the backend has changed even if the screen was
      // closed while the request ran.
      this.deps.bumpProfileTick();
      if (this.shown) done();
    } catch (error) {
      if (this.shown) this.deps.notify(`${failurePrefix}${textOf(error)}`, FAILURE_RED);
    } finally {
      this.update({ isSaving: false });
    }
  }

  async updateHighlight(): Promise<void> {
    const title = this.state.title.trim();
    // A cover of blanks trims to "" and is sent as undefined, so no empty text goes out as a
    // cover.
    const cover = this.state.cover.trim();
    // The saving check makes a second tap during a running request do nothing.
    if (title === '' || this.state.isSaving) return;
    await this.saving(
      () => this.deps.api.editHighlight({ highlightId: this.highlightId, title, coverImage: cover === '' ? undefined : cover }),
      () => {
        this.deps.notify('Highlight updated successfully!', '#4CAF50');
        this.deps.finish();
      },
      'Failed to update highlight: ',
    );
  }

  async confirmDeleteHighlight(): Promise<void> {
    const yes = await this.deps.confirm({
      title: 'Delete Highlight',
      message: 'Are you sure you want to delete this highlight? This action cannot be undone.',
      confirmLabel: 'Delete',
      confirmColor: RED,
    });
    // The screen can close while the question is open, so a yes alone does not start the deletion.
    if (!yes || !this.shown) return;
    await this.saving(
      () => this.deps.api.removeHighlight(this.highlightId),
      () => {
        this.deps.notify('Highlight deleted successfully');
        this.deps.finish();
      },
      'Failed to delete: ',
    );
  }

  async removeHighlightStory(storyId: string): Promise<void> {
    const yes = await this.deps.confirm({
      title: 'Remove Story',
      message: 'Do you want to remove this story from the highlight?',
      confirmLabel: 'Remove',
      confirmColor: RED,
    });
    if (!yes || !this.shown) return;
    await this.saving(
      () => this.deps.api.removeStoryFromHighlight(this.highlightId, storyId),
      () => {
        // Reads the list when the reply arrives, not when the request began, and drops each entry
        // with this story id.
        this.update({ stories: this.state.stories.filter((entry) => entryStoryIdOf(entry) !== storyId) });
        this.deps.notify('Story removed from highlight');
      },
      'Failed to remove story: ',
    );
  }

  async showAddStoriesSheet(): Promise<void> {
    // The ids already in the highlight are handed to the sheet without repeats: s-a, s-a, s-b
    // becomes s-a, s-b.
    const excluded = [...new Set(this.state.stories.map(entryStoryIdOf))];
    const story = await this.deps.pickArchivedStory(excluded);
    if (!story || !this.shown) return;
    await this.addArchivedStory(textOf(story.id), story);
  }

  async addArchivedStory(storyId: string, story: JsonMap): Promise<void> {
    await this.saving(
      () => this.deps.api.addStoryToHighlight(this.highlightId, storyId),
      () => {
        // The new entry nests the picked story as loaded entries do, so the tile id and the cover
        // preview can read it without another fetch. It goes to the end, so the preview changes
        // only if the list was empty.
        this.update({ stories: [...this.state.stories, { id: storyId, storyId, story }] });
        this.deps.notify('Story added to highlight');
      },
      'Failed to add story: ',
    );
  }
}
