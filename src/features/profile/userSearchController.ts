import { errorText } from '../../core/api/apiException';
import type { FollowStore } from '../../core/session/followStore';
import { ScreenController } from '../../core/ui/screenController';
import { DebouncedQuery } from '../../core/util/debouncedQuery';
import { firstNonEmpty, stringKeyedCopy } from '../../core/util/jsonLookup';
import { type JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';

/** Typing waits this long after the last change before it searches. */
export const USER_SEARCH_DEBOUNCE_MS = 700;

export interface UserSearchDeps {
  api: { searchUsers(username: string): Promise<unknown> };
  follows: Pick<FollowStore, 'cachedFollowState'>;
  openProfile(user: JsonMap): void;
}

export interface UserSearchState {
  readonly text: string;
  /** The "users" of the last reply shown. */
  readonly results: readonly unknown[];
  /** The message of the "User not found" panel. */
  readonly error: string | undefined;
  readonly isSearching: boolean;
}

/** The query a field text asks for: trimmed, without any "@". */
export function searchQueryOf(text: string): string {
  return text.trim().replace(/@/g, '').trim();
}

/** A result element as a row map; anything else reads as an empty row. */
export function searchRowOf(element: unknown): JsonMap {
  if (element instanceof Map) return stringKeyedCopy(element);
  return typeof element === 'object' && element !== null && !Array.isArray(element) ? (element as JsonMap) : {};
}

export function searchRowDisplayName(row: JsonMap): string {
  const joined = [firstNonEmpty(row, ['firstName']), firstNonEmpty(row, ['lastName'])]
    .filter((part) => part !== undefined)
    .join(' ')
    .trim();
  return joined !== '' ? joined : (firstNonEmpty(row, ['fullName', 'name', 'username']) ?? 'User');
}

function searchRowId(row: JsonMap): string {
  for (const key of ['id', '_id', 'userId']) {
    const value = row[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '';
}

/**
 * User search: a debounced search per change of the field, one request at a time, and only
 * results that belong to the text in the field; a result opens the profile with the follow
 * state this device knows.
 */
export class UserSearchController extends ScreenController<UserSearchState> {
  private readonly search = new DebouncedQuery(USER_SEARCH_DEBOUNCE_MS);
  private running = false;

  constructor(private readonly deps: UserSearchDeps) {
    super({ text: '', results: [], error: undefined, isSearching: false });
  }

  onUserSearchChanged(text: string): void {
    this.update({ text });
    this.search.schedule(() => {
      if (searchQueryOf(text) !== '') void this.runUserSearch();
      else this.update({ results: [], error: undefined });
    });
  }

  /** Searches for the field's text now. A search asked for while one runs is left to that one, which looks at the field again when it ends. */
  async runUserSearch(): Promise<void> {
    const query = searchQueryOf(this.state.text);
    if (query === '' || this.running) return;
    this.running = true;
    this.update({ isSearching: true, error: undefined, results: [] });
    let outcome: { results: readonly unknown[]; error: string | undefined };
    try {
      const reply = searchRowOf(await this.deps.api.searchUsers(query));
      const users = Array.isArray(reply.users) ? (reply.users as unknown[]) : [];
      outcome = { results: users, error: users.length === 0 ? `No users found matching '${query}'` : undefined };
    } catch (error) {
      outcome = { results: [], error: errorText(error) };
    } finally {
      this.running = false;
    }
    if (!this.shown) return;
    const current = searchQueryOf(this.state.text);
    if (current !== query) {
      // The field moved on while this ran: its reply would show results for another text.
      this.update({ isSearching: false });
      if (current !== '' && !this.search.waiting) void this.runUserSearch();
      return;
    }
    this.update({ ...outcome, isSearching: false });
  }

  clearUserSearch(): void {
    this.update({ text: '', results: [], error: undefined });
  }

  openSearchResult(row: JsonMap): void {
    const id = searchRowId(row);
    const following =
      id !== '' && (this.deps.follows.cachedFollowState(id) ?? (row.isFollowing === true || row.isFollowed === true || row.following === true));
    this.deps.openProfile({ ...row, isFollowing: following, isFollowed: following, following });
  }

  override close(): void {
    this.search.cancel();
    super.close();
  }
}
