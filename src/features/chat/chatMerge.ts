import { parseIsoDateTime } from '../../core/util/isoDate';
import { asStringMap } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { compareByCreatedAt, type ChatMessageRecord } from './chatMessageRecord';

/** Two deliveries of one own message lie this close together at most. */
export const TWIN_WINDOW_MS = 90_000;

const WRAPPER_KEYS = ['data', 'result', 'item', 'message', 'payload'] as const;

/** The message inside a wrapped socket payload or REST reply; the outer "socketEvent" tag travels inward. */
export function unwrapSocketMessage(payload: unknown): unknown {
  if (Array.isArray(payload)) return payload.length > 0 ? unwrapSocketMessage(payload[0]) : payload;
  const map = asStringMap(payload);
  if (!map) return payload;
  const outer = { ...map };
  for (const key of WRAPPER_KEYS) {
    const value = outer[key];
    if (asStringMap(value)) {
      const inner = unwrapSocketMessage(value);
      const innerMap = asStringMap(inner);
      if (!innerMap) return value;
      const copy = { ...innerMap };
      if (outer.socketEvent !== undefined && outer.socketEvent !== null) copy.socketEvent = outer.socketEvent;
      return copy;
    }
    if (Array.isArray(value) && value.length > 0) return unwrapSocketMessage(value[0]);
    if (typeof value === 'string' && Object.keys(outer).length === 1) return value;
  }
  return outer;
}

export interface ChatScope {
  /** The open conversation; none for a new chat until a message names it. */
  readonly conversationId: string | null | undefined;
  /** The other user. */
  readonly receiverId: string;
  readonly myUserId: string;
}

const idText = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));

/**
 * Whether a record is of this chat: the same conversation, or sent by or to the other user.
 * Without a receiver id only the conversation id can tell; letting everything in would show
 * other chats' messages here.
 */
export function belongsToThisChat(record: JsonMap, scope: ChatScope): boolean {
  const conversationId = idText(scope.conversationId);
  const recordConversation = idText(record.conversationId);
  if (conversationId && recordConversation && conversationId === recordConversation) return true;
  if (!scope.receiverId) return false;
  return idText(record.senderId) === scope.receiverId || idText(record.receiverId) === scope.receiverId;
}

export function comparableText(record: JsonMap): string {
  const raw = record.text ?? record.message;
  const text = raw === undefined || raw === null ? '' : textOf(raw);
  const media = comparableMediaUrl(record);
  if (media && media === text) return '';
  return text.trim();
}

export function comparableMediaUrl(record: JsonMap): string {
  const raw = record.mediaUrl;
  if (raw === undefined || raw === null) return '';
  const text = textOf(raw);
  return text === 'null' ? '' : text.trim();
}

/** Same text or same media, each compared only when the new record has one. */
function sameContent(existing: JsonMap, incoming: JsonMap): boolean {
  const text = comparableText(incoming);
  const media = comparableMediaUrl(incoming);
  return (text !== '' && comparableText(existing) === text) || (media !== '' && comparableMediaUrl(existing) === media);
}

function withinTwinWindow(a: JsonMap, b: JsonMap): boolean {
  const left = parseIsoDateTime(textOf(a.createdAt));
  const right = parseIsoDateTime(textOf(b.createdAt));
  if (!left || !right) return true;
  return Math.abs(left.getTime() - right.getTime()) < TWIN_WINDOW_MS;
}

/** The pending record an echo confirms: the one whose local id the server sent back, else by receiver and content. */
export function findPendingMatch(messages: readonly ChatMessageRecord[], record: JsonMap): number {
  const clientId = idText(record.clientMessageId);
  if (clientId) {
    const byClientId = messages.findIndex((m) => m.isPending === true && m.id === clientId);
    if (byClientId >= 0) return byClientId;
  }
  const receiverId = idText(record.receiverId);
  return messages.findIndex((m) => m.isPending === true && (!receiverId || idText(m.receiverId) === receiverId) && sameContent(m, record));
}

/**
 * A second delivery of one of the user's own messages under another id. The other side's
 * records are never twins: two messages of theirs with one text are two messages.
 */
export function findRecentTwin(messages: readonly ChatMessageRecord[], record: ChatMessageRecord): number {
  if (record.isMe !== true) return -1;
  return messages.findIndex((m) => m.isPending !== true && m.isMe === true && sameContent(m, record) && withinTwinWindow(m, record));
}

/** A "receiveMessage" of the user's own message (sent from another connection of theirs). */
export function isOwnEcho(record: ChatMessageRecord, myUserId: string): boolean {
  if (record.socketEvent !== 'receiveMessage') return false;
  return record.isMe === true || (myUserId !== '' && idText(record.senderId) === myUserId);
}

export function mergeMessageMaps(old: ChatMessageRecord, incoming: ChatMessageRecord): ChatMessageRecord {
  const text = comparableText(incoming) || comparableText(old);
  const media = comparableMediaUrl(incoming);
  return {
    ...old,
    ...incoming,
    isMe: old.isMe === true || incoming.isMe === true,
    isPending: false,
    message: text,
    mediaUrl: media ? media : old.mediaUrl,
  };
}

const sorted = (messages: ChatMessageRecord[]) => messages.sort(compareByCreatedAt);

/**
 * The list sorted after one record at `index` changed or arrived. A sorted list whose changed
 * record still sits between its neighbours needs no sort, which keeps a long chat cheap per message.
 */
function sortedAround(messages: ChatMessageRecord[], index: number): ChatMessageRecord[] {
  const record = messages[index];
  const before = index > 0 ? messages[index - 1] : undefined;
  const after = index < messages.length - 1 ? messages[index + 1] : undefined;
  if ((!before || compareByCreatedAt(before, record) <= 0) && (!after || compareByCreatedAt(record, after) <= 0)) return messages;
  return sorted(messages);
}

/** The list after one incoming record: merged into the same id, a pending record or an own twin, else appended; then sorted. */
export function mergeIncomingMessage(messages: readonly ChatMessageRecord[], record: ChatMessageRecord, myUserId: string): ChatMessageRecord[] {
  const next = [...messages];
  const sameId = next.findIndex((m) => m.id === record.id);
  if (sameId >= 0) {
    next[sameId] = mergeMessageMaps(next[sameId], record);
    return sortedAround(next, sameId);
  }
  const pending = findPendingMatch(next, record);
  if (pending >= 0) {
    next[pending] = mergeMessageMaps(next[pending], { ...record, isMe: true, isPending: false });
    return sortedAround(next, pending);
  }
  const twin = findRecentTwin(next, record);
  if (twin >= 0) {
    next[twin] = mergeMessageMaps(next[twin], record);
    return sortedAround(next, twin);
  }
  if (isOwnEcho(record, myUserId)) return next;
  next.push(record);
  return sortedAround(next, next.length - 1);
}

/**
 * The history merged in by id: the server's records replace those with the same id, and
 * whatever arrived or was sent while it loaded (pending records included) stays.
 */
export function mergeHistory(current: readonly ChatMessageRecord[], history: readonly ChatMessageRecord[]): ChatMessageRecord[] {
  const historyIds = new Set(history.map((m) => m.id));
  return sorted([...history, ...current.filter((m) => !historyIds.has(m.id))]);
}
