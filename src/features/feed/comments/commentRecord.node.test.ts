/*
 * Pins down how loosely shaped comment records are read: which key wins, which values count as
 * missing, and how a like reply, a timestamp and a nested change are handled. Most cases are
 * tables of input and expected result, and the time tests share a fixed clock so that they do not
 * depend on the day they run.
 */
import {
  commentAuthorName,
  commentIdOf,
  commentLikeCountOf,
  isOwnComment,
  parseCommentLikeResult,
  relativeTimeText,
  replaceComment,
} from './commentRecord';

test.each([
  ['a full name', { user: { fullName: 'Asha Rao', username: 'asha' } }, 'Asha Rao'],
  ['an empty full name hides "name"', { user: { fullName: '', name: 'Asha', username: 'asha' } }, '@asha'],
  ['"name" when "fullName" is null', { user: { fullName: null, name: 'Asha' } }, 'Asha'],
  ['no names at all', { user: { fullName: ' ' } }, 'User'],
  ['an author that is not a map', { user: 'u1' }, 'User'],
])('author name: %s', (_case, comment, name) => {
  expect(commentAuthorName(comment)).toBe(name);
});

// An empty `id` still ends the search, so `_id: 'x'` is not consulted; only null or absent moves
// on to the next key.
test.each([
  [{ id: 'c1', _id: 'x' }, 'c1'],
  [{ id: null, _id: 7 }, '7'],
  [{ id: 'null' }, undefined],
  [{ id: '', _id: 'x' }, undefined],
  [{}, undefined],
])('comment id of %j is %j', (comment, id) => {
  expect(commentIdOf(comment)).toBe(id);
});

// "many" is no whole number, so the next key is tried, whereas an empty list already answers with
// its length, 0.
test.each([
  [{ likesCount: 'many', likeCount: 4 }, 4],
  [{ likes: ['a', 'b'] }, 2],
  [{ likesCount: [], likeCount: 9 }, 0],
  [{ likesCount: 2.5 }, 0],
])('like count of %j is %d', (comment, count) => {
  expect(commentLikeCountOf(comment)).toBe(count);
});

test('an own comment is told by "isOwn" or the top-level "userId", never by the nested author', () => {
  expect(isOwnComment({ isOwn: true }, null)).toBe(true);
  expect(isOwnComment({ userId: 'u1' }, 'u1')).toBe(true);
  expect(isOwnComment({ userId: 'u1' }, null)).toBe(false);
  // The nested author's id matches here, yet does not make the comment the user's own.
  expect(isOwnComment({ user: { id: 'u1' } }, 'u1')).toBe(false);
});

// A text flag such as "true" is not a boolean and reads as not liked. In the root case the count 5
// settles the result before `data` is looked at.
test.each([
  ['"data" with "liked" and no count', { data: { liked: true } }, { liked: true }],
  ['a text flag and a count', { isLiked: 'true', likesCount: 3 }, { liked: false, count: 3 }],
  ['"data"."comment"', { data: { comment: { hasLiked: false, likes: [1] } } }, { liked: false, count: 1 }],
  ['the root before "data"', { likesCount: '5', data: { liked: true } }, { liked: false, count: 5 }],
  ['nothing about the comment', { message: 'ok' }, undefined],
  ['not a map', 'ok', undefined],
])('like reply: %s', (_case, reply, result) => {
  expect(parseCommentLikeResult(reply)).toEqual(result);
});

describe('relative times', () => {
  // Months count from 0, so 11 is December, and the expected date 19/12 lies seven days earlier.
  const now = new Date(2026, 11, 26, 12, 0, 0);
  const ago = (seconds: number) => {
    const at = new Date(now.getTime() - seconds * 1000);
    return at.toISOString();
  };
  // Each unit is cut, not rounded: 23 h 59 min stays "23h ago". A time 300 seconds ahead falls
  // under the 60-second limit.
  test.each([
    [59, 'Just now'],
    [60, '1m ago'],
    [23 * 3600 + 59 * 60, '23h ago'],
    [6 * 86400 + 23 * 3600, '6d ago'],
    [7 * 86400, '19/12/2026'],
    [-300, 'Just now'],
  ])('%d seconds ago reads %j', (seconds, text) => {
    expect(relativeTimeText(ago(seconds), now)).toBe(text);
  });

  test('a time without a zone is local time; a broken one gives nothing', () => {
    expect(relativeTimeText('2026-12-26T11:58:00', now)).toBe('2m ago');
    // The 30th of February must be refused, not rolled over into March.
    expect(relativeTimeText('2026-02-30T10:00:00Z', now)).toBe('');
    expect(relativeTimeText('yesterday', now)).toBe('');
  });
});

test('a change reaches a reply at any depth and leaves the rest as it was', () => {
  const tree = [{ id: 'a', replies: [{ id: 'b', replies: [{ id: 'c', text: 'old' }] }] }, { id: 'd' }];
  const next = replaceComment(tree, 'c', (c) => ({ ...c, text: 'new' }));
  expect(next[0]).toEqual({ id: 'a', replies: [{ id: 'b', replies: [{ id: 'c', text: 'new' }] }] });
  // `toBe` checks identity: a comment that neither matches nor has replies is returned as the same
  // object.
  expect(next[1]).toBe(tree[1]);
  // The old tree must keep its text, since the change works on copies along the path.
  expect(tree[0].replies?.[0].replies[0].text).toBe('old');
});
