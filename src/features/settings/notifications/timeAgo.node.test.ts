/*
 * Checks the relative-time text against a frozen clock, then the fallbacks and key order used when
 * a raw record is read. `timeAgo` is called with the value alone, so its default `now` comes from
 * the fake timers. Some rows hold only when the local zone is +05:30: 09:58:30 without a zone is
 * then 04:28:30 UTC, 90 seconds before `NOW`, which gives "1m ago".
 */
import { readNotification } from './notificationItem';
import { timeAgo } from './timeAgo';

// Local time in Asia/Kolkata (+05:30): 2025-03-12 10:00.
const NOW = new Date('2025-03-12T04:30:00Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** An instant this many seconds before the fake clock, as the backend writes it (UTC). */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('timeAgo', () => {
  // This table is built while the tests are collected, before `beforeEach` sets the fake clock, so
  // `ago` must count from `NOW` and not from the current time. Units are cut, not rounded: 119
  // minutes are 7140 seconds, and 7140 / 3600 is 1.98, hence "1h ago".
  test.each<[string, unknown, string]>([
    ['no value', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['not a date', 'yesterday', ''],
    ['30 seconds ago', ago(30), 'Just now'],
    ['59.9 seconds ago', ago(59.9), 'Just now'],
    ['in the future', ago(-3600), 'Just now'],
    ['exactly 60 seconds ago', ago(60), '1m ago'],
    ['59 minutes 59 seconds ago', ago(59 * 60 + 59), '59m ago'],
    ['exactly an hour ago', ago(3600), '1h ago'],
    ['1 hour 59 minutes ago', ago(119 * 60), '1h ago'],
    ['23 hours 59 minutes ago', ago(24 * 3600 - 60), '23h ago'],
    ['exactly a day ago', ago(24 * 3600), '1d ago'],
    ['6 days 23 hours ago', ago((6 * 24 + 23) * 3600), '6d ago'],
    // 2025-03-05 10:00 local: the date without leading zeros.
    ['exactly 7 days ago', ago(7 * 24 * 3600), '5/3/2025'],
    // 2025-03-04T20:00Z is already March 5 in Kolkata: the local date counts.
    ['a UTC evening that is the next local day', '2025-03-04T20:00:00Z', '5/3/2025'],
    ['a local time without a zone', '2025-03-12 09:58:30', '1m ago'],
    ['an offset time', '2025-03-12T09:30:00+05:30', '30m ago'],
  ])('%s → %p', (_name, value, expected) => {
    expect(timeAgo(value)).toBe(expected);
  });
});

describe('readNotification', () => {
  test('a record without any of the keys shows the fallbacks and no time', () => {
    const item = readNotification({});
    expect(item).toEqual({ id: '', title: 'Notification', message: 'You have a new alert', time: undefined, read: false });
    expect(timeAgo(item.time)).toBe('');
  });

  // Null falls through to the next key or the fallback, while an empty text is kept. Either read
  // flag is enough, but the text 'true' does not count.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readNotification>>]>([
    ['an empty title is taken as it is, not replaced', { title: '' }, { title: '' }],
    ['null counts as missing', { title: null, message: null, body: 'from body' }, { title: 'Notification', message: 'from body' }],
    ['message before body', { message: 'm', body: 'b' }, { message: 'm' }],
    ['texts are not trimmed', { title: '  Hi ' }, { title: '  Hi ' }],
    ['a numeric id reads as text', { id: 42 }, { id: '42' }],
    ['createdAt before timestamp', { createdAt: 'c', timestamp: 't' }, { time: 'c' }],
    ['timestamp when createdAt is null', { createdAt: null, timestamp: 't' }, { time: 't' }],
    ['isRead given as the text true is unread', { isRead: 'true' }, { read: false }],
    ['isRead false with read true is read', { isRead: false, read: true }, { read: true }],
    ['isRead true is read', { isRead: true }, { read: true }],
  ])('%s', (_name, record, expected) => {
    // Compares just the fields a row names, so the fallbacks of the others need no repeating.
    expect(readNotification(record)).toMatchObject(expected);
  });
});
