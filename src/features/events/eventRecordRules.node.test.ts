/*
 * Pins how loosely shaped event, participation and participant maps are read: which key wins, when
 * a blank or null value is passed over, and what stands in when nothing usable is left. The tables
 * call pure functions with small literal maps, so no row depends on another. Many rows hold two
 * competing values, and the expected result shows which one has priority. Blank texts are not
 * treated alike everywhere: an id skips them, while a banner keeps them.
 */
import {
  compactCount,
  entryFeeText,
  eventBannerUrl,
  eventCategoryLabel,
  eventIdOf,
  eventIdOfParticipation,
  eventParticipantCount,
  formatFee,
  hasParticipatedFlag,
  isOnlineEvent,
  isParticipationIn,
  participantAvatarUrl,
  prizeOrFeeText,
} from './eventRecordRules';

// Only the word "offline", in whatever case and with blanks around it, makes an event offline;
// "OFF" does not. A null mode is passed over for eventMode, and an event that is undefined counts
// as online.
test.each([
  [{ mode: ' Offline ' }, false],
  [{ mode: 'offline' }, false],
  [{ mode: 'OFF' }, true],
  [{ mode: '' }, true],
  [{ mode: null, eventMode: 'OFFLINE' }, false],
  [{}, true],
  [undefined, true],
])('isOnlineEvent(%j) is %p', (event, online) => {
  expect(isOnlineEvent(event)).toBe(online);
});

describe('the event id', () => {
  // A blank id is skipped at each step, so an empty opener id can't hide the id of the map. A
  // number comes back as text, because ids are compared as texts later.
  it.each([
    ['the opener id', 'e9', { id: 'e1' }, 'e9'],
    ['"id" of the map', undefined, { id: 'e1', _id: 'm1' }, 'e1'],
    ['"_id" when there is no "id"', undefined, { _id: 'm1' }, 'm1'],
    ['a numeric id as text', undefined, { id: 42 }, '42'],
    ['the map id behind an empty opener id', '', { id: 'e1' }, 'e1'],
    ['the map id behind a blank opener id', '  ', { _id: 'm1' }, 'm1'],
    ['"_id" behind a blank "id"', null, { id: ' ', _id: 'm1' }, 'm1'],
    ['nothing', '', {}, undefined],
    ['nothing before the map arrives', undefined, undefined, undefined],
  ])('is %s', (_case, opener, event, id) => {
    expect(eventIdOf(opener, event)).toBe(id);
  });
});

describe('participation', () => {
  // Only the boolean true counts, so "true" and 1 are refused. A false under one flag doesn't end
  // the search: isJoined still decides the fourth row.
  it.each([
    [{ hasParticipated: 'true' }, false],
    [{ hasParticipated: 1 }, false],
    [{ isParticipating: true }, true],
    [{ hasParticipated: false, isJoined: true }, true],
    [undefined, false],
  ])('hasParticipatedFlag(%j) is %p', (event, joined) => {
    expect(hasParticipatedFlag(event)).toBe(joined);
  });

  // A flat item is its own participation, so its "id" may name the participation, not the event;
  // that is why "eventId" is tried first. In the first row the nested participation has no
  // eventId, so its event's "e2" comes before the outer "e1". The outer value is only the last
  // resort.
  it.each([
    ['the nested event "_id"', { eventId: 'e1', participation: { event: { _id: 'e2' } } }, 'e2'],
    ['the participation\'s own "eventId" first', { participation: { id: 'p1', eventId: 'e1', event: { id: 'e2' } } }, 'e1'],
    ['"eventId" of a flat item, not its own id', { id: 'p1', eventId: 'e1' }, 'e1'],
    ['"eventId" of a flat item alone', { eventId: 'e1' }, 'e1'],
    ['"eventDetails" under "eventParticipation"', { eventParticipation: { eventDetails: { id: 'e3' } } }, 'e3'],
    ['an event list element', { id: 'e4', title: 'Dance' }, 'e4'],
    ['the item\'s "eventId" when the participation is no map', { participant: 'p1', eventId: 'e5' }, 'e5'],
    ['the item\'s "eventId" behind a blank participation "eventId"', { eventId: 'e6', participation: { eventId: ' ' } }, 'e6'],
    ['nothing', { participation: { event: {} } }, ''],
  ])('takes %s', (_case, item, id) => {
    expect(eventIdOfParticipation(item)).toBe(id);
  });

  // An item without an event id reads as "", which would equal a blank wanted id. Such a wanted id
  // is refused before the comparison, so the last two rows stay false.
  it.each([
    ['the same id', { eventId: 'e1' }, 'e1', true],
    ['another case', { eventId: 'E1' }, 'e1', false],
    ['blanks around', { eventId: ' e1' }, 'e1', false],
    ['an item without event id, for a blank event id', { participation: {} }, '', false],
    ['an item without event id, for no event id', {}, undefined, false],
  ])('matches %s: %p', (_case, item, eventId, matches) => {
    expect(isParticipationIn(item, eventId)).toBe(matches);
  });
});

// Once "_count" is a map it is the only source, so an empty one gives 0 although participantCount
// says 40. Text is accepted only as a plain whole number: "40" counts, "40.0" does not.
test.each([
  [{ _count: {}, participantCount: 40 }, 0],
  [{ _count: { eventParticipants: 7 } }, 7],
  [{ participantCount: '40' }, 40],
  [{ participantCount: 40.5 }, 0],
  [{ participantCount: '40.0' }, 0],
  [{ participantsCount: 3 }, 3],
  [{}, 0],
])('eventParticipantCount(%j) is %p', (event, count) => {
  expect(eventParticipantCount(event)).toBe(count);
});

describe('money texts', () => {
  // Whole amounts print without decimals and others with two. Text that is no number is shown as
  // it came, unless it is blank, which means free.
  it.each([
    [0, 'Free'],
    ['0.0', 'Free'],
    [100, 'Rs 100'],
    [99.5, 'Rs 99.50'],
    [' 150 ', 'Rs 150'],
    ['TBA', 'TBA'],
    ['', 'Free'],
    [null, 'Free'],
  ])('formatFee(%p) is %s', (value, text) => {
    expect(formatFee(value)).toBe(text);
  });

  // Unlike formatFee, entryFeeText doesn't show words: "abc" reads as no fee.
  it.each([
    [{ entryFee: '0.0' }, 'No Registration Fee'],
    [{ entryFee: 'abc' }, 'No Registration Fee'],
    [{}, 'No Registration Fee'],
    [{ entryFee: 150 }, 'Rs 150'],
    [{ entryFee: 149.5 }, 'Rs 149.50'],
  ])('entryFeeText(%j) is %s', (event, text) => {
    expect(entryFeeText(event)).toBe(text);
  });

  // An empty prizePool gives way to the entry fee, but words such as "TBA" count as a prize. With
  // neither value the fee defaults to 0, hence "Free".
  it.each([
    [{ prizePool: '', entryFee: 50 }, 'Rs 50'],
    [{ prizePool: 5000, entryFee: 50 }, 'Rs 5000'],
    [{ prizePool: 'TBA' }, 'TBA'],
    [{ entryFee: 'TBA' }, 'TBA'],
    [{}, 'Free'],
  ])('prizeOrFeeText(%j) is %s', (event, text) => {
    expect(prizeOrFeeText(event)).toBe(text);
  });
});

// The unit is chosen before rounding: 999,999 is below a million, so it is divided by 1,000 to
// 999.999 and printed as 1000.0k.
test.each([
  [999, '999'],
  [1000, '+1.0k'],
  [1240, '+1.2k'],
  [999_999, '+1000.0k'],
  [2_500_000, '+2.5M'],
  [0, '0'],
])('compactCount(%p) is %s', (count, text) => {
  expect(compactCount(count)).toBe(text);
});

// A user map, even an empty one, rules out the entry's own picture. A user that is just text is no
// map, so the entry's own image is used.
test.each([
  [{ user: { avatar: 'a.jpg' }, profileImage: 'own.jpg' }, 'a.jpg'],
  [{ userDetails: { imageUrl: 'u.jpg' } }, 'u.jpg'],
  [{ user: 'u1', image: 'own.jpg' }, 'own.jpg'],
  [{ imageUrl: 'own.jpg' }, ''],
  [{ user: {} }, ''],
])('participantAvatarUrl(%j) is %p', (entry, url) => {
  expect(participantAvatarUrl(entry)).toBe(url);
});

// An empty banner is still a present value and stays empty; the shipped picture appears only when
// all three keys are absent or null.
test.each([
  [{ banner: '/uploads/b.jpg', image: 'i.jpg' }, '/uploads/b.jpg'],
  [{ imageUrl: 'https://cdn/b.jpg' }, 'https://cdn/b.jpg'],
  [{ banner: '' }, ''],
  [{}, 'assets/images/image5.png'],
])('eventBannerUrl(%j) is %p', (event, url) => {
  expect(eventBannerUrl(event)).toBe(url);
});

// A category counts only as a map with a name. A category given as text is passed over for the
// type.
test.each([
  [{ category: { name: 'Dance' }, type: 'CONTEST' }, 'Dance'],
  [{ category: 'Dance', type: 'CONTEST' }, 'CONTEST'],
  [{ category: {} }, 'Event'],
  [{}, 'Event'],
])('eventCategoryLabel(%j) is %p', (event, label) => {
  expect(eventCategoryLabel(event)).toBe(label);
});
