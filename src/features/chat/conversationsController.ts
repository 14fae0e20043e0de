import type { RequestOptions } from '../../core/api/apiClient';
import { ApiException, errorText } from '../../core/api/apiException';
import type { ChatParams } from '../../core/ui/routes';
import { ScreenController } from '../../core/ui/screenController';
import { DebouncedQuery } from '../../core/util/debouncedQuery';
import { asStringMap } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { withTimeout } from '../../core/util/withTimeout';
import { HISTORY_LIMIT_MS, LOGIN_USER_MISSING } from './chatController';
import { chatParamsForUser, searchQueryOf, unwrapChatUser, userWithUsername } from './conversationRecord';

export const SEARCH_DEBOUNCE_MS = 700;
export const USER_ID_NOT_FOUND = 'User id not found in response.';
export const noUsersFound = (query: string) => `No users found matching '${query}'`;

export interface ConversationsState {
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly errorText: string | null;
  readonly conversations: readonly JsonMap[];
  readonly myUserId: string | undefined;
  /** The search field's text; the "Start Chat" dialog edits the same text. */
  readonly searchText: string;
  readonly searchResults: readonly unknown[];
  readonly isSearching: boolean;
  readonly searchError: string | null;
  readonly isOpeningChat: boolean;
}

/** The "Start Chat" dialog's outcome: the edited username, and whether "Start" ended it. */
export interface StartChatChoice {
  readonly text: string;
  readonly start: boolean;
}

export interface ConversationsDeps {
  currentUserId(): Promise<string | undefined>;
  fetchConversations(userId: string, options?: RequestOptions): Promise<JsonMap[]>;
  searchUsers(query: string): Promise<unknown>;
  fetchUser(username: string): Promise<unknown>;
  /** Pushes the chat; settles when that route ends. */
  openChat(params: ChatParams): Promise<unknown>;
  /** Pushes New Chat; settles when it ends or is replaced by a chat. */
  openNewChat(): Promise<unknown>;
  /** Whether this page is on top; false while a chat that replaced New Chat is shown. */
  isFocused(): boolean;
  /** Settles when this page is on top again. */
  whenFocused(): Promise<void>;
  openNotifications(): Promise<unknown>;
  showStartChatDialog(text: string): Promise<StartChatChoice | undefined>;
  /** Replaces the whole stack with the main shell at that tab. */
  openShellTab(tab: number): void;
  showError(text: string): void;
  limitMs?: number;
}

/** The conversations list, the user search and the ways into a chat. */
export class ConversationsController extends ScreenController<ConversationsState> {
  readonly bottomIndex = -1;
  /** Only the reply to the latest search may set the results. */
  private readonly search = new DebouncedQuery(SEARCH_DEBOUNCE_MS);

  constructor(private readonly deps: ConversationsDeps) {
    super({
      isLoading: true,
      isRefreshing: false,
      errorText: null,
      conversations: [],
      myUserId: undefined,
      searchText: '',
      searchResults: [],
      isSearching: false,
      searchError: null,
      isOpeningChat: false,
    });
  }

  override open(): void {
    super.open();
    void this.loadConversations();
  }

  override close(): void {
    super.close();
    this.search.cancel();
  }

  get query(): string {
    return searchQueryOf(this.state.searchText);
  }

  async loadConversations(showLoading = true): Promise<void> {
    if (showLoading) this.update({ isLoading: true, errorText: null });
    const userId = await this.deps.currentUserId().catch(() => undefined);
    if (!this.shown) return;
    this.update({ myUserId: userId });
    if (!userId) {
      this.update({ isLoading: false, conversations: [], errorText: LOGIN_USER_MISSING });
      return;
    }
    try {
      const limit = this.deps.limitMs ?? HISTORY_LIMIT_MS;
      const conversations = await withTimeout(limit, () => ApiException.requestTimedOut, (signal) => this.deps.fetchConversations(userId, { signal }));
      if (!this.shown) return;
      this.update({ conversations, isLoading: false, errorText: null });
    } catch (error) {
      if (!this.shown) return;
      this.update({ isLoading: false, errorText: errorText(error) });
    }
  }

  async reloadConversations(): Promise<void> {
    const userId = this.state.myUserId ?? (await this.deps.currentUserId().catch(() => undefined));
    if (!this.shown || !userId) return;
    await this.loadConversations(false);
  }

  /** Pull-to-refresh: the quiet reload, with the indicator until it ends. */
  async refresh(): Promise<void> {
    this.update({ isRefreshing: true });
    try {
      await this.reloadConversations();
    } finally {
      this.update({ isRefreshing: false });
    }
  }

  onChatSearchChanged(text: string): void {
    this.update({ searchText: text });
    const query = searchQueryOf(text);
    if (query === '') {
      this.search.cancel();
      this.update({ searchResults: [], searchError: null, isSearching: false });
      return;
    }
    this.update({ isSearching: true, searchError: null });
    this.search.schedule(() => void this.searchChatUsers(query));
  }

  clearSearch(): void {
    this.onChatSearchChanged('');
  }

  async searchChatUsers(query: string): Promise<void> {
    const isNewest = this.search.begin();
    const current = () => this.shown && isNewest() && this.query === query;
    try {
      const reply = await this.deps.searchUsers(query);
      if (!current()) return;
      const users = asStringMap(reply)?.users;
      const results = Array.isArray(users) ? users : [];
      this.update({ searchResults: results, searchError: results.length === 0 ? noUsersFound(query) : null, isSearching: false });
    } catch (error) {
      if (!current()) return;
      this.update({ searchResults: [], searchError: errorText(error), isSearching: false });
    }
  }

  /** Opens a chat and, once it ends, empties the search and reloads the list. */
  private chatThenReload(params: ChatParams): Promise<void> {
    return this.deps.openChat(params).then(() => {
      if (!this.shown) return;
      this.search.cancel();
      this.update({ searchText: '', searchResults: [], searchError: null, isSearching: false });
      return this.reloadConversations();
    });
  }

  async openChatWithUser(user: unknown): Promise<void> {
    const params = chatParamsForUser(asStringMap(user) ?? {}, 'User');
    if (params) await this.chatThenReload(params);
  }

  /** A chat from a conversation row; the list reloads when it ends. */
  async openConversation(params: ChatParams): Promise<void> {
    await this.deps.openChat(params);
    if (this.shown) await this.reloadConversations();
  }

  async openChatByUsername(): Promise<void> {
    const query = this.query;
    if (query === '' || this.state.isOpeningChat) return;
    const shown = userWithUsername(this.state.searchResults, query);
    if (shown) {
      await this.openChatWithUser(shown);
      return;
    }
    this.update({ isOpeningChat: true });
    try {
      const user = unwrapChatUser(await this.deps.fetchUser(query));
      const params = chatParamsForUser(user, query);
      if (!params) throw new Error(USER_ID_NOT_FOUND);
      if (!this.shown) return;
      void this.chatThenReload(params);
    } catch (error) {
      if (this.shown) this.deps.showError(errorText(error));
    } finally {
      this.update({ isOpeningChat: false });
    }
  }

  /** "Start Chat": the dialog edits the search text; "Start" opens the chat by that username. */
  async showStartChatDialog(): Promise<void> {
    const choice = await this.deps.showStartChatDialog(this.state.searchText);
    if (!choice || !this.shown) return;
    // Typing in the dialog starts no search.
    this.update({ searchText: choice.text });
    if (choice.start) await this.openChatByUsername();
  }

  /**
   * New Chat ends by going back or by being replaced by a chat. Replaced, the list is reloaded
   * at once and again when that chat ends: the new conversation exists only once a message was sent.
   */
  async openNewChat(): Promise<void> {
    await this.deps.openNewChat();
    if (!this.shown) return;
    const replacedByChat = !this.deps.isFocused();
    await this.reloadConversations();
    if (!replacedByChat || !this.shown) return;
    await this.deps.whenFocused();
    if (this.shown) await this.reloadConversations();
  }

  /** The bell; nothing happens when the list closes. */
  async openNotifications(): Promise<void> {
    await this.deps.openNotifications();
  }

  onBottomTabSelected(index: number): void {
    if (index === this.bottomIndex) return;
    this.deps.openShellTab(index);
  }
}
