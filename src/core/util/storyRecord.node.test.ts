/*
 * Tables of small story records pin how missing, blank or oddly typed fields fall back.
 */
import { isVideoStory, storyDisplayName, storyLikeCount, storyOwnerId, storyUsername } from './storyRecord';

// The type must be exactly "VIDEO", while the ending matches in any letter case; the blanks around
// "a.Mp4" have to be trimmed before the ending is tested.
test.each([
  [{ mediaType: 'VIDEO', mediaUrl: '/media/a.jpg' }, true],
  [{ mediaUrl: '/media/a.mp4' }, true],
  [{ mediaUrl: '/media/A.MP4' }, true],
  [{ mediaUrl: ' https://cdn.test/a.Mp4 ' }, true],
  [{ mediaType: 'video', mediaUrl: '/media/a.jpg' }, false],
  [{ mediaType: 'IMAGE', mediaUrl: '/media/a.mp4.jpg' }, false],
  [{}, false],
])('isVideoStory(%j) is %p', (story, expected) => {
  expect(isVideoStory(story)).toBe(expected);
});

// An empty `userId` falls through to the user map, where `id` wins over `_id`; a user that is a
// plain text gives no owner.
test.each([
  [{ userId: ' u1 ', user: { id: 'u2' } }, 'u1'],
  [{ userId: '', user: { id: 'u2', _id: 'u3' } }, 'u2'],
  [{ user: { _id: ' u3 ' } }, 'u3'],
  [{ userId: null, user: 'u4' }, ''],
  [{ userId: 7 }, '7'],
])('storyOwnerId(%j) is %j', (story, expected) => {
  expect(storyOwnerId(story)).toBe(expected);
});

test.each([
  [{ user: { fullName: 'Ana', username: 'ana' } }, 'Ana', 'ana'],
  [{ user: { username: 'ana' } }, 'ana', 'ana'],
  [{ user: 'not a map' }, 'User', 'unknown'],
])('the header names of %j', (story, name, username) => {
  expect([storyDisplayName(story), storyUsername(story)]).toEqual([name, username]);
});

// "1.5" gives 0 rather than 1, because the whole text must be digits after an optional sign.
test.each([
  [7, 7],
  ['12', 12],
  ['1.5', 0],
  [undefined, 0],
  ['x', 0],
])('likeCount %j reads as %i', (likeCount, expected) => {
  expect(storyLikeCount({ likeCount })).toBe(expected);
});
