import { isJsonMap, type JsonMap } from './jsonMap';
import { normalizeMediaUrl } from './mediaUrl';
import { textOf } from './textOf';

/** The story's "id" as text; "" when missing. */
export function storyIdOf(story: JsonMap): string {
  return textOf(story.id);
}

/** The owner map ("id" or "_id", "username", "fullName", "profileImage"), or an empty one. */
export function storyUserOf(story: JsonMap): JsonMap {
  return isJsonMap(story.user) ? story.user : {};
}

function userMapId(user: JsonMap): string {
  return textOf(user.id !== undefined && user.id !== null ? user.id : user._id);
}

/** "userId" when not empty, else the user map's "id", else its "_id"; trimmed. "" means no owner. */
export function storyOwnerId(story: JsonMap): string {
  const direct = textOf(story.userId);
  if (direct !== '') return direct.trim();
  return isJsonMap(story.user) ? userMapId(story.user).trim() : '';
}

/** True when "userId" or the user map's id names this user, compared trimmed. */
export function isStoryOfUser(story: JsonMap, userId: string): boolean {
  const wanted = userId.trim();
  if (textOf(story.userId).trim() === wanted) return true;
  return isJsonMap(story.user) && userMapId(story.user).trim() === wanted;
}

/** The raw "mediaUrl" text: the key of a remembered local copy. */
export function storyRawMediaUrl(story: JsonMap): string {
  return textOf(story.mediaUrl);
}

export function storyMediaUrl(story: JsonMap): string {
  return normalizeMediaUrl(storyRawMediaUrl(story));
}

/**
 * The one video test, for playing and for drawing alike: the type "VIDEO", or a normalised URL
 * ending in ".mp4" in any letter case. Two different tests would play sound over a still.
 */
export function isVideoStory(story: JsonMap): boolean {
  return story.mediaType === 'VIDEO' || storyMediaUrl(story).toLowerCase().endsWith('.mp4');
}

export function storyCaptionOf(story: JsonMap): string {
  return textOf(story.caption);
}

export function storyIsLiked(story: JsonMap): boolean {
  return story.isLiked === true;
}

/** "likeCount" read as a whole number; 0 when it is not one. */
export function storyLikeCount(story: JsonMap): number {
  const text = textOf(story.likeCount ?? '0').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** "fullName", else "username", else "User". */
export function storyDisplayName(story: JsonMap): string {
  const user = storyUserOf(story);
  return textOf(user.fullName) || textOf(user.username) || 'User';
}

/** "username", else "unknown". */
export function storyUsername(story: JsonMap): string {
  return textOf(storyUserOf(story).username) || 'unknown';
}

export function storyProfileImage(story: JsonMap): string {
  return textOf(storyUserOf(story).profileImage);
}
