/*
 * Tests ReelViewerController without rendering: playback, likes, follows, counters, the creator
 * row, and what is shown for odd params. One development server runs for the whole file, and
 * viewerWith builds a new viewer, player pool, preferences and follow store for each case. Calls
 * reach that server unless a test replaces them to force a refusal, a delay or a fixed answer.
 * Because the server's state outlives each test, the ones that write to it compare with what they
 * found or undo their change.
 */
import { createServer, type RunningServer } from '../../../../server/createServer';
import { DEMO_PHONE } from '../../../../server/seed/seedPeople';
import { signIn } from '../../../../server/test/signIn';
import { ApiException } from '../../../core/api/apiException';
import { ApiService } from '../../../core/api/apiService';
import { FollowStore } from '../../../core/session/followStore';
import { ProfileViewData } from '../../../core/session/profileViewData';
import type { ReelViewerParams } from '../../../core/ui/routes';
import { MemoryKeyValueBackend } from '../../../platform/keyValueBackend';
import { Preferences } from '../../../platform/preferences';
import { memorySession } from '../../../test/memorySession';
import { flushPromises, ScriptedPlayerFactory } from '../../../test/scriptedVideoPlayers';
import { leavePlayerInPool, ReelViewerController, viewerTitleShown, type ReelViewerDeps } from './reelViewerController';
import { ReelVideoManager } from '../player/reelVideoManager';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Filled in beforeAll, so they may be read inside tests and callbacks but not in a test.each
 * table, which is built before any hook runs.
 */
let server: RunningServer;
let api: ApiService;
let myId: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the real
  // address is read from server.url.
  server = await createServer({ port: 0, settings: { development: true } });
  const signedIn = await signIn(server.url, DEMO_PHONE);
  myId = signedIn.userId;
  api = new ApiService({ baseUrl: `${server.url}/api`, session: memorySession({ token: signedIn.token }).session, purgeSession: async () => undefined, showLogin: () => true });
});
afterAll(() => server.close());

/**
 * The follow tests write to the real backend, so this has to be a user it knows, just as the
 * videoId below has to be a reel it knows.
 */
const CREATOR = 'user-09';
/**
 * Hides the global URL class within this module. The scripted players are looked up by this same
 * text.
 */
const URL = 'https://cdn.example/reel-007.mp4';

const baseParams: ReelViewerParams = {
  videoUrl: URL,
  title: 'Sunset run',
  videoId: 'reel-007',
  username: 'ishaan.das',
  avatarUrl: 'https://cdn.example/ishaan.jpg',
  creatorId: CREATOR,
  likeCount: 4,
  commentCount: 2,
  shareCount: 1,
  diamondCount: 10,
  isLiked: false,
  isFollowing: false,
};

/**
 * Returns a new object each time, so a test can spread it and replace a single call. The arrows
 * read api only when called, after beforeAll has set it.
 */
function realApi(): ReelViewerDeps['api'] {
  return {
    postVideoView: (id) => api.postVideoView(id),
    fetchShareCount: (id) => api.fetchShareCount(id),
    toggleVideoLike: (id) => api.toggleVideoLike(id),
    followUser: (id) => api.followUser(id),
    unfollowUser: (id) => api.unfollowUser(id),
    fetchWallet: () => api.fetchWallet(),
  };
}

/** A viewer over the real backend, a real pool of scripted players and memory preferences. */
function viewerWith(params: Partial<ReelViewerParams> = {}, overrides: Partial<ReelViewerDeps> & { storedId?: string } = {}) {
  const players = new ScriptedPlayerFactory();
  // Players report ready by themselves, so a test need not script the loading before it can check
  // playback.
  players.autoReady = true;
  // The cache finds no file for any URL and the registry does nothing, which leaves the pool's own
  // handling of players as the thing under test.
  const pool = new ReelVideoManager({ players, cache: { fileFor: async () => undefined }, registry: { registerVideoController: () => undefined, unregisterVideoController: () => undefined } });
  const prefs = new Preferences(new MemoryKeyValueBackend());
  // Tested with "in" rather than for undefined, because a test may pass storedId: undefined to
  // mean that nobody is stored, while leaving it out means the signed-in user.
  const storedId = 'storedId' in overrides ? overrides.storedId : myId;
  // Built on the default preferences and stored id. A test that overrides prefs therefore changes
  // what the viewer writes to, not what this store writes to.
  const follows = new FollowStore(prefs, { currentUserId: async () => storedId });
  const messages: string[] = [];
  const opened: unknown[] = [];
  const holder = {};
  const deps: ReelViewerDeps = {
    getPlayer: (url) => pool.getController(url, holder),
    api: realApi(),
    prefs,
    follows,
    storedUserId: async () => storedId,
    currentProfile: () => undefined,
    // push returns the new length; void drops it so that the fakes return nothing.
    showMessage: (text) => void messages.push(text),
    openComments: async () => undefined,
    openShare: async () => undefined,
    openOwnProfile: async () => void opened.push('own profile'),
    openUserProfile: async (user) => void opened.push(user),
    openSoundSheet: async () => undefined,
    openCreateReel: async () => void opened.push('create'),
    openBuyDiamonds: async (type) => void opened.push(`buy ${type}`),
    openVoteSheet: async () => undefined,
    log: () => undefined,
    ...overrides,
  };
  // The spread comes last, so a test can remove currentUserId by passing it as undefined. Leaving
  // it out keeps the signed-in user.
  const viewer = new ReelViewerController({ ...baseParams, currentUserId: myId, ...params }, deps);
  return { viewer, players, pool, holder, prefs, follows, messages, opened };
}

/**
 * Gives a function that rejects whatever it is called with, so it can stand in for any of the api
 * calls. The message is what the viewer has to show or interpret.
 */
const refuse = (message: string) => async () => Promise.reject(new ApiException(message, 400));

describe('playback', () => {
  test('plays the pooled player, pauses it when it leaves and never releases it', async () => {
    const { viewer, players, pool, holder } = viewerWith();
    await viewer.loadViewerVideo();
    const player = players.latest(URL)!;
    expect(viewer.state).toMatchObject({ isReady: true, hasError: false });
    expect(player.value.isPlaying).toBe(true);
    // A position other than the start, so that the check further down can tell a reused player
    // from a new one.
    await player.seekTo(4_000);
    // Same sequence as when a viewer goes away: the controller closes first, then the player goes
    // back to the pool under the holder it was requested with.
    viewer.close();
    leavePlayerInPool(pool, URL, holder, viewer.state.hasError);
    await flushPromises();
    expect(player.value.isPlaying).toBe(false);
    expect(player.released).toBe(false);
    // The next viewer of the URL goes on from the paused position.
    const next = await pool.getController(URL);
    expect(next).toBe(player);
    expect(next?.value.positionMs).toBe(4_000);
    // It leaves the pool with the next window that does not want it.
    pool.preloadAround(0, ['https://cdn.example/other.mp4']);
    await flushPromises();
    expect(player.released).toBe(true);
  });

  test('a viewer whose URL could not be played leaves no player behind', async () => {
    // The pool is bypassed, so it never creates a player for this URL. Leaving has to cope with
    // that and must not create one on the way out.
    const { viewer, players, pool, holder } = viewerWith({}, { getPlayer: async () => undefined });
    await viewer.loadViewerVideo();
    leavePlayerInPool(pool, URL, holder, viewer.state.hasError);
    await flushPromises();
    expect(players.created).toEqual([]);
  });

  test('a player that cannot be played shows the error state', async () => {
    // Blanks only: there is nothing to load, and the viewer has to end in its error state rather
    // than stay loading.
    const { viewer } = viewerWith({ videoUrl: '  ' });
    await viewer.loadViewerVideo();
    expect(viewer.state).toMatchObject({ isReady: false, hasError: true });
  });

  test('tap, hold, a pager page leaving the screen and the app coming back', async () => {
    const { viewer, players } = viewerWith();
    await viewer.loadViewerVideo();
    const player = players.latest(URL)!;
    // Each row is a name, an action, whether the player then plays, and whether a tap's pause is
    // in force. The rows build on one another, so their order matters: the first hold starts on a
    // reel already paused by a tap and must leave it so, while the second starts on a playing one
    // and must resume it. Two taps off screen cancel out in the flag, yet nothing may play until
    // the page is back.
    const steps: [string, () => void, boolean, boolean][] = [
      ['tap pauses', () => viewer.toggleViewerPause(), false, true],
      ['a hold ends without playing while paused by a tap', () => (viewer.holdViewerPause(), viewer.releaseViewerHold()), false, true],
      ['tap plays', () => viewer.toggleViewerPause(), true, false],
      ['a hold pauses', () => viewer.holdViewerPause(), false, false],
      ['its end plays', () => viewer.releaseViewerHold(), true, false],
      ['paused by a tap', () => viewer.toggleViewerPause(), false, true],
      ['the app returning plays and clears the tap', () => viewer.onLifecycle('resumed'), true, false],
      ['off screen in a pager', () => viewer.setActive(false), false, false],
      ['a tap while off screen does not play', () => (viewer.toggleViewerPause(), viewer.toggleViewerPause()), false, false],
      ['back on screen', () => viewer.setActive(true), true, false],
      ['the app going away', () => viewer.onLifecycle('paused'), false, false],
    ];
    for (const [step, act, playing, pausedByUser] of steps) {
      act();
      await flushPromises();
      // The step's name is part of the compared value, so a failure says which row broke.
      expect([step, player.value.isPlaying, viewer.state.isPausedByUser]).toEqual([step, playing, pausedByUser]);
    }
  });

  test('a screen pushed over the viewer finds it paused and it plays again after', async () => {
    let seenPlaying: boolean | undefined;
    // Reads the player at the moment the profile would be open. If the callback never ran,
    // seenPlaying would stay undefined and fail the check for false.
    const { viewer, players } = viewerWith({}, { openUserProfile: async () => void (seenPlaying = players.latest(URL)!.value.isPlaying) });
    await viewer.loadViewerVideo();
    await viewer.openViewerCreatorProfile();
    await flushPromises();
    expect(seenPlaying).toBe(false);
    expect(players.latest(URL)!.value.isPlaying).toBe(true);
  });
});

describe('likes', () => {
  test('a like and an unlike reach the backend; the counter moves at once', async () => {
    const { viewer } = viewerWith();
    // The backend's own like may differ from the isLiked passed in params, and its call is a
    // toggle. The test therefore expects the opposite of what it found, not a fixed value.
    const before = server.state.likesOf('reel-007').has(myId);
    // Not awaited yet: the next check has to see the like and the count of 5 while the request is
    // still under way.
    const liking = viewer.toggleViewerLike();
    expect(viewer.state).toMatchObject({ isLiked: true, likeCount: 5 });
    await liking;
    expect(server.state.likesOf('reel-007').has(myId)).toBe(!before);
    // Checks the unlike and also returns the shared backend to the state it had before the test.
    await viewer.toggleViewerLike();
    expect(viewer.state).toMatchObject({ isLiked: false, likeCount: 4 });
    expect(server.state.likesOf('reel-007').has(myId)).toBe(before);
  });

  test.each([
    ['a like at 999999 gives 1000000', false, 999_999, true, 1_000_000],
    ['an unlike at 0 stays 0', true, 0, false, 0],
  ])('%s', async (_case, isLiked, likeCount, liked, count) => {
    // The empty answer carries no count, so the expected numbers come from the viewer's own step:
    // 999999 + 1 is not capped, and 0 - 1 is held at 0.
    const { viewer } = viewerWith({ isLiked, likeCount }, { api: { ...realApi(), toggleVideoLike: async () => ({}) } });
    await viewer.toggleViewerLike();
    expect(viewer.state).toMatchObject({ isLiked: liked, likeCount: count });
  });

  test('a refused like is undone and its text shown; a double tap never unlikes', async () => {
    const { viewer, messages } = viewerWith({}, { api: { ...realApi(), toggleVideoLike: refuse('Reel not found') } });
    await viewer.toggleViewerLike();
    expect(viewer.state).toMatchObject({ isLiked: false, likeCount: 4 });
    // The backend's text is shown as it came, with no wording added around it.
    expect(messages).toEqual(['Reel not found']);
    const liked = viewerWith({ isLiked: true }, { api: { ...realApi(), toggleVideoLike: jest.fn(async () => ({})) } });
    await liked.viewer.loadViewerVideo();
    // On a reel already liked, a double tap has to leave the like standing, unlike the like
    // button, which would take it back.
    liked.viewer.onViewerDoubleTap();
    expect(liked.viewer.state.isLiked).toBe(true);
  });

  test('each tap undoes only its own step when refused', async () => {
    // Collects one trigger per request, so that the test decides when each of the two is refused.
    const answers: (() => void)[] = [];
    const toggleVideoLike = () => new Promise<unknown>((_resolve, reject) => answers.push(() => reject(new ApiException('offline'))));
    const { viewer } = viewerWith({ likeCount: 4 }, { api: { ...realApi(), toggleVideoLike } });
    // Both taps happen before any answer: the count goes 4, 5, 4. Refusing the first takes back
    // only its +1 and leaves 3, with the second tap's "not liked" still shown. Refusing the second
    // gives back its -1, which ends at 4 and liked. Restoring a saved count instead would lose the
    // other tap's step.
    const first = viewer.toggleViewerLike();
    const second = viewer.toggleViewerLike();
    expect(viewer.state).toMatchObject({ isLiked: false, likeCount: 4 });
    answers[0]();
    await first;
    expect(viewer.state).toMatchObject({ isLiked: false, likeCount: 3 });
    answers[1]();
    await second;
    expect(viewer.state).toMatchObject({ isLiked: true, likeCount: 4 });
  });
});

describe('follows', () => {
  test('follow and unfollow against the backend write the store and both stored keys', async () => {
    const { viewer, prefs, follows } = viewerWith();
    // One toggle has to reach four places: the backend, the shown state, the store's cache and the
    // two stored lists, whose keys end in the viewer's own id.
    await viewer.toggleViewerFollow();
    expect(server.state.followingOf(myId).has(CREATOR)).toBe(true);
    expect(viewer.state).toMatchObject({ isFollowing: true, isFollowBusy: false });
    expect(follows.cachedFollowState(CREATOR)).toBe(true);
    expect(prefs.getStringList(`followedUserIds:${myId}`)).toEqual([CREATOR]);
    // The profile list holds one JSON text per user, so an entry has to be parsed before it can be
    // compared.
    expect(JSON.parse(prefs.getStringList(`followedUserProfiles:${myId}`)![0])).toMatchObject({ id: CREATOR, username: 'ishaan.das', isFollowing: true });

    // The unfollow empties both lists instead of removing the keys, and it leaves the backend as
    // the test found it.
    await viewer.toggleViewerFollow();
    expect(server.state.followingOf(myId).has(CREATOR)).toBe(false);
    expect(viewer.state.isFollowing).toBe(false);
    expect(follows.cachedFollowState(CREATOR)).toBe(false);
    expect(prefs.getStringList(`followedUserIds:${myId}`)).toEqual([]);
    expect(prefs.getStringList(`followedUserProfiles:${myId}`)).toEqual([]);
  });

  test.each([
    ['"Already following" after a follow stands as followed', false, 'Already following', true, []],
    ['"already unfollowed" after an unfollow stands as not followed', true, 'You already unfollowed this user', false, []],
    ['any other failure puts the old state back with its text', false, 'User not found', false, ['User not found']],
  ])('%s', async (_case, isFollowing, message, endsFollowed, shown) => {
    // Both calls refuse with the same text, as isFollowing alone decides which of them the toggle
    // makes. A refusal saying that the wanted state already holds counts as success, so no message
    // appears.
    const { viewer, prefs, messages } = viewerWith({ isFollowing }, { api: { ...realApi(), followUser: refuse(message), unfollowUser: refuse(message) } });
    await viewer.toggleViewerFollow();
    expect(viewer.state).toMatchObject({ isFollowing: endsFollowed, isFollowBusy: false });
    expect(messages).toEqual(shown);
    // Checked only for the rows that count as success. The fallback covers a key that was never
    // written.
    if (shown.length === 0) expect(prefs.getStringList(`followedUserIds:${myId}`) ?? []).toEqual(endsFollowed ? [CREATOR] : []);
  });

  test('a follow the backend took stands when the device cannot store its mark', async () => {
    const backend = new MemoryKeyValueBackend();
    // Only the viewer's own preferences fail to write; the follow store keeps its working ones.
    // The failure must end in the log, without undoing the follow or showing a message, because
    // the backend has already accepted it.
    backend.setItem = async () => {
      throw new Error('disk full');
    };
    const logged: string[] = [];
    const { viewer, follows, messages } = viewerWith({}, { prefs: new Preferences(backend), log: (tag, text) => void logged.push(`${tag} ${text}`) });
    await viewer.toggleViewerFollow();
    // This follow stays on the shared server after the test. A later test that needs the creator
    // unfollowed there has to see to it itself.
    expect(server.state.followingOf(myId).has(CREATOR)).toBe(true);
    expect(viewer.state).toMatchObject({ isFollowing: true, isFollowBusy: false });
    expect(follows.cachedFollowState(CREATOR)).toBe(true);
    expect(messages).toEqual([]);
    expect(logged).toContain('[FOLLOW] Failed to store the follow mark: disk full');
  });

  test('one follow request at a time; none for an own reel or without a creator', async () => {
    // Starts as a function that does nothing, because the real one exists only once followUser has
    // been called.
    let answer: () => void = () => undefined;
    const followUser = jest.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve({}))));
    const { viewer } = viewerWith({}, { api: { ...realApi(), followUser } });
    const first = viewer.toggleViewerFollow();
    expect(viewer.state).toMatchObject({ isFollowing: true, isFollowBusy: true });
    // Awaited while the first request is still open: it has to return at once. If it waited for
    // the first, the test would hang here, as the answer comes only on the next line.
    await viewer.toggleViewerFollow();
    answer();
    await first;
    // The mock is shared by all three viewers, so the single call counted below also proves that
    // an own reel and a blank creator id send nothing.
    for (const params of [{ creatorId: myId }, { creatorId: ' ' }]) await viewerWith(params, { api: { ...realApi(), followUser } }).viewer.toggleViewerFollow();
    expect(followUser).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the id passed', { currentUserId: 'u-77' }, 'me', 'followedUserIds:u-77'],
    ['an empty id passed as it is', { currentUserId: '' }, 'me', 'followedUserIds:'],
    ['the stored id when none is passed', { currentUserId: undefined }, 'me', 'followedUserIds:me'],
    ['"anonymous" without either', { currentUserId: undefined }, undefined, 'followedUserIds:anonymous'],
  ])('the follow keys use %s', async (_case, params, storedId, key) => {
    // The row's params come after the default currentUserId, so undefined there removes it and
    // lets the stored id, or "anonymous", take over. An empty text is not the same as a missing id
    // and is used as it is.
    const { viewer, prefs } = viewerWith(params, { storedId, api: { ...realApi(), followUser: async () => ({}) } });
    expect(await viewer.viewerFollowedIdsKey()).toBe(key);
    // The test reads and writes the preferences directly, so it opens them first instead of
    // relying on the viewer to have done so.
    await prefs.open();
    // The seeded entries are unreadable JSON, one without an id, an older copy of the same
    // creator, and another user. Storing the follow drops the first two, replaces the old copy and
    // puts the new one in front, which leaves the creator and then u-3. The profiles key is the
    // ids key with "Ids" swapped, so "followedUserIds:me" becomes "followedUserProfiles:me".
    await prefs.setStringList(key.replace('Ids', 'Profiles'), ['{broken', '{}', JSON.stringify({ id: CREATOR, username: 'old' }), JSON.stringify({ id: 'u-3' })]);
    await viewer.persistViewerFollow(CREATOR, true);
    expect(prefs.getStringList(key)).toEqual([CREATOR]);
    expect(prefs.getStringList(key.replace('Ids', 'Profiles'))!.map((entry) => JSON.parse(entry).id)).toEqual([CREATOR, 'u-3']);
  });

  test('the stored follow list and the store settle the shown state', async () => {
    const { viewer, prefs } = viewerWith({ isFollowing: false });
    await prefs.open();
    // The list is written for the id the viewer runs under, and it has to win over the
    // isFollowing: false that came with the params.
    await prefs.setStringList(`followedUserIds:${myId}`, [CREATOR]);
    await viewer.loadViewerFollowState();
    expect(viewer.state.isFollowing).toBe(true);
    const unfollowed = viewerWith({ isFollowing: true });
    // The opposite case: the params say followed, but the store has learned of an unfollow since,
    // and the store wins.
    unfollowed.follows.markUnfollowed(CREATOR);
    await unfollowed.viewer.loadViewerFollowState();
    expect(unfollowed.viewer.state.isFollowing).toBe(false);
  });
});

test('the share count: the stored one first, then the backend\'s, stored again', async () => {
  // Captures the count on show at the moment the backend is asked. Looking only at the end could
  // not prove that the stored 42 appeared first, as the backend's number has replaced it by then.
  let storedSeen: number | undefined;
  const { viewer, prefs } = viewerWith({ shareCount: 0 }, {
    api: {
      ...realApi(),
      fetchShareCount: async (id) => {
        storedSeen = viewer.state.shareCount;
        return api.fetchShareCount(id);
      },
    },
  });
  await prefs.open();
  // Differs from the 0 in the params, so seeing 42 can only mean that the stored value was read.
  await prefs.setNumber('share_count_reel-007', 42);
  await viewer.loadViewerShareCount();
  expect(storedSeen).toBe(42);
  const backend = server.state.reels.get('reel-007')!.shares;
  expect(viewer.state.shareCount).toBe(backend);
  // The fresh number replaces the stored 42, so the next viewer of this reel starts from it.
  expect(prefs.getNumber('share_count_reel-007')).toBe(backend);
});

// Each row is a change, the count before it and the count after. The result stays between 0 and
// 999999, so the count never turns negative and an increase at the top has no effect, whereas a
// like may go past that limit.
test.each([
  [-1, 0, 0],
  [1, 999_999, 999_999],
  [1, 7, 8],
])('a comment change of %d at %d shows %d', async (delta, count, shown) => {
  // The fake sheet reports its change through the callback before it closes, as the real one does
  // through its channel.
  const { viewer } = viewerWith({ commentCount: count }, { openComments: async (_id, _owner, onCount) => onCount(delta) });
  await viewer.openViewerComments();
  expect(viewer.state.commentCount).toBe(shown);
});

// Each action has its own text, and the test expects that one message and no other.
test.each([
  ['Like is unavailable for this reel.', (v: ReelViewerController) => v.toggleViewerLike()],
  ['Comments are unavailable for this reel.', (v: ReelViewerController) => v.openViewerComments()],
  ['Share is unavailable for this reel.', (v: ReelViewerController) => v.openViewerShare()],
  ['Video not ready. Please try again.', (v: ReelViewerController) => v.startVote()],
])('without a video id: "%s"', async (message, act) => {
  // The text "null" with blanks around it has to count as no id at all. The event id is set so
  // that the video id is the only thing missing.
  const { viewer, messages } = viewerWith({ videoId: ' null ', eventId: 'e1' });
  await act(viewer);
  expect(messages).toEqual([message]);
});

describe('the creator row', () => {
  test('another user opens their profile with the follow flags; the store settles the button after', async () => {
    const { viewer, opened, follows } = viewerWith({ isFollowing: true }, {
      openUserProfile: async (user) => {
        // This override replaces the default fake, so it records the user itself. It then marks
        // the creator unfollowed, as if that had happened on the profile screen.
        opened.push(user);
        follows.markUnfollowed(CREATOR);
      },
    });
    await viewer.openViewerCreatorProfile();
    // The id goes out under two keys and the follow flag under three. They show the state before
    // the visit, hence true, although the store says otherwise by the time this is checked.
    expect(opened).toEqual([
      { id: CREATOR, _id: CREATOR, fullName: 'ishaan.das', username: 'ishaan.das', profileImage: 'https://cdn.example/ishaan.jpg', isFollowing: true, isFollowed: true, following: true },
    ]);
    // Coming back reads the store again; without that the button would still say that the creator
    // is followed.
    expect(viewer.state.isFollowing).toBe(false);
  });

  test.each([
    ['an own reel opens the own profile', { creatorId: 'me' }, 'me', ['own profile'], []],
    ['without a passed id the stored one decides', { creatorId: 'me', currentUserId: undefined }, 'me', ['own profile'], []],
    ['no creator', { creatorId: undefined }, 'me', [], ['Profile is not available yet.']],
  ])('%s', async (_case, params, storedId, opened, messages) => {
    // The row's params come last, so the second row clears the passed id and leaves only the
    // stored "me" to recognise the own reel.
    const viewer = viewerWith({ currentUserId: storedId, ...params }, { storedId });
    await viewer.viewer.openViewerCreatorProfile();
    expect(viewer.opened).toEqual(opened);
    expect(viewer.messages).toEqual(messages);
  });
});

test.each([
  ['another user with a name', { username: 'ishaan.das' }, 'ishaan.das'],
  ['a placeholder name on another user\'s reel', { username: 'Kivo User' }, 'Kivo User'],
  ['a placeholder name on an own reel gives the profile\'s handle', { username: 'kivouser', creatorId: 'me' }, '@asha'],
  ['no creator: the profile\'s handle', { username: undefined, creatorId: undefined }, '@asha'],
  ['no name at all on another user\'s reel', { username: undefined }, 'User'],
])('the creator name: %s', (_case, params, name) => {
  const profile: ProfileViewData = { ...ProfileViewData.empty, username: 'asha', fullName: 'Asha Rao' };
  // The creator stays another user unless the row names one. That is why the same kind of
  // placeholder name is kept on a stranger's reel but replaced by the profile's handle on an own
  // one.
  const { viewer } = viewerWith({ currentUserId: 'me', ...params }, { currentProfile: () => profile });
  expect(viewer.creatorName).toBe(name);
});

// Each row gives the params, then whether the follow button and the vote show. An own reel has
// neither, even with an event. A blank event id hides the vote but not the follow button. In the
// last row no viewer id is passed, so the creator "me" does not count as the viewer and both show.
test.each([
  [{ currentUserId: 'me', creatorId: 'me', eventId: 'e1' }, false, false],
  [{ currentUserId: 'me', creatorId: 'u2', eventId: ' ' }, true, false],
  [{ currentUserId: undefined, creatorId: 'me', eventId: 'e1' }, true, true],
])('%j: follow button %s, vote %s', (params, follow, vote) => {
  const { viewer } = viewerWith(params);
  expect([viewer.showsFollow, viewer.showsVote]).toEqual([follow, vote]);
});

// Only the full placeholder text is hidden: "Shared reel" gives nothing, while "Reel" alone is a
// title like any other. Blanks give undefined rather than an empty text, so the screen leaves the
// caption out.
test.each([
  ['Shared reel', undefined],
  ['Reel', 'Reel'],
  ['  ', undefined],
])('the title %j shows %j', (title, shown) => {
  expect(viewerTitleShown(title)).toBe(shown);
});
