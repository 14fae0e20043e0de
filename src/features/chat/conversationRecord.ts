import { parseIsoDateTime } from '../../core/util/isoDate';
import { asStringMap, firstNonEmpty } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../core/util/mediaUrl';
import { textOf } from '../../core/util/textOf';
import type { ChatParams } from '../../core/ui/routes';

const AVATAR_KEYS = ['profileImage', 'profileImageUrl', 'avatar', 'avatarUrl', 'image', 'imageUrl'];

/** "First Last" from the name parts, else the full name, name or username, else the fallback. */
export function userDisplayName(user: JsonMap, fallback: string): string {
  const joined = [firstNonEmpty(user, ['firstName']), firstNonEmpty(user, ['lastName'])]
    .filter((part): part is string => part !== undefined)
    .join(' ')
    .trim();
  if (joined !== '') return joined;
  return firstNonEmpty(user, ['fullName', 'name', 'username']) ?? fallback;
}

export const userIdOf = (user: JsonMap) => firstNonEmpty(user, ['id', '_id', 'userId']);
export const userAvatarOf = (user: JsonMap) => {
  const raw = firstNonEmpty(user, AVATAR_KEYS);
  return raw === undefined ? '' : normalizeMediaUrl(raw);
};
/** "username", else "userName" (the first present), as text. */
export function usernameOf(user: JsonMap): string {
  for (const key of ['username', 'userName']) {
    const value = user[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '';
}

/** Everything a conversation row shows and opens. */
export interface ConversationRow {
  readonly conversationId: string | undefined;
  readonly receiverId: string | undefined;
  readonly receiverName: string;
  readonly receiverAvatar: string;
  readonly preview: string;
  readonly timeSource: string;
}

export function readConversation(conversation: JsonMap): ConversationRow {
  const participant = [conversation.otherParticipant, conversation.participant, conversation.user].map(asStringMap).find((m) => m !== undefined) ?? {};
  const last = asStringMap(conversation.lastMessage) ?? {};
  const lastText = firstNonEmpty(last, ['text', 'message', 'body', 'content']);
  const lastMedia = firstNonEmpty(last, ['mediaUrl', 'media_url']);
  const typeKey = ['type', 'messageType', 'message_type'].find((key) => last[key] !== undefined && last[key] !== null);
  const lastType = typeKey === undefined ? '' : textOf(last[typeKey]).toUpperCase();
  const isReel = lastType === 'REEL' || (lastText ?? '').includes('REEL_SHARE:') || (lastText ?? '').toLowerCase().includes('.mp4');
  return {
    conversationId: firstNonEmpty(conversation, ['conversationId', 'id', '_id', 'chatId']),
    receiverId: userIdOf(participant) ?? firstNonEmpty(conversation, ['receiverId', 'otherUserId', 'userId']),
    receiverName: userDisplayName(participant, 'User'),
    receiverAvatar: userAvatarOf(participant),
    preview: isReel ? 'Reel' : (lastText ?? (lastMedia !== undefined ? 'Photo' : 'No messages yet')),
    timeSource: firstNonEmpty(last, ['createdAt', 'updatedAt', 'time']) ?? firstNonEmpty(conversation, ['updatedAt', 'createdAt']) ?? '',
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "h:mm AM|PM" for a moment of today (local time), "<day>/<month>" for another day, "" for no date-time. */
export function formatConversationTime(text: string | undefined, now: Date = new Date()): string {
  const date = text === undefined ? undefined : parseIsoDateTime(text);
  if (!date) return '';
  if (date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) {
    const hours = date.getHours();
    return `${hours % 12 || 12}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  }
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/** The search field's text as a username query: trimmed, without its first "@". */
export function searchQueryOf(text: string): string {
  return text.trim().replace('@', '');
}

/** The user in a profile reply: the first map holding an id among its usual wrappers; an empty map otherwise. */
export function unwrapChatUser(reply: unknown): JsonMap {
  const root = asStringMap(reply) ?? {};
  const data = asStringMap(root.data);
  const candidates = [root.user, data?.user, root.profile, data?.profile, root.data, root].map(asStringMap);
  return candidates.find((candidate) => candidate !== undefined && userIdOf(candidate) !== undefined) ?? {};
}

/** The chat params for a user record; none without an id. */
export function chatParamsForUser(user: JsonMap, fallbackName: string): ChatParams | undefined {
  const receiverId = userIdOf(user);
  if (receiverId === undefined) return undefined;
  return { receiverName: userDisplayName(user, fallbackName), receiverAvatar: userAvatarOf(user), isOnline: true, receiverId };
}

/** The row of a username in the shown users, by trimmed, case-blind comparison. */
export function userWithUsername(users: readonly unknown[], query: string): JsonMap | undefined {
  const wanted = query.toLowerCase();
  for (const user of users) {
    const record = asStringMap(user);
    if (record && usernameOf(record).trim().toLowerCase() === wanted) return record;
  }
  return undefined;
}
