import { PLACEHOLDER_EMAIL_DOMAIN } from './emailRules';

/** Stands in for a username that has no usable characters. */
export const PLACEHOLDER_USER_WORD = 'kivouser';

/** Whether a lower-cased name is the placeholder word, or its two-word form when `twoWordOnly`. */
export function isPlaceholderUserName(lowerName: string, twoWordOnly = false): boolean {
  return lowerName === PLACEHOLDER_USER_WORD.replace(/user$/, ' user') || (!twoWordOnly && lowerName === PLACEHOLDER_USER_WORD);
}

/**
 * The onboarding profile always needs an address: one built from the username and phone,
 * recognised everywhere as a placeholder. `unique` appends the time for a backend that
 * refused the plain form as taken.
 */
export function generatePlaceholderEmail(
  username: string,
  phone: string,
  unique = false,
  now: () => number = Date.now,
): string {
  const user = username.toLowerCase().replace(/[^a-z0-9]/g, '');
  const digits = phone.replace(/[^0-9]/g, '');
  const parts = [user || PLACEHOLDER_USER_WORD];
  if (digits) parts.push(digits);
  if (unique) parts.push(String(Math.trunc(now())));
  return `${parts.join('.')}@${PLACEHOLDER_EMAIL_DOMAIN}`;
}

export interface FirstLastName {
  firstName: string;
  lastName: string;
}

/** The form asks for one full name; the profile wants two. */
export function firstLastNameOf(fullName: string): FirstLastName {
  const words = fullName.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return { firstName: 'Kivo', lastName: 'User' };
  if (words.length === 1) return { firstName: words[0], lastName: words[0] };
  return { firstName: words[0], lastName: words.slice(1).join(' ') };
}
