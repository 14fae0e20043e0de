import { notFound } from '../http/httpError';
import type { ChatMessage } from '../state/model';
import type { ServerState } from '../state/serverState';

/** Client message ids remembered per sender; a resend comes within seconds, so the newest ones suffice. */
const REMEMBERED_PER_SENDER = 1000;
export const CLIENT_MESSAGE_ID_LIMIT = 100;

const bySender = new WeakMap<ServerState, Map<string, Map<string, string>>>();

export interface SentOnce {
  message: ChatMessage;
  /** The same client message id came before: nothing new was stored or delivered. */
  repeated: boolean;
}

/** A client message id as the sender gave it, or "" when none usable came. */
export function clientMessageIdOf(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, CLIENT_MESSAGE_ID_LIMIT) : '';
}

/**
 * Stores a message once per sender and client message id, so a message sent over the socket and
 * resent over REST (its acknowledgement lost) is one message. Without an id every send stores.
 */
export function sendOnce(state: ServerState, senderId: string, clientMessageId: string, store: () => ChatMessage): SentOnce {
  if (!clientMessageId) return { message: store(), repeated: false };
  let senders = bySender.get(state);
  if (!senders) {
    senders = new Map();
    bySender.set(state, senders);
  }
  let seen = senders.get(senderId);
  if (!seen) {
    seen = new Map();
    senders.set(senderId, seen);
  }
  const earlierId = seen.get(clientMessageId);
  if (earlierId !== undefined) {
    const earlier = state.messages.get(earlierId);
    // Deleted since: a resend must not bring it back.
    if (!earlier) throw notFound('Message');
    return { message: earlier, repeated: true };
  }
  const message = store();
  seen.set(clientMessageId, message.id);
  if (seen.size > REMEMBERED_PER_SENDER) seen.delete(seen.keys().next().value as string);
  return { message, repeated: false };
}
