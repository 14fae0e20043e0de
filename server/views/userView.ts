/*
 * Builds the JSON for users in growing layers: the summary embedded in other records, the public
 * profile that adds counts, and the signed-in user's profile that adds contact details. Each layer
 * spreads the one before it, so a field added to the summary reaches all three. A separate
 * function derives the onboarding flags from the user record alone.
 */
import type { User } from '../state/model';
import type { ServerState } from '../state/serverState';

export type Json = Record<string, unknown>;

/** The short user map embedded in reels, comments, stories, messages and lists. */
export function userSummary(state: ServerState, user: User, viewerId = ''): Json {
  const summary: Json = {
    _id: user.id,
    id: user.id,
    username: user.username,
    fullName: user.fullName,
    firstName: user.firstName,
    lastName: user.lastName,
    profileImage: user.profileImage,
  };
  // Follow fields appear only when a viewer is given and is someone else; for one's own record or
  // without a viewer the keys are absent.
  if (viewerId && viewerId !== user.id) {
    const following = state.isFollowing(viewerId, user.id);
    summary.isFollowing = following;
    summary.followStatus = following ? 'following' : 'not_following';
  }
  return summary;
}

/**
 * An unknown id gives null, so records that outlive their user can still be shown.
 */
export function summaryById(state: ServerState, userId: string, viewerId = ''): Json | null {
  const user = state.users.get(userId);
  return user ? userSummary(state, user, viewerId) : null;
}

/**
 * Followers come as a list and followed users as a set, hence `length` for one and `size` for the
 * other.
 */
export function followCounts(state: ServerState, userId: string): { followersCount: number; followingCount: number } {
  return { followersCount: state.followerIdsOf(userId).length, followingCount: state.followingOf(userId).size };
}

/** A user's public profile with counts. */
export function userProfile(state: ServerState, user: User, viewerId = ''): Json {
  const { followersCount, followingCount } = followCounts(state, user.id);
  const postsCount = state.reelsOf(user.id).length;
  return {
    ...userSummary(state, user, viewerId),
    bio: user.bio,
    city: user.city,
    state: user.state,
    country: user.country,
    followersCount,
    followingCount,
    postsCount,
    stats: { followers: followersCount, following: followingCount, posts: postsCount },
    createdAt: user.createdAt,
  };
}

/** The signed-in user's own profile: the public one plus the private fields. */
export function ownProfile(state: ServerState, user: User): Json {
  // Calls `userProfile` without a viewer, so no follow fields are included. Because this adds
  // e-mail, phone and birth date, it must only be sent to the user it describes.
  return {
    ...userProfile(state, user),
    email: user.email,
    phone: user.phone,
    dob: user.dob,
    gender: user.gender,
    categoryIds: [...user.categoryIds],
  };
}

/** The completion state that the sign-in flow routes by; the e-mail address is optional. */
export function onboardingFlags(user: User): Json {
  // Trimming makes a value of spaces count as missing. A user with all three values filled but no
  // category gets true, false and false for the three flags.
  const basicInfoComplete = [user.fullName, user.username, user.dob].every((value) => value.trim() !== '');
  const categoriesComplete = user.categoryIds.length > 0;
  return { basicInfoComplete, categoriesComplete, allStepsComplete: basicInfoComplete && categoriesComplete };
}
