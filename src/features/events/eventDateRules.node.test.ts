/*
 * Pins the event date rules: which value counts as the open or close date, whether registration is
 * open, and which texts the badge and the countdown show. Rules that depend on the time get the
 * fixed NOW instead of reading the clock, so the results don't change with the day of the run.
 * Expected dates without a zone are built in local time, while inputs with "Z" or an offset are
 * instants, so the rows that mix the two hold only in the stated time zone. The main distinction
 * is between the first readable date, used by isRegistrationOpen, and the first non-blank raw
 * value, used by the badge and the countdown.
 */
import {
  countdownEndValue,
  endsInText,
  eventStatusBadge,
  firstEventDate,
  formatEventDate,
  formatEventDateTime,
  isRegistrationOpen,
  parseLocalDate,
  registrationOpenKeys,
  registrationOpenValue,
  registrationText,
  twoDigits,
} from './eventDateRules';

// Run with TZ=Asia/Kolkata. The clock: 6 March 2025, 12:00 local time.
const NOW = new Date(2025, 2, 6, 12, 0, 0);
/**
 * Five days before NOW. It has no zone, so it is read as local time like NOW itself.
 */
const PAST = '2025-03-01T10:00:00';
const FUTURE = '2025-03-20T10:00:00';

describe('dates', () => {
  // A value without a zone must match the local Date constructor, one with a zone Date.UTC: 20:00
  // at -02:00 is 22:00 UTC. 30 February must give undefined, not roll over into March as the Date
  // constructor would.
  it.each([
    ['a date alone, local', '2025-03-07', new Date(2025, 2, 7)],
    ['a space-separated local time', '2025-03-07 21:05', new Date(2025, 2, 7, 21, 5)],
    ['seconds and a fraction', '2025-03-07T21:05:09.250', new Date(2025, 2, 7, 21, 5, 9, 250)],
    ['"Z"', '2025-03-05T20:00:00Z', new Date(Date.UTC(2025, 2, 5, 20))],
    ['an offset', '2025-03-05T20:00:00-02:00', new Date(Date.UTC(2025, 2, 5, 22))],
    ['no date', 'soon', undefined],
    ['an impossible day', '2025-02-30', undefined],
    ['a number', 1741204800000, undefined],
    ['nothing', null, undefined],
  ])('parseLocalDate reads %s', (_case, value, date) => {
    expect(parseLocalDate(value)).toEqual(date);
  });

  it('skips an unreadable date for the rules but the raw value still wins as "the value"', () => {
    const event = { openDate: 'soon', registrationStart: FUTURE };
    // "soon" doesn't parse, so the search goes on to registrationStart, 20 March at 10:00. That is
    // after NOW, which is why registration is closed on the next line.
    expect(firstEventDate(event, registrationOpenKeys)).toEqual(new Date(2025, 2, 20, 10));
    expect(isRegistrationOpen(event, NOW)).toBe(false);
    expect(registrationOpenValue(event)).toBe('soon');
    // The badge sees no open date, and no end either.
    expect(eventStatusBadge(event, NOW)).toBe('EVENT');
  });

  it('skips blank values for the raw value', () => {
    // Two blanks in lastDate count as empty. uploadLastDate stands before endDate in the countdown
    // keys, so the future date wins although endDate is filled too.
    expect(countdownEndValue({ lastDate: '  ', uploadLastDate: FUTURE, endDate: PAST })).toBe(FUTURE);
  });

  // Hour 0 and hour 12 both print as 12, with AM or PM telling them apart. The "Z" row crosses
  // midnight: 20:00 UTC on the 6th is 01:30 on the 7th at +05:30. The year is not padded, so 0987
  // prints as 987.
  it.each([
    ['2025-03-07', '2025-03-07', '2025-03-07, 12:00 AM'],
    ['2025-03-07T00:05:00', '2025-03-07', '2025-03-07, 12:05 AM'],
    ['2025-03-07T12:30:00', '2025-03-07', '2025-03-07, 12:30 PM'],
    ['2025-03-07T21:05:00', '2025-03-07', '2025-03-07, 09:05 PM'],
    ['2025-03-06T20:00:00Z', '2025-03-07', '2025-03-07, 01:30 AM'],
    ['0987-01-02', '987-01-02', '987-01-02, 12:00 AM'],
    ['', 'TBA', 'TBA'],
    [undefined, 'TBA', 'TBA'],
  ])('%p reads %s and %s', (value, date, dateTime) => {
    expect(formatEventDate(value)).toBe(date);
    expect(formatEventDateTime(value)).toBe(dateTime);
  });

  it('pads to two digits', () => {
    // Padding only adds digits and never cuts, so 123 stays whole.
    expect([twoDigits(0), twoDigits(7), twoDigits(12), twoDigits(123)]).toEqual(['00', '07', '12', '123']);
  });
});

describe('isRegistrationOpen', () => {
  // The order of the checks decides these rows. A date that rules registration out wins over OPEN,
  // a closed status wins over a fitting window, and a fitting window wins over UPCOMING or no
  // status. The zoned rows sit one minute either side of NOW, which is 06:30 UTC.
  it.each([
    ['no dates, LIVE', { status: 'LIVE' }, true],
    ['no dates, open set in another case with blanks', { status: ' ongoing ' }, true],
    ['no dates, UPCOMING', { status: 'UPCOMING' }, false],
    ['no dates, no status', {}, false],
    ['no dates, a status outside the sets', { status: 'WHATEVER' }, false],
    ['close date past, OPEN', { status: 'OPEN', lastDate: PAST }, false],
    ['open date ahead, OPEN', { status: 'OPEN', openDate: FUTURE }, false],
    ['open date passed, close ahead, UPCOMING', { status: 'UPCOMING', openDate: PAST, lastDate: FUTURE }, true],
    ['a window, CANCELLED', { status: 'CANCELLED', openDate: PAST, lastDate: FUTURE }, false],
    ['a window, no status', { openDate: PAST, lastDate: FUTURE }, true],
    ['only a close date ahead, a blank status', { status: '  ', endDate: FUTURE }, true],
    ['"uploadLastDate" past is not a close date', { status: 'OPEN', uploadLastDate: PAST }, true],
    ['a zoned close a minute ago', { lastDate: '2025-03-06T06:29:00Z' }, false],
    ['a zoned close in a minute', { lastDate: '2025-03-06T06:31:00Z' }, true],
    ['the map not there yet', undefined, false],
  ])('%s: %p', (_case, event, open) => {
    expect(isRegistrationOpen(event, NOW)).toBe(open);
  });

  // registrationText looks at the dates alone, so UPCOMING without dates gets the general
  // sentence.
  it.each([
    ['an open date ahead', { openDate: FUTURE }, 'Registration opens 2025-03-20, 10:00 AM'],
    ['a close date past', { lastDate: PAST }, 'Registration closed'],
    ['no dates', { status: 'UPCOMING' }, 'Registration is not open'],
  ])('registrationText with %s', (_case, event, text) => {
    expect(registrationText(event, NOW)).toBe(text);
  });
});

describe('badge', () => {
  // A non-blank status wins over the dates, so " live" shows as " LIVE" even with the open date
  // ahead. The ENDED row relies on uploadLastDate, which counts as an end here but not for
  // registration.
  it.each([
    ['the status as given, not trimmed', { status: ' live', openDate: FUTURE }, ' LIVE'],
    ['"eventStatus" behind a blank status', { status: '', eventStatus: 'draft' }, 'DRAFT'],
    ['UPCOMING before the open date', { openDate: FUTURE }, 'UPCOMING'],
    ['ENDED after the countdown end', { openDate: PAST, uploadLastDate: PAST }, 'ENDED'],
    ['LIVE inside the dates', { openDate: PAST, lastDate: FUTURE }, 'LIVE'],
    ['EVENT with no readable date', { openDate: 'x', lastDate: 'y' }, 'EVENT'],
  ])('shows %s', (_case, event, badge) => {
    expect(eventStatusBadge(event, NOW)).toBe(badge);
  });
});

describe('countdown', () => {
  // Gives an event ending the given milliseconds from NOW. toISOString writes UTC with a "Z" and
  // keeps the milliseconds, so the distance survives parsing in whatever zone the test runs.
  const at = (ms: number) => ({ lastDate: new Date(NOW.getTime() + ms).toISOString() });
  const MIN = 60_000;
  // Units are cut, not rounded: 3,599,000 ms is 59m, and 185.5 minutes is 3 hours with 185 - 180 =
  // 5 minutes left. A distance of exactly 0 still counts as running; only a negative one is
  // "Ended".
  it.each([
    ['25 hours ahead', at(25 * 60 * MIN), 'Ends in: 1d'],
    ['exactly one day ahead', at(24 * 60 * MIN), 'Ends in: 1d'],
    ['59 min 59 s ahead', at(60 * MIN - 1000), 'Ends in: 59m'],
    ['exactly one hour ahead', at(60 * MIN), 'Ends in: 1h 0m'],
    ['3 h 5 min 30 s ahead', at(185 * MIN + 30_000), 'Ends in: 3h 5m'],
    ['now', at(0), 'Ends in: 0m'],
    ['one second past', at(-1000), 'Ended'],
    ['no end', {}, 'Ends: TBA'],
    ['an unreadable end', { lastDate: 'TBA' }, 'Ends: TBA'],
  ])('%s: %s', (_case, event, text) => {
    expect(endsInText(event, NOW)).toBe(text);
  });
});
