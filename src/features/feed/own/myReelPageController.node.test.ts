/*
 * Drives one own-reel page and its pager with in-memory fakes, checking playback, likes, counts,
 * deletion and naming. Each page test builds a controller through `pageWith`, calls its methods
 * directly and then inspects the page state, the fakes' calls and the collected messages and
 * records. Records are compared by identity as well as by content, because the pager finds a reel
 * by object reference. Time comes from a hand-moved clock, so the hold guard is tested without
 * waiting. The pager and the creator name are tested on their own, without a page.
 */
import { ApiException } from '../../../core/api/apiException';
import { ProfileViewData } from '../../../core/session/profileViewData';
import type { JsonMap } from '../../../core/util/jsonMap';
import {
  DELETE_SUCCESS_MESSAGE,
  MyReelPageController,
  MyReelsPagerState,
  myReelCreatorName,
  type MyReelPageDeps,
  type PagePlayer,
} from './myReelPageController';

function playerFake({ initialized = true, fails = false } = {}) {
  // The controller reads readiness through `player.value`, so `initialize` must change this same
  // object. A failing player throws before the flag is set and stays uninitialised.
  const value = { isInitialized: false };
  const player = {
    value,
    initialize: jest.fn(async () => {
      if (fails) throw new Error('cannot decode');
      value.isInitialized = initialized;
    }),
    setLooping: jest.fn(),
    play: jest.fn(async () => undefined),
    pause: jest.fn(async () => undefined),
    release: jest.fn(),
  };
  return player;
}

const PROFILE: ProfileViewData = { ...ProfileViewData.empty, id: 'me', fullName: 'Asha Rao', username: 'asha' };

/**
 * Builds a page whose dependencies all succeed by default; `overrides` is spread last, so a test
 * replaces only what it is about. A reel without a string `id` has no video id, which switches off
 * the share count request, the like and the deletion.
 */
function pageWith(reel: JsonMap, overrides: Partial<MyReelPageDeps> = {}) {
  let clock = 0;
  const messages: [string, string][] = [];
  const deps: MyReelPageDeps = {
    videoIdOf: (r) => (typeof r.id === 'string' ? r.id : undefined),
    localVideoPathOf: async (r) => (typeof r.localPath === 'string' ? r.localPath : undefined),
    videoUrlCandidates: (r) => (typeof r.videoUrl === 'string' ? [r.videoUrl] : []),
    createFilePlayer: jest.fn(() => playerFake()),
    getPooledPlayer: jest.fn(async () => undefined),
    registerPlayer: jest.fn(),
    unregisterPlayer: jest.fn(),
    toggleVideoLike: jest.fn(async () => ({})),
    fetchShareCount: jest.fn(async () => ({})),
    deleteVideo: jest.fn(async () => ({ success: true })),
    confirmDelete: jest.fn(async () => true),
    showDeleting: jest.fn(() => jest.fn()),
    showMessage: (message, kind) => void messages.push([message, kind]),
    currentProfile: () => undefined,
    // Reads the variable at call time, so a later `advance` is seen by a page that already exists.
    now: () => clock,
    ...overrides,
  };
  const onDeleted = jest.fn();
  const replaced: JsonMap[] = [];
  const page = new MyReelPageController(
    reel,
    PROFILE,
    {
      onDeleted,
      // Checks the chain on every replacement in every test: if the page passed a copy or an older
      // record as `previous`, the pager would not find it in its list and would drop the change.
      onReplaced: (previous, next) => {
        // Each record handed out replaces the one handed out before it.
        expect(previous).toBe(replaced.at(-1) ?? reel);
        replaced.push(next);
      },
    },
    deps,
  );
  return { page, deps, onDeleted, replaced, messages, advance: (ms: number) => void (clock += ms) };
}

describe('video', () => {
  test('a local file plays looping from a player the page owns, released at close', async () => {
    const own = playerFake();
    const { page, deps } = pageWith({ id: 'r1', localPath: '/tmp/r1.mp4' }, { createFilePlayer: jest.fn(() => own) });
    await page.loadMyReelVideo();
    expect(page.state.player).toBe(own);
    expect(own.setLooping).toHaveBeenCalledWith(true);
    expect(own.play).toHaveBeenCalled();
    expect(deps.registerPlayer).toHaveBeenCalledWith(own);
    // Ownership is recorded only after `play` has resolved, so the load must be awaited before
    // closing for the release branch to be taken.
    page.close();
    expect(deps.unregisterPlayer).toHaveBeenCalledWith(own);
    expect(own.release).toHaveBeenCalled();
  });

  test('a local file that fails falls back to the pooled URL players; a pooled one is only paused at close', async () => {
    const broken = playerFake({ fails: true });
    const notReady = playerFake();
    const pooled = playerFake();
    // The controller never initialises a pooled player, it only checks the flag. This one
    // therefore has to be ready beforehand, while `notReady` is left as it is so that the first
    // URL is skipped.
    await pooled.initialize();
    const getPooledPlayer = jest.fn(async (url: string) => (url.endsWith('a.mp4') ? (notReady as PagePlayer) : (pooled as PagePlayer)));
    const { page } = pageWith(
      { id: 'r1', localPath: '/tmp/x.mp4', videoUrl: 'http://h/a.mp4' },
      { createFilePlayer: () => broken, getPooledPlayer, videoUrlCandidates: () => ['http://h/a.mp4', 'http://h/b.mp4'] },
    );
    await page.loadMyReelVideo();
    expect(broken.release).toHaveBeenCalled();
    expect(page.state.player).toBe(pooled);
    // The failed file player left the page owning nothing, so closing takes the borrowed branch:
    // pause, no release.
    page.close();
    expect(pooled.pause).toHaveBeenCalled();
    expect(pooled.release).not.toHaveBeenCalled();
  });

  // With neither a path nor a URL the load stops before it asks for any player.
  test('nothing playable: the error state, no player', async () => {
    const { page } = pageWith({ id: 'r1' });
    await page.loadMyReelVideo();
    expect(page.state).toMatchObject({ hasError: true, player: undefined });
  });

  test('a page closed while its file player starts releases it unseen', async () => {
    const own = playerFake();
    let ready: () => void = () => undefined;
    // Keeps `initialize` pending until `ready()` is called. The flag is set before the promise
    // resolves, so the waiting load continues with an initialised player.
    own.initialize.mockImplementation(() => new Promise<void>((resolve) => (ready = () => ((own.value.isInitialized = true), resolve()))));
    const { page, deps } = pageWith({ localPath: '/tmp/a.mp4' }, { createFilePlayer: () => own });
    const load = page.loadMyReelVideo();
    // Gives the load one turn to get past the path lookup and call `initialize`, which is what
    // assigns the real `ready`. Without it, `ready()` would still be the empty function and `await
    // load` would never finish.
    await Promise.resolve();
    // The state holds no player yet, so `close` has nothing to free; the load itself must release
    // the player when it finds the page closed.
    page.close();
    ready();
    await load;
    expect(own.release).toHaveBeenCalled();
    expect(deps.registerPlayer).not.toHaveBeenCalled();
  });

  test('a tap within 220 ms after a held press ends is ignored; a hold does not undo a tap pause', async () => {
    const { page, advance } = pageWith({ localPath: '/tmp/a.mp4' });
    await page.loadMyReelVideo();
    page.holdMyReelPause();
    expect(page.state.isHoldPaused).toBe(true);
    page.releaseMyReelHold();
    // The hold ended at 0, and the guard includes its limit: 220 - 0 <= 220 ignores the tap, while
    // 221 lets it through.
    advance(220);
    page.onMyReelTap();
    expect(page.state.isPausedByUser).toBe(false);
    advance(1);
    page.onMyReelTap();
    expect(page.state.isPausedByUser).toBe(true);
    const player = page.state.player as ReturnType<typeof playerFake>;
    // Counted after the tap pause, so that ending the next hold can be shown to add no further
    // `play`.
    const plays = player.play.mock.calls.length;
    page.holdMyReelPause();
    page.releaseMyReelHold();
    expect(player.play).toHaveBeenCalledTimes(plays);
    // Returning to the foreground clears even a pause the user chose.
    page.onLifecycle('resumed');
    expect(page.state.isPausedByUser).toBe(false);
  });
});

describe('counts and likes', () => {
  // The first two reels have no id, so their replies are never requested. In the second, 'x' is
  // present but not a number and gives 0 instead of falling through to `sharesCount`. A reply of
  // 9.5 is not whole, so the reel's 3 stays.
  test.each<[JsonMap, unknown, number]>([
    [{ shares: '1500' }, {}, 1500],
    [{ shareCount: 'x', sharesCount: 3 }, {}, 0],
    [{ id: 'r1', sharesCount: 3 }, { shareCount: 9 }, 9],
    [{ id: 'r1', sharesCount: 3 }, { shareCount: 9.5 }, 3],
  ])('share count of %j with the reply %j', async (reel, reply, count) => {
    const { page } = pageWith(reel, { fetchShareCount: async () => reply });
    await page.loadMyReelShareCount();
    expect(page.state.shareCount).toBe(count);
  });

  test('a like shows at once as a new record; a failure puts back what its tap saw and says why', async () => {
    const reel: JsonMap = { id: 'r1', likesCount: 12 };
    // The first request succeeds and the second is rejected, so only the unlike is rolled back, to
    // the values read before that tap: 13 to 12 and back to 13.
    const { page, replaced, messages } = pageWith(reel, { toggleVideoLike: jest.fn().mockResolvedValueOnce({}).mockRejectedValueOnce(ApiException.networkUnavailable) });
    await page.toggleMyReelLike();
    expect(page.reel).toMatchObject({ id: 'r1', isLiked: true, likeCount: 13 });
    await page.toggleMyReelLike();
    expect(page.reel).toMatchObject({ isLiked: true, likeCount: 13 });
    expect(messages).toEqual([['Network unavailable. Please check internet.', 'error']]);
    expect(replaced.map((r) => [r.isLiked, r.likeCount])).toEqual([[true, 13], [false, 12], [true, 13]]);
    // The record the pager was opened with is never written.
    expect(reel).toEqual({ id: 'r1', likesCount: 12 });
  });

  test('unlike at 0 stays 0; a double tap on a liked reel shows the heart without a request', async () => {
    const reel: JsonMap = { id: 'r1', isLiked: true, likeCount: 0 };
    const { page, deps } = pageWith(reel);
    page.onDoubleTap();
    expect(page.state.showHeart).toBe(true);
    expect(deps.toggleVideoLike).not.toHaveBeenCalled();
    // The reel is liked, so this is an unlike: 0 - 1 is clamped to 0.
    await page.toggleMyReelLike();
    expect(page.reel.likeCount).toBe(0);
  });

  test('comment counts stay within 0 and 999999', () => {
    const reel: JsonMap = { id: 'r1', commentCount: 2 };
    const { page } = pageWith(reel);
    // 2 - 5 gives -3, clamped to 0; the next change starts from that stored 0, not from -3.
    page.onCommentCountChanged(-5);
    expect(page.reel.commentCount).toBe(0);
    page.onCommentCountChanged(2_000_000);
    expect(page.reel.commentCount).toBe(999_999);
    expect(reel.commentCount).toBe(2);
  });

  test('without a video id likes send nothing and deletion says "Invalid video ID"', async () => {
    const { page, deps, messages } = pageWith({ localPath: '/tmp/a.mp4' });
    await page.toggleMyReelLike();
    await page.deleteMyReel();
    expect(deps.toggleVideoLike).not.toHaveBeenCalled();
    expect(deps.deleteVideo).not.toHaveBeenCalled();
    expect(messages).toEqual([['Invalid video ID', 'error']]);
  });
});

describe('deletion', () => {
  // Only a map can refuse: a reply that is no map counts as success, whereas a map needs `success`
  // to be exactly true. An error's text gets the prefix "Delete failed: ".
  test.each<[string, () => Promise<unknown>, [string, string], boolean]>([
    ['a success without a message', async () => ({ success: true }), [DELETE_SUCCESS_MESSAGE, 'success'], true],
    ['a reply that is no map', async () => 'ok', [DELETE_SUCCESS_MESSAGE, 'success'], true],
    ['a refusal with a message', async () => ({ success: false, message: 'Not yours' }), ['Not yours', 'failure'], false],
    ['an error', async () => Promise.reject(new ApiException('Server down', 500)), ['Delete failed: Server down', 'failure'], false],
  ])('%s', async (_case, deleteVideo, message, deleted) => {
    const closeProgress = jest.fn();
    const { page, onDeleted, messages } = pageWith({ id: 'r1' }, { deleteVideo, showDeleting: () => closeProgress });
    await page.confirmDeleteMyReel();
    // The progress dialog cannot be dismissed by the user, so it has to be closed on every
    // outcome, errors included.
    expect(closeProgress).toHaveBeenCalled();
    expect(messages).toEqual([message]);
    expect(onDeleted).toHaveBeenCalledTimes(deleted ? 1 : 0);
  });

  test('"Cancel" deletes nothing', async () => {
    const { page, deps } = pageWith({ id: 'r1' }, { confirmDelete: async () => false });
    await page.confirmDeleteMyReel();
    expect(deps.deleteVideo).not.toHaveBeenCalled();
  });
});

test('the pager clamps its start, moves back from a deleted last page and empties to close', () => {
  const reels = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  expect(new MyReelsPagerState(reels, 9).state.currentIndex).toBe(2);
  expect(new MyReelsPagerState(reels, -3).state.currentIndex).toBe(0);
  const pager = new MyReelsPagerState(reels, 2);
  // Removal leaves two reels, so index 2 is pulled back to 1. The pager copies the array but not
  // the records, which is why the test's own objects still match.
  expect(pager.removeReel(reels[2])).toBe(false);
  expect(pager.state).toMatchObject({ currentIndex: 1, changed: true });
  pager.removeReel(reels[0]);
  expect(pager.removeReel(reels[1])).toBe(true);
});

test('a page\'s new record takes its place in a new list; the opener\'s list stays as it was', () => {
  const reels = [{ id: 'a' }, { id: 'b' }];
  const pager = new MyReelsPagerState(reels, 0);
  const before = pager.state.reels;
  const liked = { id: 'b', isLiked: true };
  pager.replaceReel(reels[1], liked);
  expect(pager.state.reels).toEqual([{ id: 'a' }, liked]);
  expect(before).toEqual([{ id: 'a' }, { id: 'b' }]);
  expect(reels[1]).toEqual({ id: 'b' });
  // After the replacement only the new object matches; removing by `reels[1]` would take nothing
  // out. A page therefore reports its deletion with its current record.
  expect(pager.removeReel(liked)).toBe(false);
  expect(pager.state.reels).toEqual([{ id: 'a' }]);
});

// Sources are tried in order: profile, store, the reel's user, the reel itself, then "User". Blank
// and placeholder names are passed over, ignoring case. "KIVOUSER" without a space is a
// placeholder only in the profile; the later sources reject just the spaced form. Usernames from
// the profile or store gain a leading "@".
test.each<[string, ProfileViewData, ProfileViewData | undefined, JsonMap, string]>([
  ['the profile name', PROFILE, undefined, {}, 'Asha Rao'],
  ['the handle for a placeholder name', { ...PROFILE, fullName: 'KIVOUSER' }, undefined, {}, '@asha'],
  ['the store when the profile has none', { ...PROFILE, fullName: 'kivo user', username: '' }, { ...PROFILE, fullName: '', username: 'stored' }, {}, '@stored'],
  ['the reel user', { ...PROFILE, fullName: '', username: '' }, undefined, { user: { fullName: 'From Reel' } }, 'From Reel'],
  ['"User" at last', { ...PROFILE, fullName: '', username: '' }, undefined, { creatorName: 'Kivo User' }, 'User'],
])('creator name: %s', (_case, profile, current, reel, name) => {
  expect(myReelCreatorName(reel, profile, current)).toBe(name);
});
