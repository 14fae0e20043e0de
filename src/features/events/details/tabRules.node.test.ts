/*
 * Pins down, with plain records and no rendering, how loose event JSON becomes the text, dates,
 * names and pictures that the tabs show. Most tests are tables: each row holds an input and the
 * exact result expected, so a changed fallback or precedence fails under a name that describes the
 * case. The timeline tests share one fixed clock, which keeps their statuses independent of the
 * day they run. The winner cases go through both the unwrapping of the reply and the choice of
 * fields.
 */
import type { JsonMap } from '../../../core/util/jsonMap';
import { eventReelIdOf, eventReelThumbnailOf, reelCreatorName, reelTitle } from './eventReelRules';
import { humanizeRuleKey, judgeCardOf, judgeRecords, ruleLines, timelineRows, TIMELINE_GREEN, TIMELINE_VIOLET } from './rulesJudgesTimeline';
import { selectionRowOf, unwrapWinnerPayload, winnerViewOf } from './winnerSelections';

describe('rules', () => {
  test.each<[string, unknown, string[]]>([
    ['a list drops empty texts, keeps blanks and turns numbers and null into text', ['Be fair', '', 5, '  ', null], ['Be fair', '5', '  ', 'null']],
    ['a list of one empty text', [''], []],
    ['a map gives humanised keys in its own order', { maxDuration: '60 seconds', ageLimit: 18, extra: null }, ['Max Duration: 60 seconds', 'Age Limit: 18', 'Extra: null']],
    ['a text is trimmed', '  Be kind  ', ['Be kind']],
    ['a text of blanks', '   ', []],
    ['a number', 42, []],
    ['no value', undefined, []],
  ])('%s', (_, rules, expected) => {
    // The last case builds an event without a "rules" key at all, rather than one holding
    // undefined.
    expect(ruleLines(rules === undefined ? {} : { rules })).toEqual(expected);
  });

  // A space goes in where a capital follows a small letter, so "aBcD" splits twice, while the run
  // of capitals in "URLLimit" stays whole and the underscore in "entry_fee" is kept.
  test.each([
    ['', 'Rule'],
    ['maxVideoLength', 'Max Video Length'],
    ['entry_fee', 'Entry_fee'],
    ['aBcD', 'A Bc D'],
    ['URLLimit', 'URLLimit'],
  ])('humanizeRuleKey(%j) = %j', (key, expected) => {
    expect(humanizeRuleKey(key)).toBe(expected);
  });
});

describe('judges', () => {
  test('a nested "judge" map wins, other elements become empty records and are dropped', () => {
    // Ravi's "judge" is a text, not a map, so the outer record itself is used; Asha's is a map and
    // replaces its wrapper.
    const records = judgeRecords({ judges: [{ judge: { name: 'Asha' } }, 'plain', {}, { name: 'Ravi', judge: 'x' }] });
    expect(records.map((r) => r.name)).toEqual(['Asha', 'Ravi']);
    expect(judgeRecords({ judges: { name: 'not a list' } })).toEqual([]);
  });

  // Matching is partial: the third case says nothing of name or designation, so those are not
  // checked there. An empty designation stays "" and is distinct from a missing one, which matters
  // because the card hides the line only for undefined.
  test.each<[JsonMap, Partial<ReturnType<typeof judgeCardOf>>]>([
    [{ x: 1 }, { name: 'Judge', dob: 'DOB: TBA', designation: undefined, description: 'Judge details will be available soon.', image: undefined }],
    [{ name: 'Meher', dob: '1990-03-07', designation: '', image: '/media/a.jpg' }, { name: 'Meher', dob: 'DOB: 1990-03-07', designation: '', image: undefined }],
    [{ dob: 'soon', image: 'https://cdn.example.com/j.jpg' }, { dob: 'DOB: TBA', image: 'https://cdn.example.com/j.jpg' }],
  ])('card of %j', (judge, expected) => {
    expect(judgeCardOf(judge)).toMatchObject(expected);
  });
});

describe('timeline', () => {
  // Months count from 0, so this is noon on 7 March 2025 in local time.
  const now = new Date(2025, 2, 7, 12, 0, 0);
  // Reduces each row to the four values compared, leaving out its key, icon and last flag.
  const row = (event: JsonMap) => timelineRows(event, now).map((r) => [r.title, r.dateText, r.status, r.colour]);

  test('past start, future upload, no winner date', () => {
    expect(row({ openDate: '2025-03-01T09:05:00', lastDate: '2025-03-20T21:05:00' })).toEqual([
      ['Registration Start', '2025-03-01, 09:05 AM', 'Open', TIMELINE_GREEN],
      ['Last Date to Upload', '2025-03-20, 09:05 PM', 'Upcoming', TIMELINE_VIOLET],
      ['Winner Announcement', 'TBA', 'TBA', TIMELINE_VIOLET],
    ]);
  });

  // "soon" is chosen before "startDate" is looked at, so the row falls to TBA. The bare date
  // "2025-03-01" must read as local midnight, although the Date constructor would take such a text
  // as UTC.
  test('a non-blank text that is no date hides a later good one; a date equal to now has not passed', () => {
    expect(row({ openDate: 'soon', startDate: '2025-01-01', uploadLastDate: '2025-03-07T12:00:00', winnerDate: '2025-03-01' })).toEqual([
      ['Registration Start', 'TBA', 'TBA', TIMELINE_VIOLET],
      ['Last Date to Upload', '2025-03-07, 12:00 PM', 'Upcoming', TIMELINE_VIOLET],
      ['Winner Announcement', '2025-03-01, 12:00 AM', 'Declared', TIMELINE_GREEN],
    ]);
  });
});

describe('winner', () => {
  // In the four-level case the third descent stops at { data: { name: 'Deep' } }, a map that is
  // not empty but has no name of its own, hence "Winner". An empty inner map is still entered, and
  // that is why { winner: {} } gives no view.
  test.each<[string, unknown, { name: string; picture: string } | undefined]>([
    ['data → winner → user', { data: { winner: { user: { fullName: 'Asha Rao', profileImage: '/a.jpg' } } } }, { name: 'Asha Rao', picture: '/a.jpg' }],
    ['four "data" levels down: three descents, no winner keys', { data: { data: { data: { data: { name: 'Deep' } } } } }, { name: 'Winner', picture: '' }],
    ['a null "data" beside other keys', { success: true, data: null, message: 'ok' }, { name: 'Winner', picture: '' }],
    ['"winnerName" without person names', { winner: { winnerName: 'Kabir' } }, { name: 'Kabir', picture: '' }],
    ['a user map with only a username', { user: { username: 'kabir_k' } }, { name: 'kabir_k', picture: '' }],
    ['a list', [{ name: 'x' }], undefined],
    ['null', null, undefined],
    ['an empty map', {}, undefined],
    ['an empty winner map inside', { winner: {} }, undefined],
  ])('%s', (_, reply, expected) => {
    expect(winnerViewOf(reply)).toEqual(expected);
  });

  test('unwrapping copies, never changes the reply', () => {
    const reply = { result: { id: 'w' } };
    expect(unwrapWinnerPayload(reply)).toEqual({ id: 'w' });
    // toBe compares identity, so equal content alone would not show that a copy was made.
    expect(unwrapWinnerPayload(reply)).not.toBe(reply.result);
  });
});

describe('selection rows', () => {
  // The third record's participant has no "user" map, so its own name is skipped and the record's
  // user is taken; in the fourth the participant's user wins. Rank falls back to the position
  // given, and score to votes, then "0".
  test.each<[JsonMap, number, ReturnType<typeof selectionRowOf>]>([
    [{ rank: 3, votes: 120, user: { name: 'Ravi' } }, 1, { rank: '3', name: 'Ravi', picture: undefined, score: '120' }],
    [{}, 5, { rank: '5', name: 'Participant', picture: undefined, score: '0' }],
    [{ participant: { name: 'Own name' }, user: { fullName: 'From record', avatar: 'https://x.io/p.jpg' } }, 1, { rank: '1', name: 'From record', picture: 'https://x.io/p.jpg', score: '0' }],
    [{ participant: { user: { username: 'inner' } }, user: { username: 'outer' }, score: 9 }, 2, { rank: '2', name: 'inner', picture: undefined, score: '9' }],
  ])('%j at %i', (record, position, expected) => {
    expect(selectionRowOf(record, position)).toEqual(expected);
  });
});

describe('reel tiles', () => {
  // After the reel come the expected thumbnail, title, creator and id. An empty caption is kept as
  // the title, since only a missing one gives "Event Reel", and a username beats a name.
  test.each<[JsonMap, string | undefined, string, string, string | undefined]>([
    [{ id: 'r1', thumbnail: 'https://x.io/t.jpg', title: 'Dance', user: { name: 'N', username: 'u' } }, 'https://x.io/t.jpg', 'Dance', 'u', 'r1'],
    [{ _id: 'r2', cover: '/media/c.jpg', caption: '', user: 'user-7', creatorName: 'Asha' }, '/media/c.jpg', '', 'Asha', 'r2'],
    [{ videoId: 'v3', user: 'user-7', creator: { username: 'ignored' } }, undefined, 'Event Reel', 'Participant', 'v3'],
    [{ participant: { fullName: 'Full' } }, undefined, 'Event Reel', 'Full', undefined],
  ])('%j', (reel, thumbnail, title, creator, id) => {
    expect([eventReelThumbnailOf(reel), reelTitle(reel), reelCreatorName(reel), eventReelIdOf(reel)]).toEqual([thumbnail, title, creator, id]);
  });
});
