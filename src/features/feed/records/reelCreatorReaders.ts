import type { ProfileViewData } from '../../../core/session/profileViewData';
import { asStringMap, firstNonEmpty } from '../../../core/util/jsonLookup';
import type { JsonMap } from '../../../core/util/jsonMap';
import { imageProviderFor, type ImageSource } from '../../../core/util/mediaUrl';
import { isPlaceholderUserName } from '../../../core/util/placeholderIdentity';

/** What the creator readers know of the person looking at the feed. */
export interface ReelViewer {
  /** The stored user id, else the id the opener passed. */
  readonly signedInUserId?: string;
  /** The id the opener passed, when it knows it. */
  readonly ownUserId?: string;
  /** The signed-in user's cached summary, when there is one. */
  readonly profile?: ProfileViewData;
  /** A followed user's remembered profile (the follow store). */
  cachedFollowedProfile?(userId: string): JsonMap | undefined;
}

const CREATOR_ID_HOLDERS = ['user', 'creator', 'author', 'owner', 'profile', 'participant', 'participantUser', 'eventParticipation'] as const;
const HOLDER_ID_KEYS = ['id', '_id', 'userId', 'creatorId', 'ownerId', 'authorId', 'user_id'] as const;
const TOP_ID_KEYS = ['userId', 'creatorId', 'ownerId', 'createdBy', 'uploadedBy', 'authorId', 'user_id', 'creator_id', 'participantId'] as const;
const NAME_HOLDERS = ['user', 'creator', 'author', 'owner', 'profile'] as const;
const HOLDER_NAME_KEYS = ['username', 'handle', 'userName', 'fullName', 'name', 'firstName'] as const;
const TOP_NAME_KEYS = ['username', 'handle', 'userName', 'creatorName', 'fullName', 'name'] as const;
const HANDLE_KEYS = ['username', 'handle', 'userName'] as const;
const AVATAR_HOLDERS = [...CREATOR_ID_HOLDERS, 'userProfile', 'uploader'] as const;
const HOLDER_AVATAR_KEYS = [
  'profileImage', 'profileImageUrl', 'avatar', 'avatarUrl', 'image', 'imageUrl', 'picture', 'photoUrl', 'userImage', 'userAvatar',
  'profile_image', 'profile_image_url', 'avatar_url',
] as const;
const TOP_AVATAR_KEYS = [
  'profileImageUrl', 'profileImage', 'avatarUrl', 'avatar', 'imageUrl', 'image', 'userImage', 'userAvatar', 'creatorImage', 'creatorAvatar',
  'ownerImage', 'profile_image', 'profile_image_url', 'avatar_url',
] as const;
const FOLLOWED_PROFILE_AVATAR_KEYS = ['profileImage', 'profileImageUrl', 'avatar', 'avatarUrl', 'image', 'imageUrl', 'profile_image'] as const;
const OWN_FLAGS = ['isMine', 'isMyReel', 'isOwner', 'ownedByMe'] as const;
export const CREATOR_AVATAR_FALLBACK = 'assets/images/image7.jpg';

export function creatorIdOf(record: JsonMap): string {
  for (const holder of CREATOR_ID_HOLDERS) {
    const id = firstNonEmpty(asStringMap(record[holder]), HOLDER_ID_KEYS);
    if (id !== undefined) return id;
  }
  return firstNonEmpty(record, TOP_ID_KEYS) ?? '';
}

function realName(name: string | undefined): string | undefined {
  return name !== undefined && !isPlaceholderUserName(name.toLowerCase()) ? name : undefined;
}

/** Trimmed, lower-cased, one leading "@" removed: how ids and handles are compared. */
function normalized(text: string | undefined): string {
  const lower = (text ?? '').trim().toLowerCase();
  return lower.startsWith('@') ? lower.slice(1) : lower;
}

function ownIds(viewer: ReelViewer): Set<string> {
  return new Set([viewer.signedInUserId, viewer.ownUserId, viewer.profile?.id].map(normalized).filter((id) => id !== ''));
}

/** Own by an explicit mark or a fresh upload, or by its creator id; never by a name. */
function isOwnByIdOrFlag(record: JsonMap, viewer: ReelViewer): boolean {
  if (OWN_FLAGS.some((flag) => record[flag] === true)) return true;
  if (record.isPendingApproval === true || firstNonEmpty(record, ['localPath']) !== undefined) return true;
  const creator = normalized(creatorIdOf(record));
  return creator !== '' && ownIds(viewer).has(creator);
}

function ownDisplayName(profile: ProfileViewData): string | undefined {
  const usable = (text: string) => {
    const trimmed = text.trim();
    return trimmed !== '' && !isPlaceholderUserName(trimmed.toLowerCase(), true) ? trimmed : undefined;
  };
  const username = usable(profile.username);
  if (username !== undefined) return username.startsWith('@') ? username : `@${username}`;
  return usable(profile.fullName);
}

/**
 * The creator's display name, never empty. The signed-in user's own name stands in only for a
 * reel that is provably theirs: a reel from someone else that names nobody reads "User" rather
 * than carrying the viewer's name.
 */
export function creatorNameOf(record: JsonMap, viewer: ReelViewer): string {
  for (const holder of NAME_HOLDERS) {
    const name = realName(firstNonEmpty(asStringMap(record[holder]), HOLDER_NAME_KEYS));
    if (name !== undefined) return name;
  }
  const top = realName(firstNonEmpty(record, TOP_NAME_KEYS));
  if (top !== undefined) return top;
  if (viewer.profile && isOwnByIdOrFlag(record, viewer)) {
    const own = ownDisplayName(viewer.profile);
    if (own !== undefined) return own;
  }
  return 'User';
}

export function creatorHandleOf(record: JsonMap): string | undefined {
  const handle = firstNonEmpty(asStringMap(record.user), HANDLE_KEYS) ?? firstNonEmpty(record, HANDLE_KEYS);
  if (handle === undefined) return undefined;
  const stripped = handle.replace('@', '');
  return stripped === '' ? undefined : stripped;
}

/**
 * Whether the reel is the signed-in user's: by an own mark or by its creator id. Never by a
 * name: another user may well carry the same one.
 */
export function isOwnReel(record: JsonMap, viewer: ReelViewer): boolean {
  if (OWN_FLAGS.some((flag) => record[flag] === true)) return true;
  const creator = normalized(creatorIdOf(record));
  return creator !== '' && ownIds(viewer).has(creator);
}

export function creatorAvatarOf(record: JsonMap, viewer: ReelViewer): string | undefined {
  for (const holder of AVATAR_HOLDERS) {
    const avatar = firstNonEmpty(asStringMap(record[holder]), HOLDER_AVATAR_KEYS);
    if (avatar !== undefined) return avatar;
  }
  const top = firstNonEmpty(record, TOP_AVATAR_KEYS);
  if (top !== undefined) return top;
  const ownImage = viewer.profile?.imageUrl.trim();
  if (ownImage && isOwnReel(record, viewer)) return ownImage;
  const creator = creatorIdOf(record);
  if (creator !== '') {
    const followed = viewer.cachedFollowedProfile?.(creator);
    const remembered = firstNonEmpty(followed, FOLLOWED_PROFILE_AVATAR_KEYS);
    if (remembered !== undefined) return remembered;
  }
  return undefined;
}

export async function creatorAvatarImage(record: JsonMap, viewer: ReelViewer): Promise<ImageSource> {
  const avatar = creatorAvatarOf(record, viewer)?.trim();
  if (!avatar || avatar === 'null') return { kind: 'asset', path: CREATOR_AVATAR_FALLBACK };
  return imageProviderFor(avatar, CREATOR_AVATAR_FALLBACK);
}
