/*
 * Runs the story, highlight and chat calls against a local HTTP server and checks both the
 * requests it received and the values the calls return. A test registers replies by method and
 * path, calls the endpoint object, then reads the recorded requests. The server lives for the
 * whole run, while the replies, recorded requests, endpoint object and module-wide caches are
 * reset before each test. Some tests write to the highlights cache directly to set up a state that
 * calls alone would not reach at that moment.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sendJson, startLocalServer } from '../../test/localServer';
import { testCore } from '../../test/testCore';
import { localMediaPathFor } from '../util/uploadedMediaPaths';
import { apiCaches, clearApiCaches } from './apiServiceCore';
import { StoryChatEndpoints } from './storyChatEndpoints';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

type Reply = { status: number; body?: unknown };

/** Replies by "METHOD /path", each either fixed or produced when the request arrives. */
const replies = new Map<string, Reply | (() => Promise<Reply>)>();
let server: Awaited<ReturnType<typeof startLocalServer>>;
let api: StoryChatEndpoints;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // The lookup uses the path without its query, and percent escapes stay as sent. An
    // unregistered route answers 200 with success true, so a test registers only the replies whose
    // content matters to it.
    const route = replies.get(`${req.method} ${new URL(req.url ?? '', 'http://x').pathname}`) ?? { status: 200, body: { success: true } };
    // A function entry is called only when its request arrives, which lets a test hold the reply
    // open. Promise.resolve gives fixed and pending replies the same path.
    void Promise.resolve(typeof route === 'function' ? route() : route).then((reply) => sendJson(res, reply.status, reply.body));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  replies.clear();
  // Emptied in place because the array belongs to the server object, which outlives the test.
  server.requests.length = 0;
  api = new StoryChatEndpoints(testCore(`${server.origin}/api`));
  // The caches are shared by all endpoint objects, so a new one is not enough: a list left for u1
  // would answer the next test without a request.
  clearApiCaches();
});

const paths = () => server.requests.map((r) => `${r.method} ${r.url}`);
const highlights = [{ id: 'h1', title: 'Trip' }];

describe('fetchHighlights', () => {
  test('a cached user is answered without a request until a story or highlight changes', async () => {
    replies.set('GET /api/highlights/u1', { status: 200, body: { success: true, data: highlights } });
    expect(await api.fetchHighlights('u1')).toEqual(highlights);
    expect(await api.fetchHighlights('u1')).toEqual(highlights);
    expect(paths()).toEqual(['GET /api/highlights/u1']);
    await api.deleteStory('s9');
    await api.fetchHighlights('u1');
    // The delete has no registered reply and gets the default success. It empties the cache, so
    // the third call goes to the server again.
    expect(paths()).toEqual(['GET /api/highlights/u1', 'DELETE /api/stories/s9', 'GET /api/highlights/u1']);
  });

  // The cache is cleared before the request is sent, so a rejected change cannot leave the old
  // list behind.
  test('a change empties the cache even when its request fails', async () => {
    apiCaches.highlightsCache.set('u1', highlights);
    replies.set('POST /api/highlights/h1/stories', { status: 500 });
    await expect(api.addStoryToHighlight('h1', 's1')).rejects.toMatchObject({ statusCode: 500 });
    expect(apiCaches.highlightsCache.size).toBe(0);
  });

  // The three rows miss the cache write in different ways: the request throws, the success check
  // skips it, or the record conversion throws on 'h2'. An empty answer is not stored, hence two
  // requests for two calls.
  test.each<[string, Reply]>([
    ['a failure', { status: 500, body: { message: 'boom' } }],
    ['an unsuccessful reply', { status: 200, body: { success: false, data: highlights } }],
    ['a record that is not a map', { status: 200, body: { success: true, data: [{ id: 'h1' }, 'h2'] } }],
  ])('after %s with nothing cached the answer is empty and the next call asks again', async (_name, reply) => {
    replies.set('GET /api/highlights/u1', reply);
    expect(await api.fetchHighlights('u1')).toEqual([]);
    expect(await api.fetchHighlights('u1')).toEqual([]);
    expect(paths()).toHaveLength(2);
  });

  test('after a failure the list cached meanwhile is the answer', async () => {
    let fail: (reply: Reply) => void = () => undefined;
    // The resolver is handed out only once the request has arrived. Until then fail does nothing,
    // so calling it before the wait below would leave the request unanswered.
    replies.set('GET /api/highlights/u1', () => new Promise<Reply>((resolve) => (fail = resolve)));
    const pending = api.fetchHighlights('u1');
    await waitFor(() => server.requests.length === 1);
    // The call has already missed the cache by now, so only its second lookup, after the 503, can
    // find this list. The toBe check proves it is this very array.
    apiCaches.highlightsCache.set('u1', highlights);
    fail({ status: 503 });
    expect(await pending).toBe(highlights);
  });
});

/**
 * Polls every 5 ms and has no limit of its own; a condition that never holds ends in the test
 * timeout.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('postStory', () => {
  const media = join(mkdtempSync(join(tmpdir(), 'kivo-story-')), 'story.jpg');
  writeFileSync(media, Buffer.alloc(64, 1));
  const url = 'https://cdn.example/stories/story.jpg';

  test.each<[string, unknown, string | undefined]>([
    ['a successful reply naming the media URL is remembered', { success: true, data: { mediaUrl: url } }, media],
    ['a reply without "data"."mediaUrl" remembers nothing', { success: true, data: { id: 's1' } }, undefined],
    ['an unsuccessful reply remembers nothing', { success: false, data: { mediaUrl: url } }, undefined],
  ])('%s', async (_name, body, remembered) => {
    replies.set('POST /api/stories', { status: 201, body });
    expect(await api.postStory('Hello', media)).toEqual(body);
    expect(await localMediaPathFor(url)).toBe(remembered);
    const [request] = server.requests;
    expect(request.headers.authorization).toBe('Bearer tok');
    // Latin-1 turns every byte into one character, so the text parts can be matched even though
    // the body also holds raw file bytes.
    const form = request.body.toString('latin1');
    expect(form).toMatch(/name="caption"\r\n\r\nHello\r\n/);
    expect(form).toMatch(/name="media"; filename="story.jpg"/);
  });
});

describe('story lists', () => {
  const story = { id: 's1' };
  // The word 'fails' in the last column means the call must reject; an array is the exact result.
  // A wrong outer shape gives an empty list, whereas a bad element inside a valid list throws,
  // which only the feed turns into an empty list.
  test.each<[string, 'fetchMyStories' | 'fetchStoryFeed' | 'getStoryArchive', Reply, unknown[] | 'fails']>([
    ['records under "data"', 'fetchMyStories', { status: 200, body: { success: true, data: [story] } }, [story]],
    ['a map under "data" gives none', 'getStoryArchive', { status: 200, body: { success: true, data: { stories: [story] } } }, []],
    ['"success" must be exactly true', 'fetchMyStories', { status: 200, body: { success: 'true', data: [story] } }, []],
    ['an element that is not a map fails the call', 'getStoryArchive', { status: 200, body: { success: true, data: [story, 1] } }, 'fails'],
    ['a failure passes through', 'fetchMyStories', { status: 500 }, 'fails'],
    ['the feed never fails', 'fetchStoryFeed', { status: 500 }, []],
    ['the feed gives none for an odd element', 'fetchStoryFeed', { status: 200, body: { success: true, data: [story, 'x'] } }, []],
  ])('%s', async (_name, method, reply, expected) => {
    const path = { fetchMyStories: '/api/stories/me', fetchStoryFeed: '/api/stories/feed', getStoryArchive: '/api/stories/archive' }[method];
    replies.set(`GET ${path}`, reply);
    if (expected === 'fails') await expect(api[method]()).rejects.toThrow();
    else expect(await api[method]()).toEqual(expected);
  });
});

describe('request shapes of rows with their own rules', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // api. An undefined body means that nothing is sent, which differs from the {} of a chat delete
  // without a user id.
  test.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a highlight without a cover', () => api.addHighlight({ title: 'T', storyIds: ['s1', 's2'] }), 'POST /api/highlights', { title: 'T', coverImage: null, storyIds: ['s1', 's2'] }],
    ['an edit without a cover', () => api.editHighlight({ highlightId: 'h1', title: 'T' }), 'PATCH /api/highlights/h1', { title: 'T' }],
    ['an edit with a cover', () => api.editHighlight({ highlightId: 'h1', title: 'T', coverImage: 'c.jpg' }), 'PATCH /api/highlights/h1', { title: 'T', coverImage: 'c.jpg' }],
    ['an id is one path segment', () => api.removeStoryFromHighlight('h/1', 's?2'), 'DELETE /api/highlights/h%2F1/stories/s%3F2', undefined],
    [
      'a chat message without media',
      () => api.sendChatMessage({ senderId: 'a', receiverId: 'b', text: 'hi', mediaUrl: '', type: 'text' }),
      'POST /api/chat/send',
      { senderId: 'a', receiverId: 'b', text: 'hi', type: 'text' },
    ],
    [
      'a chat message with media',
      () => api.sendChatMessage({ senderId: 'a', receiverId: 'b', text: '', mediaUrl: 'm.jpg', type: 'image' }),
      'POST /api/chat/send',
      { senderId: 'a', receiverId: 'b', text: '', mediaUrl: 'm.jpg', type: 'image' },
    ],
    ['a chat delete without a user id', () => api.deleteChatMessage('m1'), 'DELETE /api/chat/message/m1', {}],
    ['a chat delete with a user id', () => api.deleteChatMessage('m1', 'u1'), 'DELETE /api/chat/message/m1', { userId: 'u1' }],
  ])('%s', async (_name, call, request, body) => {
    await call();
    const [sent] = server.requests;
    // The chat calls carry the bearer header like every other call here.
    expect([`${sent.method} ${sent.url}`, sent.headers.authorization]).toEqual([request, 'Bearer tok']);
    // Compares the exact JSON text, so key order counts too: mediaUrl has to come before type.
    expect(sent.body.toString()).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  test('conversations under "conversations" are taken first, non-maps dropped', async () => {
    // Both keys hold a list, so the result shows which one wins. The 7 is dropped here, while the
    // same kind of element in a story list would fail the call.
    replies.set('GET /api/chat/conversations/u1', { status: 200, body: { data: [{ id: 'other' }], conversations: [{ id: 'c1' }, 7] } });
    expect(await api.fetchConversations('u1')).toEqual([{ id: 'c1' }]);
  });
});
