/*
 * Exercises the chat socket end to end: real socket.io clients and REST calls against one running
 * server. The server starts once and keeps its users and messages from test to test, so the tests
 * sign in with different numbers, while the clients are disconnected after each test. A typical
 * test signs users in, connects them, waits for "CONNECTED", registers the events it expects and
 * only then acts. Identity is the recurring theme: the token decides who is speaking, whatever the
 * query or payload claims.
 */
import { io, type Socket } from 'socket.io-client';
import { createServer, type RunningServer } from './createServer';
import { signIn } from './test/signIn';

let server: RunningServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which server.url then carries. Development mode is
  // needed for the "/__dev/revoke" route used further down.
  server = await createServer({ port: 0, settings: { development: true } });
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns before the connection is open, which leaves the caller time to register listeners for
 * "CONNECTED" or "connect_error". Only `token` goes into the handshake's auth; `userId` and
 * `queryToken` go into the query string, where the server must not accept them as proof of
 * identity. Reconnection is off so that a cut or refused socket stays that way until a test
 * connects it again.
 */
function connect(options: { token?: string; userId?: string; queryToken?: string }): Socket {
  const socket = io(server.url, {
    path: '/socket.io',
    transports: ['websocket'],
    reconnection: false,
    ...(options.token ? { auth: { token: options.token } } : {}),
    query: {
      ...(options.userId ? { userId: options.userId, userid: options.userId } : {}),
      ...(options.queryToken ? { token: options.queryToken } : {}),
    },
  });
  sockets.push(socket);
  return socket;
}

/**
 * Sees only events that arrive after the call, so it has to be called before the action that
 * causes the event. It never rejects: an event that fails to come shows up as a test timeout.
 */
const next = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));

type Message = { id: string; conversationId: string; senderId: string; receiverId: string; text: string; type: string };

describe('chat socket', () => {
  it('delivers a message to the receiver with the sender taken from the token', async () => {
    const alice = await signIn(server.url, '9600000001');
    const bob = await signIn(server.url, '9600000002');
    const mallory = await signIn(server.url, '9600000003');

    // Alice claims to be Mallory in the query and in the payload; neither counts.
    const aliceSocket = connect({ token: alice.token, userId: mallory.userId });
    const bobSocket = connect({ token: bob.token, userId: bob.userId });
    // Both listeners are registered in the same turn as the connects, before either handshake can
    // finish.
    const [aliceHello, bobHello] = await Promise.all([
      next<{ userId: string }>(aliceSocket, 'CONNECTED'),
      next<{ userId: string }>(bobSocket, 'CONNECTED'),
    ]);
    expect(aliceHello.userId).toBe(alice.userId);
    expect(bobHello.userId).toBe(bob.userId);

    const received = next<Message>(bobSocket, 'receiveMessage');
    const echoed = next<Message>(aliceSocket, 'messageSent');
    // The padding around the text checks trimming as well: the receiver must get "hello bob". No
    // acknowledgement is requested, so the sender's copy comes back as "messageSent".
    aliceSocket.emit('sendMessage', { receiverId: bob.userId, text: '  hello bob  ', senderId: mallory.userId });
    const [message, echo] = await Promise.all([received, echoed]);

    expect(message).toMatchObject({ senderId: alice.userId, receiverId: bob.userId, text: 'hello bob', type: 'TEXT' });
    expect(echo.id).toBe(message.id);

    const history = await fetch(`${server.url}/api/chat/messages/${message.conversationId}`, { headers: { authorization: `Bearer ${bob.token}` } });
    expect(((await history.json()) as { data: Message[] }).data).toMatchObject([{ id: message.id, senderId: alice.userId }]);
    // Mallory is signed in but not part of the conversation, so knowing its id is not enough to
    // read it.
    const outsider = await fetch(`${server.url}/api/chat/messages/${message.conversationId}`, { headers: { authorization: `Bearer ${mallory.token}` } });
    expect(outsider.status).toBe(403);
  });

  it('sends a REST message to the receiver socket, sender from the token, not the body', async () => {
    const alice = await signIn(server.url, '9600000011');
    const bob = await signIn(server.url, '9600000012');
    const bobSocket = connect({ token: bob.token });
    await next(bobSocket, 'CONNECTED');

    const received = next<Message>(bobSocket, 'receiveMessage');
    // The body names Bob as both sender and receiver. If it were believed, the send would be
    // refused as a message to oneself, so the 200 already shows that the token decided.
    const reply = await fetch(`${server.url}/api/chat/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${alice.token}` },
      body: JSON.stringify({ senderId: bob.userId, receiverId: bob.userId, text: 'over rest', type: 'TEXT' }),
    });
    expect(reply.status).toBe(200);
    expect(await received).toMatchObject({ senderId: alice.userId, receiverId: bob.userId, text: 'over rest' });
  });

  it('lets only the sender delete a message and tells both sides', async () => {
    const alice = await signIn(server.url, '9600000021');
    const bob = await signIn(server.url, '9600000022');
    const aliceSocket = connect({ token: alice.token });
    const bobSocket = connect({ token: bob.token });
    await Promise.all([next(aliceSocket, 'CONNECTED'), next(bobSocket, 'CONNECTED')]);
    const sent = next<Message>(aliceSocket, 'messageSent');
    aliceSocket.emit('sendMessage', { receiverId: bob.userId, text: 'delete me' });
    const message = await sent;

    const refusal = next<{ message: string }>(bobSocket, 'error');
    // Bob is the receiver, not the sender. Without an acknowledgement callback the refusal reaches
    // him as an "error" event.
    bobSocket.emit('deleteMessage', { messageId: message.id, receiverId: alice.userId });
    expect(await refusal).toEqual({ message: 'You can only delete your own messages' });

    // One delete notifies both users, so both waits must be in place before it is emitted.
    const seenByBob = next<{ messageId: string }>(bobSocket, 'messageDeleted');
    const seenByAlice = next<{ messageId: string }>(aliceSocket, 'messageDeleted');
    aliceSocket.emit('deleteMessage', { messageId: message.id, receiverId: bob.userId });
    expect((await seenByBob).messageId).toBe(message.id);
    expect((await seenByAlice).messageId).toBe(message.id);
  });

  it('answers acknowledged sends and deletes in the acknowledgement instead of an error event', async () => {
    const alice = await signIn(server.url, '9600000051');
    const bob = await signIn(server.url, '9600000052');
    const aliceSocket = connect({ token: alice.token });
    // A second connection on the same token, to tell what the sending connection gets from what
    // the user's other connections get.
    const aliceElsewhere = connect({ token: alice.token });
    const bobSocket = connect({ token: bob.token });
    await Promise.all([next(aliceSocket, 'CONNECTED'), next(aliceElsewhere, 'CONNECTED'), next(bobSocket, 'CONNECTED')]);
    // Both lists must still be empty at the end: whatever lands here was sent as an event although
    // an acknowledgement was requested.
    const errors: unknown[] = [];
    const echoesToSender: unknown[] = [];
    aliceSocket.on('error', (payload: unknown) => errors.push(payload));
    aliceSocket.on('messageSent', (payload: unknown) => echoesToSender.push(payload));

    // The acknowledged connection has its copy in the acknowledgement; the sender's other connections get "messageSent".
    const echoed = next<Message & { clientMessageId?: string }>(aliceElsewhere, 'messageSent');
    const sent = (await aliceSocket.timeout(5000).emitWithAck('sendMessage', { receiverId: bob.userId, text: 'acked', clientMessageId: 'local-1' })) as {
      ok: boolean;
      message: Message & { clientMessageId: string };
    };
    expect(sent).toMatchObject({ ok: true, message: { text: 'acked', senderId: alice.userId, clientMessageId: 'local-1' } });
    expect((await echoed).clientMessageId).toBe('local-1');

    // 2001 characters is one past the limit. The refusal comes back as ok: false with the message,
    // and the promise still resolves.
    const tooLong = await aliceSocket.timeout(5000).emitWithAck('sendMessage', { receiverId: bob.userId, text: 'x'.repeat(2001), clientMessageId: 'local-2' });
    expect(tooLong).toEqual({ ok: false, message: 'text must be at most 2000 characters' });

    const refusedDelete = await bobSocket.timeout(5000).emitWithAck('deleteMessage', { messageId: sent.message.id, receiverId: alice.userId });
    expect(refusedDelete).toEqual({ ok: false, message: 'You can only delete your own messages' });
    // The acknowledgement of a delete carries the message and conversation ids, not the deleted
    // message.
    const deleted = await aliceSocket.timeout(5000).emitWithAck('deleteMessage', { messageId: sent.message.id, receiverId: bob.userId });
    expect(deleted).toEqual({ ok: true, message: { messageId: sent.message.id, conversationId: sent.message.conversationId } });
    // Checked after two refusals and one successful send, which between them could have filled
    // either list.
    expect([errors, echoesToSender]).toEqual([[], []]);
  });

  it('stores a message once when its client message id comes again, over the socket or REST', async () => {
    const alice = await signIn(server.url, '9600000061');
    const bob = await signIn(server.url, '9600000062');
    const aliceSocket = connect({ token: alice.token });
    const bobSocket = connect({ token: bob.token });
    await Promise.all([next(aliceSocket, 'CONNECTED'), next(bobSocket, 'CONNECTED')]);
    // Collects every delivery instead of waiting for one, since a single wait would not notice a
    // duplicate.
    const received: Message[] = [];
    bobSocket.on('receiveMessage', (message: Message) => received.push(message));

    const payload = { receiverId: bob.userId, text: 'only once', clientMessageId: 'local-42' };
    // Each send is awaited before the next, so the first message is already stored and its id
    // remembered when the repeats arrive.
    const first = (await aliceSocket.timeout(5000).emitWithAck('sendMessage', payload)) as { message: Message };
    const again = (await aliceSocket.timeout(5000).emitWithAck('sendMessage', payload)) as { message: Message };
    const rest = await fetch(`${server.url}/api/chat/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${alice.token}` },
      body: JSON.stringify({ senderId: alice.userId, receiverId: bob.userId, text: 'only once', type: 'TEXT', clientMessageId: 'local-42' }),
    });
    const restReply = (await rest.json()) as { data: Message };
    // Both repeats answer with the first message's id, the one over REST too, so the two routes
    // share one memory of client ids.
    expect([again.message.id, restReply.data.id]).toEqual([first.message.id, first.message.id]);

    // Another sender may use the same client id: ids are the sender's own.
    const bobSent = (await bobSocket.timeout(5000).emitWithAck('sendMessage', { receiverId: alice.userId, text: 'mine', clientMessageId: 'local-42' })) as {
      message: Message;
    };
    expect(bobSent.message.id).not.toBe(first.message.id);

    const history = await fetch(`${server.url}/api/chat/messages/${first.message.conversationId}`, { headers: { authorization: `Bearer ${bob.token}` } });
    const texts = ((await history.json()) as { data: Message[] }).data.map((m) => m.text);
    // Four sends leave two messages: Alice's three count as one, and Bob's is his own.
    expect(texts).toEqual(['only once', 'mine']);
    // A repeat is not delivered again either: Bob's socket saw Alice's message once.
    expect(received.map((m) => m.id)).toEqual([first.message.id]);
  });

  // Each row pairs a name for the title with a function that ends the session of the given token.
  // The functions read server.url only when called, because the table is built before beforeAll
  // has started the server.
  it.each([
    ['logout', (token: string) => fetch(`${server.url}/api/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })],
    [
      'a revoked session',
      (token: string) =>
        fetch(`${server.url}/__dev/revoke`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) }),
    ],
  ])('cuts the socket of a session ended by %s; the same user\'s other session stays', async (_case, end) => {
    const alice = await signIn(server.url, '9600000031');
    // The same number signed in again gives the same user a second session with its own token.
    const aliceElsewhere = await signIn(server.url, '9600000031');
    const bob = await signIn(server.url, '9600000032');
    const ending = connect({ token: alice.token });
    const staying = connect({ token: aliceElsewhere.token });
    const bobSocket = connect({ token: bob.token });
    await Promise.all([next(ending, 'CONNECTED'), next(staying, 'CONNECTED'), next(bobSocket, 'CONNECTED')]);

    // Registered before the session ends, since the cut may arrive before the HTTP reply does. "io
    // server disconnect" is the reason socket.io gives when the server closes the socket on
    // purpose, as opposed to a lost transport.
    const cut = next<string>(ending, 'disconnect');
    expect((await end(alice.token)).status).toBe(200);
    expect(await cut).toBe('io server disconnect');

    // Sends after the cut reach no one; the other session still receives.
    ending.connect();
    // The reconnect is started by hand and presents the same token, which must now fail at the
    // handshake.
    expect((await next<Error>(ending, 'connect_error')).message).toBe('Unauthorized');
    const received = next<Message>(staying, 'receiveMessage');
    // Addressed to the user, not to a session, so it has to arrive on the socket that is still
    // connected.
    bobSocket.emit('sendMessage', { receiverId: alice.userId, text: 'still here?' });
    expect((await received).text).toBe('still here?');
  });

  // 'query-token' is only a marker. A real token needs the running server, so the test body signs
  // in and builds the options itself; the other rows are passed to connect as they are.
  it.each([
    ['no token at all', {}],
    ['a valid token only in the query string', 'query-token'],
    ['only a user id in the query', { userId: 'user-02' }],
    ['an unknown token', { token: 'not-a-token' }],
  ])('refuses a connection with %s', async (_case, given) => {
    const options = given === 'query-token' ? { queryToken: (await signIn(server.url, '9600000041')).token } : given;
    // A refusal at the handshake shows as "connect_error" on the client, and "CONNECTED" is never
    // awaited here.
    const error = await next<Error>(connect(options), 'connect_error');
    expect(error.message).toBe('Unauthorized');
  });
});
