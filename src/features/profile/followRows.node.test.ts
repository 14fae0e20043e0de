/*
 * Pins down how follow-list rows of differing shapes are reduced to users, and how those users are
 * deduplicated, named and matched to a list title. The cases are plain maps passed to pure
 * functions, so no setup is shared between them.
 */
import { dedupeFollowRows, followRowUser, isFollowingListTitle, rowDisplayName, rowHandle } from './followRows';

describe('follow list rows', () => {
  test.each([
    ['a row with "username" is the user', { username: 'ann', follower: { id: 'x' } }, { username: 'ann', follower: { id: 'x' } }],
    ['"follower" wraps the user', { follower: { id: 'f' }, createdAt: 't' }, { id: 'f' }],
    ['"user" before "following"', { following: { id: 'g' }, user: { id: 'u' } }, { id: 'u' }],
    ['"id" with one other entry is searched for a wrapper', { id: 'r', profile: { id: 'p' } }, { id: 'p' }],
    ['"id" with two other entries is the user', { id: 'r', profile: { id: 'p' }, bio: '' }, { id: 'r', profile: { id: 'p' }, bio: '' }],
    ['a single map-valued entry gives that map', { x: { id: 'x1' } }, { id: 'x1' }],
    ['nothing usable: the row itself', { a: 1, b: 2 }, { a: 1, b: 2 }],
  ])('followRowUser: %s', (_name, row, expected) => {
    expect(followRowUser(row)).toEqual(expected);
  });

  test('dedupeFollowRows keeps each id once and keeps keyless users apart by content', () => {
    // The five rows give the keys "1", "1", the text of { bio: 'p' }, the text of { bio: 'q' } and
    // the first text again. Rows two and five are dropped, and the name "a" survives because the
    // first row with an id wins.
    const users = dedupeFollowRows([{ user: { id: '1', n: 'a' } }, { follower: { id: '1', n: 'b' } }, { x: { bio: 'p' } }, { x: { bio: 'q' } }, { x: { bio: 'p' } }]);
    expect(users).toEqual([{ id: '1', n: 'a' }, { bio: 'p' }, { bio: 'q' }]);
  });

  test.each([
    [{ firstName: 'Ann', lastName: 'Lee', username: 'x' }, 'Ann Lee', 'x'],
    [{ fullName: 'Bo', handle: 'bo1' }, 'Bo', 'bo1'],
    [{ id: '1' }, '', 'kivouser'],
  ])('name and handle of %j', (user, name, handle) => {
    expect([rowDisplayName(user), rowHandle(user)]).toEqual([name, handle]);
  });

  test.each([
    [' Following ', true],
    ['FOLLOWING', true],
    ['Followers', false],
  ])('%j is the following list: %s', (title, expected) => {
    expect(isFollowingListTitle(title)).toBe(expected);
  });
});
