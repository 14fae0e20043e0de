/*
 * Runs a real ApiClient over HTTP against a local server, checking both what callers receive and
 * what reached the server. A test assigns `handler` to script the replies, builds a client with
 * `client()`, then inspects the settled promises and `local.requests`. The server lives for the
 * whole run, while its request list is emptied before each test so counts start at zero. Timing
 * tests use short real delays; the session expiry group fakes the timers instead.
 */
import { ApiClient, isSessionBoundPath, serverMessage } from './apiClient';
import { ApiException } from './apiException';
import { sendJson, startLocalServer, type Handler } from '../../test/localServer';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Not reset between tests: an assigned handler stays until the next assignment, so a test that
 * depends on the reply sets its own first. The header test relies on this initial empty 200.
 */
let handler: Handler = (_req, res) => sendJson(res, 200, {});
let local: Awaited<ReturnType<typeof startLocalServer>>;

// The wrapper looks up `handler` on each request, so a reassignment takes effect at once, even
// midway through a test, without restarting the server.
beforeAll(async () => {
  local = await startLocalServer((req, res, body) => handler(req, res, body));
});
afterAll(() => local.close());
// Truncated in place, so `local.requests` remains the same array object.
beforeEach(() => {
  local.requests.length = 0;
});

/**
 * Overrides are spread last and win over the defaults. The stubbed purge and login redirect keep a
 * session-bound 401 away from the real session store and navigator.
 */
function client(overrides: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) {
  return new ApiClient({
    baseUrl: `${local.origin}/api`,
    session: { getAccessToken: async () => 'tok-123' },
    purgeSession: async () => undefined,
    showLogin: () => true,
    settleMs: 50,
    ...overrides,
  });
}

describe('URL building and headers', () => {
  test('drops empty query values and adds the missing slash', () => {
    const api = client();
    // With all three values dropped, no parameters are left and the URL has no question mark.
    expect(api.buildUri('events', { a: '', b: null, c: undefined }).toString()).toBe(`${local.origin}/api/events`);
    // URLSearchParams writes a space as a plus sign, hence `x+y`.
    expect(api.buildUri('/events', { page: 2, q: 'x y', empty: '' }).toString()).toBe(`${local.origin}/api/events?page=2&q=x+y`);
    // buildUri replaces the search part only when it has parameters to add, so a query already in
    // the path survives here.
    expect(api.buildUri('/events?keep=1').search).toBe('?keep=1');
  });

  test('sends JSON content type and bearer only when authorised', async () => {
    const api = client();
    await api.getJson('/a');
    await api.getJson('/a', undefined, false);
    await api.postJson('/b', { x: 1 });
    // The calls were awaited one after another, so arrival order matches call order.
    const [auth, pub, post] = local.requests;
    expect(auth.headers.authorization).toBe('Bearer tok-123');
    expect(pub.headers.authorization).toBeUndefined();
    expect(pub.headers['content-type']).toBe('application/json');
    expect(post.method).toBe('POST');
    expect(JSON.parse(post.body.toString())).toEqual({ x: 1 });
  });
});

describe('GET coalescing', () => {
  test('identical authorised GETs share one request and one decoded object; public is separate', async () => {
    // The delay holds the reply back while the calls overlap.
    handler = (_req, res) => setTimeout(() => sendJson(res, 200, { n: 1 }), 30);
    const api = client();
    // The sharing key is the auth mode plus the full URL. The first two calls produce the same
    // `auth:` key, the third a `public:` one, which makes two requests.
    const [a, b, c] = await Promise.all([api.getJson('/p', { q: 1 }), api.getJson('/p', { q: 1 }), api.getJson('/p', { q: 1 }, false)]);
    // Identity, not equality: the body is decoded once, so a caller that mutates the result
    // changes it for the other callers too.
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(local.requests).toHaveLength(2);
  });

  test('a caller that gives up early leaves a joined caller waiting for the reply', async () => {
    handler = (_req, res) => setTimeout(() => sendJson(res, 200, { n: 1 }), 150);
    const api = client({ timeoutMs: 5_000 });
    // Gives up at 20 ms, well before the reply at 150 ms; the 5-second client limit plays no part.
    const early = api.getJson('/joined', undefined, true, { signal: AbortSignal.timeout(20) });
    const patient = api.getJson('/joined');
    // Compared by identity, so the client must reject with this shared instance rather than an
    // equal copy.
    await expect(early).rejects.toBe(ApiException.requestTimedOut);
    await expect(patient).resolves.toEqual({ n: 1 });
    expect(local.requests).toHaveLength(1);
  });

  test("each caller's limit is its own; the request is cancelled once every caller has given up", async () => {
    let closed: () => void = () => undefined;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    let arrived: () => void = () => undefined;
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    let socketOpen = true;
    // Sends no reply, so the connection ends only when the client cancels.
    handler = (req) => {
      arrived();
      req.socket.once('close', () => {
        socketOpen = false;
        closed();
      });
    };
    const api = client({ timeoutMs: 300 });
    const quitter = new AbortController();
    const first = api.getJson('/never', undefined, true, { signal: quitter.signal });
    const second = api.getJson('/never');
    // Aborting after arrival ensures a connection is open and its close listener attached.
    await requestArrived;
    quitter.abort();
    await expect(first).rejects.toBe(ApiException.requestTimedOut);
    // One caller still waits, so the request stays open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // About 50 ms have passed since the abort, well inside the second caller's 300 ms limit.
    expect(socketOpen).toBe(true);
    await expect(second).rejects.toBe(ApiException.requestTimedOut);
    // The second caller was the last one waiting, so its timeout cancels the request. Without that
    // cancellation this await would hang until the test runner gives up.
    await connectionClosed;
    // A new caller after everyone gave up sends a fresh request.
    handler = (_req, res) => sendJson(res, 200, { again: true });
    await expect(api.getJson('/never')).resolves.toEqual({ again: true });
    expect(local.requests).toHaveLength(2);
  });

  test('a failed GET frees its key', async () => {
    handler = (_req, res) => sendJson(res, 500, { message: 'boom' });
    const api = client();
    await expect(api.getJson('/f')).rejects.toMatchObject({ message: 'boom', statusCode: 500 });
    // The key is released on rejection as well as success; otherwise this call would join the old
    // failure and get `boom` again.
    handler = (_req, res) => sendJson(res, 200, { ok: true });
    await expect(api.getJson('/f')).resolves.toEqual({ ok: true });
    expect(local.requests).toHaveLength(2);
  });
});

describe('response check', () => {
  const cases: [string, Handler, unknown][] = [
    ['204 yields nothing', (_q, res) => res.writeHead(204).end(), undefined],
    ['non-JSON text is the value', (_q, res) => res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end('  hello  '), 'hello'],
    ['JSON without charset is UTF-8', (_q, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(Buffer.from('{"name":"Zoë"}', 'utf8')), { name: 'Zoë' }],
    ['text without charset is Latin-1', (_q, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end(Buffer.from([0x5a, 0x6f, 0xeb])), 'Zoë'],
    [
      'windows-1252 maps 0x80–0x9F to its own characters',
      (_q, res) => res.writeHead(200, { 'content-type': 'text/plain; charset=windows-1252' }).end(Buffer.from([0x80, 0x20, 0x93, 0x4f, 0x4b, 0x94, 0x20, 0x85, 0x81, 0xe9])),
      '\u20ac \u201cOK\u201d \u2026\u0081\u00e9',
    ],
  ];
  // The text is trimmed before JSON.parse is tried, and text that does not parse is returned as a
  // string. An empty body skips parsing and gives undefined.
  test.each(cases)('%s', async (_name, h, expected) => {
    handler = h;
    await expect(client().getJson('/r')).resolves.toEqual(expected);
  });

  test.each([
    ['HTML 404', 404, 'text/html', '<html>nope</html>', 'Request failed (404)'],
    ['nested error message trimmed', 500, 'application/json', JSON.stringify({ error: { message: '  Bad thing  ' } }), 'Bad thing'],
    ['"msg" fallback', 400, 'application/json', JSON.stringify({ msg: 'Oops' }), 'Oops'],
  ])('%s', async (_name, status, type, body, message) => {
    handler = (_q, res) => res.writeHead(status, { 'content-type': type }).end(body);
    // Turning the rejection into a value allows several checks on one error; an unexpected success
    // would fail the instance check.
    const error = (await client().getJson('/e').catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
    expect(String(error)).toBe(message);
  });

  test('serverMessage order', () => {
    // A blank message counts as absent once trimmed, so `error` is next in line and wins over
    // `msg`.
    expect(serverMessage({ message: ' ', error: 'E', msg: 'M' })).toBe('E');
    expect(serverMessage({ error: { error: 'inner' } })).toBe('inner');
    expect(serverMessage({ other: 1 })).toBeUndefined();
  });
});

describe('transport failures', () => {
  test('the time limit cancels the request: the server sees its connection closed', async () => {
    let closed: () => void = () => undefined;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    handler = (req) => void req.socket.once('close', closed); // never answers
    await expect(client({ timeoutMs: 100 }).getJson('/slow')).rejects.toBe(ApiException.requestTimedOut);
    await connectionClosed;
  });

  test('a refused connection is the network text', async () => {
    const refused = new ApiClient({ baseUrl: 'http://127.0.0.1:1/api', session: { getAccessToken: async () => undefined } });
    await expect(refused.getJson('/x')).rejects.toBe(ApiException.networkUnavailable);
  });

  const keystoreFailure = new Error('keystore locked');
  // The token is read before the try block around fetch, so these errors bypass the mapping to the
  // network text and no request is sent.
  test.each<[string, () => Promise<string | undefined>, (error: unknown) => boolean]>([
    ['a keystore read that throws', () => Promise.reject(keystoreFailure), (error) => error === keystoreFailure],
    ['a programming error on the way', async () => (undefined as unknown as () => string)(), (error) => error instanceof TypeError],
  ])('%s passes through unchanged, never as the network text', async (_name, getAccessToken, isOriginal) => {
    const error = await client({ session: { getAccessToken } }).getJson('/x').catch((e: unknown) => e);
    expect(isOriginal(error)).toBe(true);
    expect(local.requests).toHaveLength(0);
  });
});

describe('session expiry', () => {
  // Real sockets keep working: only the timers the client sets are driven by the test.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  // Left in place, fake timers would stall any later code that waits on a real delay.
  afterEach(() => jest.useRealTimers());

  // Matching ignores case and accepts a trailing slash on the profile paths. Under `/auth`, paths
  // are bound unless they contain a sign-in part: `/auth/verify-otp` contains `/verify`,
  // `/auth/logout` contains none.
  test.each([
    ['/social/profile', true],
    ['/Onboarding/Profile/', true],
    ['/auth/logout', true],
    ['/auth/verify-otp', false],
    ['/auth/send-otp', false],
    ['/social/users/abc', false],
    ['/social/follow/abc', false],
    ['/events', false],
  ])('isSessionBoundPath(%s) = %s', (path, bound) => {
    expect(isSessionBoundPath(path)).toBe(bound);
  });

  test('two session-bound 401s together purge once and redirect once', async () => {
    handler = (_q, res) => sendJson(res, 401, { message: 'Unauthorized' });
    const purge = jest.fn(async () => undefined);
    const showLogin = jest.fn(() => true);
    const api = client({ purgeSession: purge, showLogin });
    // The first 401 sets the expiry flag and schedules the purge on a faked timer. The flag is
    // therefore still set when the other replies arrive, and they return early.
    const results = await Promise.allSettled([api.getJson('/social/profile'), api.postJson('/auth/logout'), api.getJson('/onboarding/profile')]);
    expect(results.every((r) => r.status === 'rejected' && (r.reason as ApiException).statusCode === 401)).toBe(true);
    // Past the purge, the redirect and both settle pauses.
    await jest.advanceTimersByTimeAsync(500);
    expect(purge).toHaveBeenCalledTimes(1);
    expect(showLogin).toHaveBeenCalledTimes(1);
  });

  test('401 from another user, the sign-in calls or a public request never purges', async () => {
    handler = (_q, res) => sendJson(res, 401, {});
    const purge = jest.fn(async () => undefined);
    const api = client({ purgeSession: purge });
    // The first path is excluded by isSessionBoundPath, the second by both its path and the
    // missing auth, and the third is session-bound but sent as public.
    await Promise.allSettled([api.getJson('/social/users/bob'), api.postJson('/auth/verify-otp', {}, false), api.getJson('/social/profile', undefined, false)]);
    // Past the purge, the redirect and both settle pauses.
    await jest.advanceTimersByTimeAsync(500);
    expect(purge).not.toHaveBeenCalled();
  });
});
