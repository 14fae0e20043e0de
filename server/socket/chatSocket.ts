import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { deleteChatMessage, storeChatMessage } from '../chat/chatMessages';
import type { ChatHub, ChatPeer } from '../chat/chatHub';
import { originFromHost } from '../http/absoluteMedia';
import { bearerToken } from '../http/requireAuth';
import { bodyMap, textField } from '../http/requestValues';
import type { ServerState } from '../state/serverState';
import { messageView } from '../views/chatView';

/** The handshake's access token: auth.token, else a bearer authorization header, else the "token" query value. */
export function handshakeToken(socket: Socket): string {
  const auth = bodyMap(socket.handshake.auth);
  const fromAuth = typeof auth.token === 'string' ? auth.token.replace(/^Bearer\s+/i, '').trim() : '';
  if (fromAuth) return fromAuth;
  const fromHeader = bearerToken(socket.handshake.headers.authorization);
  if (fromHeader) return fromHeader;
  const query = socket.handshake.query.token;
  return typeof query === 'string' ? query.trim() : '';
}

/** Chat over Socket.IO on the HTTP server's own port; every connection is one signed-in user. */
export function attachChatSocket(httpServer: HttpServer, state: ServerState, hub: ChatHub): Server {
  const io = new Server(httpServer, { path: '/socket.io', serveClient: false });

  io.use((socket, next) => {
    const userId = state.userIdForToken(handshakeToken(socket));
    if (!userId) {
      next(new Error('Unauthorized'));
      return;
    }
    socket.data.userId = userId;
    next();
  });

  io.on('connection', (socket) => {
    const userId = socket.data.userId as string;
    const peer: ChatPeer = {
      origin: originFromHost(socket.handshake.headers.host),
      emit: (event, payload) => socket.emit(event, payload),
    };
    hub.add(userId, peer);
    socket.on('disconnect', () => hub.remove(userId, peer));
    const fail = (error: unknown) => peer.emit('error', { message: error instanceof Error ? error.message : 'Socket error' });

    socket.on('sendMessage', (payload: unknown) => {
      try {
        const body = bodyMap(typeof payload === 'string' ? safeJson(payload) : payload);
        const message = storeChatMessage(state, userId, {
          receiverId: textField(body, 'receiverId'),
          text: textField(body, 'text'),
          mediaUrl: textField(body, 'mediaUrl'),
        });
        const view = messageView(state, message);
        hub.emitToUser(message.receiverId, 'receiveMessage', view);
        hub.emitToUser(userId, 'messageSent', view);
      } catch (error) {
        fail(error);
      }
    });

    socket.on('deleteMessage', (payload: unknown) => {
      try {
        const message = deleteChatMessage(state, userId, textField(bodyMap(payload), 'messageId'));
        const deleted = { messageId: message.id, conversationId: message.conversationId };
        hub.emitToUser(message.receiverId, 'messageDeleted', deleted);
        hub.emitToUser(userId, 'messageDeleted', deleted);
      } catch (error) {
        fail(error);
      }
    });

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
