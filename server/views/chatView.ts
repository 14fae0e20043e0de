/*
 * Builds the JSON shown to chat users from stored messages and conversations. conversationView
 * takes its messages from messagesOf and renders the last one with messageView. User summaries and
 * reel counters are looked up at the time of the call, so an old message shows today's numbers.
 */
import type { ChatMessage, Conversation } from '../state/model';
import type { ServerState } from '../state/serverState';
import { commentCountOf, reelBrief } from './reelView';
import { summaryById, type Json } from './userView';

export function messageView(state: ServerState, message: ChatMessage): Json {
  // The id and the text each go out under two names, so a change to one must be made to its twin.
  const view: Json = {
    _id: message.id,
    id: message.id,
    conversationId: message.conversationId,
    senderId: message.senderId,
    receiverId: message.receiverId,
    sender: summaryById(state, message.senderId),
    text: message.text,
    message: message.text,
    mediaUrl: message.mediaUrl,
    type: message.type,
    isRead: message.isRead,
    createdAt: message.createdAt,
  };
  if (message.videoId) {
    view.videoId = message.videoId;
    // When the reel is no longer held, the view keeps videoId but has no reel.
    const reel = state.reels.get(message.videoId);
    // A shared reel's card shows its counters, so they ride along.
    if (reel) {
      view.reel = {
        ...reelBrief(state, reel),
        likesCount: state.likesOf(reel.id).size,
        commentsCount: commentCountOf(state, reel.id),
        sharesCount: reel.shares,
        diamondsCount: reel.diamonds,
      };
    }
  }
  return view;
}

/** A conversation's messages, oldest first. */
export function messagesOf(state: ServerState, conversationId: string): readonly ChatMessage[] {
  return state.messages.inConversation(conversationId);
}

export function conversationView(state: ServerState, conversation: Conversation, viewerId: string): Json {
  const otherId = conversation.participantIds[0] === viewerId ? conversation.participantIds[1] : conversation.participantIds[0];
  const messages = messagesOf(state, conversation.id);
  // Relies on the oldest-first order; an empty conversation gives undefined here and null in the
  // view.
  const last = messages[messages.length - 1];
  // Only messages addressed to the viewer count as unread: of three unread ones, two of them to
  // the viewer, unreadCount is 2.
  return {
    _id: conversation.id,
    id: conversation.id,
    conversationId: conversation.id,
    otherUserId: otherId,
    otherParticipant: summaryById(state, otherId, viewerId),
    participants: conversation.participantIds.map((id) => summaryById(state, id)),
    lastMessage: last ? messageView(state, last) : null,
    unreadCount: messages.filter((m) => m.receiverId === viewerId && !m.isRead).length,
    createdAt: conversation.createdAt,
    updatedAt: conversation.updatedAt,
  };
}
