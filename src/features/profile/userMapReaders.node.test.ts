/*
 * Feeds small hand-made maps to the pure readers of user and reel data and compares the plain
 * values they return. The first block covers names, counts, payload unwrapping, embedded lists,
 * follow flags, duplicates and view counts; the second covers the pager's start position and the
 * params built for the reel viewer. Nothing is shared between cases, so they can run in any order.
 */
import {
  dedupeUserReels,
  displayNameOf,
  embeddedListOf,
  findUserValue,
  followStateOf,
  reelPagerPages,
  reelViewerFor,
  reelViewsOf,
  unwrapUserPayload,
  userCountsOf,
} from './userMapReaders';

describe('user map readers', () => {
  test.each([
    ['a placeholder name is skipped for every key', { username: ' KIVO user ', handle: 'ann' }, ['username', 'handle'], 'ann'],
    ['"null" and blanks are missing; nested maps in order', { id: 'null', creator: { id: 'c' }, user: { _id: ' u ' } }, ['id', '_id'], 'u'],
    ['nested placeholders are skipped too', { profile: { username: 'kivouser' } }, ['username'], undefined],
  ])('findUserValue: %s', (_name, map, keys, expected) => {
    expect(findUserValue(map, keys)).toBe(expected);
  });

  // Missing parts are dropped before the names are joined, so a lone last name gives "Lee" with no
  // leading space. "kivo user" counts as a placeholder, which lets the later key "name" win.
  test.each([
    [{ firstName: 'Ann', lastName: 'Lee', fullName: 'X' }, 'Ann Lee'],
    [{ lastName: 'Lee' }, 'Lee'],
    [{ fullName: 'kivo user', name: 'Ann' }, 'Ann'],
    [{ id: 'u1' }, 'User'],
  ])('displayNameOf %j', (map, expected) => {
    expect(displayNameOf(map)).toBe(expected);
  });

  // "1,200" fits neither number pattern, so reading goes on to "followersCount" and gives 3
  // instead of a wrong 1. A "stats" map ends the search whatever it yields, so its 0 hides the 9
  // beside it, while in the last row a nested 0 is only passed over.
  test.each([
    ['a number by its integer part', { followers: 12.9 }, 12],
    ['a list by its length', { followers: [{}, {}] }, 2],
    ['a decimal text', { followers: ' 7.8 ' }, 7],
    ['a text with a separator is skipped', { followers: '1,200', followersCount: '3' }, 3],
    ['a flag is skipped', { followers: true }, 0],
    ['"stats" decides, 0 included', { stats: { followers: 0 }, other: { followers: 9 } }, 0],
    ['"_count" when neither "stats" nor "counts" is a map', { _count: { followersCount: 4 } }, 4],
    ['else the first positive nested count', { a: { followers: 0 }, b: { followers: 5 } }, 5],
  ])('userCountsOf: %s', (_name, map, expected) => {
    expect(userCountsOf(map, ['followers', 'followersCount'])).toBe(expected);
  });

  test.each([
    ['"user" beats "data"."user"', { user: { id: 'a' }, data: { user: { id: 'b' } } }, { id: 'a' }],
    ['the fields under "data"', { success: true, data: { id: 'c', username: 'c' } }, { id: 'c', username: 'c' }],
    ['an empty "user" is passed over', { user: {}, profile: { id: 'p' } }, { id: 'p' }],
    ['not a map', [1], {}],
  ])('unwrapUserPayload: %s', (_name, reply, expected) => {
    expect(unwrapUserPayload(reply)).toEqual(expected);
  });

  test('embeddedListOf takes the first non-empty list of records, then looks inside the wrappers', () => {
    expect(embeddedListOf({ reels: [], videos: ['x', { id: 1 }] }, ['reels', 'videos'])).toEqual([{ id: 1 }]);
    expect(embeddedListOf({ reels: 3, data: { profile: { reels: [{ id: 2 }] } } }, ['reels'])).toEqual([{ id: 2 }]);
  });

  // An unknown text such as "maybe" decides nothing, so the next flag in key order does:
  // "isFollowed" false returns before "following" is reached. The number 12 is a count rather than
  // a flag and is skipped too.
  test.each([
    [{ isFollowing: 'Following' }, true],
    [{ isFollowing: 'maybe', isFollowed: false, following: true }, false],
    [{ followStatus: 'not_following' }, false],
    [{ following: 12, relation: { followed: 'followed' } }, true],
    [{ relation: 'x', relationship: { isFollow: true } }, true],
    [{}, false],
  ])('followStateOf %j', (map, expected) => {
    expect(followStateOf(map)).toBe(expected);
  });

  // The second reel gets id "a" from its lifted "video" map and is dropped as a copy. "url" and
  // "videoUrl" feed the same address key, so the fourth reel goes as well.
  test('dedupeUserReels keeps the first copy per id or address; keyless reels stay apart', () => {
    const reels = dedupeUserReels([{ id: 'a', n: 1 }, { video: { id: 'a' }, n: 2 }, { url: 'u' }, { videoUrl: 'u' }, { n: 3 }, { n: 3 }]);
    expect(reels.map((reel) => reel.n ?? reel.url ?? reel.videoUrl)).toEqual([1, 'u', 3, 3]);
  });

  // A null moves on to the next key, but a present value that is no whole number ends the search
  // with 0.
  test.each([
    [{ viewsCount: '12' }, 12],
    [{ viewsCount: null, views: 3.5 }, 0],
    [{ video: { viewCount: 8 } }, 8],
    [{}, 0],
  ])('reelViewsOf %j', (reel, expected) => {
    expect(reelViewsOf(reel)).toBe(expected);
  });
});

describe('reel pages', () => {
  test('the pager opens at the tapped reel among the playable ones, matched by key or by the reel itself', () => {
    const list = [{ id: 'a' }, { n: 1, url: 'https://cdn.test/1.mp4' }, { n: 2, videoUrl: 'https://cdn.test/2.mp4' }];
    // Reel "a" has no address and drops out, so the tapped index 2 becomes 1.
    expect(reelPagerPages(list, 2).start).toBe(1);
    // The tapped reel is itself not playable here; the failed search gives -1, which is raised to
    // 0.
    expect(reelPagerPages(list, 0).start).toBe(0);
    expect(reelPagerPages([{ n: 1, streamUrl: 'https://cdn.test/s.mp4' }, { n: 2, streamUrl: 'https://cdn.test/s2.mp4' }], 1).start).toBe(1);
  });

  test('reelViewerFor maps a reel to the viewer params', () => {
    const user = { username: 'ann', avatar: 'https://cdn.test/ann.jpg' };
    const params = reelViewerFor(
      { _id: 'r', videoUrl: 'https://cdn.test/r.mp4', caption: ' Hi ', userName: 'annie', likesCount: '4', comments: [{}], shares: 2, diamondEarnings: 9.5, liked: true, event: { _id: 'e' } },
      { user, shownUserId: 'u1', isFollowing: true, signedInUserId: 'me' },
    );
    expect(params).toEqual({
      videoUrl: 'https://cdn.test/r.mp4',
      title: 'Hi',
      videoId: 'r',
      username: 'annie',
      avatarUrl: 'https://cdn.test/ann.jpg',
      creatorId: 'u1',
      likeCount: 4,
      commentCount: 1,
      shareCount: 2,
      diamondCount: 9,
      isLiked: true,
      isFollowing: true,
      currentUserId: 'me',
      eventId: 'e',
    });
    expect(reelViewerFor({ title: 'kivouser' }, { user: {}, shownUserId: '', isFollowing: false, signedInUserId: undefined })).toMatchObject({ videoUrl: '', title: 'Reel', username: 'User' });
  });
});
