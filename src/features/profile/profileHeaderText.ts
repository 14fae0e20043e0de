/*
 * Turns the stored profile summary into the texts the header shows and the message used for
 * sharing. Both functions are pure and leave the summary as it is.
 */
import type { ProfileViewData } from '../../core/session/profileViewData';
import { isValidEmail } from '../../core/util/emailRules';

const FALLBACK_LOCATION = 'Bangalore, Karnataka';

/** What the own profile's header shows of the summary; undefined lines are left out. */
export interface ProfileHeaderText {
  name: string;
  handle: string;
  bio?: string;
  location: string;
  phone?: string;
  email?: string;
  followers: string;
  following: string;
  posts: string;
}

/**
 * Blank checks trim, but the value shown is the untrimmed one: a location of " Pune " keeps its
 * spaces, while "   " gives the fallback. An e-mail is shown only if isValidEmail accepts it.
 */
export function profileHeaderText(profile: ProfileViewData): ProfileHeaderText {
  return {
    name: profile.fullName,
    handle: profile.username.startsWith('@') ? profile.username : `@${profile.username}`,
    bio: profile.bio.trim() !== '' ? profile.bio : undefined,
    location: profile.location.trim() !== '' ? profile.location : FALLBACK_LOCATION,
    phone: profile.phone.trim() !== '' ? profile.phone : undefined,
    email: isValidEmail(profile.email) ? profile.email : undefined,
    // Counts as the summary holds them: 1200 stays 1200.
    followers: profile.followers,
    following: profile.following,
    posts: profile.posts,
  };
}

export function shareProfileText(profile: ProfileViewData): string {
  return `Check out ${profile.fullName}'s profile on KIVO: @${profile.username}`;
}
