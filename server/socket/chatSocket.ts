import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { deleteChatMessage, storeChatMessage } from '../chat/chatMessages';
import type { ChatHub, ChatPeer } from '../chat/chatHub';
import { clientMessageIdOf, sendOnce } from '../chat/clientMessageIds';
import { absolutizeMedia } from '../http/absoluteMedia';
import { sessionKeyOf, type ServerState } from '../state/serverState';
import { messageView } from '../views/chatView';

/** The handshake's access token, from `auth.token` only: a query string ends up in logs and histories. */
export function handshakeToken(socket: Socket): string {
  const auth: unknown = socket.handshake.auth;
  const token = typeof auth === 'object' && auth !== null ? (auth as { token?: unknown }).token : undefined;
  return typeof token === 'string' ? token.replace(/^Bearer\s+/i, '').trim() : '';
}

/** A socket event's payload as a map of values; a JSON text is read too. */
function payloadMap(payload: unknown): Record<string, unknown> {
  const value = typeof payload === 'string' ? safeJson(payload) : payload;
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Chat over Socket.IO on the HTTP server's own port; every connection is one session of one user,
 * and it ends when that session does (logout or revoke).
 */
export function attachChatSocket(httpServer: HttpServer, state: ServerState, hub: ChatHub): Server {
  const io = new Server(httpServer, { path: '/socket.io', serveClient: false, maxHttpBufferSize: 64 * 1024 });

  io.use((socket, next) => {
    const token = handshakeToken(socket);
    const sessionKey = sessionKeyOf(token);
    const userId = token ? state.userIdForSession(sessionKey) : undefined;
    if (!userId) {
      next(new Error('Unauthorized'));
      return;
    }
    socket.data.userId = userId;
    socket.data.sessionKey = sessionKey;
    next();
  });

  state.onSessionEnd((sessionKey) => {
    for (const socket of io.of('/').sockets.values()) if (socket.data.sessionKey === sessionKey) socket.disconnect(true);
  });

  io.on('connection', (socket) => {
    const userId = socket.data.userId as string;
    const sessionKey = socket.data.sessionKey as string;
    const peer: ChatPeer = { emit: (event, payload) => socket.emit(event, payload) };
    hub.add(userId, peer);
    socket.on('disconnect', () => hub.remove(userId, peer));
    const errorMessage = (error: unknown) => (error instanceof Error ? error.message : 'Socket error');
    /**
     * Runs an event only while the session lives; a socket that outlived it is closed. A sender
     * that asked for an acknowledgement gets the outcome in it, {ok, message}; one that did not
     * gets a refusal as an "error" event.
     */
    const whileSignedIn = (handler: (body: Record<string, unknown>, acked: boolean) => unknown) => (payload: unknown, ack?: unknown) => {
      const answer = typeof ack === 'function' ? (ack as (reply: unknown) => void) : undefined;
      if (state.userIdForSession(sessionKey) !== userId) {
        socket.disconnect(true);
        return;
      }
      try {
        const result = handler(payloadMap(payload), answer !== undefined);
        answer?.({ ok: true, message: result });
      } catch (error) {
        if (answer) answer({ ok: false, message: errorMessage(error) });
        else peer.emit('error', { message: errorMessage(error) });
      }
    };

    socket.on(
      'sendMessage',
      whileSignedIn((body, acked) => {
        const clientMessageId = clientMessageIdOf(body.clientMessageId);
        const { message, repeated } = sendOnce(state, userId, clientMessageId, () =>
          storeChatMessage(state, userId, {
            receiverId: textOf(body.receiverId),
            text: textOf(body.text),
            mediaUrl: textOf(body.mediaUrl),
          }),
        );
        const view = messageView(state, message);
        // The sender's copies name the client message id, so its screen confirms the right pending record.
        // A connection that asked for an acknowledgement gets its copy there; the sender's others get "messageSent".
        const own = clientMessageId ? { ...view, clientMessageId } : view;
        if (!repeated) {
          hub.emitToUser(message.receiverId, 'receiveMessage', view);
          hub.emitToUser(userId, 'messageSent', own, acked ? peer : undefined);
        }
        return absolutizeMedia(own, hub.origin());
      }),
    );

    socket.on(
      'deleteMessage',
      whileSignedIn((body) => {
        const message = deleteChatMessage(state, userId, textOf(body.messageId).trim());
        const deleted = { messageId: message.id, conversationId: message.conversationId };
        hub.emitToUser(message.receiverId, 'messageDeleted', deleted);
        hub.emitToUser(userId, 'messageDeleted', deleted);
        return deleted;
      }),
    );

    peer.emit('CONNECTED', { userId, socketId: socket.id });
  });

  return io;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
