/*
 * Pins down how loosely shaped profile and wallet replies are turned into one flat summary of
 * display texts, and how that summary is stored and read back. A large table feeds reply shapes to
 * buildProfileViewData and names the fields each one must produce. The remaining tests cover very
 * deep nesting, the JSON round trip, defaults for incomplete stored data and copyWith. The
 * expected picture address is built with apiOrigin, so it follows the configured host.
 */
import { apiOrigin } from '../config';
import { buildProfileViewData, ProfileViewData } from './profileViewData';

type Case = [name: string, profile: unknown, wallet: unknown, expected: Partial<ProfileViewData>];

describe('buildProfileViewData', () => {
  // Balances come out as text. Gold 2 and silver 3 without a total give "5", while gold 2.5 alone
  // gives "2.50" for both gold and total. A count of 0 in the stats does not hide the 7 in the
  // user map. The 1e21 row matters because JavaScript's default text for that number is "1e+21",
  // not its digits.
  test.each<Case>([
    [
      'user and stats nested under data',
      { data: { user: { id: 'u1', fullName: 'Asha Rao', city: 'Pune', state: 'MH', country: 'IN' }, stats: { followers: 12 } } },
      undefined,
      { id: 'u1', fullName: 'Asha Rao', location: 'Pune, MH, IN', followers: '12', bio: 'Creator on KIVO' },
    ],
    ['city repeated as state, no country', { user: { username: 'a', city: 'Goa', state: 'Goa' } }, undefined, { location: 'Goa' }],
    ['no location at all', { user: { username: 'a' } }, undefined, { location: 'India' }],
    [
      'blank fullName: parts, never "name"',
      { user: { fullName: ' ', name: 'Nick', firstName: 'Ravi', lastName: 'K' } },
      undefined,
      { fullName: 'Ravi K' },
    ],
    ['blank fullName, no parts: the username list', { user: { fullName: '', name: 'Nick', userName: 'ravi_k' } }, undefined, { fullName: 'ravi_k', username: 'ravi_k' }],
    ['username falls back to e-mail before phone', { user: { phone: '99', email: 'a@b.in' } }, undefined, { username: 'a@b.in', fullName: '99' }],
    ['"videos" list counts as posts', { user: { username: 'a', videos: [{}, {}, {}] } }, undefined, { posts: '3' }],
    ['0 in stats, 7 in the user map', { user: { username: 'a', followers: 7 }, stats: { followers: 0 } }, undefined, { followers: '7' }],
    ['counts read from text and cut to whole numbers', { user: { username: 'a', followingCount: ' 4.9 ' } }, undefined, { following: '4' }],
    ['large numbers written in digits', { user: { username: 'a', followers: 1e21 } }, { gold: 2e21 }, { followers: '1000000000000000000000', goldDiamonds: '2000000000000000000000' }],
    ['counts found under _count', { user: { username: 'a', _count: { reelsCount: '5' } } }, undefined, { posts: '5' }],
    ['no total: gold + silver', { user: { username: 'a' } }, { goldDiamonds: 2, silverDiamonds: 3 }, { diamonds: '5', goldDiamonds: '2', silverDiamonds: '3' }],
    ['fractional gold has two decimals', { user: { username: 'a' } }, { data: { goldBalance: '2.5' } }, { goldDiamonds: '2.50', diamonds: '2.50', silverDiamonds: '0' }],
    ['no balance anywhere', { user: { username: 'a' } }, undefined, { diamonds: '0', goldDiamonds: '0', silverDiamonds: '0' }],
    [
      'typed wallet entries, compared upper-cased',
      { user: { username: 'a' } },
      { data: [{ diamondType: 'gold', balance: 40 }, { diamondType: 'SILVER', balance: '15' }] },
      { goldDiamonds: '40', silverDiamonds: '15' },
    ],
    ['total from the wallet before the profile', { user: { username: 'a' }, balance: 9 }, { data: { totalDiamonds: 1500 } }, { diamonds: '1500' }],
    ['total from the profile when the wallet has none', { user: { username: 'a' }, wallet: { diamondBalance: '12.5' } }, {}, { diamonds: '12.50' }],
    ['non-finite text counts as missing', { user: { username: 'a' } }, { goldDiamonds: 'Infinity', silverDiamonds: '1e400' }, { goldDiamonds: '0', diamonds: '0' }],
    ['user map from the wallet when the profile has none', { ok: true }, { data: { user: { _id: 'w1', username: 'wal' } } }, { id: 'w1', username: 'wal' }],
    ['user map found deep under another wrapper', { result: { account: { customer: { userId: 42, bio: 'Hi' } } } }, undefined, { id: '42', bio: 'Hi' }],
    ['server-relative picture on the API origin', { user: { username: 'a', avatar: '/img/a.png' } }, undefined, { imageUrl: `${apiOrigin()}/img/a.png` }],
    ['"null" texts are missing', { user: { username: 'a', email: 'null', bio: 'null' } }, undefined, { email: '', bio: 'Creator on KIVO' }],
    ['prototype names are not values', { user: { username: 'a' }, constructor: 1 }, undefined, { id: '', phone: '' }],
    ['not a map at all', 'oops', 7, { id: '', fullName: '', diamonds: '7', goldDiamonds: '7', silverDiamonds: '7' }],
  ])('%s', (_name, profile, wallet, expected) => {
    // Only the fields a row lists are compared, so a row says nothing about the rest of the
    // summary.
    expect(buildProfileViewData(profile, wallet)).toMatchObject(expected);
  });

  test('a reply nested beyond any real depth is searched safely', () => {
    let deep: unknown = { username: 'bottom' };
    // Wraps from the inside out, leaving the username under 5000 nested "user" maps, deep enough
    // to trouble a search that recurses without a bound.
    for (let i = 0; i < 5000; i += 1) deep = { user: deep };
    // Only the absence of an error is checked, not what the search finds. The call sits in a
    // function so that the matcher can catch a throw.
    expect(() => buildProfileViewData(deep)).not.toThrow();
  });
});

describe('stored form', () => {
  test('round trip keeps every field in field order', () => {
    const data = buildProfileViewData({ user: { id: 'u', username: 'n', phone: '1' } }, { goldDiamonds: 1.25 });
    const json = ProfileViewData.toJson(data);
    // Comparing key lists checks the order too, which comparing the objects themselves would
    // ignore.
    expect(Object.keys(json)).toEqual(Object.keys(ProfileViewData.empty));
    // Going through real JSON text matters, because a field left undefined would vanish there and
    // the comparison would then rest on its default.
    expect(ProfileViewData.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(data);
  });

  test.each([
    ['blank and "null" fields take their defaults', { id: 7, bio: 'null', location: ' ', diamonds: '' }, { id: '7', bio: 'Creator on KIVO', location: 'India', diamonds: '0' }],
    ['missing fields take their defaults', {}, ProfileViewData.empty],
  ])('%s', (_name, stored, expected) => {
    expect(ProfileViewData.fromJson(stored)).toMatchObject(expected);
  });

  // Each row is a list of arguments, so the doubled brackets pass the list [1] itself rather than
  // the number 1.
  test.each([['text'], [[1]], [null]])('%p is not a stored summary', (stored) => {
    // A value that is not a map gives undefined, whereas the empty map in the table above gives a
    // full summary of defaults.
    expect(ProfileViewData.fromJson(stored)).toBeUndefined();
  });

  test('copyWith replaces only balances and the following count', () => {
    const copy = ProfileViewData.copyWith(ProfileViewData.empty, { goldDiamonds: '3', following: '9' });
    // Spreading the empty summary first makes any other field that copyWith altered show up as a
    // difference.
    expect(copy).toEqual({ ...ProfileViewData.empty, goldDiamonds: '3', following: '9' });
  });
});
