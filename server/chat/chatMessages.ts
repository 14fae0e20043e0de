import { badRequest, forbidden, notFound } from '../http/httpError';
import { TEXT_LIMITS } from '../http/schemas';
import type { ChatMessage } from '../state/model';
import type { ServerState } from '../state/serverState';

export interface OutgoingMessage {
  receiverId: string;
  text: string;
  mediaUrl: string;
  type?: string;
  videoId?: string;
}

const REEL_MARKER = /REEL_SHARE:([a-zA-Z0-9-]+)/;

/** Stores a message from the signed-in sender; the sender never comes from the message itself. */
export function storeChatMessage(state: ServerState, senderId: string, outgoing: OutgoingMessage): ChatMessage {
  const receiverId = outgoing.receiverId.trim();
  if (!receiverId) throw badRequest('receiverId is required');
  if (receiverId === senderId) throw badRequest('You cannot message yourself');
  if (!state.users.has(receiverId)) throw notFound('Receiver');
  const text = outgoing.text.trim();
  const mediaUrl = outgoing.mediaUrl.trim();
  if (!text && !mediaUrl) throw badRequest('Message text or media is required');
  // REST bodies are checked by their schema; socket payloads meet the same limits here.
  if (text.length > TEXT_LIMITS.message) throw badRequest(`text must be at most ${TEXT_LIMITS.message} characters`);
  if (mediaUrl.length > TEXT_LIMITS.url) throw badRequest(`mediaUrl must be at most ${TEXT_LIMITS.url} characters`);
  const videoId = outgoing.videoId ?? REEL_MARKER.exec(text)?.[1] ?? '';
  const explicit = (outgoing.type ?? '').trim().toUpperCase();
  const type = videoId ? 'REEL' : explicit || (mediaUrl ? 'IMAGE' : 'TEXT');
  const conversation = state.conversationBetween(senderId, receiverId);
  const message: ChatMessage = {
    id: state.newId(),
    conversationId: conversation.id,
    senderId,
    receiverId,
    text,
    mediaUrl: mediaUrl || null,
    type,
    videoId,
    isRead: false,
    createdAt: state.nowIso(),
  };
  state.messages.set(message.id, message);
  conversation.updatedAt = message.createdAt;
  return message;
}

/** Removes a message of the signed-in user; others' messages are refused. */
export function deleteChatMessage(state: ServerState, userId: string, messageId: string): ChatMessage {
  const message = state.messages.get(messageId);
  if (!message) throw notFound('Message');
  if (message.senderId !== userId) throw forbidden('You can only delete your own messages');
  state.messages.delete(messageId);
  return message;
}
