import { ProfileViewData } from '../../core/session/profileViewData';
import type { ProfileViewStore } from '../../core/session/profileViewStore';
import { followingAfter } from './profileScreenController';

/** Moves the shared summary's following count by one, when there is a summary. */
export function moveSharedFollowingCount(store: Pick<ProfileViewStore, 'current' | 'cacheProfileView'>, delta: 1 | -1): void {
  const current = store.current;
  if (current) store.cacheProfileView(ProfileViewData.copyWith(current, { following: followingAfter(current.following, delta) }));
}
