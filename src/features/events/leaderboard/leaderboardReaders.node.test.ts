/*
 * Pins how raw leaderboard entries are turned into text, order and choices, for the tab's readers
 * and for the separate readers of the leaderboard screen. The two sets differ on purposely awkward
 * entries, so the first tables run both on the same input and expect a result from each. The later
 * groups cover the tab's sorting, search and banner, then the screen's event choice, visible list,
 * own place and video id. The readers get plain objects, and no test depends on another having
 * run.
 */
import type { JsonMap } from '../../../core/util/jsonMap';
import {
  leaderboardAvatar,
  leaderboardEntryName,
  leaderboardHandle,
  leaderboardRank,
  leaderboardScore,
  ordinalText,
  prizeBannerText,
  searchLeaderboard,
  sortLeaderboardEntries,
} from './eventLeaderboardReaders';
import {
  chooseLeaderboardEvent,
  leaderboardParticipantName,
  leaderboardScoreText,
  leaderboardScreenAvatar,
  leaderboardScreenRank,
  leaderboardVideoId,
  ownPlace,
  visibleLeaderboardEntries,
} from './leaderboardScreenReaders';

// The tab's readers and the screen's twins, on the same entries side by side.
describe.each<[string, JsonMap, { tabName: string; screenName: string; tabScore: string; screenScore: string; tabRank: number; screenRank: number; handle: string }]>([
  ['no name anywhere', {}, { tabName: 'Participant', screenName: 'User', tabScore: '0', screenScore: '0 Score', tabRank: 4, screenRank: 4, handle: '' }],
  [
    'a participant with only "participantName", points and a text rank',
    { participant: { participantName: 'Zoya' }, points: 12.5, rank: '3' },
    { tabName: 'Zoya', screenName: 'Zoya', tabScore: '12.5', screenScore: '0 Score', tabRank: 3, screenRank: 4, handle: '' },
  ],
  [
    'a person whose "fullName" is empty, on an entry named Asha',
    { user: { fullName: '', username: 'asha_k' }, name: 'Asha', score: 40, rank: 2 },
    { tabName: 'Asha', screenName: 'asha_k', tabScore: '40', screenScore: '40 Score', tabRank: 2, screenRank: 2, handle: 'asha_k' },
  ],
  [
    'a name that reads "null" and a rank of 3.0',
    { user: { name: 'NULL', id: 'u1' }, displayName: 'Dev', votes: 7, rank: '3.0' },
    { tabName: 'NULL', screenName: 'Dev', tabScore: '7', screenScore: '7 Score', tabRank: 4, screenRank: 4, handle: '' },
  ],
])('%s', (_, entry, expected) => {
  test('name, score, rank and handle', () => {
    // The fallback 4 is a rank no entry carries, so a 4 shows that the entry's rank was not used.
    // The text rank "3" counts for the tab but not for the screen, and "3.0" counts for neither.
    // An empty "fullName" sends the tab to the entry's own name, Asha, while the screen goes on to
    // the person's username.
    expect({
      tabName: leaderboardEntryName(entry),
      screenName: leaderboardParticipantName(entry),
      tabScore: leaderboardScore(entry),
      screenScore: leaderboardScoreText(entry),
      tabRank: leaderboardRank(entry, 4),
      screenRank: leaderboardScreenRank(entry, 4),
      handle: leaderboardHandle(entry),
    }).toEqual(expected);
  });
});

test.each<[JsonMap, string | undefined, string]>([
  [{ user: { avatar: 'null' } }, undefined, ''],
  [{ user: { name: 'A', profileImage: '/media/a.jpg' } }, expect.stringMatching(/^https?:\/\/.+\/media\/a\.jpg$/), expect.stringMatching(/\/media\/a\.jpg$/)],
  [{ image: 'https://x.io/p.jpg' }, 'https://x.io/p.jpg', ''],
  [{ participant: { user: { username: 'u', imageUrl: 'https://x.io/q.jpg' } } }, 'https://x.io/q.jpg', 'https://x.io/q.jpg'],
])('avatars of %j: tab %j, screen %j', (entry, tab, screen) => {
  // `toEqual` is needed because some expected values are pattern matchers, which `toBe` would
  // compare by identity. The pattern leaves the host open, since a relative path is completed with
  // a base address. For no picture the tab gives undefined and the screen an empty text.
  expect(leaderboardAvatar(entry)).toEqual(tab);
  expect(leaderboardScreenAvatar(entry)).toEqual(screen);
});

test.each([
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [21, '21th'],
  [0, '0th'],
])('ordinalText(%i) = %s', (n, text) => {
  // 21 and 0 fix the plain "th" for everything beyond the first three.
  expect(ordinalText(n)).toBe(text);
});

describe('the tab order and search', () => {
  const entries: JsonMap[] = [
    { id: 'a', rank: 2, name: 'Joanna' },
    { id: 'b', points: 7, username: 'ann_k' },
    { id: 'c', rank: 1, name: 'Ravi' },
    { id: 'd', points: 12.5, name: 'Dev' },
    { id: 'e', rank: '3.0', score: 50, name: 'Kiran' },
  ];
  test('ranked by rank first, then the unranked by score, highest first', () => {
    // Entry e has "3.0", which is no whole-number rank, so it follows c and a as unranked. Its
    // score of 50 then puts it before d with 12.5 and b with 7.
    expect(sortLeaderboardEntries(entries).map((e) => e.id)).toEqual(['c', 'a', 'e', 'd', 'b']);
  });
  test('search over names and handles, case folded', () => {
    // "ann" is found inside "Joanna" and in the username "ann_k"; the matches keep the sorted
    // order.
    expect(searchLeaderboard(sortLeaderboardEntries(entries), 'ANN').map((e) => e.id)).toEqual(['a', 'b']);
    expect(searchLeaderboard(entries, 'zzz')).toEqual([]);
  });
  test.each<[JsonMap | undefined, string]>([
    [{ prizePool: 5000 }, 'Prize pool: Rs 5000'],
    [{ prizePool: '', entryFee: 100 }, 'Prize pool: Rs 100'],
    // The events-core fee text shows a fee given as words as it came.
    [{ prizePool: 'TBA' }, 'Prize pool: TBA'],
    [{ entryFee: 100 }, 'Top rankers will be announced here'],
    [undefined, 'Top rankers will be announced here'],
  ])('prize banner of %j', (event, text) => {
    // An empty "prizePool" still counts as given, so the fee of 100 is shown; with the field
    // absent, the same fee yields the placeholder.
    expect(prizeBannerText(event)).toBe(text);
  });
});

describe('the screen', () => {
  test.each<[string, JsonMap[], string | undefined]>([
    ['the first event with participants', [{ title: 'A' }, { id: 'B', _count: { eventParticipants: 0 } }, { _id: 'C', _count: { eventParticipants: '4' } }], 'C'],
    ['else the first with an id', [{ title: 'A' }, { id: 'B', _count: { eventParticipants: 0 } }], 'B'],
    ['a count of 4.0 does not count', [{ id: 'B' }, { id: 'C', _count: { eventParticipants: '4.0' } }], 'B'],
    ['none with an id', [{ title: 'A' }, { id: '' }], undefined],
  ])('picks %s', (_, events, id) => {
    expect(chooseLeaderboardEvent(events)).toBe(id);
  });

  const entries: JsonMap[] = [
    { rank: 5, user: { name: 'Ram Kumar', id: 'u1' }, createdAt: '2024-06-01T00:00:00Z' },
    { rank: '2', user: { name: 'Shriram', id: 'u2' }, createdAt: '2024-07-01T00:00:00Z' },
    { user: { name: 'Asha', id: 'u3' } },
    { rank: 1, user: { name: 'Dev', id: 'u4' }, createdAt: '1999-01-01T00:00:00Z' },
  ];
  const names = (list: JsonMap[]) => list.map(leaderboardParticipantName);

  test('rank order counts a text rank by its number and the unranked as 999; newest first puts a missing date at 2000', () => {
    // The ranks compare as 1, 2, 5 and 999.
    expect(names(visibleLeaderboardEntries(entries, { sortByDate: false, searchText: '' }))).toEqual(['Dev', 'Shriram', 'Ram Kumar', 'Asha']);
    // Asha has no date and counts as 2000, which is newer than Dev's 1999.
    expect(names(visibleLeaderboardEntries(entries, { sortByDate: true, searchText: '' }))).toEqual(['Shriram', 'Ram Kumar', 'Asha', 'Dev']);
  });

  test('the search and the own place follow the visible list', () => {
    const visible = visibleLeaderboardEntries(entries, { sortByDate: false, searchText: 'ram' });
    expect(names(visible)).toEqual(['Shriram', 'Ram Kumar']);
    // A rank sent as text shows the visible position.
    expect(ownPlace(visible, 'u2')?.place).toBe(1);
    // A numeric rank wins over the position: Ram Kumar is second in the visible list but keeps 5.
    expect(ownPlace(visible, 'u1')?.place).toBe(5);
    // Asha does not match "ram", so there is no own place to show.
    expect(ownPlace(visible, 'u3')).toBeUndefined();
    // A rank of 0 gives no place even though the entry is in the list.
    expect(ownPlace([{ rank: 0, user: { name: 'Z', id: 'u9' } }], 'u9')).toBeUndefined();
  });

  test.each<[JsonMap, string]>([
    [{ participant: { video: { id: 'v1' } }, video: { id: 'v2' }, videoId: 'v3' }, 'v1'],
    [{ participant: {}, video: { id: 'v2' }, videoId: 'v3' }, 'v2'],
    [{ videoId: 'v3' }, 'v3'],
    [{}, ''],
  ])('video id of %j', (entry, id) => {
    // Each row removes the source that won before it, which fixes the order: the participant's
    // video, the entry's video, "videoId", then an empty text.
    expect(leaderboardVideoId(entry)).toBe(id);
  });
});
