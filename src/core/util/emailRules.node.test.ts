/*
 * Pins down the e-mail rules and the generated placeholder addresses together, since the two must
 * agree. The first group feeds tables of inputs to the recogniser, the validity check, the error
 * messages and the domain suggestions. The second generates placeholder addresses and passes them
 * back through those same rules, which must recognise them and refuse them as a user's own.
 */
import {
  emailDomainSuggestions,
  isPlaceholderEmail,
  isValidEmail,
  PLACEHOLDER_EMAIL_DOMAIN,
  validateEmail,
} from './emailRules';
import { firstLastNameOf, generatePlaceholderEmail } from './placeholderIdentity';

/**
 * The order counts: `toEqual` compares arrays position by position, so this list must follow the
 * module's suggestion order.
 */
const PROVIDERS = ['@gmail.com', '@yahoo.com', '@outlook.com', '@hotmail.com', '@icloud.com'];
const COMPLETE = 'Enter a complete email address (e.g. name@gmail.com)';
const DOTS = 'Invalid dot placements in email username';
const INVALID = 'Enter a valid email address (e.g. name@gmail.com)';
const PERSONAL = 'Please enter a valid personal email address';

describe('e-mail rules', () => {
  test.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['   ', true],
    [`asha.98@${PLACEHOLDER_EMAIL_DOMAIN}`, true],
    ['asha@DUMMY.KIVO.LOCAL', true],
    ['asha@example.com', true],
    ['asha@mail.myexample.com', true],
    ['asha@gmail.com', false],
  ])('isPlaceholderEmail(%p) → %p', (value, expected) => {
    // The check is a substring test on lower-cased text, which is why an upper-case domain matches
    // and why a domain merely ending in the example domain's letters counts as well.
    expect(isPlaceholderEmail(value)).toBe(expected);
  });

  test.each<[string, boolean]>([
    ['', false],
    ['asha@gmail.com', true],
    [' Asha.Rao+x@Mail.CO.IN ', true],
    ['asha@kivo.local', false],
    ['asha@example.com', false],
    ['asha@gmail', false],
    ['asha@gmail.c', false],
    ['asha@gmail.com\nx', false],
  ])('isValidEmail(%p) → %p', (value, expected) => {
    // Surrounding blanks are trimmed before the pattern runs, but a line break inside the text is
    // not: the last row fails because `$` without the m flag matches only at the very end.
    expect(isValidEmail(value)).toBe(expected);
  });

  test.each<[string | null | undefined, string | undefined]>([
    [undefined, undefined],
    ['  ', undefined],
    ['asha@gmail.com', undefined],
    ['ASHA@GMAIL.COM', undefined],
    ['asha@kivo.local', PERSONAL],
    ['asha@shop.example.com', PERSONAL],
    ['asha.gmail.com', 'Email must contain @ symbol (e.g. name@gmail.com)'],
    ['a@b@gmail.com', COMPLETE],
    ['@gmail.com', COMPLETE],
    ['asha@', COMPLETE],
    ['.asha@gmail.com', DOTS],
    ['asha.@gmail.com', DOTS],
    ['as..ha@gmail.com', DOTS],
    ['asha@gmail', INVALID],
    ['asha@gmail.c', INVALID],
    ['as ha@gmail.com', INVALID],
  ])('validateEmail(%p) → %p', (value, expected) => {
    // The first failing check decides the message. Placeholder domains come before shape, and dots
    // before the pattern, because the pattern's local part would accept a leading or doubled dot.
    expect(validateEmail(value)).toBe(expected);
  });

  test.each<[string, string[]]>([
    ['', []],
    ['  ', []],
    ['Asha', PROVIDERS.map((p) => `Asha${p}`)],
    [' Asha@ ', PROVIDERS.map((p) => `Asha${p}`)],
    ['Asha@H', ['Asha@hotmail.com']],
    ['asha@o', ['asha@outlook.com']],
    ['asha@gmail.c', ['asha@gmail.com']],
    ['asha@gmail.co', []],
    ['asha@proton', []],
    ['@gm', []],
    ['asha@gmail.com', []],
  ])('emailDomainSuggestions(%p)', (input, expected) => {
    // A one-letter ending such as ".c" is not yet valid, so it is still completed; ".co" already
    // passes the pattern and therefore gets no suggestions, although ".com" would extend it.
    expect(emailDomainSuggestions(input)).toEqual(expected);
  });
});

describe('placeholder identity', () => {
  // A fixed clock makes the unique form predictable: its milliseconds appear as the last part
  // before the "@".
  const now = () => 1_718_000_000_123;

  test.each<[string, string, boolean, string]>([
    ['__..', '+91 98765-43210', false, `kivouser.919876543210@${PLACEHOLDER_EMAIL_DOMAIN}`],
    ['Asha-Rao99', '9876543210', false, `asharao99.9876543210@${PLACEHOLDER_EMAIL_DOMAIN}`],
    ['Zoë', '', false, `zo@${PLACEHOLDER_EMAIL_DOMAIN}`],
    ['', '', false, `kivouser@${PLACEHOLDER_EMAIL_DOMAIN}`],
    ['asha', '98765', true, `asha.98765.1718000000123@${PLACEHOLDER_EMAIL_DOMAIN}`],
    ['asha', '', true, `asha.1718000000123@${PLACEHOLDER_EMAIL_DOMAIN}`],
  ])('generatePlaceholderEmail(%p, %p, %p)', (username, phone, unique, expected) => {
    const email = generatePlaceholderEmail(username, phone, unique, now);
    expect(email).toBe(expected);
    expect(isPlaceholderEmail(email)).toBe(true);
    expect(isValidEmail(email)).toBe(false);
    // A generated address must get the request for a personal address, not a complaint about its
    // shape.
    expect(validateEmail(email)).toBe(PERSONAL);
  });

  test('the unique form changes with the clock; the plain form does not', () => {
    expect(generatePlaceholderEmail('asha', '1', true, () => 1_000)).not.toBe(
      generatePlaceholderEmail('asha', '1', true, () => 2_000),
    );
    expect(generatePlaceholderEmail('asha', '1')).toBe(generatePlaceholderEmail('asha', '1'));
    // Without a clock argument the third dot-separated part must still look like current epoch
    // milliseconds, which have 13 digits.
    expect(generatePlaceholderEmail('asha', '1', true).split('@')[0].split('.')[2]).toMatch(/^\d{13}$/);
  });

  test.each([
    [' \t\n ', 'Kivo', 'User'],
    ['Asha', 'Asha', 'Asha'],
    ['  Asha   Devi \t Rao ', 'Asha', 'Devi Rao'],
    ['Asha\nRao', 'Asha', 'Rao'],
  ])('firstLastNameOf(%p)', (fullName, firstName, lastName) => {
    // A single word serves as both names; with more words, the first is split off and the rest are
    // joined by single spaces.
    expect(firstLastNameOf(fullName)).toEqual({ firstName, lastName });
  });
});
