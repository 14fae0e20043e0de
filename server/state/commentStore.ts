import type { Comment } from './model';
import { insertByTime, removeFrom } from './timeOrdered';

/**
 * Comments by id, indexed as they are stored: each reel's comments, its top-level ones in time
 * order and each comment's replies in time order, so a reel's thread is read without a pass over
 * every comment.
 */
export class CommentStore extends Map<string, Comment> {
  private readonly onReel = new Map<string, Set<string>>();
  private readonly topLevel = new Map<string, Comment[]>();
  private readonly replies = new Map<string, Comment[]>();

  override set(id: string, comment: Comment): this {
    const replaced = super.get(id);
    if (replaced) this.unindex(replaced);
    super.set(id, comment);
    let ids = this.onReel.get(comment.videoId);
    if (!ids) this.onReel.set(comment.videoId, (ids = new Set()));
    ids.add(id);
    const [lists, key] = comment.parentId ? [this.replies, comment.parentId] : [this.topLevel, comment.videoId];
    let list = lists.get(key);
    if (!list) lists.set(key, (list = []));
    insertByTime(list, comment);
    return this;
  }

  override delete(id: string): boolean {
    const comment = super.get(id);
    if (!comment) return false;
    this.unindex(comment);
    return super.delete(id);
  }

  override clear(): void {
    super.clear();
    this.onReel.clear();
    this.topLevel.clear();
    this.replies.clear();
  }

  /** How many comments a reel has, replies included. */
  countOn(reelId: string): number {
    return this.onReel.get(reelId)?.size ?? 0;
  }

  /** Ids of all a reel's comments, replies included. */
  idsOn(reelId: string): string[] {
    return [...(this.onReel.get(reelId) ?? [])];
  }

  /** A reel's newest `limit` top-level comments, oldest first. */
  newestTopLevel(reelId: string, limit: number): Comment[] {
    const list = this.topLevel.get(reelId) ?? [];
    return list.slice(Math.max(0, list.length - limit));
  }

  /** The direct replies to a comment, oldest first. */
  repliesTo(commentId: string): readonly Comment[] {
    return this.replies.get(commentId) ?? [];
  }

  private unindex(comment: Comment): void {
    const ids = this.onReel.get(comment.videoId);
    ids?.delete(comment.id);
    if (ids?.size === 0) this.onReel.delete(comment.videoId);
    const [lists, key] = comment.parentId ? [this.replies, comment.parentId] : [this.topLevel, comment.videoId];
    const list = lists.get(key);
    if (!list) return;
    removeFrom(list, comment);
    if (list.length === 0) lists.delete(key);
  }
}
