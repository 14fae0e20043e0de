/*
 * Runs the event, vote and wallet endpoints against a real local HTTP server and checks both what
 * goes over the wire and what is made of the reply. A test plants canned replies by method and
 * path, calls the endpoint, then compares the result with the expected value or the requests the
 * server recorded. The planted replies and the recorded requests are shared by the whole file, so
 * they are emptied before each test. Mode parsing and the participant conversion are called
 * directly, without a request.
 */
import { sendJson, startLocalServer } from '../../test/localServer';
import { testCore } from '../../test/testCore';
import type { JsonMap } from '../util/jsonMap';
import { ApiException } from './apiException';
import { eventModeText, parseEventMode } from '../util/eventMode';
import { EventWalletEndpoints, participantToReel, type DiamondKind } from './eventWalletEndpoints';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

type Reply = { status: number; body?: unknown };

/** Replies by "METHOD /path"; anything else answers {"success": true}. */
const replies = new Map<string, Reply>();
let server: Awaited<ReturnType<typeof startLocalServer>>;
/**
 * Rebuilt before each test, since its base address needs the server's origin, which is known only
 * once `beforeAll` has finished.
 */
let api: EventWalletEndpoints;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // The key is built from the path without its query, so a reply planted for "GET
    // /api/votes/events/e1/leaderboard" also answers "?metric=GOLD&page=1&limit=20". The dummy
    // host is there because `URL` can't parse a bare path without a base.
    const reply = replies.get(`${req.method} ${new URL(req.url ?? '', 'http://x').pathname}`) ?? { status: 200, body: { success: true } };
    sendJson(res, reply.status, reply.body);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  replies.clear();
  // Empties the recorded list in place; requests left from an earlier test would break the exact
  // comparisons and the reads of the first request.
  server.requests.length = 0;
  api = new EventWalletEndpoints(testCore(`${server.origin}/api`));
});

/**
 * A request without an authorization header shows as null, so a row can state outright that a call
 * goes out unauthenticated.
 */
const sent = () => server.requests.map((r) => ({ url: r.url, auth: r.headers.authorization ?? null }));
const answer = (routes: Record<string, Reply>) => Object.entries(routes).forEach(([key, reply]) => replies.set(key, reply));

describe('fetchEventReels', () => {
  const r1 = { id: 'r1', videoUrl: 'a.mp4' };
  const r2 = { id: 'r2', videoUrl: 'b.mp4' };
  const base = '/api/events/e1';

  // Columns: name, planted replies, expected reels, and the last path segments in the order they
  // must be requested. In the first row "reels" fails, "videos" is empty and "top-videos" gives
  // two, so three requests are made and participants are never asked for. In the last row the
  // first participant has a nested video map, the second is itself a reel through its
  // thumbnailUrl, and the third has only a score and is dropped.
  test.each<[string, Record<string, Reply>, JsonMap[], string[]]>([
    [
      'a failing source is skipped and an empty one passed over',
      { [`GET ${base}/reels`]: { status: 500 }, [`GET ${base}/videos`]: { status: 200, body: { data: [] } }, [`GET ${base}/top-videos`]: { status: 200, body: { videos: [r1, r2] } } },
      [r1, r2],
      ['reels', 'videos', 'top-videos'],
    ],
    ['the first non-empty source wins', { [`GET ${base}/reels`]: { status: 200, body: { reels: [r1] } } }, [r1], ['reels']],
    [
      'participants become reels when no source has any',
      {
        [`GET ${base}/reels`]: { status: 404 },
        [`GET ${base}/videos`]: { status: 404 },
        [`GET ${base}/top-videos`]: { status: 200, body: [] },
        [`GET ${base}/participants`]: {
          status: 200,
          body: { participants: [{ id: 'p1', video: { videoUrl: 'v.mp4' }, user: { id: 'u1' } }, { thumbnailUrl: 't.jpg' }, { score: 3 }] },
        },
      },
      [
        { videoUrl: 'v.mp4', participant: { id: 'p1', video: { videoUrl: 'v.mp4' }, user: { id: 'u1' } }, user: { id: 'u1' } },
        { thumbnailUrl: 't.jpg' },
      ],
      ['reels', 'videos', 'top-videos', 'participants'],
    ],
  ])('%s', async (_name, routes, expected, paths) => {
    answer(routes);
    expect(await api.fetchEventReels('e1')).toEqual(expected);
    // Only the participants list is public.
    expect(sent()).toEqual(paths.map((p) => ({ url: `${base}/${p}`, auth: p === 'participants' ? null : 'Bearer tok' })));
  });

  test('fails only when the participants request fails', async () => {
    // The three reel sources have no planted reply, so they answer {"success": true}, which holds
    // no list and counts as empty. The participants request runs outside the loop's catch, so its
    // 503 reaches the caller.
    answer({ [`GET ${base}/participants`]: { status: 503, body: { message: 'down' } } });
    await expect(api.fetchEventReels('e1')).rejects.toEqual(new ApiException('down', 503));
  });
});

// The media map's own user wins over the entry's. For a nested participation, `participant` is the
// inner map, not the outer entry. In the fourth row `video` is a string, so the entry is returned
// unchanged because it has a `thumbnail` key.
test.each<[string, JsonMap, JsonMap | undefined]>([
  ['the media map keeps its own user', { reel: { fileUrl: 'f', user: { id: 'own' } }, user: { id: 'entry' } }, { fileUrl: 'f', user: { id: 'own' }, participant: { reel: { fileUrl: 'f', user: { id: 'own' } }, user: { id: 'entry' } } }],
  ['without any user, user is null', { media: { mediaUrl: 'm' } }, { mediaUrl: 'm', participant: { media: { mediaUrl: 'm' } }, user: null }],
  [
    'a nested participation is searched',
    { eventParticipation: { entry: { videoUrl: 'v' }, creator: { id: 'c' } } },
    { videoUrl: 'v', participant: { entry: { videoUrl: 'v' }, creator: { id: 'c' } }, user: { id: 'c' } },
  ],
  ['a media key that is not a map is passed over', { video: 'v.mp4', thumbnail: 't' }, { video: 'v.mp4', thumbnail: 't' }],
  ['no reel keys: none', { id: 'p', score: 1 }, undefined],
])('participantToReel: %s', (_name, entry, expected) => {
  expect(participantToReel(entry)).toEqual(expected);
});

describe('fetchDiamondPrices', () => {
  const paths = ['/api/subscription/diamond-prices/active', '/api/subscription/diamond-prices', '/api/wallet/prices'];
  // Status number i is planted on path number i, and the body carries the same i, so the result
  // tells which path answered: [500, 200] must give { reply: 1 }.
  test.each<[string, number[], { result?: unknown; status?: number }]>([
    ['the first answer of any shape is the result', [200], { result: { reply: 0 } }],
    ['falls back to the second path', [500, 200], { result: { reply: 1 } }],
    ['falls back to the third path', [404, 500, 200], { result: { reply: 2 } }],
    ['only the last failure reaches the caller', [500, 502, 503], { status: 503 }],
  ])('%s', async (_name, statuses, outcome) => {
    statuses.forEach((status, i) => replies.set(`GET ${paths[i]}`, { status, body: { reply: i } }));
    const call = api.fetchDiamondPrices();
    if (outcome.status) await expect(call).rejects.toMatchObject({ statusCode: outcome.status });
    else expect(await call).toEqual(outcome.result);
    // As many requests as planted statuses: no path is tried after the first success, and none is
    // skipped before it.
    expect(sent().map((r) => r.url)).toEqual(paths.slice(0, statuses.length));
  });
});

describe('submitVote', () => {
  test.each([
    ['a blank video id', 'e1', '   '],
    ['an empty event id', '', 'v1'],
  ])('%s fails locally without a request', async (_name, eventId, videoId) => {
    await expect(api.submitVote({ eventId, videoId, diamondType: 'gold', diamonds: 5 })).rejects.toThrow(
      'eventId and videoId are required for voting',
    );
    // The ids are checked before the client is used, so the rejection must leave the server
    // without a single request.
    expect(sent()).toEqual([]);
  });

  // The type is trimmed and upper-cased before the comparison, so " silver " still votes silver,
  // while an unknown "bronze" falls back to gold.
  test.each([
    [' silver ', 'SILVER'],
    ['gold', 'GOLD'],
    ['bronze', 'GOLD'],
  ])('type %j votes %s with trimmed ids', async (type, wire) => {
    // The cast lets through texts that the `DiamondKind` union would refuse at compile time.
    await api.submitVote({ eventId: ' e1 ', videoId: 'v1 ', diamondType: type as DiamondKind, diamonds: 5 });
    const [request] = server.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', '/api/votes', 'Bearer tok']);
    // Compares the raw text, so the order of the keys and the number sent unquoted are pinned too.
    expect(request.body.toString()).toBe(JSON.stringify({ eventId: 'e1', videoId: 'v1', diamondType: wire, diamonds: 5 }));
  });
});

// Only the whole word counts, after trimming and in any case; "OFFLINE-X", an empty text and a
// missing one all read as online.
test.each([
  ['OFFLINE', 'offline'],
  ['  offline ', 'offline'],
  ['Offline', 'offline'],
  ['ONLINE', 'online'],
  ['', 'online'],
  [undefined, 'online'],
  ['OFFLINE-X', 'online'],
] as const)('parseEventMode(%j) is %s', (text, mode) => {
  expect(parseEventMode(text)).toBe(mode);
  expect(eventModeText(parseEventMode(text))).toBe(`EventMode.${mode}`);
});

describe('request shapes of rows with their own rules', () => {
  // Columns: name, call, method, full URL with query, body and authorization header. An undefined
  // body means nothing is sent, and a null header means the call is public. The first row also
  // shows that an undefined mode is left out of the query instead of being sent as text.
  test.each<[string, () => Promise<unknown>, string, string, unknown, string | null]>([
    ['events without a mode', () => api.fetchEvents(50), 'GET', '/api/events?page=1&limit=50', undefined, 'Bearer tok'],
    ['events in a mode', () => api.fetchEvents(50, 'online'), 'GET', '/api/events?page=1&limit=50&mode=ONLINE', undefined, 'Bearer tok'],
    ['participation trims the id', () => api.participateInEvent(' e1 '), 'POST', '/api/events/e1/participate', undefined, 'Bearer tok'],
    [
      'leaderboard',
      () => api.fetchLeaderboard({ eventId: 'e1', metric: 'gold', page: 2 }),
      'GET',
      '/api/votes/events/e1/leaderboard?metric=GOLD&page=2&limit=20',
      undefined,
      null,
    ],
    ['selections', () => api.getEventSelections(' e1 ', ' top_20 '), 'GET', '/api/votes/events/e1/selections?stage=TOP_20', undefined, null],
    ['diamond purchase', () => api.initiateDiamondPurchase(30, 'silver'), 'POST', '/api/subscription/custom-purchase/initiate', { amount: 30, diamondType: 'SILVER', paymentMethod: 'ONLINE' }, 'Bearer tok'],
    [
      'wallet verification without a type',
      () => api.verifyWalletPayment({ orderId: 'o', paymentId: 'p', signature: 's' }),
      'POST',
      '/api/wallet/verify',
      { razorpayOrderId: 'o', razorpayPaymentId: 'p', razorpaySignature: 's', razorpay_order_id: 'o', razorpay_payment_id: 'p', razorpay_signature: 's' },
      'Bearer tok',
    ],
    [
      'purchase verification with a type',
      () => api.verifyCustomPurchase({ orderId: 'o', paymentId: 'p', signature: 's', diamondType: 'gold' }),
      'POST',
      '/api/subscription/custom-purchase/verify',
      {
        razorpayOrderId: 'o', razorpayPaymentId: 'p', razorpaySignature: 's', razorpay_order_id: 'o', razorpay_payment_id: 'p', razorpay_signature: 's',
        diamondType: 'GOLD', type: 'GOLD',
      },
      'Bearer tok',
    ],
    ['conversion preview', () => api.fetchConversionPreview(40), 'GET', '/api/wallet/conversion-preview?silverAmount=40&amount=40', undefined, 'Bearer tok'],
    [
      'silver to gold',
      () => api.convertSilverToGold(100),
      'POST',
      '/api/wallet/convert-silver-to-gold?silverAmount=100&amount=100&silver=100',
      { silverAmount: 100, amount: 100, silver: 100 },
      'Bearer tok',
    ],
  ])('%s', async (_name, call, method, url, body, auth) => {
    await call();
    const [request] = server.requests;
    expect([request.method, request.url, request.headers.authorization ?? null]).toEqual([method, url, auth]);
    expect(request.body.toString()).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  test('a blank selections id asks nothing', async () => {
    expect(await api.getEventSelections('  ', 'TOP_10')).toEqual([]);
    // The empty result alone would prove little, since the default {"success": true} reply also
    // reads as an empty list; the missing request is what shows the early return.
    expect(sent()).toEqual([]);
  });
});

describe('reply readers', () => {
  const row = { id: 'x' };
  // In the first row the value under "leaderboard" is itself a wrapper, and its "rows" are
  // unwrapped one level further. In the last row the 3 is dropped because it is not a map, and a
  // bare list has no pagination to read.
  test.each<[string, unknown, { data: JsonMap[]; pagination: JsonMap }]>([
    ['rows under "leaderboard"', { leaderboard: { rows: [row] } }, { data: [row], pagination: {} }],
    ['"data" with pagination', { data: [row], pagination: { page: 1 } }, { data: [row], pagination: { page: 1 } }],
    ['a list reply', [row, 3], { data: [row], pagination: {} }],
  ])('leaderboard: %s', async (_name, body, expected) => {
    replies.set('GET /api/votes/events/e1/leaderboard', { status: 200, body });
    expect(await api.fetchLeaderboard({ eventId: 'e1', metric: 'GOLD', page: 1 })).toEqual(expected);
  });

  // "data" wins when both keys are present, and a reply with neither gives an empty list, not an
  // error.
  test.each([
    [{ data: [{ id: 'd' }], selections: [{ id: 's' }] }, [{ id: 'd' }]],
    [{ selections: [{ id: 's' }] }, [{ id: 's' }]],
    [{ message: 'not published' }, []],
  ])('selections of %j', async (body, expected) => {
    replies.set('GET /api/votes/events/e1/selections', { status: 200, body });
    expect(await api.getEventSelections('e1', 'TOP_20')).toEqual(expected);
  });

  // A map comes back whole, with its "data" wrapper still on; a list is replaced by an empty map.
  test.each([
    [{ data: { total: 3 } }, { data: { total: 3 } }],
    [[{ id: 1 }], {}],
  ])('spent history of %j', async (body, expected) => {
    replies.set('GET /api/subscription/spent-history', { status: 200, body });
    expect(await api.fetchSpentHistory()).toEqual(expected);
  });
});
