import { io, type Socket } from 'socket.io-client';
import { createServer, type RunningServer } from './createServer';
import { signIn } from './test/signIn';

let server: RunningServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(async () => {
  await server.close();
});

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
    const [aliceHello, bobHello] = await Promise.all([
      next<{ userId: string }>(aliceSocket, 'CONNECTED'),
      next<{ userId: string }>(bobSocket, 'CONNECTED'),
    ]);
    expect(aliceHello.userId).toBe(alice.userId);
    expect(bobHello.userId).toBe(bob.userId);

    const received = next<Message>(bobSocket, 'receiveMessage');
    const echoed = next<Message>(aliceSocket, 'messageSent');
    aliceSocket.emit('sendMessage', { receiverId: bob.userId, text: '  hello bob  ', senderId: mallory.userId });
    const [message, echo] = await Promise.all([received, echoed]);

    expect(message).toMatchObject({ senderId: alice.userId, receiverId: bob.userId, text: 'hello bob', type: 'TEXT' });
    expect(echo.id).toBe(message.id);

    const history = await fetch(`${server.url}/api/chat/messages/${message.conversationId}`, { headers: { authorization: `Bearer ${bob.token}` } });
    expect(((await history.json()) as { data: Message[] }).data).toMatchObject([{ id: message.id, senderId: alice.userId }]);
    const outsider = await fetch(`${server.url}/api/chat/messages/${message.conversationId}`, { headers: { authorization: `Bearer ${mallory.token}` } });
    expect(outsider.status).toBe(403);
  });

  it('sends a REST message to the receiver socket, sender from the token, not the body', async () => {
    const alice = await signIn(server.url, '9600000011');
    const bob = await signIn(server.url, '9600000012');
    const bobSocket = connect({ token: bob.token });
    await next(bobSocket, 'CONNECTED');

    const received = next<Message>(bobSocket, 'receiveMessage');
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
    bobSocket.emit('deleteMessage', { messageId: message.id, receiverId: alice.userId });
    expect(await refusal).toEqual({ message: 'You can only delete your own messages' });

    const seenByBob = next<{ messageId: string }>(bobSocket, 'messageDeleted');
    const seenByAlice = next<{ messageId: string }>(aliceSocket, 'messageDeleted');
    aliceSocket.emit('deleteMessage', { messageId: message.id, receiverId: bob.userId });
    expect((await seenByBob).messageId).toBe(message.id);
    expect((await seenByAlice).messageId).toBe(message.id);
  });

  it.each([
    ['logout', (token: string) => fetch(`${server.url}/api/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })],
    [
      'a revoked session',
      (token: string) =>
        fetch(`${server.url}/__dev/revoke`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) }),
    ],
  ])('cuts the socket of a session ended by %s; the same user\'s other session stays', async (_case, end) => {
    const alice = await signIn(server.url, '9600000031');
    const aliceElsewhere = await signIn(server.url, '9600000031');
    const bob = await signIn(server.url, '9600000032');
    const ending = connect({ token: alice.token });
    const staying = connect({ token: aliceElsewhere.token });
    const bobSocket = connect({ token: bob.token });
    await Promise.all([next(ending, 'CONNECTED'), next(staying, 'CONNECTED'), next(bobSocket, 'CONNECTED')]);

    const cut = next<string>(ending, 'disconnect');
    expect((await end(alice.token)).status).toBe(200);
    expect(await cut).toBe('io server disconnect');

    // Sends after the cut reach no one; the other session still receives.
    ending.connect();
    expect((await next<Error>(ending, 'connect_error')).message).toBe('Unauthorized');
    const received = next<Message>(staying, 'receiveMessage');
    bobSocket.emit('sendMessage', { receiverId: alice.userId, text: 'still here?' });
    expect((await received).text).toBe('still here?');
  });

  it.each([
    ['no token at all', {}],
    ['a valid token only in the query string', 'query-token'],
    ['only a user id in the query', { userId: 'user-02' }],
    ['an unknown token', { token: 'not-a-token' }],
  ])('refuses a connection with %s', async (_case, given) => {
    const options = given === 'query-token' ? { queryToken: (await signIn(server.url, '9600000041')).token } : given;
    const error = await next<Error>(connect(options), 'connect_error');
    expect(error.message).toBe('Unauthorized');
  });
});
