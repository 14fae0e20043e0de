/*
 * Runs the screen where a user picks or types a person to chat with. Opening it loads suggestions,
 * which stay on show until a search replaces them. Each text change stores the text first and then
 * schedules a debounced search, whose reply is used only while it still matches the stored text.
 * Choosing a user, or submitting a username, turns the user record into chat params and replaces
 * this route by the chat.
 */
import { errorText } from '../../core/api/apiException';
import type { ChatParams } from '../../core/ui/routes';
import { ScreenController } from '../../core/ui/screenController';
import { DebouncedQuery } from '../../core/util/debouncedQuery';
import { asStringMap } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { chatParamsForUser, searchQueryOf, unwrapChatUser, userWithUsername } from './conversationRecord';
import { noUsersFound, SEARCH_DEBOUNCE_MS } from './conversationsController';

export const USER_NOT_FOUND = 'User not found.';

export interface NewChatState {
  readonly searchText: string;
  readonly suggestions: readonly JsonMap[];
  /**
   * Holds the suggestions while the query is blank and the search results otherwise.
   */
  readonly visibleUsers: readonly JsonMap[];
  readonly isLoadingSuggestions: boolean;
  /**
   * Shared by the username search and by startChatByUsername, so a running search also holds back
   * a submit.
   */
  readonly isBusy: boolean;
  readonly errorText: string | null;
}

export interface NewChatDeps {
  fetchShareableUsers(): Promise<JsonMap[]>;
  searchUsers(query: string): Promise<unknown>;
  fetchUser(username: string): Promise<unknown>;
  /** Replaces this route by the chat, so going back lands on the page below. */
  replaceWithChat(params: ChatParams): void;
  showError(text: string): void;
}

/** Suggestions, a username search and the start of a chat with someone who may have no conversation yet. */
export class NewChatController extends ScreenController<NewChatState> {
  /** Only the reply to the latest search may set the users shown. */
  private readonly search = new DebouncedQuery(SEARCH_DEBOUNCE_MS);

  constructor(private readonly deps: NewChatDeps) {
    super({ searchText: '', suggestions: [], visibleUsers: [], isLoadingSuggestions: true, isBusy: false, errorText: null });
  }

  override open(): void {
    super.open();
    void this.loadChatSuggestions();
  }

  override close(): void {
    super.close();
    this.search.cancel();
  }

  get query(): string {
    return searchQueryOf(this.state.searchText);
  }

  /**
   * The suggestions also become the visible users. A failure leaves both lists as they were and
   * sets only the error text.
   */
  async loadChatSuggestions(): Promise<void> {
    try {
      const suggestions = await this.deps.fetchShareableUsers();
      if (!this.shown) return;
      this.update({ suggestions, visibleUsers: suggestions, isLoadingSuggestions: false });
    } catch (error) {
      if (!this.shown) return;
      this.update({ errorText: errorText(error), isLoadingSuggestions: false });
    }
  }

  /**
   * The text is stored before anything else because searchNewChatUsers compares its own query with
   * the stored one.
   */
  onNewChatSearchChanged(text: string): void {
    this.update({ searchText: text });
    const query = searchQueryOf(text);
    if (query === '') {
      // A reply still on its way is for a query no longer asked.
      this.search.cancel();
      // The cancelled search can no longer clear isBusy itself, so it is cleared here together
      // with any error it left.
      this.update({ visibleUsers: this.state.suggestions, errorText: null, isBusy: false });
      return;
    }
    this.search.schedule(() => void this.searchNewChatUsers(query));
  }

  async searchNewChatUsers(query: string): Promise<void> {
    const isNewest = this.search.begin();
    // Being the newest search is not enough: the text may have changed while the next search still
    // waits out its debounce. A stale reply changes nothing, isBusy included, since the search
    // that follows settles it.
    const current = () => this.shown && isNewest() && this.query === query;
    this.update({ isBusy: true, errorText: null });
    try {
      const reply = await this.deps.searchUsers(query);
      if (!current()) return;
      // A reply without a list under "users" counts as no users found, while a single entry that
      // is not a map throws and fails the whole search.
      const users = asStringMap(reply)?.users;
      let visible: JsonMap[] = [];
      if (Array.isArray(users)) {
        visible = users.map((user) => {
          const record = asStringMap(user);
          if (!record) throw new Error('Unexpected user in the search reply.');
          return record;
        });
      }
      this.update({ visibleUsers: visible, errorText: visible.length === 0 ? noUsersFound(query) : null, isBusy: false });
    } catch (error) {
      if (!current()) return;
      this.update({ visibleUsers: [], errorText: errorText(error), isBusy: false });
    }
  }

  openNewChatWithUser(user: JsonMap): void {
    const params = chatParamsForUser(user, 'User');
    if (params) this.deps.replaceWithChat(params);
  }

  async startChatByUsername(): Promise<void> {
    const query = this.query;
    if (query === '' || this.state.isBusy) return;
    // A user already on show needs no request.
    const shown = userWithUsername(this.state.visibleUsers, query);
    if (shown) {
      this.openNewChatWithUser(shown);
      return;
    }
    this.update({ isBusy: true, errorText: null });
    try {
      const params = chatParamsForUser(unwrapChatUser(await this.deps.fetchUser(query)), query);
      // Thrown inside the try so that an unknown user is reported the same way as a failed
      // request.
      if (!params) throw new Error(USER_NOT_FOUND);
      if (!this.shown) return;
      this.deps.replaceWithChat(params);
    } catch (error) {
      if (!this.shown) return;
      this.update({ errorText: errorText(error) });
      this.deps.showError(errorText(error));
    } finally {
      this.update({ isBusy: false });
    }
  }
}
