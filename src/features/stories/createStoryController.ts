/*
 * Walks one story from picking to posting: a source is chosen, the media is picked, a video gets a
 * preview player, and the caption and file path go out together. The stored media path joins these
 * steps, since both the preview and the upload read it and the upload does nothing without it. The
 * sheets, the picker and the requests are awaited, so the code looks again at whether the screen
 * is still shown before it goes on. One preview player is held in the state at a time and is
 * released when it is replaced or the screen closes.
 */
import { errorText } from '../../core/api/apiException';
import { requireSuccess } from '../../core/api/mutationReply';
import type { StorySourceChoice } from '../../core/ui/routes';
import { ScreenController } from '../../core/ui/screenController';
import type { SnackBarOptions } from '../../core/ui/snackBar';
import { debugLog } from '../../platform/debugLog';
import type { MediaPicker } from '../../platform/mediaPicker';
import type { VideoPlayerFactory, VideoPlayerHandle } from '../../platform/videoPlayerTypes';
import { FAILURE_RED, SUCCESS_GREEN } from './highlightScreens';

export const STORY_VIDEO_MAX_SECONDS = 30;
export const CAPTION_MAX_LENGTH = 120;

export interface CreateStoryState {
  readonly mediaPath: string | undefined;
  readonly mediaType: StorySourceChoice['type'] | undefined;
  readonly previewPlayer: VideoPlayerHandle | undefined;
  readonly previewReady: boolean;
  readonly caption: string;
  readonly isUploading: boolean;
}

export interface CreateStoryDeps {
  /** The source sheet: the choice, or undefined when it was dismissed. */
  chooseSource(): Promise<StorySourceChoice | undefined>;
  picker: MediaPicker;
  players: Pick<VideoPlayerFactory, 'createFilePlayer'>;
  postStory(caption: string, mediaPath: string): Promise<unknown>;
  showMessage(text: string, options?: SnackBarOptions): void;
  /** Closes the screen: with true after a post, else with no result. */
  closeScreen(result?: true): void;
}

/** The "New Story" screen: pick one picture or video, preview it, caption it and post it. */
export class CreateStoryController extends ScreenController<CreateStoryState> {
  constructor(private readonly deps: CreateStoryDeps) {
    super({ mediaPath: undefined, mediaType: undefined, previewPlayer: undefined, previewReady: false, caption: '', isUploading: false });
  }

  close(): void {
    // The player is released here because the controller created it; a picture or an empty screen
    // has none, hence the optional call.
    this.state.previewPlayer?.release();
    super.close();
  }

  setCaption(caption: string): void {
    // Longer text is cut, not refused: 130 UTF-16 units keep the first 120.
    this.update({ caption: caption.slice(0, CAPTION_MAX_LENGTH) });
  }

  async pickStoryMedia(): Promise<void> {
    const choice = await this.deps.chooseSource();
    if (!this.shown) return;
    if (!choice) return this.keepOrLeave();
    let picked;
    try {
      picked = await this.deps.picker.pick(
        choice.type === 'VIDEO'
          ? { source: choice.source, kind: 'video', maxDurationSeconds: STORY_VIDEO_MAX_SECONDS, preferFrontCamera: false }
          : { source: choice.source, kind: 'image' },
      );
    } catch (error) {
      debugLog('[CREATE_STORY]', `Picking media failed: ${errorText(error)}`);
      if (!this.shown) return;
      this.deps.showMessage(`Failed to pick media: ${errorText(error)}`);
      return this.keepOrLeave();
    }
    if (!this.shown) return;
    if (!picked) return this.keepOrLeave();
    // Path and type must be in the state before the preview is prepared, because that method takes
    // no arguments and reads both from there.
    this.update({ mediaPath: picked.uri, mediaType: choice.type });
    this.prepareStoryPreview();
  }

  prepareStoryPreview(): void {
    const { mediaPath, mediaType, previewPlayer } = this.state;
    previewPlayer?.release();
    // After a change from video to picture the old player has just been released, so it must also
    // leave the state.
    if (mediaType !== 'VIDEO' || !mediaPath) {
      this.update({ previewPlayer: undefined, previewReady: false });
      return;
    }
    const player = this.deps.players.createFilePlayer(mediaPath);
    // Stored before initialization starts, so the callback below can tell whether this player is
    // still the current one.
    this.update({ previewPlayer: player, previewReady: false });
    player.initialize().then(
      () => {
        // Initialization may end late. If video A is replaced by B before A is ready, A's callback
        // finds B in the state and returns without playing.
        if (!this.shown || this.state.previewPlayer !== player) return;
        player.setLooping(true);
        void player.play();
        this.update({ previewReady: true });
      },
      // The preview keeps its spinner; the story can still be shared.
      () => undefined,
    );
  }

  async uploadStory(): Promise<void> {
    const { mediaPath, caption } = this.state;
    if (!mediaPath) return;
    this.update({ isUploading: true });
    try {
      // A 2xx reply that says "success": false did not post the story.
      requireSuccess(await this.deps.postStory(caption.trim(), mediaPath));
      if (!this.shown) return;
      this.deps.showMessage('Story uploaded successfully!', { backgroundColor: SUCCESS_GREEN });
      this.deps.closeScreen(true);
    } catch (error) {
      // The picked media and caption stay in the state after a failure, so the same story can be
      // sent again.
      if (this.shown) this.deps.showMessage(`Upload failed: ${errorText(error)}`, { backgroundColor: FAILURE_RED });
    } finally {
      // Runs after success, after failure and after the early return for a closed screen.
      this.update({ isUploading: false });
    }
  }

  /** A cancelled first pick leaves the screen; a cancelled re-pick keeps what was picked. */
  private keepOrLeave(): void {
    if (this.state.mediaPath === undefined) this.deps.closeScreen();
  }
}
