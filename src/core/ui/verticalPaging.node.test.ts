import { pageAtOffset, restingPage } from './verticalPaging';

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
  expect(pageAtOffset(offset, height, count)).toBe(nearest);
  expect(restingPage(offset, height, count)).toBe(resting);
});
