/*
 * Runs SocialEndpoints against a local server and checks which requests go out and in what order,
 * how it falls back from one endpoint to the next, and which reply shapes it accepts. A test fills
 * `routes` with the replies it needs; a path left out answers 404, which serves as the failing
 * endpoint in the fallback cases. The API caches are shared by the whole module, so they are
 * cleared before each test together with the routes, the log lines and the recorded requests.
 * Request counts and order therefore belong to one test alone.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseMultipartBody, sendJson, startLocalServer } from '../../test/localServer';
import { memorySession } from '../../test/memorySession';
import { testCore } from '../../test/testCore';
import type { JsonMap } from '../util/jsonMap';
import { apiCaches, clearApiCaches } from './apiServiceCore';
import { isOwnedByIdentity, ownIdentityFromProfile, SocialEndpoints } from './socialEndpoints';

/** Replies by "METHOD /path" (path below /api, no query); anything else is a 404. */
let routes: Record<string, [number, unknown]> = {};
let local: Awaited<ReturnType<typeof startLocalServer>>;
let logs: string[] = [];

beforeAll(async () => {
  local = await startLocalServer((req, res) => {
    // The pathname keeps its percent escapes, so a route for an id containing a slash would need
    // the encoded form as its key.
    const path = new URL(req.url ?? '', local.origin).pathname.replace(/^\/api/, '');
    const [status, body] = routes[`${req.method} ${path}`] ?? [404, { message: 'Not found' }];
    sendJson(res, status, body);
  });
});
afterAll(() => local.close());
beforeEach(() => {
  routes = {};
  logs = [];
  local.requests.length = 0;
  // The caches outlive a SocialEndpoints object. Without this, a list or path learned in one test
  // would change the requests of the next.
  clearApiCaches();
  // Collects the lines instead of printing them, so tests can compare the exact log text.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A user id is stored only when one is given. Its presence decides how the service finds the
 * user's own lists and reels, so tests choose the branch through this argument.
 */
async function service(userId?: string) {
  const { session } = memorySession({ token: 'tok' });
  if (userId) await session.saveUserId(userId);
  return new SocialEndpoints(testCore(`${local.origin}/api`, { session }));
}

/** The requests sent so far, as "METHOD /path?query" below /api. */
const sent = () => local.requests.map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`);
const reels = (n: number, extra: JsonMap = {}) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, ...extra }));

describe('fetchUserReels', () => {
  test('tries the paths in order, learns the one that answered and asks it first for the next user', async () => {
    const api = await service();
    // The first path fails, the second succeeds with an empty list and the third has reels. An
    // empty success is passed over just like a failure.
    routes['GET /social/reels/user/u1'] = [500, { message: 'boom' }];
    routes['GET /social/users/u1/reels'] = [200, { data: [] }];
    routes['GET /social/users/u1/videos'] = [200, { videos: reels(2) }];
    // One row more than the limit of 60, nested under `data.rows`: the result must be cut to 60
    // even when the server sends more.
    routes['GET /social/users/u2/videos'] = [200, { data: { rows: reels(61) } }];

    expect(await api.fetchUserReels('u1')).toEqual(reels(2));
    // The learned path holds a placeholder instead of u1, which is what makes it usable for u2.
    expect(apiCaches.userReelsUrlTemplate).toBe('/social/users/{userId}/videos');
    const second = await api.fetchUserReels('u2');
    expect(second).toHaveLength(60);

    expect(sent()).toEqual([
      'GET /social/reels/user/u1?limit=60',
      'GET /social/users/u1/reels?limit=60',
      'GET /social/users/u1/videos?limit=60',
      'GET /social/users/u2/videos?limit=60',
    ]);
    expect(local.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
    expect(logs.slice(0, 2)).toEqual([
      `[REELS_API_URL] GET ${local.origin}/api/social/reels/user/u1?limit=60`,
      '[REELS_API] /social/reels/user/u1 failed: boom',
    ]);

    // Cached lists are handed out as stored, and no request goes out.
    expect(await api.fetchUserReels('u2')).toBe(second);
    // Three requests for u1 and one for u2; the repeated call for u2 adds none.
    expect(local.requests).toHaveLength(4);
  });

  test('learns the endpoint that answered, whatever the id contains', async () => {
    const api = await service();
    // The id itself contains "videos". Finding the endpoint by searching the URL for that word
    // would learn the wrong path.
    routes['GET /social/users/videos9/posts'] = [200, { posts: reels(1) }];
    await api.fetchUserReels('videos9');
    expect(apiCaches.userReelsUrlTemplate).toBe('/social/users/{userId}/posts');
  });

  test('an id is sent as one path segment', async () => {
    const api = await service();
    await api.fetchUserReels('a/../b?x');
    // Unescaped, the ".." would climb out of the path and the "?" would start a query.
    expect(sent()[0]).toBe('GET /social/reels/user/a%2F..%2Fb%3Fx?limit=60');
  });

  test('falls back to the owned reels of the feed, caches them, and learns no path', async () => {
    const api = await service();
    // Four places where an owner id may stand: directly in `userId` or `owner`, or inside a
    // `creator` or `uploadedBy` record.
    const mine = [{ id: 'a', userId: 'u3' }, { id: 'b', owner: 'u3' }, { id: 'c', creator: { _id: 'u3' } }, { id: 'd', uploadedBy: { userId: 'u3' } }];
    // Near misses that must not count: the id in the username field, another letter case, a
    // leading space, and a bare string under `user`.
    const others = [{ id: 'x', username: 'u3' }, { id: 'y', userId: 'U3' }, { id: 'z', userId: ' u3' }, { id: 'w', user: 'u3' }];
    // Own and foreign reels are interleaved, so the result also proves that the feed's order is
    // kept.
    routes['GET /social/feed'] = [200, { feed: [mine[0], others[0], mine[1], others[1], mine[2], others[2], others[3], mine[3]] }];

    expect(await api.fetchUserReels('u3')).toEqual(mine);
    // The first four requests are the per-user paths, all answered with 404; the feed comes fifth.
    expect(sent().slice(4)).toEqual(['GET /social/feed?limit=60']);
    expect(apiCaches.userReelsUrlTemplate).toBeUndefined();
    await api.fetchUserReels('u3');
    // Still five: the list found through the feed is cached, although no path was learned.
    expect(local.requests).toHaveLength(5);
  });

  test('nothing anywhere gives an empty list that is not cached; a failing feed is logged', async () => {
    const api = await service();
    routes['GET /social/feed'] = [503, { message: 'down' }];
    expect(await api.fetchUserReels('u4')).toEqual([]);
    expect(logs).toContain('[REELS_API] feed fallback failed: down');
    expect(await api.fetchUserReels('u4')).toEqual([]);
    // Each call walks four paths and then the feed, so two calls make ten requests. A cached empty
    // list would have stopped at five.
    expect(local.requests).toHaveLength(10);
  });

  test('clearApiCaches forgets the lists and the learned path', async () => {
    const api = await service();
    routes['GET /social/users/u1/posts'] = [200, { posts: reels(1) }];
    await api.fetchUserReels('u1');
    clearApiCaches();
    local.requests.length = 0;
    await api.fetchUserReels('u1');
    expect(sent()[0]).toBe('GET /social/reels/user/u1?limit=60');
    // `/posts` is the fourth path, so a full walk takes four requests. A path still remembered
    // would take one, and a list still cached none.
    expect(local.requests).toHaveLength(4);
  });
});

describe('loadOwnRecentReels', () => {
  const feedOf = (...records: JsonMap[]) => [200, { data: { items: records } }] as [number, unknown];

  // A row without `feedQuery` expects no feed request. A limit of 5 still asks the feed for 30
  // records, since many may belong to others, while a limit of 40 asks for 40. In the username
  // row, 'a' matches despite its capitals, 'c' through the nested author id and 'd' through the
  // handle inside `creatorId`; 'b' names another user.
  test.each<[string, { profile: [number, unknown]; feed?: [number, unknown]; userId?: string; limit: number; ids: string[]; feedQuery?: string }]>([
    ['reels of the profile reply, no feed read', { profile: [200, { data: { user: { reels: [{ id: 'r1' }, { id: 'r2' }] } } }], limit: 24, ids: ['r1', 'r2'] }],
    ['at most limit profile reels', { profile: [200, [{ id: 'r1' }, { id: 'r2' }, 3]], limit: 1, ids: ['r1'] }],
    [
      'own feed reels by the profile id and username',
      {
        profile: [200, { data: { user: { _id: 'me', username: 'MeMe' } } }],
        feed: feedOf({ id: 'a', creatorUsername: 'MEME' }, { id: 'b', userId: 'other' }, { id: 'c', author: { id: 'me' } }, { id: 'd', creatorId: { handle: 'meme' } }),
        limit: 40,
        ids: ['a', 'c', 'd'],
        feedQuery: 'limit=40',
      },
    ],
    [
      'the stored user id when the profile read fails',
      { profile: [500, {}], feed: feedOf({ id: 'a', ownerId: 'u9' }, { id: 'b', ownerId: 'u8' }), userId: 'u9', limit: 5, ids: ['a'], feedQuery: 'limit=30' },
    ],
    ['nothing owns the feed without any identity', { profile: [500, {}], feed: feedOf({ id: 'a', userId: '' }, { id: 'b' }), limit: 5, ids: [], feedQuery: 'limit=30' }],
    ['a failing feed gives an empty list', { profile: [200, {}], feed: [500, {}], userId: 'u9', limit: 5, ids: [], feedQuery: 'limit=30' }],
  ])('%s', async (_name, { profile, feed, userId, limit, ids, feedQuery }) => {
    const api = await service(userId);
    routes['GET /social/profile'] = profile;
    if (feed) routes['GET /social/feed'] = feed;
    const result = await api.loadOwnRecentReels(limit);
    expect(result.map((r) => r.id)).toEqual(ids);
    // Compares the whole list, so a needless feed read fails the test just as a missing one does.
    expect(sent()).toEqual(['GET /social/profile', ...(feedQuery ? [`GET /social/feed?${feedQuery}`] : [])]);
  });
});

test('ownIdentityFromProfile: the last holder naming a value wins; usernames are lower-cased', () => {
  // Id and username are settled separately. The id goes from 'root' to 7 to 'last', while the
  // username goes from 'Top' to 'Acc' and ends as 'acc', because the last holder names no
  // username.
  const reply = { id: 'root', data: { user: { userId: 7, handle: 'Top' }, account: { username: 'Acc' } }, socialProfile: { _id: 'last' } };
  expect(ownIdentityFromProfile(reply)).toEqual({ id: 'last', username: 'acc' });
  expect(ownIdentityFromProfile('x')).toEqual({});
  // Without an id or a username there is nothing to match, so the record counts as foreign.
  expect(isOwnedByIdentity({ userId: 'x' }, {})).toBe(false);
});

describe('follow lists', () => {
  const alice = { id: 'a1', username: 'alice' };

  // One bad entry discards the whole list instead of being filtered out, and a failed request
  // gives an empty list instead of a rejection.
  test.each<[string, [number, unknown], JsonMap[]]>([
    ['the success/data/users shape', [200, { success: true, data: { users: [alice] } }], [alice]],
    ['success must be true itself', [200, { success: 'true', data: { users: [alice] } }], []],
    ['no other wrapper is read', [200, { success: true, users: [alice] }], []],
    ['an entry that is not a record drops the list', [200, { success: true, data: { users: [alice, 'bob'] } }], []],
    ['a failure', [500, { message: 'nope' }], []],
  ])('fetchFollowers: %s', async (_name, reply, expected) => {
    const api = await service();
    routes['GET /social/followers/u1'] = reply;
    expect(await api.fetchFollowers('u1')).toEqual(expected);
  });

  test('failures are logged under their direction', async () => {
    const api = await service();
    // No route is set, so the server's 404 message ends up in the log line, while the call itself
    // still resolves.
    await api.fetchFollowing('u1');
    expect(logs).toEqual(['Error getting following: Not found']);
  });

  test('with a stored user id only that user list is read, even when empty', async () => {
    const api = await service('me');
    routes['GET /social/following/me'] = [200, { success: true, data: { users: [] } }];
    // Holds a follower list on purpose: if the empty answer for the stored id triggered a
    // fallback, alice would show up in the result.
    routes['GET /social/profile/following'] = [200, { following: [alice] }];
    expect(await api.fetchMyFollowing()).toEqual([]);
    expect(sent()).toEqual(['GET /social/following/me']);
  });

  // An undefined endpoint leaves the route out, so it answers 404. In the first row `{ score: 1 }`
  // is dropped and alice stays, unlike fetchFollowers, where a bad entry empties the list.
  test.each<[string, [number, unknown] | undefined, [number, unknown], JsonMap[]]>([
    ['the own list endpoint', [200, { data: { items: [alice, { score: 1 }] } }], [500, {}], [alice]],
    ['the profile when the endpoint fails', [500, {}], [200, { data: { profile: { followers: [alice] } } }], [alice]],
    ['the profile when the endpoint has nothing', [200, { items: [] }], [200, { followersList: [alice] }], [alice]],
    ['the profile fallback does not read "items" lists', undefined, [200, { items: [alice] }], []],
  ])('fetchMyFollowers without a stored id: %s', async (_name, endpoint, profile, expected) => {
    const api = await service();
    if (endpoint) routes['GET /social/profile/followers'] = endpoint;
    routes['GET /social/profile'] = profile;
    expect(await api.fetchMyFollowers()).toEqual(expected);
  });

  test('fetchMyFollowers fails when its last resort fails', async () => {
    const api = await service();
    // The followers endpoint has no route and fails first. The profile is the last source, so its
    // error reaches the caller with status and message.
    routes['GET /social/profile'] = [500, { message: 'expired' }];
    await expect(api.fetchMyFollowers()).rejects.toMatchObject({ statusCode: 500, message: 'expired' });
  });
});

// A missing flag or a value that is no list gives an empty result, but a list with a bad entry
// rejects, as does a failed request. 'fails' marks the rows that expect a rejection.
test.each<[string, [number, unknown], JsonMap[] | 'fails']>([
  ['suggestions of a successful reply', [200, { success: true, suggestions: [{ id: 's1' }] }], [{ id: 's1' }]],
  ['no success flag', [200, { suggestions: [{ id: 's1' }] }], []],
  ['suggestions not a list', [200, { success: true, suggestions: { id: 's1' } }], []],
  ['an entry that is not a record', [200, { success: true, suggestions: [{ id: 's1' }, 2] }], 'fails'],
  ['a failed request', [500, {}], 'fails'],
])('fetchFollowSuggestions: %s', async (_name, reply, expected) => {
  const api = await service();
  routes['GET /social/video/follow-suggestions'] = reply;
  // Not awaited here, because the same promise is checked for a rejection in some rows and for a
  // value in others.
  const result = api.fetchFollowSuggestions();
  if (expected === 'fails') await expect(result).rejects.toThrow();
  else expect(await result).toEqual(expected);
});

// The last column tells whether the bearer header is expected; the session holds a token in all
// rows, so a public read must leave it out deliberately.
test.each<[string, (api: SocialEndpoints) => Promise<unknown>, string, unknown, boolean]>([
  ['feed without a cursor', (api) => api.fetchFeed(10), 'GET /social/feed?limit=10', undefined, true],
  ['feed with a cursor', (api) => api.fetchFeed(10, 'c 2'), 'GET /social/feed?limit=10&cursor=c+2', undefined, true],
  ['diamonds without a type', (api) => api.sendVideoDiamonds('v1', 5, ''), 'POST /social/video/v1/diamonds', { diamonds: 5 }, true],
  ['diamonds with a type', (api) => api.sendVideoDiamonds('v1', 5, 'gold'), 'POST /social/video/v1/diamonds', { diamonds: 5, diamondType: 'gold', type: 'gold' }, true],
  ['a comment', (api) => api.addComment('v1', 'hi'), 'POST /social/video/v1/comment', { text: 'hi' }, true],
  ['a reply to a comment', (api) => api.addComment('v1', 'hi', 'c9'), 'POST /social/video/v1/comment', { text: 'hi', parentId: 'c9' }, true],
  ['a like toggle has no body', (api) => api.toggleVideoLike('v1'), 'POST /social/video/v1/like', undefined, true],
  ['video likes are public', (api) => api.fetchVideoLikes('v1'), 'GET /social/video/v1/like', undefined, false],
  ['follow counts are public', (api) => api.fetchFollowCounts('u1'), 'GET /social/follow/u1/counts', undefined, false],
  ['a username is one segment', (api) => api.fetchUser('a b/c'), 'GET /social/users/a%20b%2Fc', undefined, true],
])('request shape: %s', async (_name, call, request, body, bearer) => {
  const api = await service();
  // With no routes set, the server answers 404. The outcome is ignored because the test is about
  // the request that went out.
  await call(api).catch(() => undefined);
  const [only] = local.requests;
  expect(sent()).toEqual([request]);
  // Compared as text: key order is part of the request.
  expect(only.body.toString()).toBe(body === undefined ? '' : JSON.stringify(body));
  expect(only.headers.authorization).toBe(bearer ? 'Bearer tok' : undefined);
});

describe('uploadVideo', () => {
  // Created while the tests are being collected, before any hook runs; that works because it needs
  // no server.
  const clip = join(mkdtempSync(join(tmpdir(), 'kivo-social-')), 'clip.mp4');
  writeFileSync(clip, Buffer.alloc(256, 3));

  // Parses the raw recorded body of request `i`, so the form is checked as it was sent.
  const formOf = (i: number) => parseMultipartBody(local.requests[i].headers, local.requests[i].body);

  // For ' e1 ' the path uses the trimmed "e1", while the form field keeps the spaces. A blank id
  // counts as none and appears in neither place.
  test.each<[string, string | null, string, Record<string, string>]>([
    ['an event entry goes to the trimmed event path and keeps the id as given', ' e1 ', 'POST /events/e1/video/upload', { eventId: ' e1 ' }],
    ['a blank event id makes a plain reel', '  ', 'POST /social/video/upload', {}],
    ['no event id makes a plain reel', null, 'POST /social/video/upload', {}],
  ])('%s', async (_name, eventId, request, eventField) => {
    const api = await service();
    routes[request] = [201, { success: true }];
    const progress: number[] = [];
    // The arguments are positional, with the progress callback ahead of the file path.
    expect(await api.uploadVideo('cap', 'cat1', eventId, 'all', (sentBytes) => progress.push(sentBytes), clip)).toEqual({ success: true });
    expect(sent()).toEqual([request]);
    // An exact comparison, so a plain reel that carried an `eventId` field would fail.
    expect(await formOf(0)).toEqual({ fields: { caption: 'cap', categoryId: 'cat1', gender: 'all', ...eventField }, files: ['video'] });
    // Even a 256-byte clip must produce at least one progress report.
    expect(progress.length).toBeGreaterThan(0);
  });
});
