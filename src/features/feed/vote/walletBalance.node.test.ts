/*
 * Table tests for the number handling around a vote: reading wallet replies of different shapes,
 * choosing the default type and amount, and filtering what is typed in the amount field. Each row
 * pairs an input with its exact result.
 */
import { amountOfInput, filterAmountInput } from './diamondAmountInput';
import { balanceFor, defaultVoteChoice, parseViewerWalletBalance, parseWalletBalance } from '../../../core/util/walletBalance';

// Without a readable "diamonds" the total is gold plus silver, 12 + 30 = 42; a bare number fills
// the total alone.
test.each([
  ['"data"."wallet" holding a text and a number', { data: { wallet: { gold_diamonds: '12', silverBalance: 30 } } }, { total: 42, gold: 12, silver: 30 }],
  ['a root key wins over "data"', { goldBalance: 5, data: { goldDiamonds: 80 } }, { total: 5, gold: 5, silver: 0 }],
  ['a bare number', 120, { total: 120, gold: 0, silver: 0 }],
  ['"diamonds" wins over gold + silver', { diamonds: 0, goldDiamonds: 40 }, { total: 0, gold: 40, silver: 0 }],
  ['root "wallet" when "data" has none', { data: {}, wallet: { silverDiamondCount: '7.5' } }, { total: 7.5, gold: 0, silver: 7.5 }],
  ['the backend\'s own reply', { success: true, data: { goldDiamonds: 500, silverDiamonds: 80, diamonds: 580 } }, { total: 580, gold: 500, silver: 80 }],
  ['nothing readable', ['gold', 3], { total: 0, gold: 0, silver: 0 }],
])('parseWalletBalance: %s', (_case, reply, expected) => {
  expect(parseWalletBalance(reply)).toEqual(expected);
});

// This parser knows fewer keys: goldDiamondCount yields 0 here.
test.each([
  ['a root key wins over "data"', { goldBalance: 5, data: { goldDiamonds: 80 } }, { total: 5, gold: 5, silver: 0 }],
  ['keys only the feed reads give nothing', { goldDiamondCount: 70 }, { total: 0, gold: 0, silver: 0 }],
  ['"data"."wallet" snake case', { data: { wallet: { silver_diamonds: '12' } } }, { total: 12, gold: 0, silver: 12 }],
])('parseViewerWalletBalance: %s', (_case, reply, expected) => {
  expect(parseViewerWalletBalance(reply)).toEqual(expected);
});

// The default amount is capped at 50 and rounded down, so 300 gives 50 and 12.7 gives 12.
test.each([
  [{ total: 42, gold: 12, silver: 30 }, 'gold', 12],
  [{ total: 120, gold: 0, silver: 0 }, 'silver', 0],
  [{ total: 300, gold: 0, silver: 300 }, 'silver', 50],
  [{ total: 12.7, gold: 12.7, silver: 0 }, 'gold', 12],
  [{ total: 50, gold: 50, silver: 0 }, 'gold', 50],
])('default choice for %j: %s, %d', (balance, selectedType, amount) => {
  expect(defaultVoteChoice(balance)).toEqual({ selectedType, amount });
});

// The match is case-sensitive: 'GOLD' reads the silver 2.
test('balanceFor treats anything but "gold" as silver', () => {
  const balance = { total: 3, gold: 1, silver: 2 };
  expect([balanceFor(balance, 'gold'), balanceFor(balance, 'GOLD'), balanceFor(balance, 'silver')]).toEqual([1, 2, 2]);
});

// Non-digits are dropped and the rest joined, so '1.5' becomes '15'; seven digits are kept.
test.each([
  ['12a', '12'],
  ['-5', '5'],
  ['1.5', '15'],
  ['12345678', '1234567'],
  ['', ''],
])('the amount field keeps %j as %j', (typed, kept) => {
  expect(filterAmountInput(typed)).toBe(kept);
});

test('an empty field is an amount of 0', () => {
  expect([amountOfInput(''), amountOfInput(' 25 ')]).toEqual([0, 25]);
});
