/*
 * Checks the bounds on chat: how fast a sender may send, how much history an answer holds, how
 * much a conversation stores, and how little other conversations cost. Each describe block starts
 * its own server through withServer with the limits it needs. The helpers read the shared `server`
 * variable when called, so they talk to the server of the block that is running. Some tests also
 * read or fill server.state directly, where the API could not show or produce the same thing in
 * reasonable time.
 */
import { io, type Socket } from 'socket.io-client';
import { createServer, type RunningServer } from './createServer';
import type { ChatMessage } from './state/model';
import { RateWindow } from './state/rateWindow';
import type { BackendSettings } from './backendSettings';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

let server: RunningServer;
const sockets: Socket[] = [];

/**
 * Must be called inside a describe block, whose hooks it registers. The given settings are spread
 * last, so they win over development mode. Clients are disconnected before the server closes.
 */
function withServer(settings: Partial<BackendSettings>) {
  beforeAll(async () => {
    server = await createServer({ port: 0, settings: { development: true, ...settings } });
  });
  afterAll(async () => {
    for (const socket of sockets.splice(0)) socket.disconnect();
    await server.close();
  });
}

/**
 * Returns status and body without checking them, so that refused sends can be tested too.
 */
const send = (token: string, receiverId: string, text: string) => callJson(server.url, 'POST', '/api/chat/send', { token, body: { receiverId, text } });
/**
 * Meant for answers that succeed: the texts are read from body.data before the caller sees the
 * status.
 */
const historyOf = async (token: string, conversationId: string) => {
  const reply = await callJson(server.url, 'GET', `/api/chat/messages/${conversationId}`, { token });
  return { status: reply.status, texts: (reply.body.data as unknown as { text: string }[]).map((m) => m.text) };
};

/**
 * Resolves only after "CONNECTED", so a test can send on the socket at once.
 */
async function connected(token: string): Promise<Socket> {
  const socket = io(server.url, { path: '/socket.io', transports: ['websocket'], reconnection: false, auth: { token } });
  sockets.push(socket);
  await new Promise((resolve) => socket.once('CONNECTED', resolve));
  return socket;
}
const next = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));

describe('the chat send rate', () => {
  withServer({ chatMessagesPerMinute: 3 });

  it('counts a sender\'s REST and socket sends together and refuses the next with 429 or the socket error; others still send', async () => {
    const alice = await signIn(server.url, '9610000001');
    const bob = await signIn(server.url, '9610000002');
    const aliceSocket = await connected(alice.token);

    const first = await send(alice.token, bob.userId, 'one');
    expect(first.status).toBe(200);
    expect((await send(alice.token, bob.userId, 'two')).status).toBe(200);
    const echoed = next<{ text: string }>(aliceSocket, 'messageSent');
    // The third send uses up the limit of 3, with two over REST and one over the socket.
    aliceSocket.emit('sendMessage', { receiverId: bob.userId, text: 'three' });
    expect((await echoed).text).toBe('three');

    const tooFast = 'You are sending messages too fast. Please wait a moment and try again.';
    // Refused over REST as 429, and below over the socket as an "error" event with the same text.
    expect(await send(alice.token, bob.userId, 'four')).toEqual({ status: 429, body: { message: tooFast } });
    const refusal = next<unknown>(aliceSocket, 'error');
    aliceSocket.emit('sendMessage', { receiverId: bob.userId, text: 'five' });
    expect(await refusal).toEqual({ message: tooFast });

    expect((await send(bob.token, alice.userId, 'from bob')).status).toBe(200);
    const conversationId = (first.body.data as { conversationId: string }).conversationId;
    // "four" and "five" are missing, so a refused send stores nothing, and Bob's message went
    // through on his own allowance.
    expect((await historyOf(bob.token, conversationId)).texts).toEqual(['one', 'two', 'three', 'from bob']);
  });

  it('lets a sender send again once the minute has passed', () => {
    let now = 0;
    // Uses a hand-set clock instead of waiting a minute: at most 2 takes per key in 60,000 ms.
    const window = new RateWindow(() => now, 60_000, 2);
    const taken = [0, 1, 59_999, 60_000, 60_001, 60_002, 119_999].map((at) => {
      now = at;
      return window.take('alice');
    });
    // The takes at 0 and 1 fill the window, so 59,999 is refused. At 60,000 the first has expired
    // and at 60,001 the second, so both pass. Those two then block 60,002 and 119,999. The refusal
    // at 59,999 did not count, or 60,000 would have failed.
    expect(taken).toEqual([true, true, false, true, true, false, false]);
    expect(window.take('bob')).toBe(true);
  });
});

describe('the history of a long conversation', () => {
  // The send rate is raised so that twelve quick sends pass. The history limit is set below the
  // stored cap to tell the two apart.
  withServer({ chatMessagesPerMinute: 1000, chatHistoryLimit: 5, chatMessagesPerConversation: 8 });

  it('answers the newest messages oldest first and keeps only the newest ones stored', async () => {
    const alice = await signIn(server.url, '9610000011');
    const bob = await signIn(server.url, '9610000012');
    let conversationId = '';
    for (let n = 1; n <= 12; n += 1) {
      // Bob sends every third message and Alice the rest, because the cap covers both directions
      // together.
      const reply = await send(n % 3 === 0 ? bob.token : alice.token, n % 3 === 0 ? alice.userId : bob.userId, `m${n}`);
      expect(reply.status).toBe(200);
      conversationId = (reply.body.data as { conversationId: string }).conversationId;
    }
    expect(await historyOf(alice.token, conversationId)).toEqual({ status: 200, texts: ['m8', 'm9', 'm10', 'm11', 'm12'] });
    // Read from the state because the history answer stops at 5 and cannot show the cap. Twelve
    // sent with 8 kept means m1 to m4 are gone.
    const stored = [...server.state.messages.values()].filter((m) => m.conversationId === conversationId).map((m) => m.text);
    expect(stored).toEqual(['m5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12']);
  });
});

describe('a conversation far past the bounds', () => {
  // No overrides, so the default history limit of 1000 applies.
  withServer({});

  it('answers its newest 1,000 messages in order, and the conversation list still answers', async () => {
    const alice = await signIn(server.url, '9610000021');
    const bob = await signIn(server.url, '9610000022');
    const conversation = server.state.conversationBetween(alice.userId, bob.userId);
    // Stored directly: what years of chat leave behind, far more than one reply can carry.
    const long = 'x'.repeat(1990);
    const start = Date.parse('2026-01-01T00:00:00Z');
    // Writing to the state bypasses the send rate and the stored cap, both applied only when a
    // message is sent. The timestamps lie one second apart, which gives the messages a clear
    // order.
    for (let n = 1; n <= 30_000; n += 1) {
      const message: ChatMessage = {
        id: `bulk-${n}`,
        conversationId: conversation.id,
        senderId: alice.userId,
        receiverId: bob.userId,
        text: `${n} ${long}`,
        mediaUrl: null,
        type: 'TEXT',
        videoId: '',
        isRead: false,
        createdAt: new Date(start + n * 1000).toISOString(),
      };
      server.state.messages.set(message.id, message);
    }
    const history = await historyOf(bob.token, conversation.id);
    expect(history.status).toBe(200);
    expect(history.texts).toHaveLength(1000);
    // Each text starts with its number. The newest 1000 of 30,000 run from 30,000 - 1000 + 1 =
    // 29,001 to 30,000.
    expect([history.texts[0], history.texts[999]].map((t) => t.split(' ')[0])).toEqual(['29001', '30000']);
    const list = await callJson(server.url, 'GET', `/api/chat/conversations/${bob.userId}`, { token: bob.token });
    expect(list.status).toBe(200);
  });
});

describe('sends and history reads among other conversations', () => {
  withServer({ chatMessagesPerMinute: 1000 });

  it('go through no message of any other conversation, over REST and the socket', async () => {
    const alice = await signIn(server.url, '9610000031');
    const bob = await signIn(server.url, '9610000032');
    const others = server.state.conversationBetween('user-03', 'user-04');
    let touched = 0;
    const start = Date.parse('2026-01-01T00:00:00Z');
    for (let n = 1; n <= 2000; n += 1) {
      const message: ChatMessage = {
        id: `elsewhere-${n}`,
        conversationId: others.id,
        senderId: 'user-03',
        receiverId: 'user-04',
        text: `elsewhere ${n}`,
        mediaUrl: null,
        type: 'TEXT',
        videoId: '',
        isRead: false,
        createdAt: new Date(start + n * 1000).toISOString(),
      };
      // Counts every look at the message, so a pass over all stored messages shows.
      const watched = new Proxy(message, {
        // Counts every property read and then answers as the plain message would.
        get(target, key, receiver) {
          touched += 1;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
      server.state.messages.set(message.id, watched);
    }
    // Starts the count afresh, so reads made while the messages were being stored do not matter.
    touched = 0;

    const sent = await send(alice.token, bob.userId, 'over REST');
    expect(sent.status).toBe(200);
    const aliceSocket = await connected(alice.token);
    // Waits for the acknowledgement, so the message is stored before the history is read.
    const ack = (await aliceSocket.emitWithAck('sendMessage', { receiverId: bob.userId, text: 'over the socket' })) as { ok: boolean };
    expect(ack.ok).toBe(true);
    const conversationId = (sent.body.data as { conversationId: string }).conversationId;
    expect(await historyOf(bob.token, conversationId)).toEqual({ status: 200, texts: ['over REST', 'over the socket'] });
    // Filtering all stored messages by conversation would read at least one property of each of
    // the 2000, so zero proves that neither the sends nor the history read did so.
    expect(touched).toBe(0);
  });
});
