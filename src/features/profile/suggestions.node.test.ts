/*
 * Tests the following count, the suggestion card readers, and the two places that list
 * suggestions: the own profile's row and the full page. Both run against a real follow store kept
 * in memory and a fake backend that records its calls. The checks therefore compare three things
 * after an action: what the backend was asked, what the store holds and which count changes were
 * reported.
 */
import { FollowStore } from '../../core/session/followStore';
import type { JsonMap } from '../../core/util/jsonMap';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { memorySession } from '../../test/memorySession';
import { followingAfter } from './profileScreenController';
import { SuggestedUsersController, type SuggestedUsersDeps } from './suggestedUsersController';
import { suggestionCardText, suggestionCardUserId, suggestionId } from './suggestionReaders';
import { SuggestionsRow, type SuggestionsRowDeps } from './suggestionsRow';

/**
 * The three cards cover the id cases: `asha` has a `userId`, `ravi` only an `id`, and `nameless`
 * neither. The empty username of `ravi` also exercises the fallback to the full name.
 */
const asha: JsonMap = { userId: 'u2', username: 'asha', fullName: 'Asha Rao', profileImage: 'http://x/a.jpg' };
const ravi: JsonMap = { id: 'u3', username: '', fullName: 'Ravi' };
const nameless: JsonMap = { fullName: 'No Id' };

function followStore(): FollowStore {
  return new FollowStore(new Preferences(new MemoryKeyValueBackend()), memorySession().session);
}

/** Backend calls that record what was asked; `failing` ids fail. */
function backend(list: JsonMap[], failing: string[] = []) {
  const asked: string[] = [];
  const act = (verb: string) => async (id: string) => {
    // Recorded before the failure check, so a failing call shows up in `asked` too.
    asked.push(`${verb} ${id}`);
    if (failing.includes(id)) throw new Error(`Could not ${verb} ${id}`);
    return { success: true };
  };
  return {
    asked,
    // The comma expression records the call and then yields the list, the same array on each call.
    fetchFollowSuggestions: async () => (asked.push('suggestions'), list),
    followUser: act('follow'),
    unfollowUser: act('unfollow'),
  };
}

// Unfollowing at 0 stays at 0. Neither "n/a" nor "4.5" is a whole number, so both count as 0 and a
// follow makes them 1.
test.each([
  ['12', 1, '13'],
  ['12', -1, '11'],
  ['0', -1, '0'],
  ['n/a', 1, '1'],
  ['4.5', 1, '1'],
] as const)('following %j moved by %d shows %j', (count, delta, shown) => {
  expect(followingAfter(count, delta)).toBe(shown);
});

test.each([
  [asha, { first: 'asha', second: 'Asha Rao' }],
  [ravi, { first: 'Ravi', second: 'Ravi' }],
  [{ username: 'solo' }, { first: 'solo', second: 'solo' }],
])('card lines of %j', (suggestion, lines) => {
  // `toMatchObject` compares only the listed lines, so `imageUrl` may hold anything here.
  expect(suggestionCardText(suggestion)).toMatchObject(lines);
});

// With only an `id`, `ravi` can be opened as u3 but not followed from the row, whose follow id
// comes from `userId` alone.
test.each([
  [asha, 'u2', 'u2'],
  [ravi, '', 'u3'],
  [nameless, '', ''],
])('the row card of %j follows %j and opens %j', (suggestion, follows, opens) => {
  expect([suggestionCardUserId(suggestion), suggestionId(suggestion)]).toEqual([follows, opens]);
});

describe("the own profile's row", () => {
  // `onUserPage` runs while the user's page counts as open, so a test can change the store before
  // the row gets control back.
  function row(list: JsonMap[], failing: string[] = [], onUserPage: (follows: FollowStore) => void = () => undefined) {
    const api = backend(list, failing);
    const follows = followStore();
    const counts: number[] = [];
    const errors: string[] = [];
    const deps: SuggestionsRowDeps = {
      ...api,
      follows,
      onFollowingChange: (delta) => void counts.push(delta),
      openUserProfile: async () => onUserPage(follows),
      openSuggestedUsers: async () => undefined,
      afterReturn: () => undefined,
      showError: (text) => void errors.push(text),
    };
    const suggestions = new SuggestionsRow(deps);
    suggestions.open();
    return { row: suggestions, api, follows, counts, errors };
  }

  test('asks once however often it opens; follow and unfollow mark the store and move the count', async () => {
    const { row: suggestions, api, follows, counts } = row([asha, ravi]);
    suggestions.ensureLoaded();
    suggestions.ensureLoaded();
    await suggestions.toggleFollowFromProfileCard('u2', false);
    // The row's follow stores the card's profile along with the mark; the full page's follow
    // leaves no such entry.
    expect(follows.cachedFollowedProfile('u2')).toMatchObject({ username: 'asha', isFollowing: true });
    expect(suggestions.followState('u2')).toBe(true);
    await suggestions.toggleFollowFromProfileCard('u2', true);
    // An unfollow leaves an explicit false in the store, unlike the undefined of an id that was
    // never marked.
    expect([follows.cachedFollowState('u2'), suggestions.followState('u2')]).toEqual([false, false]);
    expect(api.asked).toEqual(['suggestions', 'follow u2', 'unfollow u2']);
    expect(counts).toEqual([1, -1]);
    expect(suggestions.state.followBusyIds.size).toBe(0);
  });

  test('a failed follow shows the error and changes neither the count nor the marks', async () => {
    const { row: suggestions, follows, counts, errors } = row([asha], ['u2']);
    suggestions.ensureLoaded();
    await suggestions.toggleFollowFromProfileCard('u2', false);
    // The undefined state shows that the store got no mark at all, and the size of 0 that the id
    // is released after a failure as well.
    expect([errors, counts, follows.cachedFollowState('u2'), suggestions.state.followBusyIds.size]).toEqual([['Could not follow u2'], [], undefined, 0]);
  });

  test("a follow change made on the user's page moves the own count once", async () => {
    // The row gets an arrow that reads this variable at each visit, so reassigning it below
    // changes what the second visit does. The follow gives 1, the first visit's unfollow gives -1,
    // and the second visit changes nothing and adds no entry.
    let onUserPage = (follows: FollowStore) => follows.markUnfollowed('u2');
    const { row: suggestions, counts } = row([asha], [], (follows) => onUserPage(follows));
    suggestions.ensureLoaded();
    await suggestions.toggleFollowFromProfileCard('u2', false);
    await suggestions.openSuggestedUser(asha);
    onUserPage = () => undefined;
    await suggestions.openSuggestedUser(asha);
    expect(counts).toEqual([1, -1]);
  });

  test("an unfollow recorded elsewhere wins over the row's own follow; a card without id does nothing", async () => {
    const { row: suggestions, api, follows } = row([asha, nameless]);
    suggestions.ensureLoaded();
    await suggestions.toggleFollowFromProfileCard('u2', false);
    // Marked directly in the store, without the row's own toggle, so the row's record of its
    // follow is now out of date.
    follows.markUnfollowed('u2');
    expect(suggestions.followState('u2')).toBe(false);
    await suggestions.toggleFollowFromProfileCard('', false);
    expect(api.asked).toEqual(['suggestions', 'follow u2']);
  });
});

describe('the suggestions page', () => {
  // An empty `handed` makes `open` start a load of `served`; otherwise `served` is not asked for
  // until a test loads it.
  function page(handed: JsonMap[], served: JsonMap[] = [asha, ravi]) {
    const api = backend(served);
    const follows = followStore();
    const counts: number[] = [];
    const opened: JsonMap[] = [];
    const deps: SuggestedUsersDeps = {
      ...api,
      follows,
      onFollowingChange: (delta) => void counts.push(delta),
      openUserProfile: async (user) => void opened.push(user),
      showError: () => undefined,
    };
    const controller = new SuggestedUsersController(handed, deps);
    controller.open();
    return { controller, api, follows, counts, opened };
  }

  test("opened with the row's list it asks nothing; with none it loads; a refresh brings dismissed cards back", async () => {
    const handed = page([ravi]);
    expect([handed.api.asked, handed.controller.state.suggestions]).toEqual([[], [ravi]]);
    const empty = page([]);
    // `open` has already started a load for the empty page; this newer one takes over, and
    // awaiting it guarantees the list is there before the dismissal.
    await empty.controller.loadSuggestions();
    empty.controller.dismissSuggestion(0);
    // Dismissing index 0 removes `asha` from the page's state through a filtered copy, so the
    // served array keeps both cards for the next load.
    expect(empty.controller.state.suggestions).toEqual([ravi]);
    await empty.controller.loadSuggestions();
    expect(empty.controller.state.suggestions).toEqual([asha, ravi]);
  });

  test('a follow marks the store without a profile entry and raises the shared count; the profile opens with the follow flags', async () => {
    const { controller, follows, counts, opened } = page([asha, nameless]);
    await controller.toggleFollowFromSuggestions('u2', false);
    expect([follows.cachedFollowState('u2'), follows.cachedFollowedProfile('u2'), counts]).toEqual([true, undefined, [1]]);
    await controller.openSuggestionProfile(asha);
    await controller.openSuggestionProfile(nameless);
    // The flags come from the follow state at opening time: true for `asha` after the follow
    // above, false for `nameless`, whose empty id can't be followed.
    expect(opened).toEqual([
      { ...asha, isFollowing: true, isFollowed: true, following: true },
      { ...nameless, isFollowing: false, isFollowed: false, following: false },
    ]);
    controller.close();
  });

  test('dismissing the last card leaves the list empty', () => {
    const { controller } = page([asha]);
    // Emptying the list by hand starts no load, since the check for an empty list runs only in
    // `open`.
    controller.dismissSuggestion(0);
    expect(controller.state.suggestions).toEqual([]);
  });
});
