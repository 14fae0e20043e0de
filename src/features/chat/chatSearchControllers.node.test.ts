/*
 * Runs the conversations and new chat controllers without any screen: their dependencies are
 * recorders, and the tests compare the recorded calls and the controller's state. The search
 * blocks use fake timers, so a test advances the debounce by hand and then flushes the promises
 * behind it. Deferred promises stand for replies and open pages, which lets a test choose when,
 * and in which order, they finish. The last block joins the new chat controller to a real
 * ApiService and a running server, because there the address built from a username is what counts.
 */
import { createServer, type RunningServer } from '../../../server/createServer';
import { DEMO_PHONE } from '../../../server/seed/seedPeople';
import { signIn } from '../../../server/test/signIn';
import { ApiService } from '../../core/api/apiService';
import type { ChatParams } from '../../core/ui/routes';
import type { JsonMap } from '../../core/util/jsonMap';
import { deferred, type Deferred } from '../../test/deferred';
import { memorySession } from '../../test/memorySession';
import { ConversationsController, SEARCH_DEBOUNCE_MS, USER_ID_NOT_FOUND, type ConversationsDeps } from './conversationsController';
import { NewChatController, USER_NOT_FOUND, type NewChatDeps } from './newChatController';

/**
 * Advancing fake timers runs a timer's callback but not the promise steps after it, and a
 * `setTimeout` wait would hang while the timers are fake. Five microtask turns cover the chains of
 * awaits used here; a longer chain in a controller may need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const user = (id: string, username: string, extra: JsonMap = {}): JsonMap => ({ id, username, ...extra });

/**
 * An override replaces the default entirely, recording included. A test that passes its own
 * `openChat` and still wants to read `calls.chats` has to push into it itself, as the "Bob" test
 * does.
 */
function conversationsSetup(overrides: Partial<ConversationsDeps> = {}) {
  const calls = { searches: [] as string[], loads: 0, chats: [] as ChatParams[], lookups: [] as string[], errors: [] as string[], tabs: [] as number[] };
  const deps: ConversationsDeps = {
    currentUserId: async () => 'me',
    fetchConversations: async () => {
      calls.loads += 1;
      return [];
    },
    searchUsers: async (query) => {
      calls.searches.push(query);
      // Echoes the query as the username, so a result row shows which query it answers.
      return { users: [user('u1', query)] };
    },
    fetchUser: async (name) => {
      calls.lookups.push(name);
      return { data: { user: { _id: 'found', username: name } } };
    },
    openChat: async (params) => {
      calls.chats.push(params);
    },
    openNewChat: async () => undefined,
    isFocused: () => true,
    whenFocused: async () => undefined,
    openNotifications: async () => undefined,
    showStartChatDialog: async () => undefined,
    // `void` drops the new length that `push` returns, as the callback has nothing to give back.
    openShellTab: (tab) => void calls.tabs.push(tab),
    showError: (text) => void calls.errors.push(text),
    ...overrides,
  };
  return { controller: new ConversationsController(deps), calls };
}

describe('the conversations search', () => {
  // The debounce is a timer, so fake time lets the tests stop 1 ms before its end without really
  // waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits 700 ms after the last edit, and typing then emptying the field within that time sends nothing', async () => {
    const { controller, calls } = conversationsSetup();
    controller.onChatSearchChanged('b');
    controller.onChatSearchChanged('bo');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    // At 699 ms nothing has been sent, yet `isSearching` is already true: the busy state begins
    // with the typing and not with the request.
    expect([calls.searches, controller.state.isSearching]).toEqual([[], true]);
    // This edit arrives 1 ms before 'bo' would have been sent and starts the wait afresh, so 'bo'
    // never goes out. The query sent is 'bob', without the spaces and the leading "@".
    controller.onChatSearchChanged('  @bob ');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await flush();
    expect(calls.searches).toEqual(['bob']);
    expect(controller.state.searchResults).toEqual([user('u1', 'bob')]);

    controller.onChatSearchChanged('al');
    controller.onChatSearchChanged('');
    // Twice the delay, so a timer left over from 'al' would have fired by now and added a second
    // search.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    await flush();
    expect(calls.searches).toEqual(['bob']);
    expect([controller.state.searchResults, controller.state.isSearching, controller.state.searchError]).toEqual([[], false, null]);
  });

  test('only the reply for the current query sets the rows: an older one arriving last, or one after the field was emptied, is dropped', async () => {
    // Keeps the open replies by query, so the test can answer them in an order of its own.
    const replies = new Map<string, Deferred<unknown>>();
    const { controller } = conversationsSetup({
      searchUsers: (query) => {
        const reply = deferred<unknown>();
        replies.set(query, reply);
        return reply.promise;
      },
    });
    controller.onChatSearchChanged('ann');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    controller.onChatSearchChanged('anna');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // Both requests are out by now. The newer one is answered first and the older one last, so
    // taking replies simply as they come would leave 'ann' in the rows under the text 'anna'.
    replies.get('anna')?.resolve({ users: [user('u2', 'anna')] });
    await flush();
    replies.get('ann')?.resolve({ users: [user('u1', 'ann')] });
    await flush();
    expect(controller.state.searchResults).toEqual([user('u2', 'anna')]);

    controller.onChatSearchChanged('zed');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    controller.onChatSearchChanged('');
    // An empty list is the telling reply here: if it were applied, it would set the "No users
    // found" error. A null error therefore proves that the reply was dropped.
    replies.get('zed')?.resolve({ users: [] });
    await flush();
    expect([controller.state.searchResults, controller.state.searchError, controller.state.isSearching]).toEqual([[], null, false]);
  });

  // A reply of the wrong shape must not throw; it ends in the same message as a proper list with
  // no entries.
  test.each([
    ['a reply without a "users" list', { data: [] }, "No users found matching 'kim'"],
    ['an empty list', { users: [] }, "No users found matching 'kim'"],
  ])('%s reads as nothing found', async (_name, reply, error) => {
    const { controller } = conversationsSetup({ searchUsers: async () => reply });
    controller.onChatSearchChanged('kim');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await flush();
    expect(controller.state.searchError).toBe(error);
  });
});

describe('opening chats from the conversations page', () => {
  test('a shown result with that username (any case, trailing space) opens without a lookup; once the chat ends the search empties and the list reloads', async () => {
    const chatEnded = deferred<unknown>();
    const { controller, calls } = conversationsSetup({
      // The stored username has a trailing space and the typed one a capital, so the match must
      // ignore both to avoid a lookup.
      searchUsers: async () => ({ users: [user('u9', 'bob ', { firstName: 'Bob', lastName: 'Lee' })] }),
      openChat: (params) => {
        calls.chats.push(params);
        return chatEnded.promise;
      },
    });
    // Brings the load count to 1, so that the reload after the chat shows as 2.
    await controller.loadConversations();
    controller.onChatSearchChanged('Bob');
    // This block runs on real time, so the search is called directly and not awaited through the
    // debounce.
    await controller.searchChatUsers('Bob');
    // Deliberately not awaited: the call finishes only when the chat ends, and the next checks
    // look at the time while the chat is open.
    const opening = controller.openChatByUsername();
    await flush();
    expect(calls.lookups).toEqual([]);
    // The name is made of first and last name, 'Bob' and 'Lee', and a missing picture becomes an
    // empty string.
    expect(calls.chats).toEqual([{ receiverName: 'Bob Lee', receiverAvatar: '', isOnline: true, receiverId: 'u9' }]);
    expect(calls.loads).toBe(1);
    chatEnded.resolve(undefined);
    await opening;
    expect([controller.state.searchText, controller.state.searchResults, calls.loads]).toEqual(['', [], 2]);
  });

  test('New Chat closed reloads the list once; a conversation row reloads when its chat ends', async () => {
    // Pending for as long as the New Chat page is open; resolving it means that the page was left.
    const newChat = deferred<unknown>();
    const { controller, calls } = conversationsSetup({ openNewChat: () => newChat.promise });
    await controller.loadConversations();
    const waiting = controller.openNewChat();
    await flush();
    expect(calls.loads).toBe(1);
    // `isFocused` keeps its default of true, so the list counts as back in front and one reload is
    // enough: from 1 to 2.
    newChat.resolve(undefined);
    await waiting;
    expect(calls.loads).toBe(2);
    await controller.openConversation({ receiverName: 'A', receiverAvatar: '', isOnline: true, receiverId: 'x', conversationId: 'c' });
    expect(calls.loads).toBe(3);
  });

  test('New Chat replaced by its chat reloads at the replacement and again when that chat ends, when the conversation exists', async () => {
    const newChat = deferred<unknown>();
    const chatEnded = deferred<void>();
    // Tells the two ways out of New Chat apart. Still false when `openNewChat` resolves, it means
    // that another page, the chat, has taken its place.
    let focused = true;
    const { controller, calls } = conversationsSetup({ openNewChat: () => newChat.promise, isFocused: () => focused, whenFocused: () => chatEnded.promise });
    await controller.loadConversations();
    const waiting = controller.openNewChat();
    // Must change before the promise resolves, so the controller finds the page covered when it
    // asks.
    focused = false;
    newChat.resolve(undefined);
    await flush();
    // The counts run 1 for the first load, 2 at the replacement while the chat is still open, and
    // 3 once `whenFocused` resolves at the chat's end.
    expect(calls.loads).toBe(2);
    focused = true;
    chatEnded.resolve();
    await waiting;
    expect(calls.loads).toBe(3);
  });

  test('a lookup without an id shows "User id not found in response." and opens nothing; the bottom bar leaves for the shell except at its own index', async () => {
    // The reply names the user but carries no id, and without an id there is no receiver to open a
    // chat with. `isOpeningChat` must still return to false, or the page would stay busy.
    const { controller, calls } = conversationsSetup({ fetchUser: async () => ({ data: { username: 'ghost' } }) });
    controller.onChatSearchChanged('ghost');
    await controller.openChatByUsername();
    expect([calls.errors, calls.chats, controller.state.isOpeningChat]).toEqual([[USER_ID_NOT_FOUND], [], false]);
    // This page's own index is -1, so selecting it does nothing, while 3 is passed on to the
    // shell.
    controller.onBottomTabSelected(-1);
    controller.onBottomTabSelected(3);
    expect(calls.tabs).toEqual([3]);
    controller.close();
  });
});

/**
 * Works like conversationsSetup, with one suggestion, 'sana', ready to load. Here the chat
 * replaces the page, so there is no promise for its end and opening is simply recorded.
 */
function newChatSetup(overrides: Partial<NewChatDeps> = {}) {
  const calls = { searches: [] as string[], replaced: [] as ChatParams[], errors: [] as string[] };
  const deps: NewChatDeps = {
    fetchShareableUsers: async () => [user('s1', 'sana', { fullName: 'Sana K' })],
    searchUsers: async (query) => {
      calls.searches.push(query);
      return { users: [user('r1', query)] };
    },
    fetchUser: async () => ({ user: { id: 'f1', username: 'found' } }),
    replaceWithChat: (params) => void calls.replaced.push(params),
    showError: (text) => void calls.errors.push(text),
    ...overrides,
  };
  return { controller: new NewChatController(deps), calls };
}

describe('the new chat search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the chat button right after typing a suggestion\'s exact username opens it with neither search nor lookup', async () => {
    const { controller, calls } = newChatSetup();
    await controller.loadChatSuggestions();
    controller.onNewChatSearchChanged('SANA');
    // Called before the debounce has run out, so the match can only come from the suggestions
    // already loaded. 'SANA' finds 'sana', and the full name becomes the chat's title.
    await controller.startChatByUsername();
    jest.advanceTimersByTime(0);
    expect(calls.replaced).toEqual([{ receiverName: 'Sana K', receiverAvatar: '', isOnline: true, receiverId: 's1' }]);
    expect(calls.searches).toEqual([]);
  });

  test('emptying the field brings the suggestions back, and a reply held back meanwhile changes nothing', async () => {
    const held = deferred<unknown>();
    const { controller } = newChatSetup({ searchUsers: () => held.promise });
    await controller.loadChatSuggestions();
    controller.onNewChatSearchChanged('zz');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(controller.state.isBusy).toBe(true);
    controller.onNewChatSearchChanged('');
    // The reply comes after the field was emptied. Had it been applied, its empty list would have
    // replaced the suggestion 's1' or set an error.
    held.resolve({ users: [] });
    await flush();
    expect([controller.state.visibleUsers.map((u) => u.id), controller.state.errorText, controller.state.isBusy]).toEqual([['s1'], null, false]);
  });

  test('a lookup reply without an id gives "User not found." in the snack bar and the list area', async () => {
    // With no suggestions there is nothing to match locally, so the controller has to use the
    // lookup, whose reply holds no id.
    const { controller, calls } = newChatSetup({ fetchShareableUsers: async () => [], fetchUser: async () => ({ data: {} }) });
    await controller.loadChatSuggestions();
    controller.onNewChatSearchChanged('nobody');
    await controller.startChatByUsername();
    expect([calls.errors, controller.state.errorText, calls.replaced]).toEqual([[USER_NOT_FOUND], USER_NOT_FOUND, []]);
  });
});

describe('usernames reach the backend as one path segment', () => {
  let server: RunningServer;
  let api: ApiService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide;
    // the address is read from the server afterwards.
    server = await createServer({ port: 0, settings: { development: true } });
    const { token } = await signIn(server.url, DEMO_PHONE);
    api = new ApiService({ baseUrl: `${server.url}/api`, session: memorySession({ token }).session, purgeSession: async () => undefined, showLogin: () => true });
  });
  // An open server would keep the test process alive after the last test.
  afterAll(async () => {
    await server.close();
  });

  // Put into the address as it stands, 'search/x' would become two path segments. '..' needs its
  // own row because percent-encoding leaves dots unchanged, and address parsing then takes it as
  // one level up.
  test.each([
    ['a name holding "/" that would reach another route', 'search/x'],
    ['".."', '..'],
  ])('%s is refused with a message and opens no chat', async (_name, typed) => {
    const opened: ChatParams[] = [];
    const errors: string[] = [];
    const { controller } = newChatSetup({ fetchUser: (name) => api.fetchUser(name), replaceWithChat: (p) => void opened.push(p), showError: (t) => void errors.push(t) });
    controller.onNewChatSearchChanged(typed);
    await controller.startChatByUsername();
    expect(opened).toEqual([]);
    // Exactly one message that is not empty; its wording is left open because it may come from the
    // API layer.
    expect(errors).toHaveLength(1);
    expect(errors[0]).not.toBe('');
  });

  test('an existing username opens that user\'s chat', async () => {
    // Takes the person from the server's own data, so the test does not repeat a username. The
    // seed must contain 'user-10'; without it the next use of `target` throws.
    const target = [...server.state.users.values()].find((u) => u.id === 'user-10')!;
    const opened: ChatParams[] = [];
    // The empty suggestion list forces the name through the real lookup. The typed "@" has to be
    // removed on the way, since the stored username has none.
    const { controller } = newChatSetup({ fetchShareableUsers: async () => [], fetchUser: (name) => api.fetchUser(name), replaceWithChat: (p) => void opened.push(p) });
    await controller.loadChatSuggestions();
    controller.onNewChatSearchChanged(`@${target.username}`);
    await controller.startChatByUsername();
    expect(opened.map((p) => [p.receiverId, p.receiverName])).toEqual([[target.id, `${target.firstName} ${target.lastName}`]]);
  });
});
