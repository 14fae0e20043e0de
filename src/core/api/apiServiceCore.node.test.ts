/*
 * Checks the reply-shape helpers, the path and form helpers, the process-wide caches and the
 * shared reads of `ApiServiceCore`. The helper tests compare plain input with output, while the
 * cache test fills module-level state and empties it through `clearApiCaches`. The memo tests run
 * on Jest's fake clock with a stubbed fetch, so the timers have to be advanced before a reply is
 * awaited. Each of them builds its own core, because the memos live on the instance.
 */
import { ApiServiceCore, apiCaches, clearApiCaches, extractFollowUsers, extractList, pathSegment, toMultipartFields } from './apiServiceCore';
import { ApiException } from './apiException';
import { SessionStore } from '../session/sessionStore';
import { Preferences } from '../../platform/preferences';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { rememberUploadedMedia, localMediaPathFor } from '../util/uploadedMediaPaths';

describe('extractList', () => {
  const a = { a: 1 };
  const b = { b: 2 };
  // A null `data` counts as absent, so the search moves on to `items`; `data: true` counts as
  // present and ends the search with an empty list, although `items` holds a record.
  test.each([
    ['nested rows', { data: { rows: [a, b] } }, [a, b]],
    ['no data at the second level', { data: { data: [a] } }, []],
    ['null data falls through', { data: null, items: [a] }, [a]],
    ['first present key decides', { data: true, items: [a] }, []],
    ['bare list skips non-maps', [1, a, 'x'], [a]],
    ['comments only at the top', { comments: [a] }, [a]],
    ['no wrapper', { other: [a] }, []],
    ['text reply', 'hello', []],
    ['nothing', undefined, []],
  ])('%s', (_name, reply, expected) => {
    expect(extractList(reply)).toEqual(expected);
  });

  test('returns copies, not the decoded records', () => {
    const reply = { items: [{ id: 1 }] };
    const [first] = extractList(reply);
    first.extra = true;
    expect(reply.items[0]).toEqual({ id: 1 });
  });
});

// Unlike `extractList`, an empty list does not end the search: `following: []` passes on to
// `users`. Records are kept by the keys they have, so `{ user: null }` stays and `{ score: 1 }` is
// dropped.
test.each([
  ['deep profile wrapper', { data: { profile: { followers: [{ username: 'u' }, { score: 1 }] } } }, ['followers', 'users'], [{ username: 'u' }]],
  ['first non-empty key wins', { following: [], users: [{ name: 'n' }] }, ['following', 'users'], [{ name: 'n' }]],
  ['bare list', [{ user: null }, { x: 1 }], ['followers'], [{ user: null }]],
  ['nothing found', { data: 3 }, ['followers'], []],
])('extractFollowUsers: %s', (_name, reply, keys, expected) => {
  expect(extractFollowUsers(reply, keys)).toEqual(expected);
});

test('toMultipartFields and pathSegment', () => {
  expect(toMultipartFields({ a: 'x', b: 2, c: null, d: undefined, e: { k: [1] }, f: ['t'], g: true })).toEqual({
    a: 'x',
    b: '2',
    e: '{"k":[1]}',
    f: '["t"]',
    g: 'true',
  });
  expect(pathSegment('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
  expect(pathSegment('  bob ', { trim: true })).toBe('bob');
  // Encoding leaves dots as they are, so `..` has to be refused by its own check.
  expect(() => pathSegment('..')).toThrow('Invalid identifier');
});

test('clearApiCaches forgets every cache', async () => {
  apiCaches.userReelsCache.set('u1:60', [{ id: 'r' }]);
  apiCaches.highlightsCache.set('u1', []);
  apiCaches.userReelsUrlTemplate = '/social/users/{userId}/reels';
  rememberUploadedMedia('https://x/y.jpg', __filename);
  // Proves the path was remembered, so the undefined after clearing is the work of
  // `clearApiCaches`.
  expect(await localMediaPathFor('https://x/y.jpg')).toBe(__filename);
  clearApiCaches();
  expect(apiCaches.userReelsCache.size + apiCaches.highlightsCache.size).toBe(0);
  expect(apiCaches.userReelsUrlTemplate).toBeUndefined();
  expect(await localMediaPathFor('https://x/y.jpg')).toBeUndefined();
});

describe('memoised reads', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // `n` is read after the 50 ms wait, so it counts the requests started by then, not the position
  // of the one being answered.
  function service(onWalletReply?: (reply: unknown) => void) {
    const calls: string[] = [];
    const fetchStub = async (url: string) => {
      calls.push(url);
      await new Promise((r) => setTimeout(r, 50));
      return new Response(JSON.stringify({ n: calls.length }), { headers: { 'content-type': 'application/json' } });
    };
    const session = new SessionStore(new Preferences(new MemoryKeyValueBackend()), {
      getItem: async () => 'tok',
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    });
    return { calls, api: new ApiServiceCore({ baseUrl: 'http://127.0.0.1:9/api', session, fetch: fetchStub, onWalletReply }) };
  }

  // The window starts at the reply, not at the call: the reply lands at 50 ms, the second call at
  // 100 ms shares it, the slot is freed at 550 ms, and the third call at 700 ms fetches again.
  test('a call inside the window shares the reply; 600 ms after it a new request goes out', async () => {
    const walletReplies: unknown[] = [];
    const { api, calls } = service((reply) => walletReplies.push(reply));
    const first = api.fetchWallet();
    await jest.advanceTimersByTimeAsync(100);
    const second = api.fetchWallet();
    await jest.advanceTimersByTimeAsync(0);
    expect(await first).toBe(await second);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(600);
    const third = api.fetchWallet();
    await jest.advanceTimersByTimeAsync(100);
    expect(await third).toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
    // Three calls but two reads: the callback runs inside the shared load, once per request.
    expect(walletReplies).toHaveLength(2);
  });

  test('a caller whose signal aborts gives up alone; the one sharing the read still gets the reply', async () => {
    const { api, calls } = service();
    const quitter = new AbortController();
    const first = api.fetchSocialProfile({ signal: quitter.signal });
    const second = api.fetchSocialProfile();
    // The handler is attached before the abort, so the rejection is not left unhandled while the
    // clock advances.
    const firstFailure = first.catch((error: unknown) => error);
    quitter.abort();
    await jest.advanceTimersByTimeAsync(100);
    expect(await firstFailure).toBe(ApiException.requestTimedOut);
    expect(await second).toEqual({ n: 1 });
    expect(calls).toHaveLength(1);
  });

  test('memos are per method', async () => {
    const { api, calls } = service();
    const results = Promise.all([api.fetchSocialProfile(), api.fetchOnboardingProfile(), api.fetchSocialProfile()]);
    await jest.advanceTimersByTimeAsync(100);
    await results;
    expect(calls.map((u) => new URL(u).pathname)).toEqual(['/api/social/profile', '/api/onboarding/profile']);
  });
});
