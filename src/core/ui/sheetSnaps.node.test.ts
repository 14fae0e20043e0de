import { settleShare } from './sheetSnaps';

const snaps = { initial: 0.8, min: 0.5, max: 0.95 };

test.each<[number, number | undefined]>([
  [0.97, 0.95],
  [0.9, 0.95],
  [0.86, 0.8],
  [0.6, 0.5],
  [0.4, 0.5],
  [0.37, undefined],
])('released at %s of the height it settles at %s', (share, rest) => {
  expect(settleShare(share, snaps)).toBe(rest);
});
