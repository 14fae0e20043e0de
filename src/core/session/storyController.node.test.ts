/*
 * Exercises StoryController in two settings. Most cases run over scripted replies with a
 * StoryLists of their own, so each one fixes exactly what the requests return and reads the merged
 * result back through the controller. The last group signs in to a backend started in the same
 * process and uses a real ApiService with the shared `storyLists`, since logout and the session
 * purge have to reach the very lists the controller reads.
 */
import { createServer, type RunningServer } from '../../../server/createServer';
import { DEMO_PHONE, DEMO_USER_ID } from '../../../server/seed/seedPeople';
import { signIn } from '../../../server/test/signIn';
import { ApiService } from '../api/apiService';
import type { JsonMap } from '../util/jsonMap';
import { memorySession } from '../../test/memorySession';
import { FollowStore } from './followStore';
import { ProfileViewStore } from './profileViewStore';
import { StoryController, type StoryControllerDeps } from './storyController';
import { StoryLists, storyLists } from './storyLists';

const noPush = { getToken: async () => undefined, deleteToken: async () => undefined, requestPermission: async () => undefined, initialize: async () => undefined };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Also undoes spies set inside a test, such as the one on `loadStories`.
afterEach(() => jest.restoreAllMocks());

interface Replies {
  mine?: unknown;
  feed?: unknown;
  profile?: unknown;
  sessionId?: string;
}

/** A controller over scripted replies; a reply that is an Error is thrown by its request. */
function scripted(replies: Replies | (() => Replies), lists = new StoryLists()) {
  // A plain object answers every load alike; a function is asked once per load, which lets a test
  // script successive rounds.
  const next = typeof replies === 'function' ? replies : () => replies;
  // Promise.resolve adopts a promise given as the value, so a reply can be held back until the
  // test releases it.
  const answer = (value: unknown) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  let current: Replies = {};
  // Resolves at once, as if the viewer closed as soon as it opened, so the reload follows without
  // further steps.
  const openViewer = jest.fn<Promise<unknown>, [JsonMap[], number]>(async () => undefined);
  const deps: StoryControllerDeps = {
    api: {
      fetchMyStories: () => {
        // The controller requests its own stories first, so this call moves to the next round and
        // the feed and profile requests of the same load read from it. The session id is read
        // after the replies, so with overlapping loads it comes from the latest round.
        current = next();
        return answer(current.mine ?? []) as Promise<JsonMap[]>;
      },
      fetchStoryFeed: () => answer(current.feed ?? []) as Promise<JsonMap[]>,
      fetchSocialProfile: () => answer(current.profile),
      session: { currentUserId: async () => current.sessionId },
    },
    lists,
    openViewer,
  };
  return { controller: new StoryController(deps), lists, openViewer };
}

const profileReply = { success: true, data: { user: { id: 'u1', username: 'ana', fullName: 'Ana', profileImage: '/media/ana.jpg' } } };
const ids = (stories: readonly JsonMap[]) => stories.map((s) => s.id);

describe('a load completes the records and merges them', () => {
  test('own stories get the session id and the profile as owner; an own "user" map stays', async () => {
    // s1 has no owner and gets the whole profile; s2 brings its own `user` map, which must survive
    // although it names someone else. In the feed, f1 has only `_id` and yields u9, while f2 has
    // both keys and `id` wins, giving u8.
    const keep = { id: 'zz', username: 'other' };
    const { controller } = scripted({
      sessionId: 'u1',
      profile: profileReply,
      mine: [{ id: 's1' }, { id: 's2', user: keep }],
      feed: [{ id: 'f1', user: { _id: 'u9' } }, { id: 'f2', user: { id: 'u8', _id: 'x' } }],
    });
    await controller.loadStories();
    const [first, second] = controller.myStories;
    expect(first).toEqual({ id: 's1', userId: 'u1', user: { id: 'u1', username: 'ana', fullName: 'Ana', profileImage: expect.stringContaining('ana.jpg') } });
    expect(second.user).toEqual(keep);
    expect(controller.feedStories.map((s) => s.userId)).toEqual(['u9', 'u8']);
  });

  test('without a profile reply own stories get only the session id', async () => {
    // The rejected profile request becomes undefined inside the load, so the merge runs without a
    // summary and adds no `user` key.
    const { controller } = scripted({ sessionId: 'u1', profile: new Error('down'), mine: [{ id: 's1' }] });
    await controller.loadStories();
    expect(controller.myStories).toEqual([{ id: 's1', userId: 'u1' }]);
  });

  test('own first in server order; feed stories without an id, with an own id or repeated are left out', async () => {
    const { controller } = scripted({
      mine: [{ id: 'a', userId: 'u1' }, { userId: 'u1' }, { id: 'b', userId: 'u1' }],
      feed: [{ id: 'c', userId: 'u2' }, { id: 'a', userId: 'u2' }, { userId: 'u2' }, { id: 'c', userId: 'u3' }, { id: 'd', userId: 'u3' }],
    });
    await controller.loadStories();
    // The own story without an id stays in place, hence the undefined. From the feed, the first c
    // and d are added; a clashes with an own story, one entry has no id and the second c is a
    // repeat. `feedStories` itself still holds all five.
    expect(ids(controller.allStories)).toEqual(['a', undefined, 'b', 'c', 'd']);
    expect(controller.feedStories).toHaveLength(5);
  });

  test('all three requests failing leaves empty lists and tells listeners twice', async () => {
    const { controller } = scripted({ mine: new Error('a'), feed: new Error('b'), profile: new Error('c') });
    const heard = jest.fn();
    controller.subscribe(heard);
    await controller.loadStories();
    // The scripted replies settle before the zero-delay timer of the load's start notice fires.
    // Waiting lets that notice arrive, so both are counted.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([controller.myStories, controller.feedStories, controller.allStories]).toEqual([[], [], []]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('each load hands out new lists; a list handed out before stays as it was', async () => {
    const rounds: Replies[] = [{ mine: [{ id: 'a' }] }, { mine: [{ id: 'b' }] }];
    const { controller } = scripted(() => rounds.shift() ?? {});
    await controller.loadStories();
    // Holds the array itself, so a second load that changed it in place would show up in the check
    // below.
    const handed = controller.allStories;
    await controller.loadStories();
    expect(ids(handed)).toEqual(['a']);
    expect(ids(controller.allStories)).toEqual(['b']);
  });

  test('only the newest of overlapping loads is applied', async () => {
    // The promise executor runs synchronously, so `release` is the real resolver before anything
    // calls it.
    let release: (value: unknown) => void = () => undefined;
    const slow = new Promise((resolve) => (release = resolve));
    const rounds: Replies[] = [{ mine: slow }, { mine: [{ id: 'new', userId: 'u1' }] }];
    const { controller } = scripted(() => rounds.shift() ?? {});
    const first = controller.loadStories();
    await controller.loadStories();
    // The first load's reply arrives only after the second was applied. Its ticket no longer
    // counts, so 'old' is dropped although it came last.
    release([{ id: 'old', userId: 'u1' }]);
    await first;
    expect(ids(controller.allStories)).toEqual(['new']);
  });
});

describe('reading the merged list', () => {
  // Story 2 belongs to u1 by `userId` and to u2 by its `user` map, so it is found under both.
  // Story 3 has only the nested `_id`. The padded ' u1 ' below shows that surrounding spaces do
  // not prevent a match.
  const stories = [
    { id: '1', userId: 'u1' },
    { id: '2', userId: 'u1', user: { id: 'u2' } },
    { id: '3', user: { _id: 'u3' } },
  ];

  test.each([
    [' u1 ', ['1', '2']],
    ['u2', ['2']],
    ['u3', ['3']],
    ['', []],
    ['nobody', []],
  ])('storiesOfUser(%j) and hasStories', async (userId, expected) => {
    const { controller } = scripted({ mine: stories });
    await controller.loadStories();
    expect(ids(controller.storiesOfUser(userId))).toEqual(expected);
    expect(controller.hasStories(userId)).toBe(expected.length > 0);
  });

  // u3 owns the third story, index 2. For an unknown user the search gives -1, which is raised to
  // 0.
  test.each([
    ['u3', 2],
    ['nobody', 0],
  ])('openUserStories(%j) opens all stories at %i and reloads when the viewer closes', async (userId, index) => {
    const { controller, openViewer } = scripted({ mine: stories });
    await controller.loadStories();
    // Set after the first load, so the single call counted is the reload.
    const reload = jest.spyOn(controller, 'loadStories');
    controller.openUserStories(userId);
    expect(openViewer).toHaveBeenCalledWith(controller.allStories, index);
    // The check above compares by value; this one requires the same array, not a copy. It holds
    // because the reload has not yet replaced the lists at this point.
    expect(openViewer.mock.calls[0][0]).toBe(controller.allStories);
    // Lets the promise chain behind the closing viewer run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('openUserStories does nothing for an empty id or an empty list', async () => {
    const { controller, openViewer } = scripted({ mine: [] });
    controller.openUserStories('u1');
    await controller.loadStories();
    controller.openUserStories('u1');
    expect(openViewer).not.toHaveBeenCalled();
  });
});

describe('against the local backend', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // One server serves the whole group, and the same phone signs in again in each test, so the
    // resend wait is set to 0.
    server = await createServer({ settings: { development: true, otpResendCooldownMs: 0 } });
  });
  afterAll(() => server.close());

  // Signs in for real and builds the API over an in-memory session. Without `purge` the session
  // purge is replaced by a no-op; with it the option is left out and ApiService uses its own.
  async function signedIn(phone: string, purge = false) {
    const { token, userId } = await signIn(server.url, phone);
    const { session, prefs } = memorySession({ token });
    await session.saveUserId(userId);
    const api = new ApiService({
      baseUrl: `${server.url}/api`,
      session,
      ...(purge ? {} : { purgeSession: async () => undefined }),
      showLogin: () => true,
      push: noPush,
      profileView: new ProfileViewStore(prefs),
      follows: new FollowStore(prefs, session),
    });
    const controller = new StoryController({ api, lists: storyLists, openViewer: async () => undefined });
    return { api, controller, token, userId };
  }

  test("the demo user's own stories come first, then those of the people they follow", async () => {
    const { controller } = await signedIn(DEMO_PHONE);
    await controller.loadStories();
    const following = server.state.followingOf(DEMO_USER_ID);
    // Expiry is measured against the server's clock, the one its state is kept by.
    const active = (s: { archived: boolean; expiresAt: string }) => !s.archived && Date.parse(s.expiresAt) > server.state.now().getTime();
    const own = [...server.state.stories.values()].filter((s) => s.userId === DEMO_USER_ID && active(s));
    // Both sides are sorted because only membership matters here; the order is checked by the
    // slice below.
    expect(controller.myStories.map((s) => s.id).sort()).toEqual(own.map((s) => s.id).sort());
    expect(controller.allStories.slice(0, own.length)).toEqual(controller.myStories);
    const rest = controller.allStories.slice(own.length);
    // `every` is true for an empty array, so the remainder must first be shown to hold something.
    expect(rest.length).toBeGreaterThan(0);
    expect(rest.every((s) => following.has(String(s.userId)))).toBe(true);
    expect(controller.hasStories(DEMO_USER_ID)).toBe(true);
  });

  test('logout empties the lists, so the next account never sees them', async () => {
    const { api, controller } = await signedIn(DEMO_PHONE);
    await controller.loadStories();
    expect(controller.allStories.length).toBeGreaterThan(0);
    const heard = jest.fn();
    const stop = controller.subscribe(heard);
    // `purgeSession` is a no-op here, so the emptying must come from logout by another path.
    await api.logout();
    stop();
    expect([controller.myStories, controller.feedStories, controller.allStories]).toEqual([[], [], []]);
    expect(heard).toHaveBeenCalled();
  });

  test('the purge after a rejected session empties the lists', async () => {
    const { api, controller, token } = await signedIn(DEMO_PHONE, true);
    await controller.loadStories();
    expect(controller.allStories.length).toBeGreaterThan(0);
    // Revokes the token on the server only; the client still holds it and learns of the rejection
    // from its next request.
    await fetch(`${server.url}/__dev/revoke`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) });
    // Subscribed before the failing request so the emptying cannot be missed. The length check
    // skips notices that still carry stories, such as the delayed one from the load's start.
    const cleared = new Promise<void>((resolve) => {
      const stop = controller.subscribe(() => {
        if (controller.allStories.length === 0) {
          stop();
          resolve();
        }
      });
    });
    await expect(api.fetchOnboardingProfile()).rejects.toMatchObject({ statusCode: 401 });
    await cleared;
  });
});
