/*
 * Renders the message list, the chat screen and the conversations page inside a safe-area and
 * theme wrapper, then checks by test id what appears and what a press calls. The list tests pass
 * raw payloads through the real normalizer, so reading a payload and drawing it are checked
 * together. The two page tests keep the real views but give them in-memory dependencies: the chat
 * screen gets a socket that the test drives by hand, and the conversations page gets a fetch whose
 * answer changes on the second load.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeController } from '../../core/ui/ThemeController';
import { ThemeScope } from '../../core/ui/ThemeScope';
import type { JsonMap } from '../../core/util/jsonMap';
import type { ChatDeps } from './chatController';
import { normalizeChatMessage } from './chatMessageRecord';
import { ChatMessageList, type MessageListProps } from './ChatMessageList';
import { ChatScreenView, type ChatScreenHost } from './ChatScreen';
import { ChatStream } from './chatStream';
import type { ChatSocketService } from './chatSocketService';
import { ConversationsView, type ConversationsFrame } from './ConversationsScreen';
import type { ConversationsDeps } from './conversationsController';

/**
 * SafeAreaProvider holds its children back until it knows the insets. Under Jest no native
 * measurement arrives, so without these starting values the tree would stay empty.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The `false` given to the theme controller decides which theme the tree gets, and the header
 * test's colour check counts on it being the dark one. The `setBool` stub keeps nothing, so no
 * theme choice passes from one test to the next.
 */
function wrap(node: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>{node}</ThemeScope>
    </SafeAreaProvider>,
  );
}

/**
 * The viewer is 'me' in every record, the same id that renderList puts into `reelScope`. A payload
 * with senderId 'me' is therefore an own message and one from 'ravi' belongs to the other side;
 * change both places together.
 */
const record = (payload: JsonMap) => normalizeChatMessage(payload, { myUserId: 'me' });

/**
 * Starts from an empty, idle list without an error. `props` is spread last so that a test's values
 * win; a test that passed its own `bubbleActions` or `reelActions` would no longer be heard by the
 * mocks returned here.
 */
function renderList(props: Partial<MessageListProps> = {}) {
  // One set of mocks serves both the bubbles and the reel cards, so a test can read the calls
  // without knowing which kind of row made them.
  const actions = { onDelete: jest.fn(), onOpenVideo: jest.fn(), onOpen: jest.fn(), onWantDetails: jest.fn() };
  wrap(
    <ChatMessageList
      messages={[]}
      isLoading={false}
      errorText={null}
      scrollRequests={0}
      reelScope={{ details: new Map(), myUserId: 'me', receiverName: 'Ravi', receiverAvatar: '', receiverId: 'ravi' }}
      onRetry={jest.fn()}
      bubbleActions={actions}
      reelActions={actions}
      {...props}
    />,
  );
  return actions;
}

describe('the message list area', () => {
  // Each row gives the props, the ids that must be there and the ids that must not. The second
  // list matters as much as the first: with an error and no messages, for example, the panel must
  // replace the loading chip and not join it.
  test.each([
    ['loading with no messages: the chip alone under the bar', { isLoading: true, errorText: null }, ['chat.today', 'chat.loading'], ['chat.failed', 'chat.empty']],
    ['failed with no messages: the panel with Retry', { isLoading: false, errorText: 'Request timed out. Please try again.' }, ['chat.failed.button'], ['chat.today', 'chat.loading']],
    ['nothing loaded and no error: "No messages yet"', { isLoading: false, errorText: null }, ['chat.empty'], ['chat.today', 'chat.failed.button']],
  ])('%s', (_name, props, shown, absent) => {
    renderList(props);
    for (const id of shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
    // `queryByTestId` returns null for a missing node, where `getByTestId` would throw before the
    // expectation could run.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('the failed panel names the error and "Retry" asks for the history again; with messages shown the error stays out of sight', () => {
    const onRetry = jest.fn();
    renderList({ errorText: 'Network unavailable. Please check internet.', onRetry });
    expect(screen.getByTestId('chat.failed.title')).toHaveTextContent('Messages not loaded');
    expect(screen.getByTestId('chat.failed.message')).toHaveTextContent('Network unavailable. Please check internet.');
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The first tree goes away before the second render, after which `screen` refers to the new
    // one.
    screen.unmount();
    // Messages win over the error: with one row to show, 'boom' brings up no panel and the row
    // stays readable.
    renderList({ errorText: 'boom', messages: [record({ id: 'm1', message: 'hi', senderId: 'ravi' })] });
    expect(screen.queryByTestId('chat.failed')).toBeNull();
    expect(screen.getByTestId('chat.message.m1.text')).toHaveTextContent('hi');
  });
});

describe('bubble kinds', () => {
  // The ids end in the record's own id, so each row names the exact node it expects. In the link
  // row the text is itself the image address, which is why neither a caption nor a text may
  // appear; the capital ".JPG" must count as an image too. In the reel row the card takes the
  // place of the ordinary bubble, so 'chat.message.r' must be missing.
  test.each<[string, JsonMap, string[], string[]]>([
    ['diamonds from the other side still read "You send Diamonds", amount 0, time "Now"', { id: 'd', isDiamond: true, senderId: 'ravi' }, ['chat.diamond.d'], []],
    ['an image from "mediaUrl" with its caption', { id: 'i', mediaUrl: 'https://cdn.example.com/a.png', message: ' look ', type: 'IMAGE', senderId: 'me' }, ['chat.message.i.image', 'chat.message.i.caption'], ['chat.message.i.text']],
    ['a TEXT whose text is a .jpg link: an image without a caption', { id: 't', message: 'https://x.example.com/p.JPG', type: 'TEXT', senderId: 'ravi' }, ['chat.message.t.image'], ['chat.message.t.caption', 'chat.message.t.text']],
    ['a reel: the card', { id: 'r', type: 'REEL', videoId: 'v1', reel: { user: { username: 'asha' }, likesCount: 5 }, senderId: 'ravi' }, ['chat.reel.r'], ['chat.message.r']],
    ['a text of spaces: the time row alone', { id: 's', message: '   ', senderId: 'ravi' }, ['chat.message.s.time'], ['chat.message.s.text', 'chat.message.s.image']],
  ])('%s', (_name, payload, shown, absent) => {
    renderList({ messages: [record(payload)] });
    for (const id of shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('the diamond card and the reel card show what their records carry', () => {
    // The counts come in two shapes: `likesCount` as the string '5', and `comments` as a list
    // whose two entries must show as '2'. The diamond record carries no amount, hence the 0 below.
    renderList({ messages: [record({ id: 'd', isDiamond: true }), record({ id: 'r', type: 'REEL', videoId: 'v1', reel: { user: { username: 'asha' }, likesCount: '5', comments: [1, 2] } })] });
    expect(screen.getByTestId('chat.diamond.d')).toHaveTextContent(/You send Diamonds/);
    expect(screen.getByTestId('chat.diamond.d.amount')).toHaveTextContent('0');
    expect(screen.getByTestId('chat.reel.r.creator')).toHaveTextContent('asha');
    // Reads the `children` prop itself, so the card must hand over the strings '5' and '2'; the
    // numbers 5 and 2 would fail here.
    expect([screen.getByTestId('chat.reel.r.likes'), screen.getByTestId('chat.reel.r.comments')].map((n) => n.props.children)).toEqual(['5', '2']);
  });

  test('a PHOTO whose text is a word fails to load and shows the word instead', () => {
    renderList({ messages: [record({ id: 'p', message: 'sunset', type: 'PHOTO' })] });
    // No picture is loaded under Jest, so the failure is fired by hand. Type PHOTO makes the word
    // 'sunset' count as the image address, and after the error it has to come back as readable
    // text.
    fireEvent(screen.getByTestId('chat.message.p.image'), 'error', { nativeEvent: { error: 'not an address' } });
    expect(screen.getByTestId('chat.message.p.imageFailed')).toHaveTextContent('sunset');
  });

  test('links: a video link (".MP4" in capitals) opens the viewer, a web page link does nothing', () => {
    // The link ids count all pieces of the text, not just the links: "see " is 0, the page link 1,
    // " and " 2 and the video link 3.
    const actions = renderList({ messages: [record({ id: 'l', message: 'see https://example.com/page and https://h.example.com/v.MP4', senderId: 'ravi' })] });
    fireEvent.press(screen.getByTestId('chat.message.l.text.link.1'));
    fireEvent.press(screen.getByTestId('chat.message.l.text.link.3'));
    // Comparing the whole call list proves two things at once: the page link made no call, and the
    // video address arrived with its capitals untouched.
    expect(actions.onOpenVideo.mock.calls).toEqual([['https://h.example.com/v.MP4']]);
  });

  test('own bubbles: a long press asks to delete, the ticks show unless the message is pending; the other side offers no deletion', () => {
    const actions = renderList({
      messages: [
        record({ id: 'mine', message: 'ok', senderId: 'me', isRead: true }),
        { ...record({ id: 'local-1', message: 'sending', senderId: 'me' }), isPending: true },
        record({ id: 'theirs', message: 'yo', senderId: 'ravi' }),
      ],
    });
    expect(screen.getByTestId('chat.message.mine.read')).toBeOnTheScreen();
    expect(screen.getByTestId('chat.message.local-1.pending')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.message.local-1.unread')).toBeNull();
    fireEvent(screen.getByTestId('chat.message.mine'), 'longPress');
    fireEvent(screen.getByTestId('chat.message.theirs'), 'longPress');
    // Both bubbles were long-pressed, so a single entry shows that the other side's press was
    // ignored.
    expect(actions.onDelete.mock.calls).toEqual([['mine']]);
  });

  test('a reel without creator details asks for them after the render and reads "Loading..." until then', () => {
    const actions = renderList({ messages: [record({ id: 'a', videoId: 'v7', type: 'REEL' }), record({ id: 'b', videoId: 'v7', type: 'REEL' })] });
    expect(screen.getByTestId('chat.reel.a.creator')).toHaveTextContent('Loading...');
    // Two cards of the same video each ask for its details; the list does not merge the requests.
    // Only the first argument of each call is compared.
    expect(actions.onWantDetails.mock.calls.map(([id]) => id)).toEqual(['v7', 'v7']);
  });
});

/** A socket service that never connects by itself; the test says when it does. */
function fakeSocket() {
  // The streams are real ones, so subscribing and sending work as in the app. `isConnected` stays
  // false throughout, which means the header's "Connected" can only come from an event on
  // `connectionStream`.
  const service = {
    messageStream: new ChatStream<JsonMap>(),
    deletedIdStream: new ChatStream<string>(),
    connectionStream: new ChatStream<boolean>(),
    errorStream: new ChatStream<JsonMap>(),
    isConnected: false,
    connectSocket: jest.fn(),
    disposeSocketService: jest.fn(),
  };
  return service;
}

function renderChat(isOnline: boolean, avatar = '') {
  const socket = fakeSocket();
  // The socket is created outside this factory, so the screen and the test hold the same object
  // however often the factory runs. The history is empty, since only the header is looked at.
  const deps = (): ChatDeps => ({
    api: { fetchChatMessages: async () => [], sendChatMessage: async () => ({}), uploadChatMedia: async () => ({}), deleteChatMessage: async () => ({}), fetchVideo: async () => ({}) },
    currentUserId: async () => 'me',
    // The double cast is needed because the fake has just the members listed above and not the
    // full shape of the class.
    createSocketService: () => socket as unknown as ChatSocketService,
    picker: { pick: async () => undefined },
    fitPhoto: async (uri) => uri,
    confirmDelete: async () => false,
    showChatError: jest.fn(),
  });
  const host: ChatScreenHost = { streamUrlFor: (id) => `https://api.example.com/api/social/stream/${id}`, openReelViewer: jest.fn() };
  wrap(<ChatScreenView params={{ receiverName: 'Ravi', receiverAvatar: avatar, isOnline, receiverId: 'ravi' }} deps={deps} onBack={jest.fn()} host={host} />);
  return socket;
}

describe('the chat header', () => {
  // The last four columns are the `isOnline` parameter, whether the socket connects, the expected
  // status and the expected dot. A connection overrides the status text, while the dot follows
  // `isOnline` alone: offline but connected reads "Connected" without a dot.
  test.each([
    ['from a profile (offline), not yet connected', false, false, 'Offline', false],
    ['from a profile, connected', false, true, 'Connected', false],
    ['from the conversations list, not yet connected', true, false, 'Online', true],
    ['from the conversations list, connected', true, true, 'Connected', true],
  ])('%s', async (_name, isOnline, connected, status, dot) => {
    const socket = renderChat(isOnline);
    // The empty async act lets the promises started by the first render settle, such as the user
    // id and the history, before the connection event is sent.
    await act(async () => undefined);
    if (connected) act(() => socket.connectionStream.send(true));
    const line = screen.getByTestId('chat.header.status');
    expect(line).toHaveTextContent(status);
    // The dark theme: the plain status in white at 70 %.
    expect(line).toHaveStyle({ color: status === 'Connected' ? '#00FF66' : 'rgba(255, 255, 255, 0.7)' });
    // Turns "found or not" into a boolean, so one line covers the rows with a dot and those
    // without.
    expect(screen.queryByTestId('chat.header.onlineDot') !== null).toBe(dot);
    expect(within(screen.getByTestId('chat.header')).getByTestId('chat.header.name')).toHaveTextContent('Ravi');
  });
});

describe('the conversations page', () => {
  // The surrounding pieces draw nothing, which leaves the list as the only content to search.
  const frame: ConversationsFrame = { BottomBar: () => null, Drawer: () => null, Menu: () => null };

  test('pull-to-refresh reloads the list quietly', async () => {
    // The counter makes the two replies differ: load 1 gives 'first' and any later one gives
    // 'second', so the preview text tells which load is on screen.
    let loads = 0;
    const deps = (): ConversationsDeps => ({
      currentUserId: async () => 'me',
      fetchConversations: async () => {
        loads += 1;
        return [{ id: 'c1', otherParticipant: { id: 'u2', firstName: 'Ann' }, lastMessage: { text: loads === 1 ? 'first' : 'second' } }];
      },
      searchUsers: async () => ({ users: [] }),
      fetchUser: async () => ({}),
      openChat: async () => undefined,
      openNewChat: async () => undefined,
      isFocused: () => true,
      whenFocused: async () => undefined,
      openNotifications: async () => undefined,
      showStartChatDialog: async () => undefined,
      openShellTab: jest.fn(),
      showError: jest.fn(),
    });
    wrap(<ConversationsView frame={frame} deps={deps} />);
    expect(await screen.findByTestId('conversations.row.u2.preview')).toHaveTextContent('first');
    // A pull gesture cannot be made here, so the control is found by its type and its handler
    // called directly.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    // The async act waits for whatever `onRefresh` returns. The check after it uses `getBy` and
    // not `findBy`, so the new text must be there once the refresh has ended.
    await act(async () => refresh.props.onRefresh());
    expect(screen.getByTestId('conversations.row.u2.preview')).toHaveTextContent('second');
    expect(screen.getByTestId('conversations.row.u2.name')).toHaveTextContent('Ann');
  });
});
