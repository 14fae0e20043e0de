import { apiOrigin } from '../../core/config';
import { sessionEnded as sharedSessionEnded } from '../../core/session/sessionEnded';
import { stringKeyedCopy } from '../../core/util/jsonLookup';
import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { debugLog } from '../../platform/debugLog';
import { openChatSocket, type ChatSocketConnection, type ChatSocketOptions } from '../../platform/chatSocket';
import { ChatStream } from './chatStream';

/** How long a send or delete waits for the server's acknowledgement before another road is taken. */
export const ACK_TIMEOUT_MS = 10_000;

/** The server's answer to an acknowledged emit. */
export type SocketAck = { readonly ok: true; readonly message: JsonMap | undefined } | { readonly ok: false; readonly text: string };

/** No acknowledgement came: no socket, a dropped connection or the time limit. The server may still have the message. */
export class AckMissing extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'AckMissing';
  }
}

export interface ChatSocketServiceOptions {
  /** The host root; the API host's by default. */
  serverUrl?: string;
  /** The signed-in session's access token, sent in the handshake. */
  token: () => Promise<string | undefined>;
  openSocket?: (options: ChatSocketOptions) => ChatSocketConnection;
  reconnection?: boolean;
  ackTimeoutMs?: number;
  /** Ends the service when the session does (logout, an expired session); the app's own by default. */
  sessionEnded?: { subscribe(listener: () => void): () => void };
}

/** A socket payload as one map: lists give their first element, JSON texts are decoded, anything else none. */
export function normalizeSocketPayload(payload: unknown): JsonMap | undefined {
  if (Array.isArray(payload)) return payload.length > 0 ? normalizeSocketPayload(payload[0]) : undefined;
  if (payload instanceof Map) return stringKeyedCopy(payload);
  if (isJsonMap(payload)) return payload;
  if (typeof payload === 'string') {
    try {
      const decoded: unknown = JSON.parse(payload);
      if (decoded instanceof Map || isJsonMap(decoded)) return normalizeSocketPayload(decoded);
    } catch {
      // Not JSON: no message.
    }
  }
  return undefined;
}

/** The server's ack reply; anything that is not {ok: true} is a refusal. */
function readAck(reply: unknown): SocketAck {
  const map = normalizeSocketPayload(reply);
  if (map?.ok === true) return { ok: true, message: normalizeSocketPayload(map.message) };
  const text = map ? textOf(map.message).trim() : textOf(reply).trim();
  return { ok: false, text: text || 'Message not sent' };
}

/**
 * The real-time connection of one open chat screen: four streams out, two emits in. It never
 * shows anything; the screen decides what a failure means.
 */
export class ChatSocketService {
  readonly serverUrl: string;
  socket: ChatSocketConnection | undefined;
  readonly messageStream = new ChatStream<JsonMap>();
  readonly deletedIdStream = new ChatStream<string>();
  readonly connectionStream = new ChatStream<boolean>();
  readonly errorStream = new ChatStream<JsonMap>();
  private readonly token: () => Promise<string | undefined>;
  private readonly openSocket: (options: ChatSocketOptions) => ChatSocketConnection;
  private readonly reconnection: boolean;
  private readonly ackTimeoutMs: number;
  private readonly sessionEnded: NonNullable<ChatSocketServiceOptions['sessionEnded']>;
  private stopWatchingSession: (() => void) | undefined;

  constructor(options: ChatSocketServiceOptions) {
    this.serverUrl = options.serverUrl ?? apiOrigin();
    this.token = options.token;
    this.openSocket = options.openSocket ?? openChatSocket;
    this.reconnection = options.reconnection ?? true;
    this.ackTimeoutMs = options.ackTimeoutMs ?? ACK_TIMEOUT_MS;
    this.sessionEnded = options.sessionEnded ?? sharedSessionEnded;
  }

  /** Whether a socket exists and the client reports it connected: this, not the last stream value, picks the road. */
  get isConnected(): boolean {
    return this.socket?.connected === true;
  }

  /** Connects as the signed-in user; the server takes the user from the token. An empty id does nothing at all. */
  connectSocket(userId: string): void {
    if (!userId) return;
    this.disconnectSocket();
    const socket = this.openSocket({ url: this.serverUrl, token: this.token, reconnection: this.reconnection });
    this.socket = socket;
    socket.on('connect', () => this.connectionStream.send(true));
    socket.on('disconnect', () => this.connectionStream.send(false));
    socket.on('connect_error', () => this.connectionStream.send(false));
    socket.onManagerError((payload) => this.onSocketError(payload));
    socket.on('CONNECTED', () => this.connectionStream.send(true));
    socket.on('receiveMessage', (payload) => this.onSocketMessage('receiveMessage', payload));
    socket.on('messageSent', (payload) => this.onSocketMessage('messageSent', payload));
    socket.on('messageDeleted', (payload) => this.onSocketMessageDeleted(payload));
    socket.on('error', (payload) => this.onSocketError(payload));
    // A socket must not outlive the session it was opened with.
    this.stopWatchingSession = this.sessionEnded.subscribe(() => this.disposeSocketService());
    socket.connect();
  }

  disconnectSocket(): void {
    this.stopWatchingSession?.();
    this.stopWatchingSession = undefined;
    const socket = this.socket;
    this.socket = undefined;
    socket?.dispose();
    this.connectionStream.send(false);
  }

  /** The socket goes before the streams close, so no handler can send into a closed stream. */
  disposeSocketService(): void {
    this.disconnectSocket();
    this.messageStream.close();
    this.deletedIdStream.close();
    this.connectionStream.close();
    this.errorStream.close();
  }

  /**
   * Sends a message; the sender is the socket's user. The client message id lets the server
   * answer a later REST resend of the same message with the stored one.
   */
  emitSendMessage(mediaUrl: string | undefined, receiverId: string, text: string | undefined, clientMessageId?: string): Promise<SocketAck> {
    const payload: JsonMap = { receiverId };
    const trimmedText = (text ?? '').trim();
    const trimmedMedia = (mediaUrl ?? '').trim();
    if (trimmedText) payload.text = trimmedText;
    if (trimmedMedia) payload.mediaUrl = trimmedMedia;
    if (clientMessageId) payload.clientMessageId = clientMessageId;
    debugLog('[CHAT_SOCKET]', `emit sendMessage: ${JSON.stringify(payload)}`);
    return this.emitWithAck('sendMessage', payload);
  }

  emitDeleteMessage(messageId: string, receiverId: string): Promise<SocketAck> {
    return this.emitWithAck('deleteMessage', { messageId, receiverId });
  }

  private emitWithAck(event: string, payload: JsonMap): Promise<SocketAck> {
    const socket = this.socket;
    if (!socket) return Promise.reject(new AckMissing('No chat connection'));
    return new Promise((resolve, reject) => {
      socket.emitWithAck(event, payload, this.ackTimeoutMs, (error, reply) => {
        if (error) reject(new AckMissing(error.message));
        else resolve(readAck(reply));
      });
    });
  }

  private onSocketMessage(tag: 'receiveMessage' | 'messageSent', payload: unknown): void {
    debugLog('[CHAT_SOCKET]', `receive message payload: ${textOf(payload)}`);
    const map = normalizeSocketPayload(payload);
    if (!map) return;
    this.messageStream.send({ ...map, socketEvent: tag });
  }

  private onSocketMessageDeleted(payload: unknown): void {
    const map = normalizeSocketPayload(payload);
    const raw = map?.messageId ?? map?.id;
    const id = raw !== undefined && raw !== null ? textOf(raw) : textOf(payload);
    if (id) this.deletedIdStream.send(id);
  }

  private onSocketError(payload: unknown): void {
    debugLog('[CHAT_SOCKET]', `error payload: ${textOf(payload)}`);
    this.connectionStream.send(false);
    // The manager reports an Error, whose message is not an own key.
    const map =
      (payload instanceof Error ? { message: payload.message } : normalizeSocketPayload(payload)) ??
      { message: payload === undefined || payload === null ? 'Socket error' : textOf(payload) };
    this.errorStream.send(map);
  }
}
