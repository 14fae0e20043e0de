import { errorText } from '../../core/api/apiException';
import { failedState, LOADING, type AsyncState } from '../../core/util/asyncState';
import { followMarkOf, NO_FOLLOWS, type FollowSnapshot } from '../../core/session/followStore';
import type { JsonMap } from '../../core/util/jsonMap';
import { ScreenController } from '../../core/ui/screenController';
import { suggestionId, withFollowFlags } from './suggestionReaders';

export interface SuggestionFollows {
  getSnapshot(): FollowSnapshot;
  subscribe(listener: () => void): () => void;
  restoreFollowState(): Promise<void>;
  markFollowed(userId: string, profile?: JsonMap): void;
  markUnfollowed(userId: string): void;
}

/** The store's marks held in a suggestions controller's state from its opening to its closing. */
export function watchFollowMarks(follows: SuggestionFollows, show: (marks: FollowSnapshot) => void): () => void {
  const stop = follows.subscribe(() => show(follows.getSnapshot()));
  show(follows.getSnapshot());
  void follows.restoreFollowState();
  return stop;
}

/** What both suggestion lists (the profile's row and the full page) call. */
export interface SuggestionDeps {
  fetchFollowSuggestions(): Promise<JsonMap[]>;
  followUser(userId: string): Promise<unknown>;
  unfollowUser(userId: string): Promise<unknown>;
  follows: SuggestionFollows;
  /** The own following count moves by one. */
  onFollowingChange(delta: 1 | -1): void;
  openUserProfile(user: JsonMap): Promise<unknown>;
  showError(text: string): void;
}

export interface SuggestionsRowDeps extends SuggestionDeps {
  openSuggestedUsers(suggestions: JsonMap[]): Promise<unknown>;
  /** After a page opened from the row closed: the follow marks it made show, and so does the shared summary. */
  afterReturn(): void;
}

export interface SuggestionsRowState {
  /** Undefined until the row is first opened; then the one load of the page's life. */
  readonly load: AsyncState<JsonMap[]> | undefined;
  readonly locallyFollowedIds: ReadonlySet<string>;
  readonly followBusyIds: ReadonlySet<string>;
  /** Positions in the loaded list of cards closed with their "×", hidden for the life of the page. */
  readonly dismissed: ReadonlySet<number>;
  /** The follow store's marks, which win over this page's own. */
  readonly follows: FollowSnapshot;
}

const NONE: ReadonlySet<string> = new Set();

/**
 * The own profile's row of follow suggestions: asked for once, at the first opening; follows
 * and unfollows from its cards mark `FollowStore` and move the own following count.
 */
export class SuggestionsRow extends ScreenController<SuggestionsRowState> {
  private request: Promise<JsonMap[]> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly deps: SuggestionsRowDeps) {
    super({ load: undefined, locallyFollowedIds: NONE, followBusyIds: NONE, dismissed: new Set(), follows: NO_FOLLOWS });
  }

  override open(): void {
    super.open();
    this.stopWatching ??= watchFollowMarks(this.deps.follows, (follows) => this.update({ follows }));
  }

  override close(): void {
    super.close();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }


  /** The row was opened: the first time, the suggestions are asked for. */
  ensureLoaded(): void {
    if (this.request) return;
    const request = this.deps.fetchFollowSuggestions();
    this.request = request;
    this.update({ load: LOADING });
    request.then(
      (value) => this.update({ load: { status: 'loaded', value } }),
      (error: unknown) => this.update({ load: failedState(error) }),
    );
  }

  /** The store's mark when it has one, else whether this page followed the user. */
  followState(id: string): boolean {
    return followMarkOf(this.state.follows, id) ?? this.state.locallyFollowedIds.has(id);
  }

  /** Hidden on this page only; nothing is sent. */
  dismiss(index: number): void {
    this.update({ dismissed: new Set([...this.state.dismissed, index]) });
  }

  async toggleFollowFromProfileCard(id: string, wasFollowing: boolean): Promise<void> {
    if (id === '' || this.state.followBusyIds.has(id)) return;
    this.update({ followBusyIds: new Set([...this.state.followBusyIds, id]) });
    try {
      if (wasFollowing) {
        await this.deps.unfollowUser(id);
        this.deps.follows.markUnfollowed(id);
        if (!this.shown) return;
        this.update({ locallyFollowedIds: without(this.state.locallyFollowedIds, id) });
        this.deps.onFollowingChange(-1);
      } else {
        await this.deps.followUser(id);
        this.deps.follows.markFollowed(id, await this.suggestionFor(id));
        if (!this.shown) return;
        this.update({ locallyFollowedIds: new Set([...this.state.locallyFollowedIds, id]) });
        this.deps.onFollowingChange(1);
      }
    } catch (error) {
      if (this.shown) this.deps.showError(errorText(error));
    } finally {
      this.update({ followBusyIds: without(this.state.followBusyIds, id) });
    }
  }

  /** The loaded map of that user (an empty map when none matches); none when the load failed. */
  private async suggestionFor(id: string): Promise<JsonMap | undefined> {
    if (!this.request) return undefined;
    try {
      return (await this.request).find((suggestion) => suggestionId(suggestion) === id) ?? {};
    } catch {
      return undefined;
    }
  }

  /** A follow or unfollow made on the user's page moves the own count as one made here would. */
  async openSuggestedUser(suggestion: JsonMap): Promise<void> {
    const id = suggestionId(suggestion);
    const before = id !== '' && this.followState(id);
    await this.deps.openUserProfile(withFollowFlags(suggestion, before));
    if (!this.shown) return;
    const after = id !== '' && this.followState(id);
    if (after !== before) this.deps.onFollowingChange(after ? 1 : -1);
    this.afterReturn();
  }

  async openAllSuggestions(list: JsonMap[]): Promise<void> {
    await this.deps.openSuggestedUsers(list);
    this.afterReturn();
  }

  private afterReturn(): void {
    if (this.shown) this.deps.afterReturn();
  }
}

function without(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(id);
  return next;
}
