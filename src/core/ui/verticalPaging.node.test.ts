/*
 * Checks the paging arithmetic with tables of numbers: which page an offset is nearest to, whether
 * it rests there, and how the mounted list moves one page per call towards its window.
 */
import { nextMounted, pageAtOffset, restingPage } from './verticalPaging';

test.each([
  // offset, page height, pages, nearest page, resting page
  [0, 800, 5, 0, 0],
  [399, 800, 5, 0, undefined],
  [400, 800, 5, 1, undefined],
  [1_599.5, 800, 5, 2, 2],
  [-40, 800, 5, 0, undefined],
  // Past the end (a bounce, or the list just got shorter): the last page.
  [4_000, 800, 3, 2, undefined],
  [1_600, 800, 3, 2, 2],
  [300, 0, 5, 0, undefined],
  [0, 800, 0, 0, undefined],
])('offset %d with pages of %d (%d pages): nearest %d, resting %s', (offset, height, count, nearest, resting) => {
  // 399 / 800 rounds to 0, while 400 / 800 is exactly 0.5 and rounds up to 1; 4000 / 800 gives 5,
  // clamped to page 2 of 3.
  expect(pageAtOffset(offset, height, count)).toBe(nearest);
  expect(restingPage(offset, height, count)).toBe(resting);
});

test.each<[string, number[], number, number, number[]]>([
  // case, mounted, centre, pages, after one step
  ['the centre page first', [], 3, 8, [3]],
  ['then the page ahead', [3], 3, 8, [3, 4]],
  ['then the page behind', [3, 4], 3, 8, [2, 3, 4]],
  ['then the farthest page outside the window goes', [0, 1, 2, 3, 4], 3, 8, [1, 2, 3, 4]],
  ['one page per step', [1, 2, 3, 4], 3, 8, [2, 3, 4]],
  ['the first page has no page behind', [0, 1], 0, 8, [0, 1]],
  ['the last page has none ahead', [6, 7], 7, 8, [6, 7]],
  ['a far jump: the page in view before the old ones go', [0, 1], 6, 8, [0, 1, 6]],
  ['a centre past a shorter list: its last page', [5, 6], 9, 3, [2, 5, 6]],
  ['an empty list mounts nothing', [0, 1], 0, 0, []],
])('%s', (_case, mounted, centre, count, after) => {
  // With centre 3 the window is 2 to 4, so [0, 1, 2, 3, 4] loses page 0 first: it is three pages
  // away, page 1 only two.
  expect(nextMounted(mounted, centre, count)).toEqual(after);
});

test('a window that is complete is returned as it is, so nothing renders again', () => {
  const mounted = [2, 3, 4];
  // `toBe` compares identity, so an equal copy would fail here.
  expect(nextMounted(mounted, 3, 8)).toBe(mounted);
});
