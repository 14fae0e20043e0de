/*
 * Runs the sheet's release arithmetic on plain numbers, mostly for a 1000 px window: shares become
 * rest heights, and the lowest rest gives the close line that decides between settling and
 * closing.
 */
import { closeLine, restHeights, settleSheet } from './sheetSnaps';

const H = 1000;
const rests = restHeights({ initial: 0.8, min: 0.5, max: 0.95 }, H);

test('rests are the distinct shares of the window, lowest first', () => {
  expect(rests).toEqual([500, 800, 950]);
  // Equal shares collapse into one rest.
  expect(restHeights({ initial: 1, min: 1, max: 1 }, 400)).toEqual([400]);
});

test('the close line sits 12 % of the window below the lowest rest, or 30 % of a short rest', () => {
  // The smaller drop wins: 120 against 150 here, 60 against 120 for the 200 px rest.
  expect(closeLine(500, H)).toBe(380);
  expect(closeLine(200, H)).toBe(140);
});

test.each<[string, number, number, number | undefined]>([
  ['held still near the top', 930, 0, 950],
  ['held still between two rests, nearer the middle one', 860, 0, 800],
  ['held still just above the close line', 400, 0, 500],
  ['held still below the close line', 370, 0, undefined],
  ['flicked up from the middle rest', 800, -1500, 950],
  ['flicked down from the top rest', 950, 1500, 800],
  ['flicked down hard from the lowest rest', 500, 1200, undefined],
  ['moving up slowly below the close line', 370, -200, 500],
])('a panel released %s settles at %s', (_how, shown, velocity, settled) => {
  // Flicked down from 950 at 1500 px/s, the panel projects to 725, nearer 800 than 500.
  expect(settleSheet(shown, velocity, rests, closeLine(rests[0], H))).toBe(settled);
});

test('a sheet that may not close springs back to its lowest rest however far it is pulled', () => {
  expect(settleSheet(40, 3000, rests)).toBe(500);
});
