import { preferences as sharedPreferences, type Preferences } from '../../platform/preferences';
import { stringKeyedCopy } from '../util/jsonLookup';
import type { JsonMap } from '../util/jsonMap';
import { followUserPart, writeFollowChange } from './followStore';

export interface LocalFollowChange {
  /** The signed-in user as the user-profile screen looked it up; none gives "anonymous". */
  signedInUserId: string | undefined;
  userId: string;
  followed: boolean;
  /** The viewed user's map, stored first on a follow. */
  profile?: JsonMap;
}

/**
 * The user-profile screen's own writer of the follow preferences, by the same rules and
 * through the same serialised updates as `FollowStore`, so the two never lose each other's
 * changes. Unlike the store's write it fails when storage fails, so the caller can tell.
 */
export async function persistLocalFollow(change: LocalFollowChange, prefs: Preferences = sharedPreferences): Promise<void> {
  const { userId, followed, profile } = change;
  const entry = followed && profile ? { ...stringKeyedCopy(profile), id: userId, userId, isFollowing: true } : undefined;
  await writeFollowChange(prefs, followUserPart(change.signedInUserId), userId, followed, entry);
}
