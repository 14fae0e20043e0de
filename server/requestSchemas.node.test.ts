/*
 * Sends values that break the request schemas and checks that each is answered with 400, a
 * readable message and no side effect. Size limits are tried on JSON bodies and on forms, then
 * numbers and malformed bodies, then the diamond kind that gifts and votes have in common. Side
 * effects are looked for in the server's maps, its upload folder and the sender's wallet.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { createServer, MEDIA_DIR, type RunningServer } from './createServer';
import { DEMO_PHONE } from './seed/seedPeople';
import { callJson } from './test/api';
import { signIn } from './test/signIn';

let server: RunningServer;
let token: string;
let otherUserId: string;

beforeAll(async () => {
  server = await createServer({ port: 0, settings: { development: true } });
  ({ token } = await signIn(server.url, DEMO_PHONE));
  ({ userId: otherUserId } = await signIn(server.url, '9500000001'));
});
afterAll(async () => {
  await server.close();
});

const call = (method: string, route: string, body?: unknown) => callJson(server.url, method, route, { token, body });
const huge = 'x'.repeat(1_000_000);

describe('texts a user writes have a length limit', () => {
  // The bodies are functions because the table is built before `beforeAll` runs, when
  // `otherUserId` is still undefined.
  it.each([
    ['a chat message', 'POST', '/api/chat/send', () => ({ receiverId: otherUserId, text: huge }), 'text must be at most 2000 characters'],
    ['a comment', 'POST', '/api/social/video/reel-001/comment', () => ({ text: huge }), 'text must be at most 1000 characters'],
    ['a highlight title', 'POST', '/api/highlights', () => ({ title: huge }), 'title must be at most 60 characters'],
    ['an address line', 'POST', '/api/addresses', () => ({ fullName: 'A', phone: '9876543210', addressLine1: huge, city: 'C', state: 'S', postalCode: '400001' }), 'addressLine1 must be at most 200 characters'],
  ])('refuses %s of a megabyte with 400 and stores nothing', async (_case, method, route, body, message) => {
    // One sum over the four maps serves every row, whichever of them the route would write to.
    const messagesBefore = server.state.messages.size + server.state.comments.size + server.state.highlights.size + server.state.addresses.size;
    expect(await call(method, route, body())).toEqual({ status: 400, body: { message } });
    expect(server.state.messages.size + server.state.comments.size + server.state.highlights.size + server.state.addresses.size).toBe(messagesBefore);
  });

  // The lengths are one past each limit, such as 221 for 220, so an off-by-one in the schema would
  // show.
  it.each([
    ['a reel caption', '/api/social/video/upload', 'POST', 'caption', 221, 'caption must be at most 220 characters'],
    ['a bio', '/api/social/profile', 'PUT', 'bio', 121, 'bio must be at most 120 characters'],
    ['a ticket text', '/api/support/tickets', 'POST', 'description', 2001, 'description must be at most 2000 characters'],
  ])('refuses %s over its limit in a form, and keeps no file of it', async (_case, route, method, field, length, message) => {
    const form = new FormData();
    // The same form goes to all three routes: the subject is there for the ticket, and the clip
    // gives each of them a file that must not be kept.
    form.append('subject', 'Subject');
    form.append(field, 'y'.repeat(length));
    form.append('video', new Blob([await readFile(path.join(MEDIA_DIR, 'clip-2.mp4'))], { type: 'video/mp4' }), 'clip.mp4');
    const reelsBefore = server.state.reels.size;
    const reply = await fetch(server.url + route, { method, headers: { authorization: `Bearer ${token}` }, body: form });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message });
    expect(server.state.reels.size).toBe(reelsBefore);
    // Expects an empty folder, so no test before this one may store an upload; the accepted
    // caption below, which sends a video, has to stay after it.
    expect(await uploads()).toEqual([]);
  });

  it('takes a caption at its limit', async () => {
    const form = new FormData();
    // Exactly 220 characters, the other side of the limit tried above with 221.
    form.append('caption', 'c'.repeat(220));
    form.append('video', new Blob([await readFile(path.join(MEDIA_DIR, 'clip-2.mp4'))], { type: 'video/mp4' }), 'clip.mp4');
    const reply = await fetch(`${server.url}/api/social/video/upload`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(reply.status).toBe(200);
  });
});

describe('numbers and other values', () => {
  it.each([
    ['a fractional gift', 'POST', '/api/social/video/reel-020/diamonds', { diamonds: 1.5, diamondType: 'GOLD' }, 'diamonds must be a whole number'],
    ['a negative gift', 'POST', '/api/social/video/reel-020/diamonds', { diamonds: -5, diamondType: 'GOLD' }, 'diamonds must be at least 1'],
    ['a cart quantity of a million', 'POST', '/api/cart', { productId: 'prod-01', quantity: 1_000_000 }, 'quantity must be at most 100'],
    ['a page of zero', 'GET', '/api/events?page=0', undefined, 'page must be at least 1'],
    ['a list where one id is expected', 'POST', '/api/wishlist', { productId: { $gt: '' } }, 'productId must be of type string'],
    ['a body that is not JSON', 'POST', '/api/chat/send', '{"text": ', 'Request body is not valid JSON'],
  ])('answers %s with 400 and a message', async (_case, method, route, body, message) => {
    // A string in the table is sent as it stands, since turning it into JSON would make the broken
    // body valid.
    const reply =
      typeof body === 'string' ? await callJson(server.url, method, route, { token, rawBody: body }) : await call(method, route, body);
    expect(reply).toEqual({ status: 400, body: { message } });
  });

  it('still coerces the texts of numbers the client may send', async () => {
    // `'2'` is taken as the number 2, lower-case `gold` is accepted, and the unknown `extra` field
    // does not cause a refusal.
    const reply = await call('POST', '/api/social/video/reel-021/diamonds', { diamonds: '2', diamondType: 'gold', extra: true });
    expect(reply.status).toBe(200);
  });
});

describe('the diamond kind of gifts and votes', () => {
  const gift = (diamondType: unknown) => call('POST', '/api/social/video/reel-020/diamonds', { diamonds: 1, diamondType });
  const vote = async (diamondType: unknown) => {
    // A vote needs a video that really takes part in the event, so an accepted entry is looked up
    // in the state.
    const entry = [...server.state.participations.values()].find((p) => p.eventId === 'event-01' && p.videoId && p.status === 'ACCEPTED');
    return call('POST', '/api/votes', { eventId: 'event-01', videoId: entry?.videoId, diamonds: 1, diamondType });
  };

  // Includes falsy values, so a kind that is empty or zero cannot slip through as if it had been
  // left out.
  it.each([0, [], null, {}, '', 'platinum', true])('refuses %j on both routes and spends nothing', async (kind) => {
    // The whole wallet is compared as text, so a change to either kind of diamond would be
    // noticed.
    const before = JSON.stringify(server.state.walletOf(server.state.userIdForToken(token) ?? ''));
    for (const send of [gift, vote]) {
      expect(await send(kind)).toEqual({ status: 400, body: { message: 'Diamond type must be GOLD or SILVER' } });
    }
    expect(JSON.stringify(server.state.walletOf(server.state.userIdForToken(token) ?? ''))).toBe(before);
  });

  // The kind is matched without regard to case.
  it.each(['gold', 'Silver', 'GOLD'])('takes %s on both routes', async (kind) => {
    for (const send of [gift, vote]) expect((await send(kind)).status).toBe(200);
  });
});

/**
 * Declared last but used above; that works because the tests run only after the whole module has
 * been evaluated.
 */
const uploads = () => readdir(server.uploadDir);
