import type { RequestOptions } from '../../core/api/apiClient';
import { ApiException, errorText } from '../../core/api/apiException';
import type { ChatMessage } from '../../core/api/storyChatEndpoints';
import type { ChatParams } from '../../core/ui/routes';
import { ScreenController } from '../../core/ui/screenController';
import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';
import { withTimeout } from '../../core/util/withTimeout';
import { debugLog } from '../../platform/debugLog';
import type { MediaPicker } from '../../platform/mediaPicker';
import { belongsToThisChat, mergeHistory, mergeIncomingMessage, unwrapSocketMessage, type ChatScope } from './chatMerge';
import { localIsoTime, normalizeChatMessage, uniqueMicros, type ChatMessageRecord, type ChatRecordContext } from './chatMessageRecord';
import { AckMissing, type ChatSocketService, type SocketAck } from './chatSocketService';
import { MISSING_MEDIA_URL, parseUploadUrl, uploadErrorText } from './chatUpload';
import { parseVideoDetails, type SharedReelDetails } from './sharedReelReaders';

export const HISTORY_LIMIT_MS = 12_000;
export const LOGIN_USER_MISSING = 'Login user id missing. Please login again.';
export const RECEIVER_MISSING = 'Unable to send message. Receiver user id missing.';
/** The picker's box and quality for chat photos. */
export const CHAT_PHOTO_BOX = 900;
export const CHAT_PHOTO_QUALITY = 55;

export interface ChatState {
  readonly messages: readonly ChatMessageRecord[];
  readonly isLoading: boolean;
  readonly isSending: boolean;
  readonly isConnected: boolean;
  /** Shown in place of the list while it is empty. */
  readonly errorText: string | null;
  readonly myUserId: string | undefined;
  /** None until the chat knows it; a new chat learns it from its first message. */
  readonly conversationId: string | null;
  readonly composerText: string;
  /** Grows by one each time the list should move to its end after the next frame. */
  readonly scrollRequests: number;
  /** Creators of shared reels by video id, fetched once each for the life of the screen. */
  readonly sharedReelDetails: ReadonlyMap<string, SharedReelDetails>;
}

/** The backend calls of the chat screen. */
export interface ChatApi {
  fetchChatMessages(conversationId: string, options?: RequestOptions): Promise<JsonMap[]>;
  sendChatMessage(message: ChatMessage): Promise<unknown>;
  uploadChatMedia(filePath: string): Promise<unknown>;
  deleteChatMessage(messageId: string, userId?: string): Promise<unknown>;
  fetchVideo(videoId: string): Promise<unknown>;
}

export interface ChatDeps {
  api: ChatApi;
  currentUserId(): Promise<string | undefined>;
  createSocketService(): ChatSocketService;
  picker: MediaPicker;
  /** The picked photo fitted into the chat's box; gives the path to upload. */
  fitPhoto(uri: string): Promise<string>;
  fileSize?(path: string): Promise<number | undefined>;
  /** The "Delete message?" dialog: true for "Delete". */
  confirmDelete(): Promise<boolean | undefined>;
  /** A 4-second snack bar on the chat's dark navy. */
  showChatError(text: string): void;
  now?: () => number;
  historyLimitMs?: number;
}

/** The state of one open chat: history, live messages, sending, photos and deletion. */
export class ChatController extends ScreenController<ChatState> {
  private socketService: ChatSocketService | undefined;
  private readonly subscriptions: (() => void)[] = [];
  private started = false;
  private readonly now: () => number;
  private readonly requestedReelIds = new Set<string>();

  constructor(
    readonly params: ChatParams,
    private readonly deps: ChatDeps,
  ) {
    super({
      messages: [],
      isLoading: true,
      isSending: false,
      isConnected: false,
      errorText: null,
      myUserId: undefined,
      conversationId: params.conversationId ?? null,
      composerText: '',
      scrollRequests: 0,
      sharedReelDetails: new Map(),
    });
    this.now = deps.now ?? Date.now;
  }

  /** Opens the socket and loads the history once while shown, however often the screen opens it. */
  override open(): void {
    super.open();
    if (this.started) return;
    this.started = true;
    this.socketService = this.deps.createSocketService();
    void this.initChatSession();
  }

  override close(): void {
    super.close();
    for (const cancel of this.subscriptions.splice(0)) cancel();
    this.socketService?.disposeSocketService();
    // Opened again (a remount), it starts over with a new socket; never two at once.
    this.started = false;
  }

  setComposerText(text: string): void {
    this.update({ composerText: text });
  }

  private get context(): ChatRecordContext {
    return { myUserId: this.state.myUserId, now: this.now };
  }

  private get scope(): ChatScope {
    return { conversationId: this.state.conversationId, receiverId: this.params.receiverId, myUserId: this.state.myUserId ?? '' };
  }

  private async initChatSession(): Promise<void> {
    const userId = await this.deps.currentUserId().catch(() => undefined);
    if (!this.shown) return;
    this.update({ myUserId: userId });
    if (!userId) {
      this.update({ isLoading: false, errorText: LOGIN_USER_MISSING });
      return;
    }
    this.subscribeSocketStreams();
    this.socketService?.connectSocket(userId);
    await this.loadChatHistory();
  }

  private subscribeSocketStreams(): void {
    const service = this.socketService;
    if (!service) return;
    this.subscriptions.push(
      service.messageStream.subscribe((map) => this.handleIncomingMessage(map)),
      service.deletedIdStream.subscribe((id) => this.removeRecords(id)),
      service.connectionStream.subscribe((connected) => this.update({ isConnected: connected })),
      service.errorStream.subscribe((map) => {
        // Pending records stay: each ends by its own acknowledgement, the server may have stored it.
        const text = map.message === undefined || map.message === null ? 'Socket error' : textOf(map.message);
        if (!this.shown) return;
        this.update({ isSending: false });
        this.deps.showChatError(text);
      }),
    );
  }

  async loadChatHistory(): Promise<void> {
    const conversationId = this.state.conversationId;
    if (!conversationId) {
      this.update({ isLoading: false });
      return;
    }
    try {
      const limit = this.deps.historyLimitMs ?? HISTORY_LIMIT_MS;
      const items = await withTimeout(limit, () => ApiException.requestTimedOut, (signal) => this.deps.api.fetchChatMessages(conversationId, { signal }));
      if (!this.shown) return;
      const history = items.map((item) => normalizeChatMessage(item, this.context));
      this.update({ messages: mergeHistory(this.state.messages, history), isLoading: false, errorText: null });
      this.scrollToEndAfterFrame();
    } catch (error) {
      if (!this.shown) return;
      this.update({ isLoading: false, errorText: this.state.messages.length === 0 ? errorText(error) : null });
    }
  }

  /** The "Retry" of the failed-history panel. */
  retryHistoryLoad(): Promise<void> {
    this.update({ isLoading: true, errorText: null });
    return this.loadChatHistory();
  }

  handleIncomingMessage(map: JsonMap): void {
    const record = normalizeChatMessage(unwrapSocketMessage(map), this.context);
    if (!belongsToThisChat(record, this.scope)) return;
    this.applyIncoming(record, true);
  }

  /** One screen update: the merge, the conversation it names, and the scroll when asked for. */
  private applyIncoming(record: ChatMessageRecord, scroll: boolean): void {
    const patch: { -readonly [K in keyof ChatState]?: ChatState[K] } = {
      messages: mergeIncomingMessage(this.state.messages, record, this.state.myUserId ?? ''),
    };
    if (scroll) patch.scrollRequests = this.state.scrollRequests + 1;
    if (this.state.conversationId === null) patch.conversationId = adoptedConversationId(record);
    if (record.isMe === true) patch.isSending = false;
    this.update(patch);
  }

  private removeRecords(id: string): void {
    this.update({ messages: this.state.messages.filter((m) => m.id !== id) });
  }

  private scrollToEndAfterFrame(): void {
    this.update({ scrollRequests: this.state.scrollRequests + 1 });
  }

  /** One details request per video id at a time; a stored reply is written into every record of that video. */
  async loadSharedReelDetails(videoId: string): Promise<void> {
    if (!videoId || this.requestedReelIds.has(videoId) || this.state.sharedReelDetails.has(videoId)) return;
    this.requestedReelIds.add(videoId);
    try {
      const reply = await this.deps.api.fetchVideo(videoId);
      debugLog('[CHAT]', `Get video response: ${textOf(reply)}`);
      const details = parseVideoDetails(reply);
      if (!details || !this.shown) return;
      const known = new Map(this.state.sharedReelDetails);
      known.set(videoId, details);
      this.update({
        sharedReelDetails: known,
        messages: this.state.messages.map((m) => (m.videoId === videoId ? { ...m, ...details } : m)),
      });
    } catch (error) {
      debugLog('[CHAT]', `Failed to fetch video details: ${errorText(error)}`);
    } finally {
      this.requestedReelIds.delete(videoId);
    }
  }

  // Sending

  async sendOptimisticMessage(text?: string, mediaUrl?: string, type = 'TEXT'): Promise<void> {
    const body = (text ?? this.state.composerText).trim();
    const media = (mediaUrl ?? '').trim();
    if ((!body && !media) || this.state.isSending) return;
    const receiverId = this.params.receiverId;
    if (!receiverId) {
      this.deps.showChatError(RECEIVER_MISSING);
      return;
    }
    const localId = `local-${uniqueMicros(this.now)}`;
    const pending: ChatMessageRecord = {
      id: localId,
      message: media || body,
      text: body,
      mediaUrl: media || null,
      time: 'Now',
      isMe: true,
      isRead: false,
      isDiamond: false,
      type,
      createdAt: localIsoTime(this.now()),
      senderId: this.state.myUserId ?? null,
      receiverId,
      isPending: true,
    };
    this.update({ isSending: true, messages: [...this.state.messages, pending], composerText: '', scrollRequests: this.state.scrollRequests + 1 });
    const outgoing: Outgoing = { localId, media, text: body, type };
    try {
      const service = this.socketService;
      if (service?.isConnected) {
        const ack = service.emitSendMessage(media || undefined, receiverId, body || undefined, localId);
        this.update({ isSending: false });
        // Nothing may escape unawaited: whatever goes wrong ends the send with its text.
        void this.settleSocketSend(outgoing, ack).catch((error: unknown) => this.dropPending(localId, errorText(error), false));
      } else {
        await this.sendMessageViaRest(outgoing, false);
      }
    } catch (error) {
      this.dropPending(localId, errorText(error), true);
    }
  }

  /**
   * A socket send ends by its acknowledgement: confirmed, refused, or resent over REST when none
   * came or the send failed on this side (the server may or may not hold it; the client message
   * id makes the resend harmless either way).
   */
  private async settleSocketSend(outgoing: Outgoing, ack: Promise<SocketAck>): Promise<void> {
    let reply: SocketAck;
    try {
      reply = await ack;
    } catch (error) {
      if (!this.shown || !this.isStillPending(outgoing.localId)) return;
      const why = error instanceof AckMissing ? 'No acknowledgement' : `Socket send failed (${errorText(error)})`;
      debugLog('[CHAT]', `${why} for ${outgoing.localId}; sending over REST`);
      try {
        await this.sendMessageViaRest(outgoing, true);
      } catch (restError) {
        this.dropPending(outgoing.localId, errorText(restError), false);
      }
      return;
    }
    if (!this.shown) return;
    if (!reply.ok) {
      this.dropPending(outgoing.localId, reply.text, false);
      return;
    }
    const message = reply.message ? unwrapSocketMessage(reply.message) : { id: outgoing.localId };
    const record = normalizeChatMessage({ ...(message as JsonMap), socketEvent: 'messageSent', clientMessageId: outgoing.localId }, this.context);
    this.applyIncoming(record, false);
  }

  /** The REST road; the client message id makes a resend of a message the socket already delivered harmless. */
  private async sendMessageViaRest(outgoing: Outgoing, resend: boolean): Promise<void> {
    const reply = await this.deps.api.sendChatMessage({
      senderId: this.state.myUserId ?? '',
      receiverId: this.params.receiverId,
      text: outgoing.text || outgoing.media || '',
      mediaUrl: outgoing.media || undefined,
      type: outgoing.type,
      clientMessageId: outgoing.localId,
    });
    const record = normalizeChatMessage(unwrapSocketMessage(reply), this.context);
    if (!this.shown) return;
    const messages = this.state.messages.filter((m) => m.id !== outgoing.localId && m.id !== record.id);
    messages.push(record);
    const patch: { -readonly [K in keyof ChatState]?: ChatState[K] } = { messages };
    if (this.state.conversationId === null) patch.conversationId = adoptedConversationId(record);
    if (!resend) patch.isSending = false;
    patch.scrollRequests = this.state.scrollRequests + 1;
    this.update(patch);
  }

  private isStillPending(localId: string): boolean {
    return this.state.messages.some((m) => m.id === localId && m.isPending === true);
  }

  private dropPending(localId: string, text: string, releaseSending: boolean): void {
    if (!this.shown) return;
    this.update({ messages: this.state.messages.filter((m) => m.id !== localId), ...(releaseSending ? { isSending: false } : {}) });
    this.deps.showChatError(text);
  }

  /** Gallery photo → fitted into the box → uploaded → sent as an "IMAGE" with the composer's text as caption. */
  async pickAndSendImage(): Promise<void> {
    if (this.state.isSending) return;
    try {
      const picked = await this.deps.picker.pick({ source: 'gallery', kind: 'image', imageQuality: CHAT_PHOTO_QUALITY });
      if (!picked || !this.shown) return;
      this.update({ isSending: true });
      const path = await this.deps.fitPhoto(picked.uri);
      await this.logSelectedImage(path, picked.fileName);
      const reply = await this.deps.api.uploadChatMedia(path);
      debugLog('[CHAT_UPLOAD]', `Raw upload response: ${textOf(reply)}`);
      const url = parseUploadUrl(reply);
      debugLog('[CHAT_UPLOAD]', `Parsed mediaUrl: ${url ?? '<missing>'}`);
      if (!url) {
        debugLog('[CHAT_UPLOAD]', 'Upload response did not contain mediaUrl/url/path.');
        throw new Error(MISSING_MEDIA_URL);
      }
      if (!this.shown) return;
      this.update({ isSending: false });
      await this.sendOptimisticMessage(undefined, url, 'IMAGE');
    } catch (error) {
      debugLog('[CHAT_UPLOAD]', `Upload/send failed: ${errorText(error)}`);
      if (!this.shown) return;
      this.update({ isSending: false });
      this.deps.showChatError(uploadErrorText(errorText(error)));
    }
  }

  private async logSelectedImage(path: string, fileName: string): Promise<void> {
    const size = await (this.deps.fileSize?.(path) ?? Promise.resolve(undefined)).catch(() => undefined);
    debugLog('[CHAT_UPLOAD]', `Selected image path: ${path}`);
    debugLog('[CHAT_UPLOAD]', `Selected image name: ${fileName}`);
    debugLog('[CHAT_UPLOAD]', `Selected image size bytes: ${size ?? '<unknown>'}`);
    debugLog('[CHAT_UPLOAD]', `Sender userId: ${this.state.myUserId || '<missing>'}`);
    debugLog('[CHAT_UPLOAD]', `Receiver userId: ${this.params.receiverId}`);
  }

  // Deletion

  /** Asks, then deletes one own message; it leaves the list once the server agreed. */
  async confirmAndDeleteMessage(messageId: string): Promise<void> {
    if (!messageId || messageId.startsWith('local-')) return;
    if ((await this.deps.confirmDelete()) !== true || !this.shown) return;
    try {
      const service = this.socketService;
      if (service?.isConnected && this.params.receiverId) {
        const ack = await service.emitDeleteMessage(messageId, this.params.receiverId).catch((error: unknown) => {
          if (error instanceof AckMissing) return undefined;
          throw error;
        });
        if (!ack) await this.deleteViaRest(messageId, true);
        else if (!ack.ok) throw new Error(ack.text);
      } else {
        await this.deleteViaRest(messageId, false);
      }
      this.removeRecords(messageId);
    } catch (error) {
      if (this.shown) this.deps.showChatError(errorText(error));
    }
  }

  /** After a socket delete that went unanswered, "not found" means the socket one went through. */
  private async deleteViaRest(messageId: string, afterSocket: boolean): Promise<void> {
    try {
      await this.deps.api.deleteChatMessage(messageId, this.state.myUserId);
    } catch (error) {
      if (!(afterSocket && error instanceof ApiException && error.statusCode === 404)) throw error;
    }
  }
}

interface Outgoing {
  readonly localId: string;
  readonly media: string;
  readonly text: string;
  readonly type: string;
}

function adoptedConversationId(record: ChatMessageRecord): string | null {
  const id = record.conversationId;
  return id === undefined || id === null ? null : textOf(id);
}
