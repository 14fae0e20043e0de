/*
 * Pins down how differently shaped onboarding replies are read: which screen follows a verified
 * code, when the profile form counts as already done, which record fills it, and how dates are
 * shortened. The cases matter most where the two completion tests disagree on the same flags.
 */
import { onboardingRouteOf } from './onboardingRoute';
import { castStringKeyedMap, dateOnlyText, isOnboardingProfileComplete, onboardingPrefillMapOf } from './onboardingReplies';

/**
 * Has exactly the four fields that count as basic details; cases blank one of them to make the
 * user incomplete.
 */
const fullUser = { fullName: 'Asha Rao', username: 'asha', dob: '2000-01-02', email: 'asha@gmail.com' };

describe('routing after a verified code', () => {
  test.each([
    ['basic and categories flags', { data: { flags: { basicInfoComplete: true }, profile: { hasCategories: true } } }, 'mainShell'],
    ['basic flag only', { data: { flags: { basicInfoComplete: true } } }, 'categories'],
    ['flags at the top level', { flags: { basicInfoComplete: true, categoriesComplete: true } }, 'mainShell'],
    ['no flags, a complete user under data', { data: { user: fullUser } }, 'categories'],
    ['a user whose full name is blanks', { data: { user: { ...fullUser, fullName: '   ' } } }, 'completeProfile'],
    ['a user without e-mail', { data: { user: { ...fullUser, email: null } } }, 'completeProfile'],
    ['isOnboarding with basic details', { data: { flags: { isOnboarding: true, basicInfoComplete: true } } }, 'mainShell'],
    ['isOnboarding without basic details', { data: { flags: { isOnboarding: true } } }, 'completeProfile'],
    ['allStepsComplete alone', { data: { flags: { allStepsComplete: true } } }, 'completeProfile'],
    ['categories done but basic details missing', { data: { flags: { categoriesComplete: true } } }, 'completeProfile'],
    ['flags as the text "true" or 1', { data: { flags: { basicInfoComplete: 'true', categoriesComplete: 1 } } }, 'completeProfile'],
    ['a reply that is not a map', 'nothing', 'completeProfile'],
  ])('%s', (_case, response, route) => {
    expect(onboardingRouteOf(response)).toBe(route);
  });
});

// Unlike the routing above, allStepsComplete or isOnboarding is enough here even without basic
// details, and the flags may sit in a top-level "profile" map.
describe("the complete-profile screen's own completion test", () => {
  test.each([
    ['allStepsComplete, whatever else', { data: { flags: { allStepsComplete: true, basicInfoComplete: false } } }, true],
    ['flags kept in "profile"', { profile: { isOnboarding: true } }, true],
    ['basic user plus hasCategories', { data: { user: fullUser, profile: { hasCategories: true } } }, true],
    ['basic flag without categories', { data: { flags: { basicInfoComplete: true } } }, false],
    ['a list', [{ flags: { allStepsComplete: true } }], false],
  ])('%s', (_case, response, complete) => {
    expect(isOnboardingProfileComplete(response)).toBe(complete);
  });
});

// The fourth case shows that a present but unusable data.profile skips data.user and data itself,
// and the search goes on at the top level.
test.each([
  ['data.profile first', { data: { profile: { a: 1 }, user: { b: 2 } } }, { a: 1 }],
  ['data.user without a profile', { data: { user: { b: 2 } } }, { b: 2 }],
  ['data itself', { data: { fullName: 'X' } }, { fullName: 'X' }],
  ['a data profile that is no map falls to the top level', { data: { profile: 'x' }, user: { c: 3 } }, { c: 3 }],
  ['top-level profile', { profile: { d: 4 } }, { d: 4 }],
  ['nothing usable', { data: [1] }, undefined],
])('the prefill record: %s', (_case, response, record) => {
  expect(onboardingPrefillMapOf(response)).toEqual(record);
});

test('a Map is copied with text keys; anything else that is no object gives nothing', () => {
  expect(castStringKeyedMap(new Map<unknown, unknown>([[1, 'one']]))).toEqual({ '1': 'one' });
  expect(castStringKeyedMap('text')).toBeUndefined();
  expect(castStringKeyedMap(null)).toBeUndefined();
});

// The text is cut after ten characters without any time zone conversion: at UTC+5:30 the first
// instant is already 1 January 2000, yet 1999-12-31 is kept. "1999-1-2" has eight characters and
// stays whole.
test.each([
  ['1999-12-31T18:30:00.000Z', '1999-12-31'],
  ['1999-1-2', '1999-1-2'],
  ['', ''],
])('dateOnlyText(%j)', (text, expected) => {
  expect(dateOnlyText(text)).toBe(expected);
});
