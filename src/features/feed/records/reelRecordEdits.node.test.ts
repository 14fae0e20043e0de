/*
 * Checks the edits made to reel records: reading and moving counts, merging two lists without
 * repeats, attaching an event, and turning a participation entry into a reel. Expected records are
 * written out in full, so a missing or extra key with a value fails the row.
 */
import type { JsonMap } from '../../../core/util/jsonMap';
import { adjustFollowerCount, countText, dedupeReels, LIKE_COUNT_KEYS, reelFromParticipation, withEventInfo } from './reelRecordEdits';

// In the third row 12.5 and '12.0' are passed over as not whole, and ' +04 ' is trimmed and read
// as 4. In the second, '7' is met before the list, so the list's length is not used.
test.each<[JsonMap | undefined, string]>([
  [{ likes: ['a', 'b', 'c'] }, '3'],
  [{ likesCount: '7', likes: [1] }, '7'],
  [{ likesCount: 12.5, likeCount: '12.0', likes: ' +04 ' }, '4'],
  [{ likesCount: 'null' }, '0'],
  [undefined, '0'],
])('countText(%j)', (record, expected) => {
  expect(countText(record, LIKE_COUNT_KEYS)).toBe(expected);
});

test.each<[string, JsonMap, number, JsonMap]>([
  ['never below 0', { followers: '0' }, -1, { followers: 0 }],
  ['capped at 2^31', { followersCount: 2147483648 }, 1, { followersCount: 2147483648 }],
  ['unparseable left alone, holders too', { followerCount: '1.5', user: { followers: 9 } }, 1, { followerCount: '1.5', user: { followers: 10 } }],
])('adjustFollowerCount: %s', (_name, record, delta, expected) => {
  // A deep copy is needed to notice a change inside a nested holder such as 'user'; a shallow one
  // would share that map.
  const before = structuredClone(record);
  expect(adjustFollowerCount(record, delta)).toEqual(expected);
  expect(record).toEqual(before);
});

test('dedupeReels keeps the first by id, then by video URL, and records without either', () => {
  const a = { id: '1' };
  const b = { videoUrl: 'u' };
  const loose1 = { title: 'x' };
  const loose2 = { title: 'x' };
  // The id 1 matches '1' because ids are compared as text. The two loose records look alike but
  // are separate objects, so both stay, while the second loose1 is the same object and goes.
  expect(dedupeReels([a, b, loose1], [{ id: 1 }, { videoUrl: 'u' }, loose2, loose1])).toEqual([a, b, loose1, loose2]);
  // toEqual cannot tell the loose records apart, so identity is checked here.
  expect(dedupeReels([a, b, loose1], [loose2, loose1])[3]).toBe(loose2);
});

test('withEventInfo keeps the reel\'s own event fields and always writes the four keys', () => {
  const event = { _id: 'e1', name: 'Dance', type: 'online' };
  expect(withEventInfo({ id: 'r', eventTitle: 'Own' }, event)).toEqual({ id: 'r', eventId: 'e1', event, eventTitle: 'Own', eventType: 'online' });
  // An empty event still leaves an empty id and null for title and type.
  expect(withEventInfo({ id: 'r' }, {})).toEqual({ id: 'r', eventId: '', event: {}, eventTitle: null, eventType: null });
});

describe('reelFromParticipation', () => {
  // In the last row the user's id does not count as a video reference, so there is no reel.
  test.each<[string, JsonMap, JsonMap | undefined]>([
    [
      'video inside the participation, event from it',
      { participation: { video: { videoUrl: 'https://c/v.mp4' }, event: { id: 'e', title: 'Sing' } } },
      { videoUrl: 'https://c/v.mp4', eventId: 'e', event: { id: 'e', title: 'Sing' }, eventTitle: 'Sing', eventType: null },
    ],
    [
      'a map without id or URL is passed over',
      { reel: { title: 'x' }, media: { _id: 'm1' }, eventDetails: { eventId: 'e2' } },
      { _id: 'm1', eventId: 'e2', event: { eventId: 'e2' }, eventTitle: null, eventType: null },
    ],
    [
      'the entry itself when it names a video',
      { participant: 'not a map', videoId: 'v3' },
      { participant: 'not a map', videoId: 'v3', eventId: '', event: {}, eventTitle: null, eventType: null },
    ],
    ['no video anywhere', { participation: { status: 'ok' }, user: { id: 'u' } }, undefined],
  ])('%s', (_name, entry, expected) => {
    expect(reelFromParticipation(entry)).toEqual(expected);
  });
});
