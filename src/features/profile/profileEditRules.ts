import { isPlaceholderEmail } from '../../core/util/emailRules';
import { isJsonMap } from '../../core/util/jsonMap';
import { isPlaceholderUserName } from '../../core/util/placeholderIdentity';
import { textOf } from '../../core/util/textOf';
import type { ProfileViewData } from '../../core/session/profileViewData';

const DEFAULT_BIO = 'Creator on KIVO';
export const BIO_MAX_LENGTH = 120;

/** The five texts of the edit form. */
export interface ProfileFormValues {
  readonly fullName: string;
  readonly username: string;
  readonly phone: string;
  readonly email: string;
  readonly bio: string;
}

/** The form as it opens: placeholder values show as empty fields. */
export function prefillProfileForm(profile: ProfileViewData): ProfileFormValues {
  const name = profile.fullName.trim().toLowerCase();
  return {
    fullName: isPlaceholderUserName(name, true) ? '' : profile.fullName,
    username: isPlaceholderUserName(profile.username.trim().toLowerCase()) ? '' : profile.username,
    phone: profile.phone,
    email: isPlaceholderEmail(profile.email) ? '' : profile.email,
    // Exactly the default: a bio that differs by a space is the user's own.
    bio: profile.bio === DEFAULT_BIO ? '' : profile.bio,
  };
}

/** The first word and the rest joined by single spaces; no parts for a name without words. */
export function splitFullName(name: string): { firstName?: string; lastName?: string } {
  const words = name.split(/\s+/).filter((word) => word.trim() !== '');
  if (words.length === 0) return {};
  return words.length === 1 ? { firstName: words[0] } : { firstName: words[0], lastName: words.slice(1).join(' ') };
}

const SET_FLAGS = ['profileImageSet', 'fullNameSet', 'firstNameSet', 'lastNameSet', 'usernameSet', 'emailSet', 'bioSet'];

/** Whether the profile update said "already updated" and set nothing, so the onboarding profile must take the values. */
export function needsOnboardingFallback(reply: unknown): boolean {
  if (!isJsonMap(reply)) return false;
  if (!textOf(reply.message).toLowerCase().includes('already updated')) return false;
  const flags = reply.flags;
  if (!isJsonMap(flags)) return true;
  return SET_FLAGS.every((flag) => flags[flag] === false);
}

export interface ProfileSaveFields {
  /** The text parts of the profile update, in order. */
  readonly update: Record<string, string>;
  /** The same plus the username, for the onboarding profile. */
  readonly fallback: Record<string, string>;
}

/**
 * The text parts of a save. The username goes into the update only when it changed: the
 * update endpoint takes it, and without it a new username would never be stored.
 */
export function profileSaveFields(values: ProfileFormValues, initialUsername: string): ProfileSaveFields {
  const fullName = values.fullName.trim();
  const username = values.username.trim();
  const bio = values.bio.trim();
  const update: Record<string, string> = { fullName, ...splitFullName(fullName), email: values.email.trim(), bio, description: bio };
  if (username !== initialUsername) update.username = username;
  return { update, fallback: { ...update, username } };
}

/**
 * The summary the edit screen closes with: the typed texts, the rest from the re-read profile
 * (`refreshed`, undefined when the re-read failed) or else the opened one. The balances stay
 * the opened profile's: a profile reply may not carry them, and the opener caches the result.
 */
export function savedProfileResult(
  values: ProfileFormValues,
  opened: ProfileViewData,
  refreshed: ProfileViewData | undefined,
): ProfileViewData {
  const source = refreshed ?? opened;
  const orOpened = (field: 'id' | 'location' | 'imageUrl' | 'phone') => source[field] || opened[field];
  const username = values.username.trim();
  return Object.freeze({
    id: orOpened('id'),
    fullName: values.fullName.trim(),
    // What the backend holds, once it could be read back.
    username: refreshed?.username || username,
    email: values.email.trim(),
    bio: values.bio.trim(),
    location: orOpened('location'),
    imageUrl: orOpened('imageUrl'),
    diamonds: opened.diamonds,
    goldDiamonds: opened.goldDiamonds,
    silverDiamonds: opened.silverDiamonds,
    followers: source.followers,
    following: source.following,
    posts: source.posts,
    phone: orOpened('phone'),
  });
}
