import { asStringMap, firstNonEmpty, stringKeyedCopy } from '../../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../../core/util/mediaUrl';

const IMAGE_KEYS = ['imageUrl', 'image', 'attachment'];

/** What a ticket's card and its detail header show. */
export interface TicketSummary {
  /** Undefined: the card cannot be opened. */
  readonly id: string | undefined;
  readonly subject: string;
  /** "" when there is none (not shown). */
  readonly description: string;
  readonly category: string;
  readonly status: string;
  /** The raw created time, for `formatTicketDate`; "" when there is none. */
  readonly createdAt: string;
  /** The attached picture's address, "" when there is none. */
  readonly imageUrl: string;
}

/**
 * Where a record's picture is drawn from: server-relative paths on the API host, like every
 * other media value of the app.
 */
export function ticketImageUrl(map: JsonMap): string {
  const raw = firstNonEmpty(map, IMAGE_KEYS);
  return raw === undefined ? '' : normalizeMediaUrl(raw);
}

export function readTicket(map: JsonMap): TicketSummary {
  return {
    id: firstNonEmpty(map, ['id', '_id', 'ticketId']),
    subject: firstNonEmpty(map, ['subject', 'title']) ?? 'Ticket',
    description: firstNonEmpty(map, ['description', 'message']) ?? '',
    category: firstNonEmpty(map, ['category']) ?? 'GENERAL',
    status: firstNonEmpty(map, ['status']) ?? 'OPEN',
    createdAt: firstNonEmpty(map, ['createdAt', 'created_at']) ?? '',
    imageUrl: ticketImageUrl(map),
  };
}

/** A map with text keys, or none for anything that is not a map. */
export function asTicketMap(value: unknown): JsonMap | undefined {
  if (value instanceof Map) return stringKeyedCopy(value);
  return asStringMap(value);
}

/**
 * The ticket inside a detail reply: its "ticket", the "ticket" inside its "data", its "data",
 * or the reply itself, the first that is a map; the fallback when the reply is no map.
 */
export function unwrapTicket(reply: unknown, fallback: JsonMap): JsonMap {
  const outer = asTicketMap(reply);
  if (!outer) return fallback;
  const data = asTicketMap(outer.data);
  const candidates: unknown[] = [outer.ticket, data?.ticket, outer.data, outer];
  for (const candidate of candidates) {
    const map = asTicketMap(candidate);
    if (map) return map;
  }
  return fallback;
}

/** The thread: the first of "messages", "replies", "ticketMessages" that holds a list, its maps only. */
export function ticketMessagesOf(ticket: JsonMap): JsonMap[] {
  for (const key of ['messages', 'replies', 'ticketMessages']) {
    const value = ticket[key];
    if (Array.isArray(value)) return value.flatMap((element: unknown) => (isJsonMap(element) || element instanceof Map ? [asTicketMap(element)!] : []));
  }
  return [];
}

/** One message of the thread. */
export interface TicketMessage {
  readonly text: string;
  /** Staff messages sit on the left. */
  readonly fromStaff: boolean;
  readonly imageUrl: string;
}

export function readTicketMessage(map: JsonMap): TicketMessage {
  const sender = (firstNonEmpty(map, ['senderType', 'role']) ?? 'USER').toUpperCase();
  return { text: firstNonEmpty(map, ['message', 'text']) ?? '', fromStaff: sender === 'ADMIN', imageUrl: ticketImageUrl(map) };
}

/** The one bubble of a ticket without a thread. */
export function firstBubbleText(ticket: JsonMap): string {
  return firstNonEmpty(ticket, ['message', 'description']) ?? 'Ticket created.';
}
