/*
 * Runs the making of a reel from picking a clip to uploading it, with device, network and
 * navigation work handed in through one deps object. A picked or recorded clip goes through the
 * editor, may get music mixed in, and is submitted from the second step, where it may be
 * compressed before it is sent, noted as a pending upload and announced in a dialog. Picks,
 * progress and busy flags share one state object, changed through update. Many steps wait on
 * something outside, so shown is tested again after such waits before the screen is touched.
 */
import { ApiException, errorText } from '../../core/api/apiException';
import { addPendingUpload, buildPendingUploadRecord, pendingUploadsUserPart } from '../../core/session/pendingUploads';
import type { ProfileViewData } from '../../core/session/profileViewData';
import { failedState, LOADING, loadedState, type AsyncState } from '../../core/util/asyncState';
import { categoryIdOf } from '../../core/util/categoryDisplayName';
import type { JsonMap } from '../../core/util/jsonMap';
import { ScreenController } from '../../core/ui/screenController';
import type { AudioPicker } from '../../platform/audioPicker';
import type { FfmpegAdapter } from '../../platform/ffmpegTypes';
import type { Preferences } from '../../platform/preferences';
import type { VideoCompressor } from '../../platform/videoCompressorTypes';
import { BLEND_TEXTS, blendBackgroundMusic } from './musicBlend';
import { progressFields } from './uploadProgress';
import { NewestLoad } from '../../core/util/newestLoad';

/** A file on the device (a blob: URL in a browser); its name is the path's last segment. */
export interface PickedVideo {
  readonly path: string;
  readonly name: string;
}

/** A picked, recorded or edited file as its source hands it over. */
export interface VideoFile {
  readonly uri: string;
  readonly fileName: string;
}

/** A browser's blob: URL ends in a random id, so there the name its source gave is kept. */
export const pickedVideoOf = (path: string, givenName = ''): PickedVideo => ({
  path,
  name: (path.startsWith('blob:') || path.startsWith('data:')) && givenName !== '' ? givenName : path.slice(path.lastIndexOf('/') + 1),
});

export type Audience = 'ALL' | 'MALE' | 'FEMALE';
export const AUDIENCE_OPTIONS: readonly { key: Audience; label: string }[] = [
  { key: 'ALL', label: 'ALL' },
  { key: 'MALE', label: 'MALE' },
  { key: 'FEMALE', label: 'FEMALE' },
];

export type CategoriesState = AsyncState<readonly JsonMap[]>;

/** What the blend sheet opens with. */
export interface MusicBlendSetup {
  readonly musicName: string | undefined;
  readonly originalVolume: number;
  readonly musicVolume: number;
}

/** One slider of the blend sheet moved. */
export interface VolumeChange {
  readonly which: 'original' | 'music';
  readonly value: number;
}

export interface CreateReelState {
  /**
   * Step 1 needs a selected video before it gives way to step 2; step 2 is where the primary
   * action submits.
   */
  readonly step: 1 | 2;
  readonly caption: string;
  readonly categories: CategoriesState;
  readonly categoryId: string | undefined;
  readonly audience: Audience;
  readonly selectedVideo: PickedVideo | undefined;
  /**
   * The clip without music. Blending reads this one and writes its output to selectedVideo, so a
   * second blend starts from the unmixed sound and removing the music just copies this field back.
   */
  readonly baseVideo: PickedVideo | undefined;
  readonly musicPath: string | undefined;
  readonly musicName: string | undefined;
  readonly originalVolume: number;
  readonly musicVolume: number;
  /**
   * Stays true from the start of a submit to its end, so it overlaps isOptimizing while the video
   * is compressed and still holds while the result dialog is open.
   */
  readonly isUploading: boolean;
  readonly isOptimizing: boolean;
  readonly isBlending: boolean;
  readonly uploadProgress: number;
  readonly uploadSpeedMbps: number;
  readonly timeLeftText: string;
  readonly uploadStartedAt: number | undefined;
}

export const CAPTION_LIMIT = 220;
export const COMPRESS_FROM_BYTES = 2_097_152;
export const RESULT_DIALOG_MS = 1400;
const DEFAULT_CAPTION = 'My kivo video';
/**
 * Shown by submitReel in place of an error text that contains "Null check operator".
 */
const NULL_CHECK_TEXT = 'Upload could not complete. Please select the video again.';
/** An inactivity limit hit after the last byte: the backend may well have stored the reel. */
export const MAYBE_ARRIVED_TEXT = 'The upload may have arrived. Check your profile before uploading again.';

export type VideoSource = 'camera' | 'gallery';

export interface CreateReelDeps {
  fetchCategories(): Promise<JsonMap[]>;
  /**
   * A resolved reply can still be a refusal, so submitReel hands it to refusedBy before treating
   * the reel as stored. The byte counts given to onProgress also decide how a timeout is worded.
   */
  uploadVideo(
    caption: string,
    categoryId: string,
    eventId: string | null,
    gender: string,
    onProgress: (sent: number, total: number) => void,
    videoPath: string,
  ): Promise<unknown>;
  compressor: VideoCompressor;
  audioPicker: AudioPicker;
  ffmpeg: FfmpegAdapter;
  prefs: Pick<Preferences, 'open' | 'getStringList' | 'setStringList' | 'update'>;
  currentUserId(): Promise<string | undefined>;
  currentProfile(): ProfileViewData | undefined;
  bumpProfileTick(): void;
  /** Opens the source sheet; resolves with the chosen tile once the sheet has closed. */
  chooseSource(): Promise<VideoSource | undefined>;
  recordVideo(maxSeconds: number): Promise<VideoFile | undefined>;
  pickGalleryVideo(maxSeconds: number): Promise<VideoFile | undefined>;
  /** The edited file, or undefined when the user left the editor. */
  editVideo(path: string): Promise<VideoFile | undefined>;
  openPreview(path: string): Promise<void>;
  /** Shows the blend sheet; every slider move arrives at once; resolves with 'merge' from its button. */
  openMusicBlendSheet(setup: MusicBlendSetup, onVolume: (change: VolumeChange) => void): Promise<'merge' | undefined>;
  /** Opens the result dialog; `close` closes it, `closed` resolves once it is gone. */
  openResultDialog(title: string, message: string): { close(): void; closed: Promise<void> };
  goToProfileTab(): void;
  closeScreen(): void;
  showSnackBar(message: string): void;
  log(message: string): void;
  now(): number;
  sleep(ms: number): Promise<void>;
}

export interface CreateReelOptions {
  /**
   * A blank or whitespace-only id counts as no event, see isEventUpload.
   */
  eventId?: string;
  initialVideoPath?: string;
  initialVideoName?: string;
}

const initialState = (initialPath: string | undefined, initialName: string | undefined): CreateReelState => {
  // An empty path counts as no initial video. Otherwise selected and base start as the same clip,
  // since nothing has been blended yet.
  const video = initialPath ? pickedVideoOf(initialPath, initialName) : undefined;
  return {
    step: 1,
    caption: '',
    categories: LOADING,
    categoryId: undefined,
    audience: 'ALL',
    selectedVideo: video,
    baseVideo: video,
    musicPath: undefined,
    musicName: undefined,
    originalVolume: 1.0,
    musicVolume: 0.5,
    isUploading: false,
    isOptimizing: false,
    isBlending: false,
    uploadProgress: 0,
    uploadSpeedMbps: 0,
    timeLeftText: '',
    uploadStartedAt: undefined,
  };
};

/** The create-reel screen's state and actions: the two steps, the picks, the upload. */
export class CreateReelController extends ScreenController<CreateReelState> {
  private readonly categoriesLoads = new NewestLoad();
  readonly eventId: string | undefined;

  constructor(
    private readonly deps: CreateReelDeps,
    options: CreateReelOptions = {},
  ) {
    super(initialState(options.initialVideoPath, options.initialVideoName));
    this.eventId = options.eventId;
  }



  get isEventUpload(): boolean {
    return this.eventId !== undefined && this.eventId.trim() !== '';
  }

  get busy(): boolean {
    const s = this.state;
    return s.isUploading || s.isOptimizing || s.isBlending;
  }


  /** The screen went away: late answers are dropped and a running compression is cancelled. */
  override close(): void {
    super.close();
    // A failed cancel is swallowed because nobody is left on the screen to be told.
    this.deps.compressor.cancel().catch(() => undefined);
  }

  loadCategories(): void {
    // The check belongs to this call. If loadCategories runs again before the fetch settles, the
    // older answer or error fails the check and cannot overwrite the newer one.
    const isNewest = this.categoriesLoads.begin();
    this.update({ categories: LOADING });
    this.deps.fetchCategories().then(
      (list) => {
        if (!isNewest()) return;
        // Read when the list arrives, not when the load began, so a category chosen meanwhile or
        // kept from an earlier load stays. An empty list preselects nothing.
        const preselect = this.state.categoryId === undefined && list.length > 0;
        this.update({ categories: loadedState(list), ...(preselect ? { categoryId: categoryIdOf(list[0]) } : {}) });
      },
      (error: unknown) => {
        if (isNewest()) this.update({ categories: failedState(error) });
      },
    );
  }

  setCaption(text: string): void {
    // The limit counts UTF-16 units, so 225 plain letters are cut to the first 220, and many emoji
    // use up two or more units.
    this.update({ caption: text.slice(0, CAPTION_LIMIT) });
  }

  chooseCategory(id: string | undefined): void {
    if (id !== undefined) this.update({ categoryId: id });
  }

  chooseAudience(audience: Audience): void {
    this.update({ audience });
  }

  /** The system back: the refusal text while busy, else undefined (the pop may go on). */
  backRefusal(): string | undefined {
    // The order of the tests matters: submitReel sets isUploading before compression starts, so
    // testing it first would hide the "being prepared" text during a submit.
    const s = this.state;
    if (s.isBlending) return 'Blending audio. Please wait.';
    if (s.isOptimizing) return 'Video is being prepared. Please wait.';
    if (s.isUploading) return 'Upload is in progress. Please wait.';
    return undefined;
  }

  /** The header's back control. */
  leave(): void {
    // Closes the screen from either step, whereas cancel goes back from step 2 to step 1 first.
    if (!this.busy) this.deps.closeScreen();
  }

  cancel(): void {
    if (this.busy) return;
    if (this.state.step === 1) this.deps.closeScreen();
    else this.goToPreviousStep();
  }

  primaryAction(): Promise<void> {
    // Keeps a second press from starting a parallel upload; submitReel does not test isUploading
    // itself.
    if (this.state.isUploading) return Promise.resolve();
    if (this.state.step === 1) {
      this.goToNextStep();
      return Promise.resolve();
    }
    return this.submitReel();
  }

  goToNextStep(): void {
    if (!this.state.selectedVideo) {
      this.deps.showSnackBar('Please select a video first.');
      return;
    }
    if (this.state.step < 2) this.update({ step: 2 });
  }

  goToPreviousStep(): void {
    if (this.state.step > 1) this.update({ step: 1 });
  }

  async showVideoSourceSheet(): Promise<void> {
    const source = await this.deps.chooseSource();
    if (!this.shown || source === undefined) return;
    // The tile's action runs after the sheet has closed and is not awaited.
    void (source === 'camera' ? this.recordWithCamera() : this.pickFromGallery());
  }

  async recordWithCamera(): Promise<void> {
    const file = await this.deps.recordVideo(120);
    if (file) await this.editPickedVideo(file);
  }

  async pickFromGallery(): Promise<void> {
    const file = await this.deps.pickGalleryVideo(120);
    if (file) await this.editPickedVideo(file);
  }

  async editPickedVideo(file: VideoFile): Promise<void> {
    // Covers both callers, recordWithCamera and pickFromGallery, which come here straight from a
    // wait during which the screen may have closed.
    if (!this.shown) return;
    const video = pickedVideoOf(file.uri, file.fileName);
    // Stored before the editor opens, so leaving the editor without a result keeps the unedited
    // clip. The earlier music is dropped with the earlier clip, but the two volumes stay as they
    // were set.
    this.update({ selectedVideo: video, baseVideo: video, musicPath: undefined, musicName: undefined });
    const edited = await this.deps.editVideo(file.uri);
    if (edited && this.shown) {
      const editedVideo = pickedVideoOf(edited.uri, edited.fileName);
      // Both fields move to the edited clip, so a later blend mixes into the edit and removing the
      // music returns to the edit, not to the raw pick.
      this.update({ selectedVideo: editedVideo, baseVideo: editedVideo });
    }
  }

  async openFullPreview(): Promise<void> {
    const video = this.state.selectedVideo;
    if (!video) return this.showVideoSourceSheet();
    await this.deps.openPreview(video.path);
  }

  /** "Select Audio File" and "Change": a picked file opens the blend sheet; a cancel changes nothing. */
  async pickBackgroundMusic(): Promise<void> {
    try {
      const picked = await this.deps.audioPicker.pickAudio();
      // A cancelled pick or an empty path leaves the previously chosen music in place.
      if (!picked?.path || !this.shown) return;
      this.update({ musicPath: picked.path, musicName: picked.name });
      // Not awaited, so the pick counts as finished while the sheet is still open.
      void this.showMusicBlendSheet();
    } catch (error) {
      this.deps.log(`Error picking audio: ${errorText(error)}`);
      if (this.shown) this.deps.showSnackBar(`Failed to pick audio file: ${errorText(error)}`);
    }
  }

  /**
   * The blend sheet: its sliders set the volumes at once. "Merge & Apply Audio" closes it and
   * starts the blend without waiting; closed any other way, the file and the volumes stay chosen.
   */
  async showMusicBlendSheet(): Promise<void> {
    // These values only set up the sheet. Slider moves go to the state, and blendBackgroundMusic
    // reads the volumes from there when the merge starts.
    const { musicName, originalVolume, musicVolume } = this.state;
    const outcome = await this.deps.openMusicBlendSheet({ musicName, originalVolume, musicVolume }, ({ which, value }) =>
      which === 'original' ? this.setOriginalVolume(value) : this.setMusicVolume(value),
    );
    if (outcome === 'merge' && this.shown) void this.blendBackgroundMusic();
  }

  setOriginalVolume(value: number): void {
    this.update({ originalVolume: clampUnit(value) });
  }

  setMusicVolume(value: number): void {
    this.update({ musicVolume: clampUnit(value) });
  }

  /** Mixes the music into the base video (never into an earlier blend); the output becomes the video to upload. */
  async blendBackgroundMusic(): Promise<void> {
    const { baseVideo, musicPath, originalVolume, musicVolume } = this.state;
    // The isBlending test stops a second blend from running beside the first; a missing clip or
    // missing music ends the call silently.
    if (!baseVideo || !musicPath || this.state.isBlending) return;
    this.update({ isBlending: true });
    try {
      const outcome = await blendBackgroundMusic(this.deps.ffmpeg, { baseVideoPath: baseVideo.path, musicPath, originalVolume, musicVolume }, () => this.deps.now());
      if (outcome.kind === 'merged') {
        const uri = await this.deps.ffmpeg.playableUri(outcome.outputPath);
        // The name comes from the output path because a blob: URL has no usable last segment; for
        // "/tmp/a.mp4" it is "a.mp4". Base stays untouched, so this blend can be undone or redone.
        this.update({ selectedVideo: pickedVideoOf(uri, outcome.outputPath.slice(outcome.outputPath.lastIndexOf('/') + 1)) });
        if (this.shown) this.deps.showSnackBar(BLEND_TEXTS.merged);
      } else if (this.shown) {
        this.deps.showSnackBar(outcome.kind === 'failed' ? BLEND_TEXTS.failed : `${BLEND_TEXTS.errorPrefix}${outcome.message}`);
      }
    } catch (error) {
      this.deps.log(`Error merging: ${errorText(error)}`);
      if (this.shown) this.deps.showSnackBar(`${BLEND_TEXTS.errorPrefix}${errorText(error)}`);
    } finally {
      this.update({ isBlending: false });
    }
  }

  removeBackgroundMusic(): void {
    // No new mixing is needed, as the base clip still has its own sound. The volumes are kept for
    // the next pick.
    this.update({ musicPath: undefined, musicName: undefined, selectedVideo: this.state.baseVideo });
  }

  /** The path to send: a smaller compressed copy of a file from 2 MiB, else the file itself. */
  async optimiseVideo(path: string): Promise<string> {
    const length = await this.deps.compressor.fileLength(path);
    // An unknown length skips compression. A file of 2,097,151 bytes goes out as it is, while one
    // of 2,097,152 is compressed.
    if (length === undefined || length < COMPRESS_FROM_BYTES) return path;
    this.update({ isOptimizing: true });
    try {
      const output = await this.deps.compressor.compress(path);
      if (!output) return path;
      const outputLength = await this.deps.compressor.fileLength(output);
      // The copy must be non-empty and strictly smaller: 5,000,000 bytes compressed to 3,000,000
      // sends the copy, but a result of 5,000,000 or more sends the original. A failed compression
      // also falls back to the original, so it does not stop the upload.
      return outputLength !== undefined && outputLength > 0 && outputLength < length ? output : path;
    } catch {
      return path;
    } finally {
      this.update({ isOptimizing: false });
    }
  }

  updateUploadProgress(sent: number, total: number): void {
    if (!this.shown) return;
    const startedAt = this.state.uploadStartedAt;
    this.update(progressFields(sent, total, startedAt === undefined ? undefined : this.deps.now() - startedAt));
  }

  async submitReel(): Promise<void> {
    const video = this.state.selectedVideo;
    if (!video) {
      this.deps.showSnackBar('Please select a video first.');
      this.update({ step: 1 });
      return;
    }
    // A whitespace-only id counts as no choice. The step is left alone here, unlike for a missing
    // video, which leads back to step 1.
    const categoryId = this.state.categoryId?.trim() ?? '';
    if (categoryId === '') {
      this.deps.showSnackBar('Please select a category.');
      return;
    }
    // Caption and audience are taken before the compression wait, so later changes to the state do
    // not alter this upload.
    const { caption: typed, audience } = this.state;
    this.update({ isUploading: true, uploadProgress: 0, uploadSpeedMbps: 0, timeLeftText: '', uploadStartedAt: this.deps.now() });
    let uploadPath: string | undefined;
    let lastReport = { sent: 0, total: 0 };
    let reply: unknown;
    try {
      uploadPath = await this.optimiseVideo(video.path);
      // Returning here still runs the finally block, which removes the compressed copy and clears
      // isUploading.
      if (!this.shown) return;
      // The clock restarts after compression, so the elapsed time passed to progressFields covers
      // the transfer alone.
      this.update({ uploadStartedAt: this.deps.now() });
      const caption = typed.trim() === '' ? DEFAULT_CAPTION : typed.trim();
      const eventId = this.isEventUpload ? (this.eventId ?? null) : null;
      try {
        reply = await this.deps.uploadVideo(
          caption,
          categoryId,
          eventId,
          audience,
          (sent, total) => {
            lastReport = { sent, total };
            this.updateUploadProgress(sent, total);
          },
          uploadPath,
        );
      } catch (error) {
        // The total must be above zero, otherwise the initial 0 of 0 would pass as fully sent.
        // With 900 of 1000 bytes reported, a timeout keeps its own error; with 1000 of 1000 it
        // becomes the "may have arrived" text.
        const allSent = lastReport.total > 0 && lastReport.sent >= lastReport.total;
        throw error === ApiException.uploadTimedOut && allSent ? new ApiException(MAYBE_ARRIVED_TEXT) : error;
      }
      // Has to come before the pending record is written: a refusal throws to the outer catch,
      // which shows its message, and no record or success dialog follows.
      refusedBy(reply);
      // The backend has the reel: bookkeeping trouble must not invite a second upload.
      try {
        await this.recordPendingUpload(reply, video, caption, eventId);
      } catch (error) {
        this.deps.log(`pending-upload record not written: ${errorText(error)}`);
      }
      if (!this.shown) return;
      await this.showUploadResultDialog();
      if (!this.shown) return;
      this.deps.bumpProfileTick();
      this.deps.goToProfileTab();
    } catch (error) {
      if (this.shown) {
        const text = errorText(error);
        this.deps.showSnackBar(text.includes('Null check operator') ? NULL_CHECK_TEXT : text);
      }
    } finally {
      // Runs on success, failure and early return alike. The path is undefined if optimiseVideo
      // threw, and equals video.path when the original was sent, so the cache is cleared just when
      // a compressed copy was used. Clean-up errors are ignored so that isUploading is still
      // reset.
      if (uploadPath !== undefined && uploadPath !== video.path) {
        await this.deps.compressor.deleteCachedOutputs().catch(() => undefined);
      }
      this.update({ isUploading: false });
    }
  }

  private async recordPendingUpload(reply: unknown, video: PickedVideo, caption: string, eventId: string | null): Promise<void> {
    // The record keeps the path of the selected video, not of the compressed copy, which
    // submitReel deletes shortly afterwards.
    const record = buildPendingUploadRecord({
      reply,
      caption,
      localPath: video.path,
      eventId,
      profile: this.deps.currentProfile(),
      now: new Date(this.deps.now()),
    });
    const userPart = pendingUploadsUserPart(await this.deps.currentUserId());
    await addPendingUpload(this.deps.prefs, userPart, record);
  }

  async showUploadResultDialog(): Promise<void> {
    const [title, message] = this.isEventUpload
      ? ['Event video submitted', 'Your entry is under admin review.']
      : ['Video uploaded successfully', 'It will appear after admin approval.'];
    const dialog = this.deps.openResultDialog(title, message);
    // The dialog gets 1400 ms before it is closed from here. Waiting for closed afterwards makes
    // sure it is gone before submitReel moves to the profile tab.
    await this.deps.sleep(RESULT_DIALOG_MS);
    if (this.shown) dialog.close();
    await dialog.closed;
  }
}

/**
 * NaN and both infinities become 0, so Infinity does not turn into full volume; 1.7 becomes 1 and
 * -0.2 becomes 0.
 */
const clampUnit = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** A 2xx reply with an explicit "success": false is a refusal carrying its "message". */
function refusedBy(reply: unknown): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
  const map = reply as JsonMap;
  // Strictly the boolean false: a missing flag or the string "false" passes as accepted, as do
  // replies that are not plain objects.
  if (map.success !== false) return;
  const message = typeof map.message === 'string' && map.message.trim() !== '' ? map.message : 'Upload failed. Please try again.';
  throw new ApiException(message);
}
