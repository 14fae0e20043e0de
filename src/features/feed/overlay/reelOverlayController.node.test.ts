/*
 * Exercises ReelOverlayController without any UI, partly against a real server started in this
 * process and partly against replaced calls that fail or wait. `overlayWith` builds a fresh
 * controller per test around a map of reels, and its recorders collect messages, saved ids and
 * registered views. A test calls a controller method, then compares the map, the recorders and
 * sometimes the server's own state. The server is shared by the whole file, so tests that use it
 * have to undo their changes or compare with a value taken beforehand.
 */
import { createServer, type RunningServer } from '../../../../server/createServer';
import { DEMO_PHONE } from '../../../../server/seed/seedPeople';
import { signIn } from '../../../../server/test/signIn';
import { ApiException } from '../../../core/api/apiException';
import { ApiService } from '../../../core/api/apiService';
import { FollowStore, followedProfilesKey, writeFollowChange } from '../../../core/session/followStore';
import type { JsonMap } from '../../../core/util/jsonMap';
import { textOf } from '../../../core/util/textOf';
import { MemoryKeyValueBackend } from '../../../platform/keyValueBackend';
import { Preferences } from '../../../platform/preferences';
import { memorySession } from '../../../test/memorySession';
import { memoryFeedMarks } from '../../../test/memoryFeedMarks';
import { feedReelReaders } from '../records/feedReelReaders';
import { ReelOverlayController, type ReelOverlayDeps } from './reelOverlayController';

let server: RunningServer;
let api: ApiService;
let myId: string;

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so parallel runs do not collide; the real address is
  // then read from `server.url`.
  server = await createServer({ port: 0, settings: { development: true } });
  const signedIn = await signIn(server.url, DEMO_PHONE);
  myId = signedIn.userId;
  api = new ApiService({ baseUrl: `${server.url}/api`, session: memorySession({ token: signedIn.token }).session, purgeSession: async () => undefined, showLogin: () => true });
});
afterAll(() => server.close());

/**
 * A function is passed because `myId` is still unset when this line runs; it is assigned in
 * `beforeAll` and read only when a reader needs it.
 */
const readers = feedReelReaders(() => ({ signedInUserId: myId }));

/** The backend's calls, some replaced. */
function apiWith(overrides: Partial<ReelOverlayDeps['api']> = {}): ReelOverlayDeps['api'] {
  return {
    toggleVideoLike: (id) => api.toggleVideoLike(id),
    fetchVideoLikes: (id) => api.fetchVideoLikes(id),
    followUser: (id) => api.followUser(id),
    unfollowUser: (id) => api.unfollowUser(id),
    ...overrides,
  };
}

/** A feed of reels by id, the shared stores over memory preferences and every dependency recorded. */
function overlayWith(reels: JsonMap[], overrides: Partial<ReelOverlayDeps> = {}) {
  // Keyed by the id as text, the same form in which views are registered below.
  const feed = new Map(reels.map((reel) => [textOf(reel.id), reel]));
  // One store backs both the FollowStore and `persistFollowChange`, as new memory for each call,
  // so no follow leaks from one test to the next.
  const prefs = new Preferences(new MemoryKeyValueBackend());
  const follows = new FollowStore(prefs, { currentUserId: async () => myId });
  const messages: string[] = [];
  const registered: string[] = [];
  const saved: string[][] = [];
  const deps: ReelOverlayDeps = {
    readers,
    marks: memoryFeedMarks(),
    api: apiWith(),
    follows,
    isShown: () => true,
    reelById: (id) => feed.get(id),
    // Replaces the record under its id with what `change` returns, and ignores an id that is not
    // in the map. A record fetched earlier is therefore out of date after an edit, which is why
    // the tests call `feed.get` again.
    updateReel: (id, change) => {
      const reel = feed.get(id);
      if (reel) feed.set(id, change(reel));
    },
    // Copies the ids, so later changes to the controller's collection cannot alter what was
    // recorded.
    saveLikedIds: async (ids) => void saved.push([...ids]),
    // The profile is stored only with a follow; an unfollow passes undefined in its place.
    persistFollowChange: (id, following, profile) => writeFollowChange(prefs, myId, id, following, following ? profile : undefined),
    showMessage: (text) => void messages.push(text),
    openComments: async () => undefined,
    openShareSheet: async () => undefined,
    showLikes: async () => undefined,
    openSoundSheet: async () => undefined,
    registerReelView: (reel) => void registered.push(textOf(reel.id)),
    openUploadFromFeed: () => undefined,
    vote: { fetchWallet: async () => ({}), openBuyDiamonds: async () => undefined, openVoteDialog: async () => undefined },
    ...overrides,
  };
  return { overlay: new ReelOverlayController(deps), feed, prefs, follows, messages, registered, saved };
}

describe('likes', () => {
  test('a like and an unlike against the backend move the heart, the count and the stored ids', async () => {
    const { overlay, feed, saved } = overlayWith([{ id: 'reel-007', likesCount: 0 }]);
    // The server may hold likes of its own for this reel, so the end state is compared with this
    // size rather than with zero. The record's count starts at 0 independently of it.
    const before = server.state.likesOf('reel-007').size;
    await overlay.toggleLike(feed.get('reel-007')!);
    expect(feed.get('reel-007')).toMatchObject({ likesCount: 1, isLiked: true });
    expect(overlay.isReelLiked(feed.get('reel-007'))).toBe(true);
    expect(server.state.likesOf('reel-007').has(myId)).toBe(true);
    await overlay.toggleLike(feed.get('reel-007')!);
    // Unliking clears all three flag names, since one left true could make the reel read as liked
    // again.
    expect(feed.get('reel-007')).toMatchObject({ likesCount: 0, isLiked: false, liked: false, hasLiked: false });
    expect(server.state.likesOf('reel-007').size).toBe(before);
    // One save per successful tap, each with the full list of liked ids: first the reel, then
    // nothing.
    expect(saved).toEqual([['reel-007'], []]);
  });

  // The record alone makes the reel count as liked, so the tap is an unlike; the count stays at 0
  // instead of becoming -1.
  test('a record marked "liked" with a count of 0 unlikes to 0 and an outlined heart', async () => {
    const { overlay, feed } = overlayWith([{ id: 'r1', liked: true, likesCount: 0 }], { api: apiWith({ toggleVideoLike: async () => ({}) }) });
    await overlay.toggleLike(feed.get('r1')!);
    expect(feed.get('r1')).toMatchObject({ likesCount: 0, liked: false });
    expect(overlay.isReelLiked(feed.get('r1'))).toBe(false);
  });

  test('a swipe during the request leaves the next reel alone: the answer goes to the reel tapped', async () => {
    let answer: () => void = () => undefined;
    const toggleVideoLike = jest.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve({}))));
    const { overlay, feed } = overlayWith([{ id: 'r1', likesCount: 4 }, { id: 'r2', likesCount: 9 }], { api: apiWith({ toggleVideoLike }) });
    const liking = overlay.toggleLike(feed.get('r1')!);
    answer();
    await liking;
    expect(feed.get('r1')).toMatchObject({ likesCount: 5, isLiked: true });
    // `toEqual` also rules out added fields: the second reel must gain neither a flag nor a count.
    expect(feed.get('r2')).toEqual({ id: 'r2', likesCount: 9 });
  });

  test('double taps like once and never unlike', async () => {
    let answer: () => void = () => undefined;
    const toggleVideoLike = jest.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve({}))));
    const { overlay, feed } = overlayWith([{ id: 'r1', likesCount: 2 }], { api: apiWith({ toggleVideoLike }) });
    const first = overlay.likeOnDoubleTap(feed.get('r1')!);
    // Comes while the first like is unanswered and must return without a request; waiting for it
    // here would hang if it waited on the first.
    await overlay.likeOnDoubleTap(feed.get('r1')!);
    answer();
    await first;
    // This time the like is complete, so the reel being liked already is what stops the call.
    // Together the three taps raise 2 to 3 once.
    await overlay.likeOnDoubleTap(feed.get('r1')!);
    expect(toggleVideoLike).toHaveBeenCalledTimes(1);
    expect(feed.get('r1')).toMatchObject({ likesCount: 3, isLiked: true });
  });

  test('a failed like changes nothing and shows the error', async () => {
    const toggleVideoLike = async () => Promise.reject(new ApiException('Reel not found', 404));
    const { overlay, feed, messages, saved } = overlayWith([{ id: 'r1', likesCount: 2 }], { api: apiWith({ toggleVideoLike }) });
    await overlay.toggleLike(feed.get('r1')!);
    // The record must be exactly as before, without even a false flag added.
    expect(feed.get('r1')).toEqual({ id: 'r1', likesCount: 2 });
    expect(overlay.isReelLiked(feed.get('r1'))).toBe(false);
    expect(messages).toEqual(['Reel not found']);
    expect(saved).toEqual([]);
  });
});

describe('follows', () => {
  // Reels made with this share one creator, so a follow on one can be checked on another.
  const creatorReel = (id: string) => ({ id, user: { id: 'user-09', fullName: 'Ishaan Das', username: 'ishaan.das', followersCount: 3 } });

  test('follow and unfollow against the backend: the flags, the follower count, the store and the stored profiles', async () => {
    const { overlay, feed, prefs, follows } = overlayWith([creatorReel('r1'), creatorReel('r2')]);
    await overlay.toggleFollowCreator(feed.get('r1')!);
    expect(server.state.followingOf(myId).has('user-09')).toBe(true);
    expect(feed.get('r1')).toMatchObject({ isFollowing: true, user: { followStatus: 'following', followersCount: 4 } });
    // Another reel of the same creator reads as followed through the store.
    expect(overlay.isFollowingCreator(feed.get('r2')!)).toBe(true);
    expect(follows.cachedFollowState('user-09')).toBe(true);
    // Stored profiles are JSON strings, one per followed creator, under a key that includes the
    // signed-in user's id.
    expect(JSON.parse(prefs.getStringList(followedProfilesKey(myId))![0])).toMatchObject({ id: 'user-09', username: 'ishaan.das' });

    // Unfollows through the other reel: the controller must go by the creator, not by the reel on
    // which the follow was tapped.
    await overlay.toggleFollowCreator(feed.get('r2')!);
    expect(server.state.followingOf(myId).has('user-09')).toBe(false);
    expect(overlay.isFollowingCreator(feed.get('r1')!)).toBe(false);
    // The count goes from 3 to 2, not from 4 to 3, because the earlier follow raised it on the
    // first reel's record only.
    expect(feed.get('r2')).toMatchObject({ isFollowing: false, user: { followStatus: 'not_following', followersCount: 2 } });
    expect(prefs.getStringList(followedProfilesKey(myId))).toEqual([]);
    expect(overlay.state.followInProgress).toBe(false);
  });

  // An error saying the wanted state already exists counts as success and shows no message.
  // Anything else restores the previous state and shows the error's text.
  test.each([
    ['"Already following" after a follow stands as followed', false, 'Already following', true, []],
    ['"already unfollowed" after an unfollow stands as not followed', true, 'User already unfollowed', false, []],
    ['any other failure puts the old state back with its text', false, 'User not found', false, ['User not found']],
  ])('%s', async (_case, followed, message, endsFollowed, shown) => {
    // Used for both directions, so each row fails whichever request its tap sends.
    const refuse = async () => Promise.reject(new ApiException(message, 400));
    const { overlay, feed, follows, messages } = overlayWith([creatorReel('r1')], { api: apiWith({ followUser: refuse, unfollowUser: refuse }) });
    // Marking the creator as followed beforehand turns the tap into an unfollow.
    if (followed) follows.markFollowed('user-09');
    await overlay.toggleFollowCreator(feed.get('r1')!);
    expect(overlay.isFollowingCreator(feed.get('r1')!)).toBe(endsFollowed);
    expect(messages).toEqual(shown);
    // Only the row with a message rolls back, so only there must the follower count be 3 again.
    if (shown.length > 0) expect(feed.get('r1')).toMatchObject({ isFollowing: false, user: { followersCount: 3 } });
  });

  test('one follow request at a time; a reel without a creator or an own reel sends none', async () => {
    let answer: () => void = () => undefined;
    const followUser = jest.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve({}))));
    const { overlay, feed } = overlayWith([creatorReel('r1'), { id: 'r2' }, { id: 'r3', isMine: true, userId: 'x' }], { api: apiWith({ followUser }) });
    const first = overlay.toggleFollowCreator(feed.get('r1')!);
    // Checked without waiting first: the flag has to be set synchronously, or a quick second tap
    // would get through.
    expect(overlay.state.followInProgress).toBe(true);
    await overlay.toggleFollowCreator(feed.get('r1')!);
    answer();
    await first;
    await overlay.toggleFollowCreator(feed.get('r2')!);
    // The reel is own through `isMine`, although its `userId` is not that of the signed-in user.
    await overlay.toggleFollowCreator(feed.get('r3')!);
    expect(followUser).toHaveBeenCalledTimes(1);
  });
});

// The shown count stays within 0 and 999,999: one more at the top and one less at zero both change
// nothing, while 7 becomes 8.
test.each([
  [999_999, 1, 999_999],
  [0, -1, 0],
  [7, 1, 8],
])('a comment count of %d changed by %d shows %d', (count, delta, shown) => {
  const { overlay, feed } = overlayWith([{ id: 'r1', commentsCount: count }]);
  overlay.applyCommentCountChange('r1', delta);
  expect(feed.get('r1')?.commentsCount).toBe(shown);
});

test('the comments sheet reports to the reel it was opened for, with its owner', async () => {
  let report: (delta: number) => void = () => undefined;
  // Keeps the callback handed to the sheet, so the test can report a new comment after the sheet's
  // promise has settled.
  const openComments = jest.fn(async (_id: string, _owner: string | undefined, onCount: (delta: number) => void) => void (report = onCount));
  const { overlay, feed } = overlayWith([{ id: 'r1', userId: 'u5', commentsCount: '2' }, { id: 'r2', commentsCount: 1 }], { openComments });
  await overlay.openComments(feed.get('r1')!);
  report(1);
  expect(openComments).toHaveBeenCalledWith('r1', 'u5', expect.any(Function));
  // The count was stored as the text "2" and must be added to as a number, giving 3 rather than
  // "21".
  expect(feed.get('r1')?.commentsCount).toBe(3);
  expect(feed.get('r2')?.commentsCount).toBe(1);
});

// Only an explicit true counts as shared; a sheet dismissed without a result gives undefined and
// is treated like false.
test.each([
  [true, ['r1']],
  [false, []],
  [undefined, []],
])('a share sheet closing with %j registers the view again: %j', async (result, registeredIds) => {
  const { overlay, feed, registered } = overlayWith([{ id: 'r1' }], { openShareSheet: async () => result });
  await overlay.openShareSheet(feed.get('r1')!);
  expect(registered).toEqual(registeredIds);
});
