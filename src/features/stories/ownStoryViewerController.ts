/*
 * Extends the story viewer with likes, deleting, archiving, posting and the choice of highlights.
 * Actions that open something over the viewer pause it first and look at the viewer again after
 * waiting, because it may have been closed meanwhile. The stories sit in the controller's state as
 * groups that are replaced, not edited, on a change. The ids of highlighted stories live in a
 * private set beside that state, so a change to them needs its own redraw.
 */
import { requireSuccess } from '../../core/api/mutationReply';
import { highlightedStoryIds } from '../../core/util/highlightRecord';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { storyIdOf, storyIsLiked, storyLikeCount } from '../../core/util/storyRecord';
import { textOf } from '../../core/util/textOf';
import { debugLog } from '../../platform/debugLog';
import type { ConfirmQuestion } from './highlightScreens';
import type { HighlightedChange, PickedStory } from './highlightPickerController';
import type { StoryActionsApi } from './storyActionsApi';
import { StoryViewerController, type StoryViewerDeps } from './storyViewerController';

const TAG = '[STORY_VIEWER]';
const RED = '#FF5252';

export interface StoryActionsDeps extends StoryViewerDeps {
  api: StoryActionsApi;
  confirm(question: ConfirmQuestion): Promise<boolean>;
  /** Opens the highlight picker over the viewer; resolves once it has closed. */
  openHighlightPicker(story: PickedStory, highlights: readonly JsonMap[], onChange: (change: HighlightedChange) => void): Promise<unknown>;
  openCreateStory(): Promise<unknown>;
  notify(message: string, backgroundColor?: string): void;
  bumpProfileTick(): void;
}

/** Removing the story at `storyIndex`: the next one takes its place, else the one before, else the next group. */
export function withoutStory(groups: readonly (readonly JsonMap[])[], groupIndex: number, storyIndex: number): { groups: JsonMap[][]; groupIndex: number; storyIndex: number } {
  // Copies each group, so the splices below leave the caller's arrays, which may be the
  // controller's current state, untouched. The story records themselves are shared.
  const next = groups.map((group) => [...group]);
  const group = next[groupIndex];
  // A group index outside the list removes nothing and hands the indexes back as given.
  if (!group) return { groups: next, groupIndex, storyIndex };
  group.splice(storyIndex, 1);
  if (group.length === 0) {
    next.splice(groupIndex, 1);
    // The group after the emptied one slides into its index. If the emptied group was the last,
    // the index steps back: removing group 1 of two leaves length 1, so 1 becomes 0. With no
    // groups left the index is returned unchanged.
    return { groups: next, groupIndex: groupIndex > next.length - 1 && next.length > 0 ? next.length - 1 : groupIndex, storyIndex: 0 };
  }
  // With three stories, removing index 1 gives min(1, 1) = 1, the story that followed; removing
  // index 2 gives min(2, 1) = 1, the one before.
  return { groups: next, groupIndex, storyIndex: Math.min(storyIndex, group.length - 1) };
}

/** The viewer with likes, the own-story actions and the highlight picker. */
export class OwnStoryViewerController extends StoryViewerController {
  /**
   * True while a like request is under way. Taps in that time are ignored, so two replies never
   * compete for the same record.
   */
  private isLiking = false;
  /**
   * Ids of the stories known to be in a highlight. They are not part of the state, so whoever
   * changes the set calls `redraw`.
   */
  private highlighted = new Set<string>();
  /** Moves on each change of the like values or the highlighted ids. */
  private revision = 0;

  constructor(
    stories: readonly JsonMap[],
    initialIndex: number,
    private readonly actions: StoryActionsDeps,
  ) {
    // The same object serves the base class as its dependencies and this class as its actions.
    super(stories, initialIndex, actions);
  }

  get actionsRevision(): number {
    return this.revision;
  }

  isHighlighted(story: JsonMap): boolean {
    return this.highlighted.has(storyIdOf(story));
  }

  private redraw(): void {
    this.revision += 1;
    // A new snapshot with the same fields tells the screen to draw again.
    this.update({});
  }

  override open(): void {
    super.open();
    // Not awaited, so the first story starts without waiting for the highlights. The method
    // catches its own errors, which leaves no unhandled rejection here.
    void this.loadHighlightedStoryIds();
  }

  async loadHighlightedStoryIds(): Promise<void> {
    try {
      const userId = await this.actions.currentUserId();
      if (!userId) return;
      // Adds to the set and does not replace it, so an id the picker added while this request was
      // running is kept.
      for (const id of highlightedStoryIds(await this.actions.api.fetchHighlights(userId))) this.highlighted.add(id);
      if (this.shown) this.redraw();
    } catch (error) {
      debugLog(TAG, `Failed to load highlighted stories: ${textOf(error)}`);
    }
  }

  /** The story with new like values as a new record in its place; none when it is no longer shown. */
  private setLike(story: JsonMap, isLiked: boolean, likeCount: unknown): JsonMap | undefined {
    const { groups } = this.state;
    // Finds the record by object identity, not by id. `story` must be the very object now in the
    // state, which is why the caller goes on with the returned record after each change.
    const groupIndex = groups.findIndex((group) => group.includes(story));
    if (groupIndex < 0) return undefined;
    const next = { ...story, isLiked, likeCount };
    // Only the touched record and its group become new objects; the other groups keep their
    // identity.
    this.update({ groups: groups.map((group, at) => (at === groupIndex ? group.map((each) => (each === story ? next : each)) : group)) });
    return next;
  }

  /** Optimistic; the count never shows below 0. A story without id sends nothing. */
  async toggleStoryLike(): Promise<void> {
    const story = this.currentStory;
    if (this.isLiking || !story) return;
    const id = storyIdOf(story);
    if (id === '') return;
    this.isLiking = true;
    const wasLiked = storyIsLiked(story);
    const count = storyLikeCount(story);
    // `wasLiked` and `count` stay as they were for the undo. An unliked story with 7 likes shows
    // 8; a liked one with 0 shows max(0, -1) = 0.
    let shown = this.setLike(story, !wasLiked, wasLiked ? Math.max(0, count - 1) : count + 1);
    try {
      const reply = await this.actions.api.likeStory(id);
      if (shown && isJsonMap(reply) && reply.success === true && isJsonMap(reply.data)) {
        // The backend's values take over from the local guess, so likes by others show up as well:
        // a guess of 8 becomes 2 if the reply says 2. A missing count becomes 0.
        shown = this.setLike(shown, reply.data.liked === true, reply.data.likesCount ?? 0);
      }
    } catch (error) {
      debugLog(TAG, `Like failed: ${textOf(error)}`);
      // Brings back the values from before the tap; if the story has left the groups meanwhile,
      // `setLike` changes nothing.
      if (shown) this.setLike(shown, wasLiked, count);
    } finally {
      // Cleared on success and failure alike, or a single failed request would block likes for as
      // long as this controller lives.
      this.isLiking = false;
    }
  }

  deleteCurrentStory(): Promise<void> {
    return this.removeWith(
      { title: 'Delete Story', message: 'Are you sure you want to delete this story?', confirmLabel: 'Delete', confirmColor: RED },
      (id) => this.actions.api.deleteStory(id),
      'Story deleted successfully',
      'Delete failed: ',
    );
  }

  archiveCurrentStory(): Promise<void> {
    return this.removeWith(
      { title: 'Archive Story', message: 'Are you sure you want to archive this story manually?', confirmLabel: 'Archive', confirmColor: '#2F6BFF' },
      (id) => this.actions.api.archiveStory(id),
      'Story archived successfully',
      'Archive failed: ',
    );
  }

  /**
   * Shared path of delete and archive: pause, ask, send, then take the story out of the viewer.
   * `send` is called only after a yes and with a non-empty id.
   */
  private async removeWith(question: ConfirmQuestion, send: (id: string) => Promise<unknown>, success: string, failure: string): Promise<void> {
    this.pauseStory();
    const yes = await this.actions.confirm(question);
    const story = this.currentStory;
    const id = story ? storyIdOf(story) : '';
    // A story without id has nothing to delete or archive on the backend.
    if (!yes || id === '') {
      this.resumeStory();
      return;
    }
    try {
      // An error from the request and one from the check of its reply end in the same catch: a
      // message, then playback goes on with the story still in place.
      requireSuccess(await send(id));
    } catch (error) {
      if (this.shown) this.actions.notify(`${failure}${textOf(error)}`, RED);
      this.resumeStory();
      return;
    }
    // The story is gone on the backend whether or not the viewer is still shown.
    this.actions.bumpProfileTick();
    if (!this.shown) return;
    this.actions.notify(success);
    this.removeCurrentStory();
  }

  removeCurrentStory(): void {
    const next = withoutStory(this.state.groups, this.state.groupIndex, this.state.storyIndex);
    // Lets go of the removed story's media before the state points at another story; `startStory`
    // sets up the new one.
    this.disposeStoryMedia();
    this.update(next);
    if (next.groups.length === 0) {
      // Nothing is left to show. The result `true` sets this apart from the viewer's ordinary end,
      // which closes without a result.
      this.actions.closePage(true);
      return;
    }
    // `removeWith` had paused the viewer, and a story started under a pause waits at 0, so the
    // pause is lifted before the next one starts.
    this.update({ isPaused: false });
    void this.startStory();
  }

  async addStoryFromViewer(): Promise<void> {
    this.pauseStory();
    const posted = await this.actions.openCreateStory();
    // Only a result of exactly `true` counts as posted.
    if (posted !== true || !this.shown) {
      this.resumeStory();
      return;
    }
    try {
      const mine = await this.actions.api.fetchMyStories();
      const userId = await this.actions.currentUserId();
      if (mine.length > 0 && userId && this.shown) {
        // The stories of a group share one owner, so the first one is enough to recognise the
        // user's group.
        const index = this.state.groups.findIndex((group) => group[0] !== undefined && textOf(group[0].userId) === userId);
        if (index >= 0) {
          const groups = this.state.groups.map((group, i) => (i === index ? mine : group));
          // If the user's own group is on screen, the viewer jumps to the last reloaded story,
          // index 2 of three. If another group is shown, its story index stays.
          this.update({ groups, ...(index === this.state.groupIndex ? { storyIndex: mine.length - 1 } : {}) });
        }
        void this.startStory();
        return;
      }
    } catch (error) {
      debugLog(TAG, `Failed to reload stories: ${textOf(error)}`);
    }
    this.resumeStory();
  }

  /** Pauses while the picker is open; its changes to the user's highlights show on the highlight button at once. */
  async showHighlightPicker(): Promise<void> {
    this.pauseStory();
    const userId = await this.actions.currentUserId();
    const story = this.currentStory;
    if (!userId || !this.shown || !story || storyIdOf(story) === '') {
      this.resumeStory();
      return;
    }
    // A failed fetch still opens the picker, with an empty list.
    const highlights = await this.actions.api.fetchHighlights(userId).catch(() => []);
    if (!this.shown) return;
    await this.actions.openHighlightPicker({ storyId: storyIdOf(story), mediaUrl: textOf(story.mediaUrl), userId }, highlights, (change) => this.applyHighlightedChange(change));
    this.resumeStory();
  }

  private applyHighlightedChange(change: HighlightedChange): void {
    // "add" brings in one id. The other kind carries the full list and replaces the set, so ids
    // that are no longer in a highlight drop out.
    if (change.kind === 'add') this.highlighted.add(change.id);
    else this.highlighted = new Set(change.ids);
    if (this.shown) this.redraw();
  }
}
