/*
 * Stores chat messages and conversations in maps that each carry a second index, so a thread or a
 * pair of users is found without a scan. The overridden set, delete and clear keep both sides in
 * step. A change to an indexed field must therefore go through set with a new object, since
 * unindexing reads the key from the stored one.
 */
import type { ChatMessage, Conversation } from './model';
import { insertByTime, removeFrom } from './timeOrdered';

/** Chat messages by id, with each conversation's messages kept oldest first as they are stored. */
export class MessageStore extends Map<string, ChatMessage> {
  /**
   * Create the store empty: entries given to the Map constructor would reach set before this field
   * exists.
   */
  private readonly byConversation = new Map<string, ChatMessage[]>();

  override set(id: string, message: ChatMessage): this {
    const replaced = super.get(id);
    if (replaced) this.unindex(replaced);
    super.set(id, message);
    let list = this.byConversation.get(message.conversationId);
    if (!list) this.byConversation.set(message.conversationId, (list = []));
    insertByTime(list, message);
    return this;
  }

  override delete(id: string): boolean {
    const message = super.get(id);
    if (!message) return false;
    this.unindex(message);
    return super.delete(id);
  }

  override clear(): void {
    super.clear();
    this.byConversation.clear();
  }

  /** A conversation's messages, oldest first. */
  inConversation(conversationId: string): readonly ChatMessage[] {
    // The list is the live index, not a copy, so later messages appear in it.
    return this.byConversation.get(conversationId) ?? [];
  }

  private unindex(message: ChatMessage): void {
    const list = this.byConversation.get(message.conversationId);
    if (!list) return;
    removeFrom(list, message);
    if (list.length === 0) this.byConversation.delete(message.conversationId);
  }
}

/** Conversations by id, found by their two participants without a pass over all of them. */
export class ConversationStore extends Map<string, Conversation> {
  private readonly byPair = new Map<string, Conversation>();

  override set(id: string, conversation: Conversation): this {
    const replaced = super.get(id);
    // The old pair must go first; removed after the insert, it would take the new entry with it
    // whenever the pair is unchanged.
    if (replaced) this.byPair.delete(pairKey(...replaced.participantIds));
    super.set(id, conversation);
    this.byPair.set(pairKey(...conversation.participantIds), conversation);
    return this;
  }

  override delete(id: string): boolean {
    const conversation = super.get(id);
    if (conversation) this.byPair.delete(pairKey(...conversation.participantIds));
    return super.delete(id);
  }

  override clear(): void {
    super.clear();
    this.byPair.clear();
  }

  between(a: string, b: string): Conversation | undefined {
    return this.byPair.get(pairKey(a, b));
  }
}

/**
 * Sorting makes the order of the arguments irrelevant: user-02 with user-01 and user-01 with
 * user-02 both give "user-01 user-02".
 */
const pairKey = (a: string, b: string): string => (a < b ? `${a} ${b}` : `${b} ${a}`);
