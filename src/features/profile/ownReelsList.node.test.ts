/*
 * Checks how the signed-in user's reels are read, matched and merged. The reader tests pass plain
 * records to pure functions, while the list tests run a real OwnReelsList over in-memory
 * preferences and a fake server call. A test seeds the cache and the pending uploads through
 * listWith, runs a load, then compares the returned reels with what storage holds afterwards.
 * Storage keys end in the user part, so the seed and the later reads must use the same one.
 */
import type { JsonMap } from '../../core/util/jsonMap';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import {
  normalizeProfileReel,
  pendingMatchKey,
  profileReelKey,
  reelCaptionOf,
  reelDateOf,
  reelViewCountOf,
} from './ownReelReaders';
import { buildPendingUploadRecord, pendingUploadsKey } from '../../core/session/pendingUploads';
import { cachedReelsKey, OwnReelsList } from './ownReelsList';

const UID = 'u1';

/**
 * Builds a list over fresh storage. Seeding starts here without being awaited, but the fake server
 * call waits for it, so the pending uploads, which a full load reads after the server step, are in
 * place by then. A test that reads storage before any load must await `seeded` itself.
 */
function listWith({ server = [] as JsonMap[] | (() => Promise<JsonMap[]>), cached, pending, userId = UID as string | null } = {} as {
  server?: JsonMap[] | (() => Promise<JsonMap[]>);
  cached?: unknown;
  pending?: unknown[];
  userId?: string | null;
}) {
  const prefs = new Preferences(new MemoryKeyValueBackend());
  const part = userId ?? 'anonymous';
  const seeded = (async () => {
    await prefs.open();
    // A string is stored as it stands, which lets a test plant broken JSON; any other value is
    // encoded first.
    if (cached !== undefined) await prefs.setString(cachedReelsKey(part), typeof cached === 'string' ? cached : JSON.stringify(cached));
    if (pending) await prefs.setStringList(pendingUploadsKey(part), pending.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))));
  })();
  const loadOwnRecentReels = jest.fn(async (limit: number) => {
    await seeded;
    // A plain array honours the limit as a list of recent reels would. A function decides for
    // itself when and what to answer, which the time limit test needs.
    return typeof server === 'function' ? server() : server.slice(0, limit);
  });
  const list = new OwnReelsList({ prefs, currentUserId: async () => userId ?? undefined, loadOwnRecentReels });
  return { list, prefs, loadOwnRecentReels, part, seeded };
}

const storedPending = (prefs: Preferences, part = UID) => (prefs.getStringList(pendingUploadsKey(part)) ?? []).map((t) => JSON.parse(t) as JsonMap);
const storedCache = (prefs: Preferences, part = UID) => prefs.getString(cachedReelsKey(part));
/** Lets the cache write that a load starts without waiting reach storage. */
async function writesDone(): Promise<void> {
  // One setImmediate turn also runs the promise callbacks queued before it; ten turns leave room
  // for a write that passes through several awaits.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
/**
 * Reels without an id show up by caption, so a server reel known only by its caption can still be
 * told apart.
 */
const ids = (reels: JsonMap[]) => reels.map((r) => r.id ?? r.caption);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Fake timers would also hold back the setImmediate that writesDone waits on, so no test may
  // leave them on for the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('readers', () => {
  test.each<[string, JsonMap, string]>([
    ['an empty caption stops the search', { caption: '', title: 'Trip' }, 'My reel'],
    ['a null caption is skipped', { caption: null, title: ' Trip ' }, 'Trip'],
    ['nothing at all', {}, 'My reel'],
    ['a number caption as text', { name: 7 }, '7'],
  ])('caption: %s', (_case, reel, caption) => {
    // Caption keys are tried in the order caption, title, description, name. Null moves on to the
    // next key, but an empty string is an answer and ends in the default.
    expect(reelCaptionOf(reel)).toBe(caption);
  });

  test.each<[string, JsonMap, string | undefined]>([
    ['a server id', { id: 'v9', caption: 'x' }, 'id:v9'],
    ['a local id falls to the URL', { id: 'local-1', videoUrl: 'https://cdn/x.mp4' }, 'url:https://cdn/x.mp4'],
    ['a local path falls to the caption in lower case', { id: 'local-1', localPath: '/tmp/a.mp4', caption: ' My Trip ' }, 'caption:my trip'],
    ['no caption reads as the default', { path: '/tmp/a.mp4' }, 'caption:my reel'],
  ])('match key: %s', (_case, reel, key) => {
    // An id starting with "local-" exists only on the device, so it is no match key and the URL is
    // tried next. A path such as /tmp/a.mp4 does not start with "http" and is passed over too,
    // which leaves the trimmed, lower-cased caption.
    expect(pendingMatchKey(reel)).toBe(key);
  });

  test('dates: with a zone in UTC, without one in local time, none at the local epoch', () => {
    expect(reelDateOf({ createdAt: '2026-03-01T10:00:00Z' }).toISOString()).toBe('2026-03-01T10:00:00.000Z');
    // Jest runs in Asia/Kolkata (+05:30).
    expect(reelDateOf({ uploadedAt: '2026-03-01 10:00:00.250' }).toISOString()).toBe('2026-03-01T04:30:00.250Z');
    // Local midnight at +05:30 is 18:30 UTC on the day before.
    expect(reelDateOf({ date: '2026-03-01' }).toISOString()).toBe('2026-02-28T18:30:00.000Z');
    // Unreadable text gives the local epoch, which differs from time 0 by the zone's offset.
    expect(reelDateOf({ createdAt: 'yesterday' }).getTime()).toBe(new Date(1970, 0, 1).getTime());
    // The text "null" counts as no value, so the search goes on to updatedAt; midnight at +05:30
    // is again 18:30 UTC of the previous day.
    expect(reelDateOf({ createdAt: 'null', updatedAt: '2026-01-01T00:00:00+05:30' }).toISOString()).toBe('2025-12-31T18:30:00.000Z');
  });

  test('a nested record is written over the outer one, the outer status wins', () => {
    const reel = normalizeProfileReel({ status: 'PENDING', caption: 'outer', video: { id: 'n1', caption: 'inner', status: 'APPROVED' } });
    // The nested fields are spread over the outer ones, so caption becomes "inner"; status is set
    // after that from the outer record. The nested record itself stays under its key.
    expect(reel).toMatchObject({ id: 'n1', caption: 'inner', status: 'PENDING', video: { id: 'n1' } });
    // With no outer status the merged record is searched, and the value found under
    // moderationStatus is copied to status.
    expect(normalizeProfileReel({ participation: { moderationStatus: 'LIVE', id: 'p' } }).status).toBe('LIVE');
  });

  test.each<[string, JsonMap, string]>([
    ['a UTC time ends in "Z"', { caption: 'a', createdAt: '2026-01-01T00:00:00Z' }, 'a-2026-01-01T00:00:00.000Z'],
    ['an offset is held in UTC', { caption: 'a', createdAt: '2026-01-01T10:00:00+05:30' }, 'a-2026-01-01T04:30:00.000Z'],
    ['a time without a zone stays local text', { caption: 'a', createdAt: '2026-01-01 10:00:00.5' }, 'a-2026-01-01T10:00:00.500'],
    ['a date alone is local midnight', { caption: 'a', date: '2026-03-04' }, 'a-2026-03-04T00:00:00.000'],
    ['no date is the local epoch', { caption: 'a' }, 'a-1970-01-01T00:00:00.000'],
    ['a path is the key itself', { localPath: '/tmp/x.mp4', caption: 'a' }, '/tmp/x.mp4'],
  ])('the key without id, URL or path is caption and date: %s', (_case, reel, key) => {
    // Unlike the match key, this key keeps the caption's case and accepts local ids and paths,
    // because it only has to tell copies apart within one merge.
    expect(profileReelKey(reel)).toBe(key);
  });

  test.each<[JsonMap, number]>([
    [{ views: '1500' }, 1500],
    [{ views: 12.5 }, 0],
    [{ video: { viewsCount: 7 } }, 7],
    [{ viewCount: null, views: 3 }, 3],
    [{ video: 'v1', views: undefined }, 0],
  ])('views of %j', (reel, views) => {
    // The outer record is asked first and the one under "video" only when it has no count. A null
    // count is skipped, 12.5 fails the whole-number pattern, and a "video" that is a plain string
    // holds no count to read.
    expect(reelViewCountOf(reel)).toBe(views);
  });
});

describe('loadProfileReels', () => {
  test('server first, then pending, then cached; one copy per key; newest first; the cache rewritten', async () => {
    const { list, prefs } = listWith({
      server: [{ id: 's1', caption: 'server copy', createdAt: '2026-01-02T00:00:00Z' }],
      pending: [{ id: 'local-9', localPath: '/tmp/p.mp4', caption: 'Fresh', createdAt: '2026-01-03T00:00:00Z' }],
      cached: [
        { id: 's1', caption: 'cached copy', createdAt: '2026-01-02T00:00:00Z' },
        { caption: 'undated' },
      ],
    });
    const reels = await list.loadProfileReels();
    // The cached s1 has the same key as the server's and comes later in the sequence, so it is
    // dropped. Sequence order picks the copy and the date picks the place: 3 January, 2 January,
    // then the undated reel at the epoch.
    expect(reels.map((r) => r.caption)).toEqual(['Fresh', 'server copy', 'undated']);
    await writesDone();
    expect(JSON.parse(storedCache(prefs) ?? '[]')).toEqual(reels);
  });

  test("pending uploads leave the device only when a server reel's own match key meets theirs", async () => {
    const { list, prefs } = listWith({
      server: [
        { id: 's3', caption: 'came back' },
        { caption: 'my trip', localPath: '/srv/a.mp4', createdAt: '2026-01-01T00:00:00Z' },
        { videoUrl: 'https://cdn.example/v2.mp4', caption: 'other' },
        { id: 's4', createdAt: '2025-01-01T00:00:00Z' },
        { id: 's5', caption: 'Old Trip', createdAt: '2025-01-01T00:00:00Z' },
      ],
      pending: [
        { id: 's3', caption: 'came back with an id' },
        { id: 'local-1', localPath: '/tmp/a.mp4', caption: 'My Trip' },
        { id: 'local-2', videoUrl: 'https://cdn.example/v2.mp4' },
        { id: 'local-4', localPath: '/tmp/no-caption.mp4' },
        { id: 'local-5', localPath: '/tmp/old-trip.mp4', caption: 'old trip' },
        { id: 'local-3', localPath: '/tmp/b.mp4', caption: 'still uploading' },
        'not json',
      ],
    });
    // Three pending records meet a server key: s3 by its id, local-1 by "caption:my trip", since
    // that server reel has neither id nor http URL, and local-2 by its URL. The entry that is not
    // JSON is gone from the stored list as well.
    const reels = await list.loadProfileReels();
    // A server reel with an id is matched by that id alone, never by its (or the default) caption.
    expect(storedPending(prefs).map((p) => p.id)).toEqual(['local-4', 'local-5', 'local-3']);
    // Only membership is compared, since the order follows the dates and is not the point here.
    expect(ids(reels)).toEqual(expect.arrayContaining(['local-4', 'local-5', 'local-3', 's3', 's4', 's5']));
    expect(ids(reels)).not.toContain('local-1');
    expect(ids(reels)).not.toContain('local-2');
  });

  test('an upload answered with a URL and no id is matched by that URL once the server lists the reel with its id', async () => {
    const url = 'https://cdn.example/reels/new.mp4';
    const record = buildPendingUploadRecord({
      reply: { data: { videoUrl: url } },
      caption: 'Beach day',
      localPath: '/tmp/picked/beach.mp4',
      eventId: null,
      profile: undefined,
      now: new Date('2026-04-01T10:00:00Z'),
    });
    const { list, prefs } = listWith({
      server: [
        { id: 's9', videoUrl: url, caption: 'Beach day', createdAt: '2026-04-01T10:00:05Z' },
        // Another reel with the same caption but its own id and URL must not take the caption match.
        { id: 's8', videoUrl: 'https://cdn.example/reels/old.mp4', caption: 'Still here' },
      ],
      pending: [record, { id: 'local-7', localPath: '/tmp/picked/other.mp4', caption: 'still here' }],
    });
    // The record's match key is its URL. Server reel s9 answers under both "id:s9" and that URL,
    // so the two meet; with the id alone they would not. Reel s8 answers under its id and URL but
    // not its caption, so local-7 stays.
    const reels = await list.loadProfileReels();
    expect(storedPending(prefs).map((p) => p.id)).toEqual(['local-7']);
    // The pending copy left before the merge, so the upload is shown once.
    expect(reels.filter((reel) => reel.videoUrl === url).map((reel) => reel.id)).toEqual(['s9']);
  });

  test('no answer, or an empty one, keeps the cache and the pending list as they were', async () => {
    const pending = [{ id: 'local-1', caption: 'p' }];
    const { list, prefs, seeded } = listWith({ server: [], pending, cached: [{ id: 'c1' }] });
    // The stored text is read directly below, before any load has waited for the seed.
    await seeded;
    const before = storedCache(prefs);
    // Both reels are undated and so equal in time; the sort is stable and keeps pending before
    // cached.
    expect(ids(await list.loadProfileReels())).toEqual(['local-1', 'c1']);
    // The cache is written only when the server returned at least one reel, so an empty answer
    // cannot wipe it.
    expect(storedCache(prefs)).toBe(before);
    expect(storedPending(prefs)).toEqual(pending);
  });

  test('an answer after 6 s is not used', async () => {
    jest.useFakeTimers();
    let answer: (reels: JsonMap[]) => void = () => undefined;
    const { list } = listWith({ server: () => new Promise((resolve) => (answer = resolve)), cached: [{ id: 'c1' }] });
    const load = list.loadProfileReels();
    await jest.advanceTimersByTimeAsync(6_000);
    // The wait has already ended at 6,000 ms and the load goes on with an empty server list, so
    // this late answer changes nothing.
    answer([{ id: 's1' }]);
    expect(ids(await load)).toEqual(['c1']);
  });

  test('a bad cache gives no reels from it; at most 24 come back', async () => {
    for (const cached of ['{not json', '{"id":"x"}', '[1, "a", null, {"id": "ok"}]']) {
      const { list } = listWith({ cached });
      // Broken JSON and a lone object both give an empty list; inside an array the elements that
      // are not maps are dropped and the rest kept.
      expect(ids(await list.readCachedProfileReels())).toEqual(cached.includes('ok') ? ['ok'] : []);
    }
    const server = Array.from({ length: 30 }, (_, i) => ({ id: `s${i}` }));
    const { list } = listWith({ server, pending: [{ id: 'local-a', caption: 'a' }], cached: [{ id: 'c1' }] });
    // The fake server cuts 30 reels to 24; with one pending and one cached reel the merge holds
    // 26, and the final slice brings it back to 24.
    expect(await list.loadProfileReels()).toHaveLength(24);
  });

  test('without a stored user id the keys end in "anonymous"', async () => {
    const { list, prefs } = listWith({ userId: null, server: [{ id: 's1' }], pending: [{ id: 's1' }] });
    await list.loadProfileReels();
    await writesDone();
    // The pending s1 matches the server's s1, so the list under the anonymous key is written back
    // empty.
    expect(storedPending(prefs, 'anonymous')).toEqual([]);
    expect(storedCache(prefs, 'anonymous')).toContain('s1');
  });
});

describe('loadInitialProfileReels', () => {
  test('paints from the device at once and hands over the full load after the current work', async () => {
    jest.useFakeTimers();
    const { list } = listWith({ server: [{ id: 's1', createdAt: '2026-05-01T00:00:00Z' }], cached: [{ id: 'c1' }] });
    const refreshed = jest.fn<void, [Promise<JsonMap[]>]>();
    expect(ids(await list.loadInitialProfileReels(refreshed))).toEqual(['c1']);
    // The full load is scheduled with a zero timeout, which fake timers hold until they are
    // advanced.
    expect(refreshed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    // The callback receives the promise of the load, not its reels, so the test awaits the
    // argument. The dated s1 comes before the undated c1.
    expect(ids(await refreshed.mock.calls[0][0])).toEqual(['s1', 'c1']);
  });

  test('with nothing on the device the full load is the answer', async () => {
    const { list, prefs, loadOwnRecentReels } = listWith({ server: [] });
    const refreshed = jest.fn();
    expect(await list.loadInitialProfileReels(refreshed)).toEqual([]);
    expect(loadOwnRecentReels).toHaveBeenCalledWith(24);
    // The caller already gets the full merge as the return value, so no refresh is announced.
    expect(refreshed).not.toHaveBeenCalled();
    expect(storedCache(prefs)).toBeUndefined();
  });
});
