/*
 * Checks the user search controller against a fake API whose replies stay pending until a test
 * settles them by hand. Timers are faked too, so a test decides both when the typing delay runs
 * out and when a reply lands, which lets it set up overlaps between the two. The cases cover which
 * query is sent and when, replies that no longer match the field, and the follow state handed on
 * when a result is opened.
 */
import { deferred } from '../../test/deferred';
import { UserSearchController, type UserSearchDeps } from './userSearchController';

/**
 * `marks` plays the device's follow marks by user id; an id missing from it reads as undefined,
 * which lets the row's own flags decide.
 */
function setup(marks: Record<string, boolean> = {}) {
  // Requests in the order they were sent, so `replies[0]` is the first search and the list's
  // length shows how many went out.
  const replies: { query: string; reply: ReturnType<typeof deferred<unknown>> }[] = [];
  const deps: UserSearchDeps = {
    api: {
      searchUsers: jest.fn((query: string) => {
        const reply = deferred<unknown>();
        replies.push({ query, reply });
        return reply.promise;
      }),
    },
    follows: { cachedFollowState: (id) => marks[id] },
    openProfile: jest.fn(),
  };
  return { controller: new UserSearchController(deps), deps, replies };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, so the state after a settled
 * reply can be read.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('typing', () => {
  test('searches 700 ms after the last change, without any "@"', async () => {
    const { controller, replies } = setup();
    controller.onUserSearchChanged('@an');
    await jest.advanceTimersByTimeAsync(600);
    controller.onUserSearchChanged('@ann ');
    // The second change restarts the wait: 1299 ms after the first change nothing has been sent,
    // and one more millisecond completes 700 ms since the last.
    await jest.advanceTimersByTimeAsync(699);
    expect(replies).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(replies.map((r) => r.query)).toEqual(['ann']);
    replies[0].reply.resolve({ users: [{ id: 'u1', username: 'ann' }] });
    await flush();
    expect(controller.state).toMatchObject({ isSearching: false, error: undefined, results: [{ id: 'u1', username: 'ann' }] });
  });

  test('only "@" signs and blanks send nothing and show the start panel', async () => {
    const { controller, replies } = setup();
    controller.onUserSearchChanged(' @@ ');
    await jest.advanceTimersByTimeAsync(700);
    expect(replies).toEqual([]);
    expect(controller.state).toMatchObject({ results: [], error: undefined, isSearching: false });
  });

  test.each([
    ['an empty list', { users: [] }],
    ['no "users"', { data: [{ id: 'x' }] }],
    ['"users" not a list', { users: { id: 'x' } }],
    ['a reply that is no map', 'nothing'],
  ])('%s: no users found', async (_name, reply) => {
    const { controller, replies } = setup();
    controller.onUserSearchChanged('zed');
    // Skips the typing delay; the request goes out before the first await inside, so `replies[0]`
    // already exists on the next line.
    const run = controller.runUserSearch();
    replies[0].reply.resolve(reply);
    await run;
    expect(controller.state.error).toBe("No users found matching 'zed'");
  });
});

describe('only results for the text in the field', () => {
  test('a reply for an older text is not shown; the newer text is searched when it ends', async () => {
    const { controller, replies } = setup();
    controller.onUserSearchChanged('an');
    await jest.advanceTimersByTimeAsync(700);
    controller.onUserSearchChanged('ann');
    await jest.advanceTimersByTimeAsync(700);
    // The second delay has run out as well, but a search still in flight holds back the new one.
    expect(replies.map((r) => r.query)).toEqual(['an']);
    replies[0].reply.resolve({ users: [{ username: 'andy' }] });
    await flush();
    expect(controller.state.results).toEqual([]);
    expect(replies.map((r) => r.query)).toEqual(['an', 'ann']);
    replies[1].reply.resolve({ users: [{ username: 'ann' }] });
    await flush();
    expect(controller.state.results).toEqual([{ username: 'ann' }]);
  });

  test('a reply that lands after the field was cleared shows nothing', async () => {
    const { controller, replies } = setup();
    controller.onUserSearchChanged('ann');
    await jest.advanceTimersByTimeAsync(700);
    controller.clearUserSearch();
    replies[0].reply.resolve({ users: [{ username: 'ann' }] });
    await flush();
    expect(controller.state).toMatchObject({ text: '', results: [], error: undefined, isSearching: false });
    // The emptied field leaves no query, so the ending search starts no follow-up.
    expect(replies).toHaveLength(1);
  });
});

describe('opening a result', () => {
  test.each([
    ['a device unfollow mark beats the row', { id: 'u1', isFollowing: true }, { u1: false }, false],
    ['a device follow mark beats the row', { _id: 'u1', isFollowing: false }, { u1: true }, true],
    ['no mark: the row flags', { userId: 7, isFollowed: true }, {}, true],
    ['no id: not followed', { username: 'x', following: true }, {}, false],
  ])('%s', (_name, row, marks, following) => {
    const { controller, deps } = setup(marks);
    controller.openSearchResult(row);
    // All three flag names are overwritten with one value, so a row's contradicting flag cannot
    // survive.
    expect(deps.openProfile).toHaveBeenCalledWith({ ...row, isFollowing: following, isFollowed: following, following });
  });
});
