/*
 * Pins down the pure rules behind the events list: which category chips and filter rows appear,
 * when an event matches a chosen category, how the list is sorted, which events get a joined mark
 * and what a card shows. The functions take plain maps and return values, so most cases are tables
 * of input and expected output. The odd rows matter most, since they fix what happens to blank,
 * untrimmed, missing and oddly typed values.
 */
import type { JsonMap } from '../../../core/util/jsonMap';
import {
  categoryNameOf,
  deriveEventCategories,
  eventCardCategoryLabel,
  eventCardId,
  eventCardTitle,
  eventListColumns,
  eventMatchesCategory,
  filterAndSortEvents,
  filterOptions,
  markJoinedEvents,
  mergeEventCategories,
} from './eventListRules';

const chipNames = (server: JsonMap[], events: JsonMap[]) => mergeEventCategories(server, events).map(categoryNameOf);

describe('category chips', () => {
  // The trimmed, lower-cased name decides duplicates: ' Singing ' becomes 'singing', which a fixed
  // name has already taken. An empty text still counts as present, so { title: '' } is skipped and
  // does not turn into "Category".
  test.each<[string, JsonMap[], JsonMap[], string[]]>([
    ['no server categories and no event categories: the five fixed names', [], [{ title: 'x' }], ['Acting', 'Audition', 'Dancing', 'Singing', 'Modeling']],
    ['a server name in small letters keeps its letters and place; the fixed one is dropped', [{ name: 'dancing' }, { name: 'Comedy' }], [], ['dancing', 'Comedy', 'Acting', 'Audition', 'Singing', 'Modeling']],
    ['an untrimmed event category adds no chip', [], [{ category: ' Singing ' }], ['Acting', 'Audition', 'Dancing', 'Singing', 'Modeling']],
    ['event categories come last, by code units; empty names are skipped', [{ title: '' }, { label: 'Fitness' }], [{ category: { name: 'zumba' } }, { category: 'Travel' }], ['Fitness', 'Acting', 'Audition', 'Dancing', 'Singing', 'Modeling', 'Travel', 'zumba']],
    ['a category without a name key is a chip "Category"', [{ id: 'c1' }], [], ['Category', 'Acting', 'Audition', 'Dancing', 'Singing', 'Modeling']],
  ])('%s', (_, server, events, expected) => {
    expect(chipNames(server, events)).toEqual(expected);
  });

  test('the filter sheet offers the loaded events\' own names, untrimmed, after "All Categories"', () => {
    // The blank text and the number 5 give no row. ' Singing ' stays untrimmed because a row's
    // value must later equal the event's own text exactly; it sorts first since a space comes
    // before 'D'.
    const options = filterOptions([{ category: ' Singing ' }, { category: { name: 'Dance' } }, { category: { name: 'Dance' } }, { category: '  ' }, { category: 5 }]);
    expect(options.map((o) => [o.value, o.title, o.subtitle])).toEqual([
      ['', 'All Categories', 'Show every available event'],
      [' Singing ', ' Singing ', 'Only  Singing  events'],
      ['Dance', 'Dance', 'Only Dance events'],
    ]);
    // 'B' and 'b' both stay here, as only the chip merge ignores case. A map's empty name is kept
    // too, unlike a blank text.
    expect(deriveEventCategories([{ category: 'b' }, { category: 'B' }, { category: { name: '' } }])).toEqual(['', 'B', 'b']);
  });
});

describe('matching a chosen category', () => {
  // A category map or text settles the answer alone: with { id: 'c1' } present, categoryId 'Dance'
  // is not looked at. In the last row the missing categoryId stays undefined, which does not equal
  // ''.
  test.each<[JsonMap, string, boolean]>([
    [{ category: { id: 'c1', name: 'Dance' } }, 'Dance', true],
    [{ category: { id: 'c1', name: 'Dance' } }, 'c1', true],
    [{ category: { _id: 'c2' } }, 'c2', true],
    [{ category: ' Singing ' }, 'Singing', false],
    [{ category: ' Singing ' }, ' Singing ', true],
    [{ category: 'singing' }, 'Singing', false],
    [{ categoryId: 'cat-1' }, 'cat-1', true],
    [{ category: { id: 'c1' }, categoryId: 'Dance' }, 'Dance', false],
    [{}, '', false],
  ])('%j with %j: %s', (event, selected, expected) => {
    expect(eventMatchesCategory(event, selected)).toBe(expected);
  });
});

describe('filterAndSortEvents', () => {
  const a: JsonMap = { id: 'a', title: 'alpha', participantCount: 5, createdAt: '2024-05-01T10:00:00Z', category: 'Dance' };
  const z: JsonMap = { id: 'z', title: 'Zeta', _count: { eventParticipants: 12 }, createdAt: '2024-06-01T10:00:00Z', category: 'Sing' };
  // The empty _count hides participantCount, so the 40 is ignored and this event ranks below the 5
  // of 'a'.
  const none: JsonMap = { id: 'n', _count: {}, participantCount: 40, category: 'Dance' };
  // The text '7.0' does not count as 7: this event ties with 'n', and both participant orders keep
  // n before f.
  const fraction: JsonMap = { id: 'f', title: 'beta', participantCount: '7.0', createdAt: '2024-05-20T00:00:00Z', category: 'Dance' };
  const events = [a, z, none, fraction];
  const ids = (list: JsonMap[]) => list.map((e) => e.id);

  test.each<[string | undefined, string | undefined, string[]]>([
    [undefined, undefined, ['a', 'z', 'n', 'f']],
    [undefined, 'participants_desc', ['z', 'a', 'n', 'f']],
    [undefined, 'participants_asc', ['n', 'f', 'a', 'z']],
    [undefined, 'name_asc', ['n', 'z', 'a', 'f']],
    [undefined, 'latest', ['z', 'f', 'a', 'n']],
    [undefined, 'unknown', ['a', 'z', 'n', 'f']],
    ['Dance', undefined, ['a', 'n', 'f']],
    ['Dance', 'participants_desc', ['a', 'n', 'f']],
    ['Dance', 'latest', ['f', 'a', 'n']],
    ['Nothing', 'name_asc', []],
  ])('category %j, sort %j', (selectedCategory, sortKey, expected) => {
    // A copy taken first, because sorting the given array in place would reorder it for the caller
    // and for the next row.
    const before = [...events];
    expect(ids(filterAndSortEvents(events, { selectedCategory, sortKey }))).toEqual(expected);
    expect(events).toEqual(before);
  });
});

test('joined marks: from the participations by "id" or "_id", copies only, never cleared', () => {
  const events: JsonMap[] = [{ id: 'e1' }, { _id: 'e2' }, { id: 'e3', isJoined: true }, { id: 'e4' }];
  const marked = markJoinedEvents(events, [{ eventId: 'e1' }, { participation: { event: { _id: 'e2' } } }, { eventId: '' }]);
  expect(marked.map((e) => e.isJoined ?? false)).toEqual([true, true, true, false]);
  expect(events[0].isJoined).toBeUndefined();
});

describe('card readers', () => {
  // An empty "id" is still present, so "_id" is not tried and the card has no id. A category given
  // as text is not used for the label, which goes on to "type" and "details".
  test.each<[JsonMap, string | undefined, string, string]>([
    [{}, undefined, 'Audition', 'Event'],
    [{ _id: 'x', title: 'T', category: 'Dance' }, 'x', 'T', 'Event'],
    [{ id: '', _id: 'y', category: 'Dance', details: 'Open mic' }, undefined, 'Audition', 'Open mic'],
    [{ id: 7, category: { name: 'Comedy' }, type: 'Stand-up' }, '7', 'Audition', 'Comedy'],
    [{ category: { id: 'c' }, type: 'Stand-up' }, undefined, 'Audition', 'Stand-up'],
  ])('%j', (event, id, title, label) => {
    expect([eventCardId(event), eventCardTitle(event), eventCardCategoryLabel(event)]).toEqual([id, title, label]);
  });

  test.each([
    [719, 1],
    [720, 2],
    [1049, 2],
    [1050, 3],
  ])('a list area %i wide has %i column(s)', (width, columns) => {
    expect(eventListColumns(width)).toBe(columns);
  });
});
