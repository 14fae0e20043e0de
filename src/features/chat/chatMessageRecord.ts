import { parseIsoDateTime } from '../../core/util/isoDate';
import { asStringMap, firstNonEmpty } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../core/util/mediaUrl';
import { textOf } from '../../core/util/textOf';

/** The chat's display record of one message: the payload's own keys with the chat's fixed keys over them. */
export type ChatMessageRecord = Readonly<JsonMap> & {
  readonly id: string;
  readonly message: string;
  readonly mediaUrl: string | null;
  readonly time: string;
  readonly isMe: boolean;
  readonly type: string;
  readonly createdAt: string;
};

/** What a record is read against: the signed-in user and the clock. */
export interface ChatRecordContext {
  readonly myUserId?: string;
  readonly now?: () => number;
}

const REEL_MARKER = /REEL_SHARE:([a-zA-Z0-9-]+)/;
const REEL_MARKERS = /REEL_SHARE:[a-zA-Z0-9-]+/g;
const FIRST_LINK = /(https?:\/\/[^\s]+)/;
const LINKS = /https?:\/\/[^\s]+/g;

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice in this process (the clock counts milliseconds). */
export function uniqueMicros(now: () => number = Date.now): number {
  lastMicros = Math.max(Math.trunc(now()) * 1000, lastMicros + 1);
  return lastMicros;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time as ISO-8601 text without a zone suffix. */
export function localIsoTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const usable = (text: string) => text !== '' && text !== 'null';

/** The first value that is not null, as text, untrimmed; an empty text stops the search (unlike the kit's firstNonEmpty). */
function present(...values: unknown[]): string | undefined {
  for (const value of values) if (value !== undefined && value !== null) return textOf(value);
  return undefined;
}

/** The kit's first usable trimmed text over the keys, as chat records hold it: null for none. */
export function firstNonBlankText(map: JsonMap | null | undefined, keys: readonly string[]): string | null {
  return firstNonEmpty(map, keys) ?? null;
}

const hasVideoMarks = (url: string) => {
  const lower = url.toLowerCase();
  return lower.includes('.mp4') || lower.includes('/videos/');
};

function mediaOrNull(raw: string | undefined): string | null {
  const trimmed = (raw ?? '').trim();
  return usable(trimmed) ? normalizeMediaUrl(trimmed) : null;
}

/** The display time: "h:mm AM|PM" in local time, the raw text when it is no date-time, "Now" when absent. */
export function formatChatTime(raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : textOf(raw);
  const date = parseIsoDateTime(text);
  if (!date) return text || 'Now';
  const hours = date.getHours();
  return `${hours % 12 || 12}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

// Records never change once made, so each one's time is read once; a sort compares it many times.
const createdAtTimes = new WeakMap<JsonMap, number | null>();

/** A record's "createdAt" as epoch milliseconds, or null when it is no date-time. */
export function createdAtMs(record: JsonMap): number | null {
  const known = createdAtTimes.get(record);
  if (known !== undefined) return known;
  const time = parseIsoDateTime(textOf(record.createdAt))?.getTime() ?? null;
  createdAtTimes.set(record, time);
  return time;
}

/** Earlier "createdAt" first; records whose time can't be read compare as equal. */
export function compareByCreatedAt(a: JsonMap, b: JsonMap): number {
  const left = createdAtMs(a);
  const right = createdAtMs(b);
  if (left === null || right === null) return 0;
  return left - right;
}

function creatorFields(payload: JsonMap, meta: JsonMap | null) {
  const reel = [payload.reel, payload.video, payload.post].map(asStringMap).find((m) => m !== undefined) ?? null;
  const creator = reel ? ([reel.user, reel.creator, reel.author].map(asStringMap).find((m) => m !== undefined) ?? null) : null;
  const metaCreator = asStringMap(meta?.creator);
  const metaUser = asStringMap(meta?.user);
  const fromCreator = (keys: string[]) => firstNonBlankText(creator, keys) ?? undefined;
  const fromReel = (keys: string[]) => firstNonBlankText(reel, keys) ?? undefined;
  const name =
    present(meta?.creatorName, meta?.creatorUsername, meta?.username, metaCreator?.username, metaCreator?.fullName, metaUser?.username) ??
    fromCreator(['username', 'userName', 'fullName', 'displayName', 'name']) ??
    fromReel(['creatorName', 'creatorUsername', 'username', 'userName', 'fullName', 'displayName', 'name']) ??
    present(payload.creatorName, payload.creatorUsername);
  const avatar =
    present(meta?.creatorAvatar, meta?.avatar, metaCreator?.profileImage, metaCreator?.avatar, metaUser?.profileImage) ??
    fromCreator(['profileImage', 'profileImageUrl', 'avatar', 'avatarUrl', 'image', 'imageUrl']) ??
    fromReel(['creatorAvatar', 'profileImage', 'profileImageUrl', 'avatar', 'avatarUrl', 'image', 'imageUrl']) ??
    present(payload.creatorAvatar);
  const userId =
    present(meta?.creatorUserId, meta?.creatorId, metaCreator?.id, metaCreator?._id, metaUser?.id) ??
    fromCreator(['id', '_id', 'userId']) ??
    fromReel(['userId', 'creatorId', 'authorId']) ??
    present(payload.creatorUserId, payload.creatorId);
  return { creatorName: name ?? null, creatorAvatar: avatar ?? null, creatorUserId: userId ?? null };
}

/**
 * Any history item, socket payload or REST reply as one record; never fails on missing or oddly
 * typed keys. A payload that is no map is read as a message text.
 */
export function normalizeChatMessage(input: unknown, context: ChatRecordContext = {}): ChatMessageRecord {
  const now = context.now ?? Date.now;
  const payload = asStringMap(input) ?? { message: input === undefined || input === null ? '' : textOf(input) };
  const meta = asStringMap(payload.metadata) ?? null;

  const rawText = present(payload.message, payload.body, payload.text, payload.content, payload.caption, meta?.caption, meta?.text, meta?.message) ?? '';
  let videoId = present(meta?.videoId, meta?.video_id, meta?.reelId, payload.videoId, payload.video_id, payload.reelId);
  let mediaUrl = present(payload.mediaUrl, payload.media_url);

  let isReel = false;
  if (videoId !== undefined && usable(videoId)) isReel = true;
  else {
    const marker = REEL_MARKER.exec(rawText);
    if (marker) {
      videoId = marker[1];
      isReel = true;
    }
  }
  if (mediaUrl !== undefined && usable(mediaUrl)) {
    if (hasVideoMarks(mediaUrl)) isReel = true;
  } else {
    const link = FIRST_LINK.exec(rawText)?.[1];
    if (link && hasVideoMarks(link)) {
      isReel = true;
      mediaUrl = link;
    }
  }
  if (['messageType', 'type'].some((key) => textOf(meta?.[key]).toLowerCase() === 'reel')) isReel = true;

  const explicitType = (present(payload.type, payload.messageType, payload.message_type, meta?.messageType, meta?.type) ?? '').trim();
  const hasMediaKey = (payload.mediaUrl !== undefined && payload.mediaUrl !== null) || (payload.media_url !== undefined && payload.media_url !== null);
  const type = isReel ? 'REEL' : explicitType ? explicitType.toUpperCase() : hasMediaKey ? 'IMAGE' : 'TEXT';

  let message = rawText;
  if (isReel) {
    const cleaned = rawText.replace(REEL_MARKERS, '').replace(LINKS, '').trim();
    if (cleaned) message = cleaned;
  }

  const rawTime = present(payload.createdAt, payload.updatedAt, payload.time);
  const senderId = present(payload.senderId, payload.sender_id, payload.fromUserId, asStringMap(payload.sender)?.id, payload.from) ?? null;
  const myUserId = context.myUserId ?? '';

  const fixed = {
    id: present(payload.id, payload.messageId) ?? `msg-${uniqueMicros(now)}`,
    message,
    mediaUrl: mediaOrNull(mediaUrl),
    thumbnailUrl: mediaOrNull(present(meta?.thumbnailUrl, meta?.thumbnail_url, payload.thumbnailUrl, payload.thumbnail_url)),
    time: formatChatTime(rawTime),
    isMe: payload.socketEvent === 'messageSent' || payload.isMe === true || (myUserId !== '' && senderId === myUserId),
    isRead: payload.isRead === true || payload.read === true,
    type,
    isDiamond: payload.isDiamond === true || type === 'DIAMOND',
    createdAt: rawTime ?? localIsoTime(now()),
    videoId: videoId ?? null,
    senderId,
    receiverId:
      present(
        payload.receiverId,
        payload.receiver_id,
        payload.recipientId,
        payload.toUserId,
        asStringMap(payload.receiver)?.id,
        asStringMap(payload.recipient)?.id,
        payload.to,
      ) ?? null,
    conversationId: present(payload.conversationId, payload.conversation_id, payload.chatId, asStringMap(payload.conversation)?.id) ?? null,
    ...creatorFields(payload, meta),
  };
  // The fixed keys first, the payload's others after: records of one shape keep list scans fast.
  const record: JsonMap = fixed;
  for (const key of Object.keys(payload)) {
    if (!(key in fixed) && key !== '__proto__') record[key] = payload[key];
  }
  return record as ChatMessageRecord;
}
