/*
 * Runs the chat socket service against a real Socket.IO server in the same process, so handshakes,
 * payloads and acknowledgements cross an actual connection. The server notes each handshake and
 * keeps its side of every socket, which the tests use to send events and to see disconnects. On
 * the client side, the events of all four streams go into one list, so their order can be compared
 * across streams. The server is shared by all tests, while the notes are reset before each one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { openChatSocket, wrapChatSocket, type ChatSocketOptions } from '../../platform/chatSocket';
import { SessionEndedNotifier } from '../../core/session/sessionEnded';
import { AckMissing, ChatSocketService } from './chatSocketService';

let httpServer: http.Server;
let ioServer: Server;
let url: string;
const handshakes: unknown[] = [];
let serverSide: ServerSocket[] = [];

beforeAll(async () => {
  httpServer = http.createServer();
  ioServer = new Server(httpServer);
  // Middleware runs before the connection is accepted, so the handshake is noted before any
  // 'connection' event. Without `next()` no client would ever connect.
  ioServer.use((socket, next) => {
    handshakes.push({ auth: socket.handshake.auth, query: socket.handshake.query });
    next();
  });
  ioServer.on('connection', (socket) => serverSide.push(socket));
  // The port is only known once the server listens; `address()` gives null before that.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
});
beforeEach(() => {
  // Keeps log output out of the test report; `restoreAllMocks` puts the real function back after
  // each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `handshakes` is a constant and is emptied in place, while `serverSide` gets a new list. The
  // server's handlers read both variables on every event, so they write to the fresh ones.
  handshakes.length = 0;
  serverSide = [];
});
afterEach(() => jest.restoreAllMocks());
afterAll(async () => {
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await ioServer.close();
});

/** A service whose raw client sockets the test can inspect. */
function service(options: { ackTimeoutMs?: number; sessionEnded?: SessionEndedNotifier } = {}) {
  const raw: Socket[] = [];
  // Builds the client here so that the raw socket can be kept for inspection. `autoConnect: false`
  // leaves the moment of connecting to the service, and the token is fetched through a callback
  // because it arrives as a promise.
  const openSocket = ({ url: target, token, reconnection }: ChatSocketOptions) => {
    const socket = io(target, {
      transports: ['websocket'],
      autoConnect: false,
      reconnection,
      auth: (send) => void token().then((value) => send({ token: value ?? '' })),
    });
    raw.push(socket);
    return wrapChatSocket(socket);
  };
  const chat = new ChatSocketService({ serverUrl: url, token: async () => 'tok-1', openSocket, ...options });
  // One list for all four streams, subscribed before any connect, so that even the first
  // 'connected false' is caught.
  const events: string[] = [];
  chat.messageStream.subscribe((m) => events.push(`message ${JSON.stringify(m)}`));
  chat.deletedIdStream.subscribe((id) => events.push(`deleted ${id}`));
  chat.connectionStream.subscribe((flag) => events.push(`connected ${flag}`));
  chat.errorStream.subscribe((m) => events.push(`error ${JSON.stringify(m)}`));
  return { chat, raw, events };
}

/**
 * Polls every 5 ms on real time and has no limit of its own; a condition that never comes true
 * ends in Jest's test timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('ChatSocketService', () => {
  it('connects with the token in the handshake only, and an empty id does nothing at all', async () => {
    const { chat, events } = service();
    chat.connectSocket('');
    // An empty id does not even send the 'connected false' that a real connect starts with.
    expect(events).toEqual([]);
    chat.connectSocket('user-1');
    await until(() => events.includes('connected true'));
    // The token travels in `auth`, and the query must hold no `userId` of any value.
    expect(handshakes).toEqual([{ auth: { token: 'tok-1' }, query: expect.not.objectContaining({ userId: expect.anything() }) }]);
    expect(events).toEqual(['connected false', 'connected true']);
    chat.disposeSocketService();
  });

  it('closes its socket when the session ends, and a released service no longer listens for that', async () => {
    const ended = new SessionEndedNotifier();
    const first = service({ sessionEnded: ended });
    // Both services share one notifier, so ending the session would reach the second one too if it
    // were still listening.
    const second = service({ sessionEnded: ended });
    first.chat.connectSocket('user-1');
    second.chat.connectSocket('user-1');
    await until(() => serverSide.length === 2 && serverSide.every((socket) => socket.connected));
    second.chat.disposeSocketService();
    await until(() => !serverSide[1].connected);
    // The listener is set before the session ends; set afterwards, it could miss the disconnect
    // and wait forever.
    const closedOnServer = new Promise<void>((resolve) => serverSide[0].once('disconnect', () => resolve()));
    ended.endSession();
    await closedOnServer;
    expect(first.raw[0].connected).toBe(false);
    expect(first.chat.isConnected).toBe(false);
    expect(first.events.at(-1)).toBe('connected false');
    // Released twice over (the session, then the screen) without complaint.
    expect(() => first.chat.disposeSocketService()).not.toThrow();
  });

  it('releases the first socket before a second connect, with false before the new true', async () => {
    const { chat, raw, events } = service();
    chat.connectSocket('user-1');
    await until(() => events.includes('connected true'));
    chat.connectSocket('user-1');
    // Checked without any waiting: the old socket is already closed when the second
    // `connectSocket` returns.
    expect(raw[0].connected).toBe(false);
    await until(() => events.filter((e) => e === 'connected true').length === 2);
    expect(events).toEqual(['connected false', 'connected true', 'connected false', 'connected true']);
    chat.disposeSocketService();
  });

  it('turns every payload shape into one tagged map, a deleted id or an error map', async () => {
    const { chat, events } = service();
    chat.connectSocket('user-1');
    await until(() => serverSide.length === 1 && events.includes('connected true'));
    const peer = serverSide[0];
    // Drops the events of connecting, so the list compared below starts with the first payload.
    events.length = 0;
    peer.emit('receiveMessage', '{"id":"j"}');
    peer.emit('receiveMessage', [{ id: 'l' }]);
    peer.emit('messageSent', { id: 'm' });
    peer.emit('receiveMessage', 'not json');
    peer.emit('messageDeleted', { messageId: 'd1' });
    peer.emit('messageDeleted', { id: 'd2' });
    peer.emit('messageDeleted', '{"messageId":"d3"}');
    peer.emit('messageDeleted', 'd4');
    peer.emit('messageDeleted', '');
    peer.emit('error', 'plain failure');
    peer.emit('error');
    // Sent last on purpose. Events arrive in the order they were sent, so once this one shows up,
    // all the earlier ones have been handled.
    peer.emit('CONNECTED', { userId: 'user-1' });
    await until(() => events.includes('connected true'));
    // Twelve emits do not give one line each. 'not json' and the empty deleted id leave nothing
    // behind, while each error gives two lines: the connection is reported as false first, then
    // the error follows as a map. An error without a payload gets the text "Socket error".
    expect(events).toEqual([
      'message {"id":"j","socketEvent":"receiveMessage"}',
      'message {"id":"l","socketEvent":"receiveMessage"}',
      'message {"id":"m","socketEvent":"messageSent"}',
      'deleted d1',
      'deleted d2',
      'deleted d3',
      'deleted d4',
      'connected false',
      'error {"message":"plain failure"}',
      'connected false',
      'error {"message":"Socket error"}',
      'connected true',
    ]);
    chat.disposeSocketService();
  });

  it('sends only the non-empty fields with the client id and reads the acknowledgement', async () => {
    const { chat, events } = service();
    chat.connectSocket('user-1');
    await until(() => serverSide.length === 1 && events.includes('connected true'));
    const received: unknown[] = [];
    // Accepts the first message and refuses the second. In a refusal `message` is a plain text,
    // which the service returns as `text`.
    serverSide[0].on('sendMessage', (payload: unknown, ack: (reply: unknown) => void) => {
      received.push(payload);
      ack(received.length === 1 ? { ok: true, message: { id: 's1' } } : { ok: false, message: 'too long' });
    });
    // The address is sent trimmed, and the text of three spaces counts as empty, so its key is
    // left out and not sent blank.
    await expect(chat.emitSendMessage(' https://cdn.test/p.jpg ', 'user-2', '   ', 'local-1')).resolves.toEqual({ ok: true, message: { id: 's1' } });
    await expect(chat.emitSendMessage(undefined, 'user-2', 'hi', 'local-2')).resolves.toEqual({ ok: false, text: 'too long' });
    expect(received).toEqual([
      { receiverId: 'user-2', mediaUrl: 'https://cdn.test/p.jpg', clientMessageId: 'local-1' },
      { receiverId: 'user-2', text: 'hi', clientMessageId: 'local-2' },
    ]);
    chat.disposeSocketService();
  });

  it('fails an emit that no acknowledgement answers in time, and one without a socket', async () => {
    // The server has no handler for deletions, so no acknowledgement ever comes and 50 ms keeps
    // the wait short. The first emit fails before any connect; both cases give the same error
    // type, so a caller can treat them alike.
    const { chat, events } = service({ ackTimeoutMs: 50 });
    await expect(chat.emitDeleteMessage('m1', 'user-2')).rejects.toBeInstanceOf(AckMissing);
    chat.connectSocket('user-1');
    await until(() => events.includes('connected true'));
    await expect(chat.emitDeleteMessage('m1', 'user-2')).rejects.toBeInstanceOf(AckMissing);
    chat.disposeSocketService();
  });

  it('disposes the socket before the streams and leaves no listener behind, the manager\'s included', async () => {
    const { chat, raw, events } = service();
    chat.connectSocket('user-1');
    await until(() => events.includes('connected true'));
    // The manager is a separate object with listeners of its own, so the reference is taken now to
    // check after the release that they are gone as well.
    const manager = raw[0].io;
    chat.disposeSocketService();
    // This last event shows the order: had the streams been closed first, nobody would have heard
    // the final false.
    expect(events.at(-1)).toBe('connected false');
    expect(manager.listeners('error')).toHaveLength(0);
    expect(raw[0].listeners('receiveMessage')).toHaveLength(0);
    expect(chat.socket).toBeUndefined();
    events.length = 0;
    // Sending on a released stream must neither throw nor reach the old subscribers.
    chat.connectionStream.send(true);
    expect(events).toEqual([]);
  });

  it('the shipped adapter speaks to the same server', async () => {
    // Uses the platform's own `openChatSocket` in place of the client built in this file, so its
    // connection and token handling meet a real server too.
    const socket = openChatSocket({ url, token: async () => 'tok-2', reconnection: false });
    // Listens before `connect()` is called, so the event cannot be missed.
    const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    socket.connect();
    await connected;
    expect(socket.connected).toBe(true);
    expect(handshakes).toEqual([expect.objectContaining({ auth: { token: 'tok-2' } })]);
    socket.dispose();
    expect(socket.connected).toBe(false);
  });
});
