/*
 * Stores and deletes chat messages in the shared server state. A send is checked first, then
 * counted against the sender's rate, and only then written, so a refused message leaves nothing
 * behind. Storing also trims the conversation to its cap, and both trimming and deleting hand the
 * removed messages' media to releaseUploads.
 */
import { ownMediaPath } from '../http/absoluteMedia';
import { badRequest, forbidden, notFound, tooManyRequests } from '../http/httpError';
import { TEXT_LIMITS } from '../http/schemas';
import type { ChatMessage } from '../state/model';
import { mayShowMedia, releaseUploads } from '../state/releaseUploads';
import type { ServerState } from '../state/serverState';
import { messagesOf } from '../views/chatView';

export interface OutgoingMessage {
  receiverId: string;
  text: string;
  mediaUrl: string;
  type?: string;
  videoId?: string;
}

/**
 * The id ends at the first character outside letters, digits and hyphens: "REEL_SHARE:ab-12 look"
 * gives "ab-12".
 */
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
  // Three outcomes: "" when no media was sent, undefined when the link is not this server's media,
  // otherwise the path that gets stored.
  const mediaPath = mediaUrl ? ownMediaPath(mediaUrl, state.origin) : '';
  if (mediaPath === undefined) throw badRequest('mediaUrl must be a link to media on this server');
  if (mediaPath && !mayShowMedia(state, senderId, mediaPath)) throw badRequest('mediaUrl must be a file you uploaded or this server\'s own media');
  // Taken last of the checks, so a message refused for its content uses up none of the sender's
  // allowance.
  if (!state.chatSends.take(senderId)) throw tooManyRequests('You are sending messages too fast. Please wait a moment and try again.');
  const videoId = outgoing.videoId ?? REEL_MARKER.exec(text)?.[1] ?? '';
  const explicit = (outgoing.type ?? '').trim().toUpperCase();
  // A video id outranks the given type. Without one, " image " becomes "IMAGE", and a missing type
  // follows from whether media is present.
  const type = videoId ? 'REEL' : explicit || (mediaUrl ? 'IMAGE' : 'TEXT');
  const conversation = state.conversationBetween(senderId, receiverId);
  const message: ChatMessage = {
    id: state.newId(),
    conversationId: conversation.id,
    senderId,
    receiverId,
    text,
    mediaUrl: mediaPath || null,
    type,
    videoId,
    isRead: false,
    createdAt: state.nowIso(),
  };
  state.messages.set(message.id, message);
  conversation.updatedAt = message.createdAt;
  // Runs after the new message is stored, so that message counts towards the cap.
  dropOldestBeyondCap(state, conversation.id);
  return message;
}

/** Keeps a conversation within its stored size: the oldest messages go first. */
function dropOldestBeyondCap(state: ServerState, conversationId: string): void {
  const messages = messagesOf(state, conversationId);
  const excess = messages.length - state.settings.chatMessagesPerConversation;
  if (excess <= 0) return;
  // Relies on messagesOf listing oldest first. With a cap of 8 and 9 messages, excess is 1 and
  // only the first goes.
  const dropped = messages.slice(0, excess);
  for (const message of dropped) state.messages.delete(message.id);
  releaseUploads(state, dropped.map((m) => m.mediaUrl));
}

/** Removes a message of the signed-in user; others' messages are refused. */
export function deleteChatMessage(state: ServerState, userId: string, messageId: string): ChatMessage {
  const message = state.messages.get(messageId);
  if (!message) throw notFound('Message');
  if (message.senderId !== userId) throw forbidden('You can only delete your own messages');
  state.messages.delete(messageId);
  releaseUploads(state, [message.mediaUrl]);
  return message;
}
