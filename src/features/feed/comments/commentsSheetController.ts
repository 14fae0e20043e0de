import { errorText } from '../../../core/api/apiException';
import type { JsonMap } from '../../../core/util/jsonMap';
import { ScreenController } from '../../../core/ui/screenController';
import {
  commentIdOf,
  commentLikeCountOf,
  findComment,
  isCommentLiked,
  parseCommentLikeResult,
  replaceComment,
  replyParentIdOf,
  withCommentLike,
} from './commentRecord';
import { NewestLoad } from '../../../core/util/newestLoad';

/** The quick emojis under the list, in order; the heart carries its emoji presentation selector. */
export const COMMENT_EMOJIS = ['\u2764\uFE0F', '🙌', '🔥', '👏', '😢', '😍', '😮', '😂'] as const;

export interface CommentsSheetState {
  /** A load is running; the list shows a progress indicator meanwhile. */
  readonly loading: boolean;
  /** The last load's comments in the backend's order; empty after a failed load. */
  readonly comments: readonly JsonMap[];
  readonly signedInUserId: string | null;
  readonly replyTarget: JsonMap | null;
  readonly input: string;
  readonly isPosting: boolean;
  readonly likeInFlight: readonly string[];
}

export interface CommentsSheetDeps {
  fetchComments(videoId: string): Promise<JsonMap[]>;
  addComment(videoId: string, text: string, parentId?: string): Promise<unknown>;
  likeComment(commentId: string): Promise<unknown>;
  removeComment(commentId: string): Promise<unknown>;
  currentUserId(): Promise<string | undefined>;
  /** A 4-second snack bar for a failure. */
  showError(text: string): void;
  /** Tells the opener each change of the reel's comment count. */
  onCountChanged(delta: number): void;
  /** The one confirmation of a delete: true for yes. */
  confirmDelete(): Promise<boolean>;
  focusInput(): void;
  blurInput(): void;
}

/**
 * One reel's comments: load and reload (only the newest load is shown), post and reply (one
 * post at a time), optimistic comment likes (one request per comment at a time), and the
 * delete of an own comment.
 */
export class CommentsSheetController extends ScreenController<CommentsSheetState> {
  private readonly loads = new NewestLoad();

  constructor(
    private readonly videoId: string,
    private readonly deps: CommentsSheetDeps,
  ) {
    super({ loading: true, comments: [], signedInUserId: null, replyTarget: null, input: '', isPosting: false, likeInFlight: [] });
  }

  override open(): void {
    super.open();
    void this.reloadComments();
    void this.deps.currentUserId().then(
      (id) => this.update({ signedInUserId: id ?? null }),
      () => undefined,
    );
  }

  async reloadComments(): Promise<void> {
    const isNewest = this.loads.begin();
    this.update({ loading: true });
    let comments: JsonMap[] = [];
    try {
      comments = await this.deps.fetchComments(this.videoId);
    } catch {
      // A failed load reads as an empty list; pulling down tries again.
    }
    if (isNewest()) this.update({ loading: false, comments });
  }

  setInput(input: string): void {
    this.update({ input });
  }

  appendEmoji(emoji: string): void {
    this.update({ input: this.state.input + emoji });
  }

  replyTo(comment: JsonMap): void {
    this.update({ replyTarget: comment });
    this.deps.focusInput();
  }

  clearReplyTarget(): void {
    this.update({ replyTarget: null });
  }

  async postComment(): Promise<void> {
    if (this.state.isPosting) return;
    const text = this.state.input.trim();
    if (text === '') return;
    const target = this.state.replyTarget;
    this.update({ isPosting: true });
    try {
      await this.deps.addComment(this.videoId, text, target ? replyParentIdOf(target) : undefined);
      // The comment exists now whether or not the sheet is still open: the opener's count follows it.
      if (this.shown) {
        this.update({ input: '', replyTarget: null });
        this.deps.blurInput();
        void this.reloadComments();
      }
      this.deps.onCountChanged(1);
    } catch (error) {
      if (this.shown) this.deps.showError(`Failed to post comment: ${errorText(error)}`);
    } finally {
      this.update({ isPosting: false });
    }
  }

  async toggleCommentLike(comment: JsonMap): Promise<void> {
    const id = commentIdOf(comment);
    if (id === undefined || this.state.likeInFlight.includes(id)) return;
    const record = findComment(this.state.comments, id) ?? comment;
    const oldLiked = isCommentLiked(record);
    const oldCount = commentLikeCountOf(record);
    const optimistic = oldLiked ? Math.max(0, oldCount - 1) : oldCount + 1;
    this.update({
      likeInFlight: [...this.state.likeInFlight, id],
      comments: replaceComment(this.state.comments, id, (c) => withCommentLike(c, !oldLiked, optimistic)),
    });
    try {
      const reply = await this.deps.likeComment(id);
      if (!this.shown) return;
      const result = parseCommentLikeResult(reply);
      if (result) this.update({ comments: replaceComment(this.state.comments, id, (c) => withCommentLike(c, result.liked, result.count)) });
    } catch (error) {
      if (!this.shown) return;
      this.update({ comments: replaceComment(this.state.comments, id, (c) => withCommentLike(c, oldLiked, oldCount)) });
      this.deps.showError(`Failed to like comment: ${errorText(error)}`);
    } finally {
      this.update({ likeInFlight: this.state.likeInFlight.filter((each) => each !== id) });
    }
  }

  async deleteOwnComment(comment: JsonMap): Promise<void> {
    const id = commentIdOf(comment);
    if (id === undefined) return;
    if (!(await this.deps.confirmDelete())) return;
    try {
      await this.deps.removeComment(id);
      if (this.shown) void this.reloadComments();
      this.deps.onCountChanged(-1);
    } catch (error) {
      if (this.shown) this.deps.showError(`Failed to delete comment: ${errorText(error)}`);
    }
  }
}
