/*
 * Keeps the state behind the full suggestions page. Opening it starts a watch on the shared follow
 * store and, when no list was handed over, a load from the backend; closing ends the watch. A
 * follow or unfollow waits for the backend, then marks the store, reports the count change and
 * updates the page's own set of followed ids. Reading a follow state goes the other way: the
 * store's mark first, the own set second.
 */
import { errorText } from '../../core/api/apiException';
import { ScreenController } from '../../core/ui/screenController';
import type { JsonMap } from '../../core/util/jsonMap';
import { suggestionId, withFollowFlags } from './suggestionReaders';
import { followMarkOf, NO_FOLLOWS, type FollowSnapshot } from '../../core/session/followStore';
import { watchFollowMarks, type SuggestionDeps } from './suggestionsRow';
import { NewestLoad } from '../../core/util/newestLoad';

export type SuggestedUsersDeps = SuggestionDeps;

export interface SuggestedUsersState {
  readonly suggestions: readonly JsonMap[];
  readonly isLoading: boolean;
  readonly errorText?: string;
  readonly followedIds: ReadonlySet<string>;
  readonly busyIds: ReadonlySet<string>;
  /** The follow store's marks, which win over this page's own. */
  readonly follows: FollowSnapshot;
}

/** The full suggestions page: the opener's list (or its own load), follows in place and local dismissals. */
export class SuggestedUsersController extends ScreenController<SuggestedUsersState> {
  private readonly loads = new NewestLoad();
  private stopWatching: (() => void) | undefined;

  constructor(
    handedOver: readonly JsonMap[],
    private readonly deps: SuggestedUsersDeps,
  ) {
    super({ suggestions: [...handedOver], isLoading: false, followedIds: new Set(), busyIds: new Set(), follows: NO_FOLLOWS });
  }

  /** Loads only when the opener had nothing to hand over. */
  override open(): void {
    super.open();
    // `??=` keeps one watch however often the page opens; `close` clears the field, so a later
    // `open` can watch again.
    this.stopWatching ??= watchFollowMarks(this.deps.follows, (follows) => this.update({ follows }));
    if (this.state.suggestions.length === 0) void this.loadSuggestions();
  }

  async loadSuggestions(): Promise<void> {
    // A later load makes this one stale, so neither its list nor its error is shown. A failed load
    // leaves the earlier suggestions in place.
    const isNewest = this.loads.begin();
    this.update({ isLoading: true, errorText: undefined });
    try {
      const suggestions = await this.deps.fetchFollowSuggestions();
      if (isNewest()) this.update({ suggestions, isLoading: false });
    } catch (error) {
      if (isNewest()) this.update({ errorText: errorText(error), isLoading: false });
    }
  }

  followState(id: string): boolean {
    if (id === '') return false;
    // `??` lets a stored false win: an id in `followedIds` still reads as not followed once the
    // store marks it unfollowed.
    return followMarkOf(this.state.follows, id) ?? this.state.followedIds.has(id);
  }

  override close(): void {
    super.close();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  async toggleFollowFromSuggestions(id: string, shownFollowing: boolean): Promise<void> {
    // One request at a time per id, so a double tap moves the count once; other ids may run
    // alongside.
    if (id === '' || this.state.busyIds.has(id)) return;
    this.update({ busyIds: new Set([...this.state.busyIds, id]) });
    try {
      if (shownFollowing) {
        await this.deps.unfollowUser(id);
        this.deps.follows.markUnfollowed(id);
        this.deps.onFollowingChange(-1);
        const followedIds = new Set(this.state.followedIds);
        followedIds.delete(id);
        this.update({ followedIds });
      } else {
        await this.deps.followUser(id);
        this.deps.follows.markFollowed(id);
        this.deps.onFollowingChange(1);
        this.update({ followedIds: new Set([...this.state.followedIds, id]) });
      }
    } catch (error) {
      if (this.shown) this.deps.showError(errorText(error));
    } finally {
      // Read again after the await, because another id may have become busy meanwhile.
      const busyIds = new Set(this.state.busyIds);
      busyIds.delete(id);
      this.update({ busyIds });
    }
  }

  /** A follow or unfollow made on the user's page moves the own count as one made here would. */
  async openSuggestionProfile(suggestion: JsonMap): Promise<void> {
    const id = suggestionId(suggestion);
    const before = this.followState(id);
    await this.deps.openUserProfile(withFollowFlags(suggestion, before));
    if (!this.shown) return;
    // False before and true after reports +1. A card without an id reads false both times and
    // reports nothing.
    const after = this.followState(id);
    if (after !== before) this.deps.onFollowingChange(after ? 1 : -1);
  }

  /** Hidden here only; the next load brings it back. */
  dismissSuggestion(index: number): void {
    this.update({ suggestions: this.state.suggestions.filter((_, at) => at !== index) });
  }
}
