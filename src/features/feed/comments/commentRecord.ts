import { parseIsoDateTime } from '../../../core/util/isoDate';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { wholeNumberOf } from '../../../core/util/numberText';
import { textOf } from '../../../core/util/textOf';

/** The first key whose value is neither null nor absent decides, even when its text is empty. */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The comment's id; undefined when it has none (empty or "null"). */
export function commentIdOf(comment: JsonMap): string | undefined {
  const value = firstPresent(comment, ['id', '_id', 'commentId']);
  const text = value === undefined ? '' : textOf(value);
  return text === '' || text === 'null' ? undefined : text;
}

export function commentTextOf(comment: JsonMap): string {
  return textOf(firstPresent(comment, ['text', 'comment', 'message']));
}

function authorOf(comment: JsonMap): JsonMap {
  return isJsonMap(comment.user) ? comment.user : {};
}

export function commentAuthorId(comment: JsonMap): string | undefined {
  const value = firstPresent(authorOf(comment), ['id', '_id', 'userId']);
  return value === undefined ? undefined : textOf(value);
}

/** Full name, else "@" and the username, else "User"; an empty full name hides "name". */
export function commentAuthorName(comment: JsonMap): string {
  const author = authorOf(comment);
  const name = textOf(firstPresent(author, ['fullName', 'name']));
  if (name.trim() !== '') return name;
  const username = textOf(firstPresent(author, ['username', 'userName']));
  if (username.trim() !== '') return `@${username}`;
  return 'User';
}

export function commentAvatarOf(comment: JsonMap): string | undefined {
  const text = textOf(firstPresent(authorOf(comment), ['profileImage', 'avatar', 'image', 'imageUrl']));
  return text === '' || text === 'null' ? undefined : text;
}

export function isCommentLiked(comment: JsonMap): boolean {
  return ['isLiked', 'liked', 'hasLiked', 'isCommentLiked'].some((key) => comment[key] === true);
}

const LIKE_COUNT_KEYS = ['likesCount', 'likeCount', 'likes'];

/** A list counts its length; otherwise the first key holding a whole number decides. */
function likeCountIn(map: JsonMap): number | undefined {
  for (const key of LIKE_COUNT_KEYS) {
    const value = map[key];
    if (Array.isArray(value)) return value.length;
    const n = wholeNumberOf(value);
    if (n !== undefined) return n;
  }
  return undefined;
}

export function commentLikeCountOf(comment: JsonMap): number {
  return likeCountIn(comment) ?? 0;
}

/** Own by the explicit flag, or by the record's top-level "userId"; never by the nested author. */
export function isOwnComment(comment: JsonMap, signedInUserId: string | null): boolean {
  if (comment.isOwn === true) return true;
  return signedInUserId !== null && comment.userId !== undefined && comment.userId !== null && textOf(comment.userId) === signedInUserId;
}

export function commentRepliesOf(comment: JsonMap): JsonMap[] {
  return Array.isArray(comment.replies) ? comment.replies.filter(isJsonMap) : [];
}

/** The id a reply to this comment names as its parent: "id", else "_id". */
export function replyParentIdOf(comment: JsonMap): string | undefined {
  const value = firstPresent(comment, ['id', '_id']);
  return value === undefined ? undefined : textOf(value);
}

export interface CommentLikeResult {
  readonly liked: boolean;
  readonly count?: number;
}

/**
 * The comment's state in a like reply: the reply itself, its "data", its "comment", then
 * "data"."comment"; the first that names a liked flag (a boolean) or a count gives the result.
 */
export function parseCommentLikeResult(reply: unknown): CommentLikeResult | undefined {
  if (!isJsonMap(reply)) return undefined;
  const data = isJsonMap(reply.data) ? reply.data : undefined;
  const candidates = [reply, data, isJsonMap(reply.comment) ? reply.comment : undefined, data && isJsonMap(data.comment) ? data.comment : undefined];
  for (const candidate of candidates) {
    if (!candidate) continue;
    const likedValue = firstPresent(candidate, ['isLiked', 'liked', 'hasLiked', 'isCommentLiked']);
    const liked = typeof likedValue === 'boolean' ? likedValue : undefined;
    const countValue = firstPresent(candidate, LIKE_COUNT_KEYS);
    const count = Array.isArray(countValue) ? countValue.length : wholeNumberOf(countValue);
    if (liked !== undefined || count !== undefined) return count === undefined ? { liked: liked ?? false } : { liked: liked ?? false, count };
  }
  return undefined;
}

/** The record with its like state written into the five keys the sheet reads. */
export function withCommentLike(comment: JsonMap, liked: boolean, count: number | undefined): JsonMap {
  const next: JsonMap = { ...comment, isLiked: liked, liked, hasLiked: liked };
  if (count !== undefined) {
    next.likesCount = count;
    next.likeCount = count;
  }
  return next;
}

/** The tree with the comment of that id (at any depth) replaced. */
export function replaceComment(comments: readonly JsonMap[], id: string, change: (comment: JsonMap) => JsonMap): JsonMap[] {
  return comments.map((comment) => {
    const own = commentIdOf(comment) === id ? change(comment) : comment;
    const replies = commentRepliesOf(own);
    return replies.length > 0 ? { ...own, replies: replaceComment(replies, id, change) } : own;
  });
}

export function findComment(comments: readonly JsonMap[], id: string): JsonMap | undefined {
  for (const comment of comments) {
    if (commentIdOf(comment) === id) return comment;
    const inner = findComment(commentRepliesOf(comment), id);
    if (inner) return inner;
  }
  return undefined;
}

/** "Just now", minutes, hours or days ago, then the local date; "" for a time that does not parse. */
export function relativeTimeText(createdAt: string, now: Date = new Date()): string {
  const at = parseIsoDateTime(createdAt);
  if (!at) return '';
  const seconds = Math.trunc((now.getTime() - at.getTime()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}
