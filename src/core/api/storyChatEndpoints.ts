import type { ApiClient, RequestOptions } from './apiClient';
import { debugLog } from '../../platform/debugLog';
import { stringKeyedCopy } from '../util/jsonLookup';
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import { rememberUploadedMedia } from '../util/uploadedMediaPaths';
import { ApiException } from './apiException';
import { type ApiServiceCore, apiCaches, clearHighlightsCache, extractList, pathSegment } from './apiServiceCore';

export interface NewHighlight {
  title: string;
  /** Sent as null when absent. */
  coverImage?: string | null;
  storyIds: readonly string[];
}

export interface HighlightEdit {
  highlightId: string;
  title: string;
  /** Sent only when given. */
  coverImage?: string;
}

export interface ChatMessage {
  senderId: string;
  receiverId: string;
  text: string;
  /** Sent only when non-empty. */
  mediaUrl?: string;
  type: string;
  /** The sender's own id of the message, sent when given, so the server stores a resend once. */
  clientMessageId?: string;
}

/**
 * The records of a {"success": true, "data": [...]} reply; any other shape gives none.
 * An element that is not a record means the reply is not what it claims to be.
 */
function storyRecords(reply: unknown): JsonMap[] {
  if (!isJsonMap(reply) || reply.success !== true || !Array.isArray(reply.data)) return [];
  return reply.data.map((element) => {
    if (!isJsonMap(element)) throw new ApiException('Unexpected record in the server reply.');
    return stringKeyedCopy(element);
  });
}

/** Stories, highlights and chat. */
export class StoryChatEndpoints {
  private readonly client: ApiClient;

  constructor(core: ApiServiceCore) {
    this.client = core.client;
  }

  async fetchMyStories(): Promise<JsonMap[]> {
    return storyRecords(await this.client.getJson('/stories/me'));
  }

  /** Never fails: the feed's story row simply stays empty. */
  async fetchStoryFeed(): Promise<JsonMap[]> {
    try {
      return storyRecords(await this.client.getJson('/stories/feed'));
    } catch {
      return [];
    }
  }

  async getStoryArchive(): Promise<JsonMap[]> {
    debugLog('[STORY ARCHIVE API]', `Request URL: ${new URL(this.client.baseUrl).origin}/stories/archive`);
    const reply = await this.client.getJson('/stories/archive');
    const stories = storyRecords(reply);
    // The count only: the records hold other users' personal fields.
    debugLog('[STORY ARCHIVE API]', `Response: ${stories.length} stories`);
    return stories;
  }

  /** Remembers the local file behind the uploaded media URL so the fresh story shows from disk. */
  async postStory(caption: string, mediaPath: string): Promise<unknown> {
    const reply = await this.client.sendMultipart('/stories', { caption }, 'POST', { files: { media: mediaPath } });
    try {
      const data = isJsonMap(reply) && reply.success === true ? reply.data : undefined;
      const mediaUrl = isJsonMap(data) ? data.mediaUrl : undefined;
      if (typeof mediaUrl === 'string' && mediaUrl !== '') rememberUploadedMedia(mediaUrl, mediaPath.trim());
    } catch {
      // Bookkeeping only; the post itself succeeded.
    }
    return reply;
  }

  async likeStory(storyId: string): Promise<unknown> {
    return this.client.postJson(`/stories/${pathSegment(storyId)}/like`);
  }

  async deleteStory(storyId: string): Promise<unknown> {
    clearHighlightsCache();
    return this.client.deleteJson(`/stories/${pathSegment(storyId)}`);
  }

  async archiveStory(storyId: string): Promise<unknown> {
    clearHighlightsCache();
    return this.client.patchJson(`/stories/${pathSegment(storyId)}/archive`);
  }

  /** Cached per user until the next story or highlight change; never fails. */
  async fetchHighlights(userId: string): Promise<JsonMap[]> {
    const cached = apiCaches.highlightsCache.get(userId);
    if (cached) return cached;
    try {
      const reply = await this.client.getJson(`/highlights/${pathSegment(userId)}`);
      if (isJsonMap(reply) && reply.success === true && Array.isArray(reply.data)) {
        const highlights = storyRecords(reply);
        apiCaches.highlightsCache.set(userId, highlights);
        return highlights;
      }
    } catch {
      // Falls back to whatever is cached by now.
    }
    return apiCaches.highlightsCache.get(userId) ?? [];
  }

  async addHighlight({ title, coverImage, storyIds }: NewHighlight): Promise<unknown> {
    clearHighlightsCache();
    return this.client.postJson('/highlights', { title, coverImage: coverImage ?? null, storyIds: [...storyIds] });
  }

  async editHighlight({ highlightId, title, coverImage }: HighlightEdit): Promise<unknown> {
    clearHighlightsCache();
    const body: JsonMap = { title };
    if (coverImage !== undefined) body.coverImage = coverImage;
    return this.client.patchJson(`/highlights/${pathSegment(highlightId)}`, body);
  }

  async removeHighlight(highlightId: string): Promise<unknown> {
    clearHighlightsCache();
    return this.client.deleteJson(`/highlights/${pathSegment(highlightId)}`);
  }

  async addStoryToHighlight(highlightId: string, storyId: string): Promise<unknown> {
    clearHighlightsCache();
    return this.client.postJson(`/highlights/${pathSegment(highlightId)}/stories`, { storyId });
  }

  async removeStoryFromHighlight(highlightId: string, storyId: string): Promise<unknown> {
    clearHighlightsCache();
    return this.client.deleteJson(`/highlights/${pathSegment(highlightId)}/stories/${pathSegment(storyId)}`);
  }

  async fetchConversations(userId: string, options?: RequestOptions): Promise<JsonMap[]> {
    const reply = await this.client.getJson(`/chat/conversations/${pathSegment(userId)}`, undefined, true, options);
    if (isJsonMap(reply) && Array.isArray(reply.conversations)) {
      return reply.conversations.filter(isJsonMap).map(stringKeyedCopy);
    }
    return extractList(reply);
  }

  /** The path id is the conversation's, not the other user's. */
  async fetchChatMessages(conversationId: string, options?: RequestOptions): Promise<JsonMap[]> {
    return extractList(await this.client.getJson(`/chat/messages/${pathSegment(conversationId)}`, undefined, true, options));
  }

  /** The REST fallback of a socket send. */
  async sendChatMessage({ senderId, receiverId, text, mediaUrl, type, clientMessageId }: ChatMessage): Promise<unknown> {
    const body: JsonMap = { senderId, receiverId, text };
    if (mediaUrl) body.mediaUrl = mediaUrl;
    body.type = type;
    if (clientMessageId) body.clientMessageId = clientMessageId;
    return this.client.postJson('/chat/send', body);
  }

  /** The caller reads the uploaded URL from the reply. */
  async uploadChatMedia(filePath: string): Promise<unknown> {
    return this.client.sendMultipart('/chat/upload', {}, 'POST', { files: { file: filePath } });
  }

  /** The REST fallback of a socket delete. */
  async deleteChatMessage(messageId: string, userId?: string): Promise<unknown> {
    const body: JsonMap = userId ? { userId } : {};
    return this.client.deleteJson(`/chat/message/${pathSegment(messageId)}`, body);
  }
}
