import { io, type Socket } from 'socket.io-client';

export type SocketHandler = (payload?: unknown) => void;

/** The reply to an emit that asked for an acknowledgement, or the failure when none came in time. */
export type AckCallback = (error: Error | null, reply?: unknown) => void;

/** One chat connection as the chat service needs it; the library stays behind this. */
export interface ChatSocketConnection {
  /** Whether the client reports the socket connected now. */
  readonly connected: boolean;
  /** A socket event: the library's own ("connect", "disconnect", "connect_error") or the server's. */
  on(event: string, handler: SocketHandler): void;
  /** Errors of the connection manager (transport and reconnection failures). */
  onManagerError(handler: SocketHandler): void;
  connect(): void;
  emit(event: string, payload: unknown): void;
  /** Emits and waits `timeoutMs` for the server's acknowledgement. */
  emitWithAck(event: string, payload: unknown, timeoutMs: number, callback: AckCallback): void;
  /** Drops every handler registered here, the manager's included, and disconnects. */
  dispose(): void;
}

export interface ChatSocketOptions {
  /** The host root, without "/api". */
  url: string;
  /** Read again at every (re)connect, so a reconnect uses the current session's token. */
  token: () => Promise<string | undefined>;
  /** On by default; tests of the REST road turn it off. */
  reconnection?: boolean;
}

/**
 * Wraps a socket.io-client socket. `socket.off()` leaves the manager's listeners in place, so the
 * manager handlers are kept here and removed one by one.
 */
export function wrapChatSocket(socket: Socket): ChatSocketConnection {
  const managerHandlers: SocketHandler[] = [];
  return {
    get connected() {
      return socket.connected;
    },
    on(event, handler) {
      socket.on(event, handler);
    },
    onManagerError(handler) {
      managerHandlers.push(handler);
      socket.io.on('error', handler);
    },
    connect() {
      socket.connect();
    },
    emit(event, payload) {
      socket.emit(event, payload);
    },
    emitWithAck(event, payload, timeoutMs, callback) {
      socket.timeout(timeoutMs).emit(event, payload, (error: Error | null, reply: unknown) => callback(error, reply));
    },
    dispose() {
      // Handlers first: the disconnect's own event would otherwise reach them.
      socket.off();
      for (const handler of managerHandlers.splice(0)) socket.io.off('error', handler);
      socket.disconnect();
    },
  };
}

/**
 * A chat socket on the host root over the WebSocket transport only (no long-polling), not yet
 * connected. The access token travels in the handshake's `auth`, never in the query, where it
 * would end up in server logs. The same code runs on device, on web and in Node.
 */
export function openChatSocket({ url, token, reconnection = true }: ChatSocketOptions): ChatSocketConnection {
  const socket = io(url, {
    transports: ['websocket'],
    autoConnect: false,
    reconnection,
    auth: (send) => {
      token().then(
        (value) => send({ token: value ?? '' }),
        () => send({ token: '' }),
      );
    },
  });
  return wrapChatSocket(socket);
}
