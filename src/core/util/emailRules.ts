/** The domain of the addresses generated for users who give none; never a real mailbox. */
export const PLACEHOLDER_EMAIL_DOMAIN = 'kivo.local';

/** Reserved for documentation examples, so never a user's own address. */
const EXAMPLE_DOMAIN = 'example.com';

// Matched against the whole text; without the m flag "$" is the end of the text.
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** In suggestion order. */
const PROVIDER_DOMAINS = ['@gmail.com', '@yahoo.com', '@outlook.com', '@hotmail.com', '@icloud.com'];

const EXAMPLE_ADDRESS = 'name@gmail.com';

/** Absent, blank, generated or example addresses; substring tests, so "dummy." forms count too. */
export function isPlaceholderEmail(value: string | null | undefined): boolean {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return true;
  return text.includes(PLACEHOLDER_EMAIL_DOMAIN) || text.includes(EXAMPLE_DOMAIN);
}

export function isValidEmail(value: string): boolean {
  const text = value.trim();
  if (text === '' || isPlaceholderEmail(text)) return false;
  return EMAIL_PATTERN.test(text);
}

/** Completions of a half-typed address; the local part keeps its case, the domain comes from the list. */
export function emailDomainSuggestions(input: string): string[] {
  const text = input.trim();
  if (text === '' || isValidEmail(text)) return [];
  const at = text.indexOf('@');
  if (at < 0) return PROVIDER_DOMAINS.map((domain) => text + domain);
  const local = text.slice(0, at);
  if (local === '') return [];
  const typed = text.slice(at).toLowerCase();
  return PROVIDER_DOMAINS.filter((domain) => typed === '@' || domain.startsWith(typed)).map((domain) => local + domain);
}

/** What is wrong with an address, or undefined when it is acceptable (an empty address is). */
export function validateEmail(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  if (isPlaceholderEmail(text)) return 'Please enter a valid personal email address';
  if (!text.includes('@')) return `Email must contain @ symbol (e.g. ${EXAMPLE_ADDRESS})`;
  const parts = text.split('@');
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') {
    return `Enter a complete email address (e.g. ${EXAMPLE_ADDRESS})`;
  }
  const local = parts[0];
  if (local.startsWith('.') || local.endsWith('.') || local.includes('..')) {
    return 'Invalid dot placements in email username';
  }
  if (EMAIL_PATTERN.test(text)) return undefined;
  return `Enter a valid email address (e.g. ${EXAMPLE_ADDRESS})`;
}
