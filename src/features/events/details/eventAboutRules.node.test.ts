/*
 * Checks how an event map turns into what the details page shows: the about text, the offline
 * venue rows and the visible tabs. Each case hands a literal map straight to a function and
 * compares the result, so no state passes between cases.
 */
import { aboutText, venueRows } from './eventAboutRules';
import { shownTabTitle, visibleTabTitles } from './eventTabs';

test.each([
  [{ details: '  ', description: ' Line one ' }, ' Line one '],
  [{ about: 'About it', eventDetails: 'later' }, 'About it'],
  [{ details: null }, 'Details will be available soon.'],
  [undefined, 'Details will be available soon.'],
])('aboutText(%j) is %p', (event, text) => {
  expect(aboutText(event)).toBe(text);
});

test.each([
  ['an online event', { venueName: 'Hall' }, []],
  ['trimmed values in card order', { mode: 'OFFLINE', contact: ' 99 ', venue: ' Hall ' }, [['venue', 'Hall'], ['contact', '99']]],
  ['a present but empty first key, which hides the second', { mode: 'OFFLINE', city: '', location: 'Pune', venueName: 'Hall' }, [['venue', 'Hall']]],
  ['a null first key, which lets the second through', { mode: 'OFFLINE', city: null, location: 'Pune' }, [['city', 'Pune']]],
  ['only blanks', { mode: 'OFFLINE', venueName: ' ', time: '' }, []],
])('venueRows of %s', (_case, event, rows) => {
  // Only field and value are compared, so a changed label would still pass here.
  expect(venueRows(event).map((row) => [row.field, row.value])).toEqual(rows);
});

test('an offline event has three tabs, and a choice past them shows the first', () => {
  const offline = visibleTabTitles({ mode: 'OFFLINE' });
  expect(offline).toEqual(['About', 'Rules', 'Judges']);
  // Index 4 lies past the three offline titles and falls back to the first; an undefined event
  // gets all five, where 4 is the last.
  expect(shownTabTitle(offline, 4)).toBe('About');
  expect(shownTabTitle(visibleTabTitles(undefined), 4)).toBe('Reels');
});
