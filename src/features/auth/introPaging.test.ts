/*
 * Checks the intro's paging arithmetic on three slides.
 */
import { introNextStep, pageAtOffset } from './introPaging';

test.each([
  ['slide 1', 0, 0, { page: 1 }],
  ['slide 2, the list still settling just short of it', 1, 0.97, { page: 2 }],
  ['the last slide', 2, 2, 'signIn'],
  ['the last slide reached by swiping', 2, 1.8, 'signIn'],
])('"Next" on %s', (_case, currentPage, scrolledPages, step) => {
  expect(introNextStep(currentPage, scrolledPages, 3)).toEqual(step);
});

// 194 / 390 rounds to 0 and 196 / 390 to 1, the halfway point being 195; 5000 and -40 are clamped
// to the end pages.
test.each([
  [0, 0],
  [194, 0],
  [196, 1],
  [5000, 2],
  [-40, 0],
])('a scroll offset of %i px on 390 px pages shows page %i', (offset, page) => {
  expect(pageAtOffset(offset, 390, 3)).toBe(page);
});
