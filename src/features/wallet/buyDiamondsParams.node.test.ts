/*
 * Pins how opening parameters become first choices: case is ignored, a trailing space is not
 * trimmed, and a quantity of zero or below leaves the field empty.
 */
import { initialPurchaseKind, initialQuantityText } from './buyDiamondsParams';

test.each([
  ['gold', 'gold'],
  ['SILVER', 'silver'],
  ['silver ', 'gold'],
  ['bronze', 'gold'],
  [undefined, 'gold'],
] as const)('opened with %j the screen preselects %s', (initialType, kind) => {
  expect(initialPurchaseKind(initialType)).toBe(kind);
});

test.each([
  [25, '25'],
  [0, ''],
  [-3, ''],
  [undefined, ''],
])('a quantity of %j fills the field with %j', (quantity, text) => {
  expect(initialQuantityText(quantity)).toBe(text);
});
