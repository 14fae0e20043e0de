/*
 * Runs the real UserProfileController with a real FollowStore and Preferences over in-memory
 * storage, while the API, the navigator, the story loader, the messages and the log are jest
 * mocks. A test calls setup with the stored values and API replies it needs, opens a controller on
 * a user map, and lets the background work settle before it reads the state. Because the store and
 * the local follow writes share one backend, a test can compare what the screen shows with what
 * was saved. Deferred replies hold a request or an opened page pending, so the state in between
 * can be checked.
 */
import { ApiException } from '../../core/api/apiException';
import { FollowStore, followedIdsKey, followedProfilesKey } from '../../core/session/followStore';
import { persistLocalFollow } from '../../core/session/persistLocalFollow';
import type { ReelViewerParams } from '../../core/ui/routes';
import type { JsonMap } from '../../core/util/jsonMap';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { deferred } from '../../test/deferred';
import { UserProfileController, type UserProfileApi, type UserProfileDeps } from './userProfileController';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Each zero-delay timer lets the promise callbacks queued so far run first, and ten rounds cover
 * chains where one finished load starts another. A reply held by a deferred stays pending however
 * often this runs.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Storage whose writes can be made to fail. */
class FlakyBackend extends MemoryKeyValueBackend {
  /**
   * Starts off, so a test can open its controller normally and turn failures on just before the
   * write it cares about.
   */
  failWrites = false;
  override async setItem(key: string, value: string): Promise<void> {
    // Thrown inside an async method, so the caller gets a rejected promise, and the stored value
    // stays as it was.
    if (this.failWrites) throw new Error('disk full');
    return super.setItem(key, value);
  }
}

function setup(options: { stored?: Record<string, unknown>; signedIn?: string | undefined; api?: Partial<UserProfileApi> } = {}) {
  const backend = new FlakyBackend();
  // Seeds the storage map directly as JSON text before Preferences and the store exist, so they
  // find the values as if left by an earlier launch.
  for (const [key, value] of Object.entries(options.stored ?? {})) backend.data.set(key, JSON.stringify(value));
  const prefs = new Preferences(backend);
  // The "in" check keeps an explicit undefined, which means nobody is signed in, apart from a
  // missing option, which means "me". A plain default would turn both into "me".
  const signedIn = 'signedIn' in options ? options.signedIn : 'me';
  const session = { currentUserId: async () => signedIn };
  const follows = new FollowStore(prefs, session);
  // The overrides are spread last and replace the defaults. The cast does not turn a plain
  // function into a mock, so a test that asserts calls on an override has to wrap it in jest.fn
  // itself.
  const api: jest.Mocked<UserProfileApi> = {
    fetchUser: jest.fn(async () => ({})),
    fetchUserReels: jest.fn(async () => []),
    fetchHighlights: jest.fn(async () => []),
    fetchFollowers: jest.fn(async () => []),
    fetchFollowing: jest.fn(async () => []),
    followUser: jest.fn(async () => ({ success: true })),
    unfollowUser: jest.fn(async () => ({ success: true })),
    fetchFollowCounts: jest.fn(async () => ({ data: { followersCount: 0 } })),
    ...options.api,
  } as jest.Mocked<UserProfileApi>;
  const navigator = {
    openStoryViewer: jest.fn(async (_stories: JsonMap[], _index: number): Promise<unknown> => undefined),
    openReelPager: jest.fn(async (_pages: ReelViewerParams[], _index: number): Promise<unknown> => undefined),
    openFollowList: jest.fn(),
    openChat: jest.fn(),
  };
  const deps: UserProfileDeps = {
    api,
    session,
    follows,
    prefs,
    // Uses the same prefs as the store, so these writes land in the backend that read looks at.
    persistLocalFollow: (change) => persistLocalFollow(change, prefs),
    stories: { loadStories: jest.fn(async () => undefined) },
    navigator,
    showMessage: jest.fn(),
    log: jest.fn(),
  };
  // Gives undefined for a key that was never written, which differs from a stored empty list.
  const read = (key: string) => {
    const raw = backend.data.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as string[]);
  };
  // Returns without waiting for the loads that opening starts; tests that depend on their results
  // call settle first.
  const open = (user: JsonMap) => {
    const controller = new UserProfileController(deps, user);
    controller.open();
    return controller;
  };
  return { backend, prefs, follows, api, navigator, deps, open, read };
}

describe('follow state sources', () => {
  test('the store mark beats the opener; the stored id list counts once read; the profile reply turns on, never off', async () => {
    const marked = setup();
    // The mark is made and settled before the opening, so the opener's true flag meets a store
    // that already says false.
    marked.follows.markUnfollowed('u1');
    await settle();
    const unfollowed = marked.open({ id: 'u1', isFollowing: true });
    await settle();
    expect(unfollowed.state.isFollowing).toBe(false);
    // The reply carries no follow flag. Its bio reaching the state proves that it was merged, so
    // the unchanged false is not just a reply that never arrived.
    const withReply = setup({ api: { fetchUser: async () => ({ user: { id: 'u1', username: 'ann', bio: 'hi' } }) } });
    withReply.follows.markUnfollowed('u1');
    await settle();
    const stale = withReply.open({ id: 'u1', username: 'ann', isFollowing: true });
    await settle();
    expect([stale.state.isFollowing, stale.state.user.bio, withReply.follows.cachedFollowState('u1')]).toEqual([false, 'hi', false]);

    // Here the store starts without marks and the opener has no flag, which leaves the saved id
    // list as the one source that can give true.
    const launch = setup({ stored: { [followedIdsKey('me')]: ['u1'] } });
    const fromList = launch.open({ id: 'u1' });
    await settle();
    expect(fromList.state.isFollowing).toBe(true);

    // An explicit false in the reply must not undo a follow known from the saved list.
    const keeps = setup({ stored: { [followedIdsKey('me')]: ['u1'] }, api: { fetchUser: async () => ({ user: { id: 'u1', username: 'ann', isFollowing: false } }) } });
    const kept = keeps.open({ id: 'u1', username: 'ann' });
    await settle();
    expect(kept.state.isFollowing).toBe(true);

    // The opener has only a username, so the id for the store's mark comes from the reply. The
    // reply says 0 followers, yet 1 is expected to show once the follow is on.
    const turnsOn = setup({ api: { fetchUser: async () => ({ data: { id: 'u1', username: 'ann', followStatus: 'following', followers: 0 } }) } });
    const on = turnsOn.open({ username: 'ann' });
    await settle();
    expect([on.state.isFollowing, on.state.followersCount, turnsOn.follows.cachedFollowState('u1')]).toEqual([true, 1, true]);
  });
});

describe('toggleFollow', () => {
  // A follower count for the target user is taken as it stands, 12; in the other two rows the
  // opener's 5 goes up by one to 6.
  test.each([
    ['the target user counts from the reply', { data: { counts: { targetUser: { followersCount: 12 } } } }, 12],
    ['a reply without them: one more', { data: { counts: {} } }, 6],
    ['a reply that is no map: one more', 'ok', 6],
  ])('follow: %s', async (_name, reply, shown) => {
    const { open, api, read } = setup({ api: { followUser: async () => reply } });
    const controller = open({ id: 'u1', followers: 5, name: 'Ann' });
    await settle();
    await controller.toggleFollow();
    expect([controller.state.isFollowing, controller.state.followersCount, controller.state.user.followStatus]).toEqual([true, shown, 'following']);
    expect(read(followedIdsKey('me'))).toEqual(['u1']);
    // Entries of the profiles list are JSON texts inside a JSON list, hence the second parse. With
    // no entry, the "{}" fallback makes the match fail instead of the parse.
    expect(JSON.parse(read(followedProfilesKey('me'))?.[0] ?? '{}')).toMatchObject({ id: 'u1', userId: 'u1', isFollowing: true, name: 'Ann' });
    expect(api.fetchFollowCounts).not.toHaveBeenCalled();
  });

  test.each([
    ['a counts reply with data', { data: { followersCount: 7 } }, 7],
    ['a counts reply without data leaves the count', { followersCount: 7 }, 0],
  ])('unfollow from 0 followers: %s', async (_name, counts, shown) => {
    // Holding the counts reply back makes the state right after the unfollow visible: 0 followers
    // stay 0 and do not become -1.
    const reply = deferred<unknown>();
    const { open, read } = setup({ stored: { [followedIdsKey('me')]: ['u1', 'u2'] }, api: { fetchFollowCounts: () => reply.promise } });
    const controller = open({ id: 'u1', followers: 0 });
    await settle();
    await controller.toggleFollow();
    expect([controller.state.isFollowing, controller.state.followersCount]).toEqual([false, 0]);
    reply.resolve(counts);
    await settle();
    expect(controller.state.followersCount).toBe(shown);
    // The neighbour "u2" must survive, since the unfollow removes one id and does not rewrite the
    // list from scratch.
    expect(read(followedIdsKey('me'))).toEqual(['u2']);
  });

  // Such a refusal means the backend already holds the wanted state, so the flag and the store's
  // mark move there, while the count stays 3 because nothing changed on the backend.
  test.each([
    ['a follow refused with "Already Following"', false, 'Already Following', true],
    ['an unfollow refused with "You are not following this user already"', true, 'You are not following this user already', false],
  ])('%s ends in that state with no snack bar', async (_name, startFollowing, message, ends) => {
    const refuse = async () => {
      throw new ApiException(message, 400);
    };
    const { open, deps, follows } = setup({ api: { followUser: refuse, unfollowUser: refuse } });
    const controller = open({ id: 'u1', isFollowing: startFollowing, followers: 3 });
    await settle();
    await controller.toggleFollow();
    expect([controller.state.isFollowing, controller.state.followersCount, controller.state.isFollowBusy]).toEqual([ends, 3, false]);
    expect(follows.cachedFollowState('u1')).toBe(ends);
    expect(deps.showMessage).not.toHaveBeenCalled();
  });

  test('another refusal shows its text and keeps state and count', async () => {
    const { open, deps } = setup({ api: { followUser: async () => Promise.reject(new ApiException('User not found', 404)) } });
    const controller = open({ id: 'u1', followers: 3 });
    await settle();
    await controller.toggleFollow();
    expect([controller.state.isFollowing, controller.state.followersCount, controller.state.isFollowBusy]).toEqual([false, 3, false]);
    expect(deps.showMessage).toHaveBeenCalledWith('User not found', { error: true });
  });

  test('a second tap while one runs sends nothing', async () => {
    const pending = deferred<unknown>();
    const { open, api } = setup({ api: { followUser: jest.fn(() => pending.promise) } });
    const controller = open({ id: 'u1' });
    await settle();
    const first = controller.toggleFollow();
    // Awaiting this second call works because it returns at once; if it waited for the pending
    // request, the test would hang, as that is resolved further down.
    await controller.toggleFollow();
    expect(controller.state.isFollowBusy).toBe(true);
    pending.resolve({});
    await first;
    expect(api.followUser).toHaveBeenCalledTimes(1);
  });

  test('a follow whose local write fails still shows the backend change and logs the failure', async () => {
    const { open, backend, deps } = setup({ api: { followUser: async () => ({ data: { counts: { targetUser: { followers: 9 } } } }) } });
    const controller = open({ id: 'u1' });
    await settle();
    // Switched on after the opening has settled, so only writes from the toggle onwards fail.
    backend.failWrites = true;
    await controller.toggleFollow();
    expect([controller.state.isFollowing, controller.state.followersCount]).toEqual([true, 9]);
    expect(deps.showMessage).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith('[FOLLOW]', expect.stringContaining('disk full'));
  });

  test('without a signed-in user id the marks go under "anonymous"', async () => {
    // Passed explicitly, as leaving the option out would sign in "me".
    const { open, read } = setup({ signedIn: undefined });
    const controller = open({ id: 'u1' });
    await settle();
    await controller.toggleFollow();
    expect(read(followedIdsKey('anonymous'))).toEqual(['u1']);
  });
});

describe('loads', () => {
  test('a map without any id or username: embedded reels only, no highlights, no profile request', async () => {
    const { open, api, deps } = setup();
    // "KIVO User" is a placeholder and counts as no username, so there is nothing to request a
    // profile by. The text "x" is no record and is dropped from the embedded list.
    const controller = open({ name: 'Ann', username: 'KIVO User', reels: [{ id: 'r1', videoUrl: 'https://cdn.test/a.mp4' }, 'x'] });
    await settle();
    expect(controller.state.reels).toEqual({ status: 'loaded', value: [{ id: 'r1', videoUrl: 'https://cdn.test/a.mp4' }] });
    expect(controller.state.highlights).toBeUndefined();
    expect(api.fetchUser).not.toHaveBeenCalled();
    expect(deps.stories.loadStories).toHaveBeenCalledTimes(1);
  });

  test('a profile reply that brings the first id starts the reels and highlights loads for it', async () => {
    const { open, api } = setup({
      api: {
        // "1.5K" is no number the count reader accepts, so the stats in the state end up as 0
        // under both follower keys.
        fetchUser: async () => ({ user: { _id: 'u9', username: 'ann' }, stats: { followers: '1.5K' } }),
        fetchUserReels: jest.fn(async () => [{ id: 'r1' }, { video: { id: 'r2' } }]),
        fetchHighlights: async () => [{ id: 'h1' }],
      },
    });
    const controller = open({ username: 'ann', reels: [{ id: 'r2', caption: 'embedded' }, { caption: 'no key' }] });
    await settle();
    expect(api.fetchUserReels).toHaveBeenCalledWith('u9');
    // Server reels come first, so the embedded copy of "r2" loses to the server's, whose id was
    // lifted out of "video". The reel without a key cannot be matched to another and stays.
    expect(controller.state.reels).toEqual({ status: 'loaded', value: [{ id: 'r1' }, { video: { id: 'r2' }, id: 'r2' }, { caption: 'no key' }] });
    expect(controller.state.highlights).toEqual({ status: 'loaded', value: [{ id: 'h1' }] });
    expect(controller.state.user.stats).toEqual({ followers: 0, followersCount: 0 });
  });

  // Each failed load is logged on its own, and the lists carried by the opener's map are shown as
  // loaded, not as an error.
  test('failing reels and highlights fall back to the embedded lists', async () => {
    const broken = async () => Promise.reject(new Error('offline'));
    const { open, deps } = setup({ api: { fetchUserReels: broken, fetchHighlights: broken } });
    const controller = open({ id: 'u1', videos: [{ id: 'r1' }], storyHighlights: [{ id: 'h1' }] });
    await settle();
    expect(controller.state.reels).toEqual({ status: 'loaded', value: [{ id: 'r1' }] });
    expect(controller.state.highlights).toEqual({ status: 'loaded', value: [{ id: 'h1' }] });
    expect(deps.log).toHaveBeenCalledWith('[USER_PROFILE]', 'Failed to load user reels: offline');
    expect(deps.log).toHaveBeenCalledWith('[USER_PROFILE]', 'Failed to load user highlights: offline');
  });
});

describe('openings', () => {
  test('the reel pager gets the playable reels at the tapped one, and the follow state is read again when it closes', async () => {
    const { open, navigator, follows } = setup();
    const controller = open({ id: 'u1', username: 'ann', profileImage: 'https://cdn.test/ann.jpg' });
    await settle();
    const closed = deferred<undefined>();
    // Keeps the pager open until the test resolves it, leaving time to change the follow state
    // underneath.
    navigator.openReelPager.mockReturnValueOnce(closed.promise);
    const list = [{ id: 'r0' }, { id: 'r1', videoUrl: 'https://cdn.test/1.mp4' }, { video: { id: 'r2', url: 'https://cdn.test/2.mp4', likes: [1, 2] } }];
    const opening = controller.openReelPager(list, 2);
    // Read without awaiting anything, so the controller has to call the navigator before its first
    // await.
    const [pages, start] = navigator.openReelPager.mock.calls[0];
    // "r0" has no address and is left out, so the tapped index 2 becomes 1 among the two playable
    // reels.
    expect(start).toBe(1);
    expect(pages.map((page) => [page.videoId, page.videoUrl, page.likeCount, page.creatorId, page.avatarUrl, page.username])).toEqual([
      ['r1', 'https://cdn.test/1.mp4', 0, 'u1', 'https://cdn.test/ann.jpg', 'ann'],
      ['r2', 'https://cdn.test/2.mp4', 2, 'u1', 'https://cdn.test/ann.jpg', 'ann'],
    ]);
    follows.markFollowed('u1');
    closed.resolve(undefined);
    await opening;
    expect(controller.state.isFollowing).toBe(true);
  });

  test('a highlight opens its flattened stories; one without stories opens nothing', async () => {
    const { open, navigator } = setup();
    const controller = open({ id: 'u1' });
    // The nested "story" map is lifted over its record, and the text entry is dropped.
    await controller.openUserHighlight({ stories: [{ story: { id: 's1' } }, 'bad'] });
    await controller.openUserHighlight({ title: 'Empty' });
    // Comparing the whole call list also proves that the highlight without stories added no second
    // call.
    expect(navigator.openStoryViewer.mock.calls).toEqual([[[{ story: { id: 's1' }, id: 's1' }], 0]]);
  });

  test('Message opens the chat with the display name, the avatar and the id', () => {
    const { open, navigator } = setup();
    // No settle is needed, because the name and the id are already in the opener's map; the
    // missing avatar becomes an empty text.
    open({ id: 'u1', firstName: 'Ann', lastName: 'Lee' }).messageUser();
    expect(navigator.openChat).toHaveBeenCalledWith({ receiverName: 'Ann Lee', receiverAvatar: '', isOnline: false, receiverId: 'u1' });
  });
});
