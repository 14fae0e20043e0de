/*
 * Checks how raw purchase and spent records become display rows, and how the two lists are loaded
 * and joined. Single records come first: counts, titles, icons and time stamps. The joined history
 * follows, where one malformed record fails the whole list. Missing or unreadable values mostly
 * fall back to a default, while a value of the wrong kind is an error, and the cases mark where
 * that border runs.
 */
import type { JsonMap } from '../../core/util/jsonMap';
import { diamondCountFormat } from './diamondCountFormat';
import { loadTransactionHistory, purchaseTransaction, spentTransaction, transactionHistoryOf, UnreadableHistoryError } from './walletTransaction';

// Run with TZ=Asia/Kolkata (UTC+05:30): zoned stamps must show in local time.

test.each([
  [0, '0'],
  [950, '950'],
  [1500, '1,500'],
  [100000, '1,00,000'],
  [150000, '1,50,000'],
  [12345678, '1,23,45,678'],
  [2499.6, '2,500'],
  [-1500, '-1,500'],
])('diamondCountFormat(%p) is %s', (n, text) => {
  // The last three digits form one group and those before them go in pairs: 12345678 becomes
  // 1,23,45,678. Rounding comes before grouping, so 2499.6 shows as 2,500.
  expect(diamondCountFormat(n)).toBe(text);
});

describe('purchase rows', () => {
  // Numeric texts are trimmed and rounded, so " 12.6 " counts as 13. An unreadable or missing
  // count shows as 0 and keeps its sign.
  it.each([
    ['a number', { diamonds: 2500 }, '+2,500'],
    ['a text', { diamonds: '2500' }, '+2,500'],
    ['a text with blanks', { diamonds: ' 12.6 ' }, '+13'],
    ['letters', { diamonds: 'abc' }, '+0'],
    ['no count', {}, '+0'],
    ['a lakh', { diamonds: 100000 }, '+1,00,000'],
  ])('counts %s', (_case, record, amountText) => {
    expect(purchaseTransaction(record).amountText).toBe(amountText);
  });

  // An empty description still counts as present and gives an empty title; null or a missing one
  // moves on to the plan's name, then to the fixed text.
  it.each([
    ['a description', { description: '500 Gold Diamonds', plan: { name: 'Gold' } }, '500 Gold Diamonds'],
    ['an empty description', { description: '' }, ''],
    ['the plan name', { plan: { name: 'Gold Pack' } }, 'Gold Pack'],
    ['nothing', { description: null }, 'Pro Diamonds'],
    ['a plan without name', { plan: {} }, 'Pro Diamonds'],
  ])('titles %s', (_case, record, title) => {
    expect(purchaseTransaction(record).title).toBe(title);
  });

  it('is a blue diamond credit with its rupee price, or no price without an amount', () => {
    expect(purchaseTransaction({ amount: 499, diamonds: 100 })).toMatchObject({
      type: 'PURCHASED',
      label: 'Purchased',
      priceText: '₹499',
      isCredit: true,
      icon: 'diamond',
      colour: '#165EFE',
    });
    // A missing amount leaves the price out instead of showing a price of zero.
    expect(purchaseTransaction({ diamonds: 100 }).priceText).toBeUndefined();
  });
});

describe('spent rows', () => {
  // An order title takes the first seven characters of the id in capitals, so 65f1a2b3c4d5 becomes
  // 65F1A2B, and a shorter id is used whole. The type is matched exactly: "product_order" is
  // treated as any other spending. A diamond send ignores its description and names the user, with
  // "User" as the fallback.
  it.each([
    ['a product order', { type: 'PRODUCT_ORDER', id: '65f1a2b3c4d5', diamonds: 150 }, ['Purchased', 'Order #65F1A2B', 'storageBox', '#165EFE', '-150']],
    ['a short order id', { type: 'PRODUCT_ORDER', id: 'ab12' }, ['Purchased', 'Order #AB12', 'storageBox', '#165EFE', '-0']],
    ['an order without id', { type: 'PRODUCT_ORDER' }, ['Purchased', 'Order #', 'storageBox', '#165EFE', '-0']],
    ['a diamond send', { type: 'VIDEO_DIAMOND', video: { user: { username: 'asha' } }, diamonds: 0 }, ['Send Diamond', 'ID @asha', 'diamond', '#FF9800', '-0']],
    ['a send without video', { type: 'VIDEO_DIAMOND', description: 'hidden' }, ['Send Diamond', 'ID @User', 'diamond', '#FF9800', '-0']],
    ['a send whose user has no name', { type: 'VIDEO_DIAMOND', video: { user: {} } }, ['Send Diamond', 'ID @User', 'diamond', '#FF9800', '-0']],
    ['another type', { type: 'EVENT_VOTE', description: 'Vote in Dance Off', diamonds: 1500 }, ['Spent', 'Vote in Dance Off', 'diamond', '#FF9800', '-1,500']],
    ['the order type in another case', { type: 'product_order', id: 'x' }, ['Spent', '', 'diamond', '#FF9800', '-0']],
  ])('shows %s', (_case, record, [label, title, icon, colour, amountText]) => {
    const row = spentTransaction(record);
    // Picks out the compared fields, since toEqual on the whole row would also demand the others.
    expect({ label: row.label, title: row.title, icon: row.icon, colour: row.colour, amountText: row.amountText }).toEqual({ label, title, icon, colour, amountText });
    expect(row).toMatchObject({ isCredit: false, priceText: undefined });
  });

  it('keeps the type as received, "" without one', () => {
    // The history's type filter compares this text exactly, so changing its case here would make
    // rows drop out of "Product Orders" or "Send Diamonds".
    expect(spentTransaction({ type: 'EVENT_VOTE' }).type).toBe('EVENT_VOTE');
    expect(spentTransaction({}).type).toBe('');
  });
});

describe('time stamps', () => {
  // A stamp with a zone is converted, one without is taken as local. The date alone must also be
  // local midnight: JavaScript's own Date reads that form as UTC, which would show 05:30 AM in
  // this zone.
  it.each([
    ['a UTC stamp, in local time', { purchasedAt: '2025-03-05T20:00:00Z' }, '06 Mar 2025 | 01:30 AM'],
    ['an offset stamp', { purchasedAt: '2025-03-05T14:07:00+05:30' }, '05 Mar 2025 | 02:07 PM'],
    ['a stamp without zone, as written', { purchasedAt: '2025-03-05 00:05' }, '05 Mar 2025 | 12:05 AM'],
    ['noon', { purchasedAt: '2025-03-05T12:30:00' }, '05 Mar 2025 | 12:30 PM'],
    ['"createdAt" when "purchasedAt" is missing', { createdAt: '2025-01-09T08:00:00.123456' }, '09 Jan 2025 | 08:00 AM'],
    ['a date alone', { purchasedAt: '2025-03-05' }, '05 Mar 2025 | 12:00 AM'],
  ])('reads %s', (_case, record, dateText) => {
    expect(purchaseTransaction(record).dateText).toBe(dateText);
  });

  it('gives the instant of a zoned stamp', () => {
    // Compared in UTC, so this checks the instant itself, apart from how it is displayed.
    expect(spentTransaction({ spentAt: '2025-03-05T20:00:00Z' }).date?.toISOString()).toBe('2025-03-05T20:00:00.000Z');
  });

  // 30 February is refused, not rolled over into March. An undated row then shows under "All Time"
  // alone and sorts last.
  it.each([
    ['no stamp', {}],
    ['an empty stamp', { purchasedAt: '' }],
    ['an unreadable stamp', { purchasedAt: 'yesterday' }],
    ['an impossible day', { purchasedAt: '2025-02-30T10:00:00Z' }],
  ])('leaves a row with %s undated, whatever the time of loading', (_case, record) => {
    const row = purchaseTransaction(record);
    expect(row.date).toBeUndefined();
    expect(row.dateText).toBe('');
  });
});

describe('the joined history', () => {
  // Neither record has a stamp, so their order can come just from their place in the reply.
  const purchases: JsonMap[] = [{ description: 'first', diamonds: 50 }, { description: 'second', diamonds: 10 }];

  it('lists purchases, then spent records, each in reply order', () => {
    const rows = transactionHistoryOf(purchases, { history: [{ type: 'EVENT_VOTE', description: 'vote' }, { type: 'PRODUCT_ORDER', id: 'abc' }] });
    expect(rows.map((r) => `${r.amountText} ${r.title}`)).toEqual(['+50 first', '+10 second', '-0 vote', '-0 Order #ABC']);
  });

  // An absent or null "history" means nothing was spent; the next table shows that a value of
  // another kind is an error.
  it.each([
    ['two empty lists', [], { history: [] }],
    ['a spent reply without "history"', [], {}],
    ['a null "history"', [], { history: null }],
  ])('gives no rows for %s', (_case, bought, spent) => {
    expect(transactionHistoryOf(bought, spent)).toEqual([]);
  });

  // A stamp that is text but unreadable merely leaves its row undated, while a stamp of another
  // type fails the load. The record with the bad plan has no description, since the plan is read
  // just when the description is missing.
  it.each([
    ['"history" that is no list', [], { history: { type: 'X' } }],
    ['a "history" element that is no map', [], { history: [{ type: 'X' }, 'oops'] }],
    ['a stamp that is no text', [{ purchasedAt: 1741204800000 }], {}],
    ['a spent "createdAt" that is no text', [], { history: [{ createdAt: { at: 1 } }] }],
    ['a "plan" that is no map', [{ plan: 'Gold' }], {}],
    ['a send whose "video" is no map', [], { history: [{ type: 'VIDEO_DIAMOND', video: 'v1' }] }],
    ['a send whose "user" is no map', [], { history: [{ type: 'VIDEO_DIAMOND', video: { user: 'u1' } }] }],
  ])('fails whole on %s', (_case, bought, spent) => {
    // The casts let the malformed replies past the type checker, so that the checks at run time
    // are what gets tested.
    expect(() => transactionHistoryOf(bought as JsonMap[], spent as JsonMap)).toThrow(UnreadableHistoryError);
  });

  it('reads a description beside a plan that is no map, as the plan is never looked at', () => {
    expect(purchaseTransaction({ description: 'ok', plan: 'Gold' }).title).toBe('ok');
  });

  it('asks for both lists at once and fails when either fails', async () => {
    const asked: string[] = [];
    // The empty function is a placeholder until fetchPurchaseHistory puts the promise's resolve
    // here.
    let releasePurchases: (value: JsonMap[]) => void = () => undefined;
    const api = {
      fetchPurchaseHistory: () => {
        asked.push('purchases');
        // This promise stays open until the test releases it, which holds the purchases back while
        // the spent request is observed.
        return new Promise<JsonMap[]>((resolve) => (releasePurchases = resolve));
      },
      fetchSpentHistory: async () => {
        asked.push('spent');
        return { history: [{ type: 'EVENT_VOTE', diamonds: 5 }] };
      },
    };
    const loading = loadTransactionHistory(api);
    // Checked with the purchases still pending: had the second request waited for the first,
    // "spent" would be missing here.
    expect(asked).toEqual(['purchases', 'spent']);
    releasePurchases([{ diamonds: 50, amount: 100 }]);
    // Purchases come first although the spent reply was ready earlier, so the order does not
    // depend on which answer arrives first.
    expect((await loading).map((r) => r.amountText)).toEqual(['+50', '-5']);

    // The purchases call copied from api opens a new promise that is never released, so the
    // rejection has to come through without waiting for the other list.
    const failing = { ...api, fetchSpentHistory: () => Promise.reject(new Error('offline')) };
    await expect(loadTransactionHistory(failing)).rejects.toThrow('offline');
  });
});
