/*
 * Drives ChatController end to end: two signed-in users talk through a real backend started in
 * this process, over real sockets and HTTP, while a second stub server supplies replies the
 * backend would not give. The chat helper builds and opens a controller and returns once its
 * socket is connected; tests then act on it and poll its state with until, because confirmations
 * and live messages arrive later. The backend and its one conversation are shared by the whole
 * run, so stored messages carry over from test to test and each flow looks for its own text.
 * Controllers are closed after each test.
 */
import { resolve } from 'node:path';
import { io, type Socket } from 'socket.io-client';

import { createServer, type RunningServer } from '../../../server/createServer';
import { DEMO_PHONE, DEMO_USER_ID } from '../../../server/seed/seedPeople';
import { signIn } from '../../../server/test/signIn';
import { ApiService } from '../../core/api/apiService';
import { wrapChatSocket, type ChatSocketConnection, type ChatSocketOptions } from '../../platform/chatSocket';
import type { PickedMedia } from '../../platform/mediaPicker';
import { sendJson, startLocalServer } from '../../test/localServer';
import { memorySession } from '../../test/memorySession';
import { nodeMultipartTransport } from '../../test/nodeMultipartTransport';
import { ChatController, type ChatApi } from './chatController';
import { ChatSocketService } from './chatSocketService';

/**
 * The phone and the user id below must belong to the same seeded user: B signs in with the phone,
 * while A's chat names B by the constant id.
 */
const B_PHONE = '9000000001';
const B_USER_ID = 'user-02';
const CONVERSATION = 'conv-01';
const PHOTO = resolve(__dirname, '../../../server/media/avatar-1.jpg');

let server: RunningServer;
let stub: Awaited<ReturnType<typeof startLocalServer>>;
/**
 * The stub reads this when a request arrives, so a test sets it before it uploads.
 */
let stubUploadStatus = 200;
/**
 * Filled by beforeAll, so it may be read inside tests but not while they are being declared.
 */
const users: Record<'A' | 'B', { token: string; userId: string }> = {} as never;
const open: ChatController[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port; everything else takes the address from server.url.
  server = await createServer({ port: 0, settings: { development: true } });
  users.A = await signIn(server.url, DEMO_PHONE);
  users.B = await signIn(server.url, B_PHONE);
  // A backend that answers the odd replies: a history that is no list, uploads without a URL or with a 502.
  stub = await startLocalServer((req, res) => {
    // An upload gets either the 502 or a success whose data holds an id but no URL. Other
    // requests, such as the history, get a string where a list is expected.
    if (req.url?.startsWith('/api/chat/upload')) {
      if (stubUploadStatus === 502) sendJson(res, 502, { message: 'Request failed (502)' });
      else sendJson(res, 200, { success: true, data: { id: 'f1' } });
    } else sendJson(res, 200, { success: true, data: 'oops' });
  });
});
// Set again before each test, because restoreAllMocks removes it after each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // splice(0) empties the list as it hands over its items, so no controller is closed a second
  // time after a later test. Closing also disposes the socket, which ends its part in the shared
  // conversation.
  for (const controller of open.splice(0)) controller.close();
  jest.restoreAllMocks();
});
afterAll(async () => {
  await stub.close();
  await server.close();
});

async function until(check: () => boolean, what = 'the awaited state'): Promise<void> {
  // The check runs before the deadline is looked at, so a state already reached returns without
  // waiting. Otherwise it polls every 10 ms for up to 8 seconds and then fails, naming what was
  // missing.
  const deadline = Date.now() + 8000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

interface ChatOptions {
  /**
   * Gets the real service, so a test can replace one call and pass the others through.
   */
  api?: (real: ApiService) => ChatApi;
  /**
   * Handed out one per pick. Once used up, the picker gives undefined, which the controller treats
   * as a cancelled choice.
   */
  picks?: PickedMedia[];
  /** The raw client sockets, so a flow can cut one. */
  raw?: Socket[];
  ackTimeoutMs?: number;
  conversationId?: string;
  /** Changes the real connection before the service gets it, e.g. to make an emit fail. */
  wrap?: (connection: ChatSocketConnection) => ChatSocketConnection;
}

/** The chat screen of `who` with the other user, started like the screen starts it. */
async function chat(who: 'A' | 'B', options: ChatOptions = {}) {
  const me = users[who];
  const other = who === 'A' ? B_USER_ID : DEMO_USER_ID;
  const { session } = memorySession({ token: me.token });
  // Must be saved before open(): the controller reads the user id first and, finding none, stops
  // with an error and never connects.
  await session.saveUserId(me.userId);
  const real = new ApiService({ baseUrl: `${server.url}/api`, session, multipartTransport: nodeMultipartTransport(), purgeSession: async () => undefined, showLogin: () => true });
  const errors: string[] = [];
  const openSocket = (socketOptions: ChatSocketOptions) => {
    // Passing raw turns reconnection off, so a socket that a test cuts stays down and the offline
    // path can be observed.
    const socket = io(socketOptions.url, {
      transports: ['websocket'],
      autoConnect: false,
      reconnection: !options.raw,
      // A function here is asked at connection time, so the token is read from the session then
      // and not when the socket is created.
      auth: (send) => void socketOptions.token().then((token) => send({ token: token ?? '' })),
    });
    options.raw?.push(socket);
    const connection = wrapChatSocket(socket);
    return options.wrap ? options.wrap(connection) : connection;
  };
  const controller = new ChatController(
    { receiverName: 'Other', receiverAvatar: '', isOnline: true, receiverId: other, conversationId: options.conversationId ?? CONVERSATION },
    {
      api: options.api ? options.api(real) : real,
      currentUserId: () => session.currentUserId(),
      createSocketService: () =>
        new ChatSocketService({ serverUrl: server.url, token: () => session.getAccessToken(), openSocket, ackTimeoutMs: options.ackTimeoutMs }),
      picker: { pick: async () => options.picks?.shift() },
      // Returns the picked path unchanged, so the upload reads the file straight from disk.
      fitPhoto: async (uri) => uri,
      confirmDelete: async () => true,
      showChatError: (text) => errors.push(text),
    },
  );
  open.push(controller);
  controller.open();
  // Connected does not mean loaded: the controller starts connecting before it fetches the
  // history. Tests that depend on the history wait for isLoading as well.
  await until(() => controller.state.isConnected, `${who} connected`);
  return { controller, errors, api: real };
}

const texts = (controller: ChatController) => controller.state.messages.map((m) => m.message);
/**
 * Counts exact matches, so 0 shows a lost message and 2 a duplicated one.
 */
const count = (controller: ChatController, text: string) => texts(controller).filter((t) => t === text).length;
const pendingCount = (controller: ChatController) => controller.state.messages.filter((m) => m.isPending === true).length;

describe('two users chatting through the local backend', () => {
  it('confirms a socket send in place with the server\'s record; each side holds each message once', async () => {
    const a = await chat('A');
    const b = await chat('B');
    await until(() => !a.controller.state.isLoading && !b.controller.state.isLoading);

    a.controller.setComposerText('  hello over the socket  ');
    // Not awaited, so the next lines see the pending record. It is added before the method first
    // waits for anything.
    void a.controller.sendOptimisticMessage();
    // The confirmation must replace the record at this same index, which is read again below.
    const place = a.controller.state.messages.length - 1;
    expect(a.controller.state.messages[place]).toMatchObject({ message: 'hello over the socket', isPending: true, time: 'Now' });
    expect(a.controller.state.composerText).toBe('');

    await until(() => pendingCount(a.controller) === 0, 'the confirmation');
    const confirmed = a.controller.state.messages[place];
    expect(confirmed).toMatchObject({ message: 'hello over the socket', isPending: false, isMe: true, senderId: DEMO_USER_ID });
    // The local id has given way to the server's, which deletion needs, since ids starting with
    // "local-" are ignored there.
    expect(confirmed.id).not.toMatch(/^local-/);
    await until(() => count(b.controller, 'hello over the socket') === 1, 'B receiving');
    expect(b.controller.state.messages.find((m) => m.id === confirmed.id)).toMatchObject({ isMe: false });

    b.controller.setComposerText('hi A');
    await b.controller.sendOptimisticMessage();
    await until(() => count(a.controller, 'hi A') === 1, 'A receiving');
    await until(() => pendingCount(b.controller) === 0);
    expect([count(a.controller, 'hello over the socket'), count(b.controller, 'hi A'), a.errors, b.errors]).toEqual([1, 1, [], []]);
  });

  it('sends over REST while the socket is down, and the other side still gets it live', async () => {
    const raw: Socket[] = [];
    const a = await chat('A', { raw });
    const b = await chat('B');
    await until(() => !a.controller.state.isLoading);
    // Closes the transport underneath the client, as a lost connection would.
    raw[0].io.engine.close();
    await until(() => !a.controller.state.isConnected, 'A offline');

    // With the socket down the REST request is awaited inside the send, so the final record is in
    // place when this returns.
    await a.controller.sendOptimisticMessage('sent while offline');
    const last = a.controller.state.messages.at(-1);
    expect(last).toMatchObject({ message: 'sent while offline', isMe: true });
    // Tests for "not true" because a record built from the REST reply need not carry the flag.
    expect(last?.isPending).not.toBe(true);
    expect(last?.id).not.toMatch(/^local-/);
    expect(a.controller.state.isSending).toBe(false);
    await until(() => count(b.controller, 'sent while offline') === 1, 'B receiving');
  });

  it('resends over REST when no acknowledgement comes, and the server keeps the message once', async () => {
    const raw: Socket[] = [];
    // The short limit makes the missing acknowledgement show soon, well inside the time until
    // allows.
    const a = await chat('A', { raw, ackTimeoutMs: 300 });
    const b = await chat('B');
    await until(() => !a.controller.state.isLoading);
    // The send goes out, then the connection drops before the acknowledgement can come back.
    const dropped = new Promise<void>((done) => raw[0].once('disconnect', () => done()));
    // The event fires while the packet is still being made, so the close is put off to the next
    // turn to let the packet be written first.
    raw[0].io.engine.on('packetCreate', () => setImmediate(() => raw[0].io.engine.close()));
    await a.controller.sendOptimisticMessage('ack lost');
    await dropped;
    // A socket send returns before it is settled, so the end of the resend has to be polled for.
    await until(() => pendingCount(a.controller) === 0, 'the REST resend');
    expect(count(a.controller, 'ack lost')).toBe(1);
    await until(() => count(b.controller, 'ack lost') === 1);
    const history = await b.api.fetchChatMessages(CONVERSATION);
    // Both roads carried the same client message id, which is why the socket send and the resend
    // leave one stored message and not two.
    expect(history.filter((m) => m.text === 'ack lost')).toHaveLength(1);
  });

  it.each([
    ['goes over REST and is confirmed', true, 'failing send'],
    ['is refused with the REST failure\'s text when REST fails too', false, 'failing twice'],
  ])('a send whose socket emit fails with another error than a missing acknowledgement %s', async (_name, restWorks, text) => {
    const unhandled: unknown[] = [];
    // The socket send is settled in the background, so a rejection that escaped it would reach no
    // awaiting caller and could be noticed only here.
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const a = await chat('A', {
        // The client library throwing on the emit itself, as it does for a payload it cannot encode.
        wrap: (connection) => {
          // Delegation, not a copy: the connection's "connected" stays live.
          const failing = Object.create(connection) as ChatSocketConnection;
          failing.emitWithAck = (event, payload, timeoutMs, callback) => {
            // Only the send fails; other events still go out on the real connection, so the chat
            // connects and behaves normally up to that point.
            if (event === 'sendMessage') throw new TypeError('Do not know how to serialize a BigInt');
            connection.emitWithAck(event, payload, timeoutMs, callback);
          };
          return failing;
        },
        api: (real) => ({
          ...bound(real),
          sendChatMessage: restWorks ? (message) => real.sendChatMessage(message) : async () => Promise.reject(new Error('Server unavailable')),
        }),
      });
      const b = await chat('B');
      await until(() => !a.controller.state.isLoading && !b.controller.state.isLoading);
      await a.controller.sendOptimisticMessage(text);
      // Pending ends in both rows: the REST record replaces the local one, or the failure drops
      // it.
      await until(() => pendingCount(a.controller) === 0, 'the send to end');
      if (restWorks) {
        expect([count(a.controller, text), a.errors]).toEqual([1, []]);
        await until(() => count(b.controller, text) === 1, 'B receiving');
      } else {
        expect([count(a.controller, text), a.errors]).toEqual([0, ['Server unavailable']]);
      }
      // Node reports unhandled rejections after the pending promise callbacks have run, so one
      // more turn is needed before the list can be trusted to be complete.
      await new Promise((done) => setImmediate(done));
      expect(unhandled).toEqual([]);
    } finally {
      // In finally, so a failed expectation does not leave the listener on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('keeps a message that came while the history was held back', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before anything can call it.
    const held = new Promise<void>((done) => (release = done));
    const a = await chat('A', {
      api: (real) => ({
        ...bound(real),
        fetchChatMessages: async (id, options) => {
          // Fetched before the wait, so the reply can be older than the live message that arrives
          // during it. Merging it must not wipe that message out.
          const reply = await real.fetchChatMessages(id, options);
          await held;
          return reply;
        },
      }),
    });
    const b = await chat('B');
    expect(a.controller.state.isLoading).toBe(true);
    await b.controller.sendOptimisticMessage('while you were loading');
    await until(() => count(a.controller, 'while you were loading') === 1, 'the live message');
    release();
    await until(() => !a.controller.state.isLoading, 'the history');
    // One copy means the merge neither lost the live message nor doubled it.
    expect(count(a.controller, 'while you were loading')).toBe(1);
    // More than the single live message proves the history itself was merged in too.
    expect(texts(a.controller).length).toBeGreaterThan(3);
  });

  it('drops a refused send, shows the server\'s text and stores nothing', async () => {
    const a = await chat('A');
    await until(() => !a.controller.state.isLoading);
    // One character over the limit of 2000 that the refusal names.
    const tooLong = 'x'.repeat(2001);
    await a.controller.sendOptimisticMessage(tooLong);
    await until(() => a.errors.length > 0, 'the refusal');
    expect(a.errors).toEqual(['text must be at most 2000 characters']);
    expect(count(a.controller, tooLong)).toBe(0);
    // Asks the server itself, since an empty place in the list would not show whether the text was
    // stored.
    expect((await a.api.fetchChatMessages(CONVERSATION)).some((m) => m.text === tooLong)).toBe(false);
  });

  it('sends a seed photo with the composer\'s caption; B gets an IMAGE with an absolute URL', async () => {
    const a = await chat('A', { picks: [{ uri: PHOTO, fileName: 'avatar-1.jpg' }] });
    const b = await chat('B');
    await until(() => !a.controller.state.isLoading);
    a.controller.setComposerText('my photo');
    // The photo is sent without a text of its own, so the send takes the composer's text as
    // caption and clears it.
    await a.controller.pickAndSendImage();
    expect(a.controller.state.composerText).toBe('');
    await until(() => b.controller.state.messages.some((m) => m.type === 'IMAGE' && m.message === 'my photo'), 'B receiving the photo');
    const photo = b.controller.state.messages.find((m) => m.message === 'my photo');
    expect(photo?.mediaUrl).toMatch(new RegExp(`^${server.url}/uploads/.+\\.jpg$`));
    await until(() => pendingCount(a.controller) === 0);
    expect(a.errors).toEqual([]);
  });

  it.each([
    [502, 'Photo upload server failed. Please try again with a smaller photo.'],
    [200, 'Media url not found in upload response.'],
  ])('an upload answered %s shows "%s" and sends nothing', async (status, shown) => {
    stubUploadStatus = status;
    const a = await chat('A', {
      picks: [{ uri: PHOTO, fileName: 'avatar-1.jpg' }],
      api: (real) => {
        // Only the upload goes to the stub. The socket and history stay on the real backend, so
        // the chat still connects and loads.
        const failing = new ApiService({ baseUrl: `${stub.origin}/api`, session: memorySession({ token: 't' }).session, multipartTransport: nodeMultipartTransport() });
        return { ...bound(real), uploadChatMedia: (path) => failing.uploadChatMedia(path) };
      },
    });
    await until(() => !a.controller.state.isLoading);
    // Taken after the history has loaded, or the loaded messages would change the number.
    const before = a.controller.state.messages.length;
    await a.controller.pickAndSendImage();
    // The failure comes before a pending record is made, so the length is unchanged, and the
    // sending flag is released for another try.
    expect([a.errors, a.controller.state.messages.length, a.controller.state.isSending]).toEqual([[shown], before, false]);
  });

  it('deletes an own message from both chats; a refused delete keeps the message and shows why', async () => {
    const a = await chat('A');
    const b = await chat('B');
    await until(() => !a.controller.state.isLoading && !b.controller.state.isLoading);
    await a.controller.sendOptimisticMessage('delete me');
    // Deleting before the confirmation would do nothing, because the message would still have its
    // local id.
    await until(() => pendingCount(a.controller) === 0 && count(b.controller, 'delete me') === 1);
    const own = a.controller.state.messages.find((m) => m.message === 'delete me');
    // If the message were not found, the empty id would make the call return at once and the next
    // check would fail.
    await a.controller.confirmAndDeleteMessage(own?.id ?? '');
    expect(count(a.controller, 'delete me')).toBe(0);
    await until(() => count(b.controller, 'delete me') === 0, 'B losing it');

    const theirs = a.controller.state.messages.find((m) => m.senderId === B_USER_ID);
    // The confirmation dialog answers yes here too, so the request does reach the server and the
    // refusal comes from there.
    await a.controller.confirmAndDeleteMessage(theirs?.id ?? '');
    expect(a.errors).toEqual(['You can only delete your own messages']);
    expect(a.controller.state.messages.some((m) => m.id === theirs?.id)).toBe(true);
  });

  it('reads odd input as nothing lost: a history that is no list, payloads of no shape', async () => {
    const a = await chat('A', {
      api: (real) => {
        const odd = new ApiService({ baseUrl: `${stub.origin}/api`, session: memorySession({ token: 't' }).session });
        return { ...bound(real), fetchChatMessages: (id, options) => odd.fetchChatMessages(id, options) };
      },
    });
    await until(() => !a.controller.state.isLoading);
    // No error text: a reply of the wrong shape counts as an empty history and not as a failed
    // load.
    expect([a.controller.state.messages, a.controller.state.errorText]).toEqual([[], null]);
    // Called directly and not through a socket. It runs synchronously, so the list can be checked
    // straight after.
    a.controller.handleIncomingMessage({ data: [] });
    a.controller.handleIncomingMessage({ message: {} });
    expect(a.controller.state.messages).toEqual([]);
  });
});

/** The API's chat calls bound to it, for replacing one of them. */
function bound(api: ApiService): ChatApi {
  // Each call is made on api, so the service keeps its own "this". Tests spread the result and put
  // their replacement after it, where the later key wins.
  return {
    fetchChatMessages: (id, options) => api.fetchChatMessages(id, options),
    sendChatMessage: (message) => api.sendChatMessage(message),
    uploadChatMedia: (path) => api.uploadChatMedia(path),
    deleteChatMessage: (id, userId) => api.deleteChatMessage(id, userId),
    fetchVideo: (id) => api.fetchVideo(id),
  };
}
