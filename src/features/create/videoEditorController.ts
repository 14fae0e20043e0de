/*
 * Holds the state of a video editing screen and turns it into an FFmpeg run. The constructor
 * creates the video player; initEditorPlayer then loads it, sets the trim to the full length and
 * adds the listener that keeps playback inside the trim and the music in step. The edit methods
 * mostly just patch the state, some also passing the change on to a player, and exportEditedVideo
 * reads that state to build the arguments. Trim values are seconds, player positions milliseconds.
 * Work that resumes after an await checks shown before it touches the screen, and close() releases
 * both players.
 */
import type { EditedVideo } from '../../core/ui/routes';
import { ScreenController } from '../../core/ui/screenController';
import type { AudioPicker } from '../../platform/audioPicker';
import { assertLocalInput, type FfmpegAdapter } from '../../platform/ffmpegTypes';
import type { VideoPlayerHandle } from '../../platform/videoPlayerTypes';
import { cropText, evenSizeCrop, IDENTITY, targetAspectRatio, transformInBox, videoAspectRatio, type Framing, type Matrix4, type Size } from './cropMath';
import { buildEditExportArgs, EMPTY_TRIM_MESSAGE, editedOutputPath, EXPORT_STATUS, isEmptyTrim, joinFilters } from './editExportArgs';
import { ffmpegFilterOf } from './editFilters';
import { readMediaFacts } from './mediaFacts';

/**
 * The order matters: selectEditorTab takes a position in this list, and the EditorTab type is
 * derived from it.
 */
export const EDITOR_TABS = ['trim', 'crop', 'filter', 'audio'] as const;
export type EditorTab = (typeof EDITOR_TABS)[number];

export interface VideoEditorState {
  readonly currentTab: EditorTab;
  readonly isReady: boolean;
  readonly loadFailed: boolean;
  readonly isPlaying: boolean;
  readonly durationSeconds: number;
  /**
   * Seconds, stored as the caller passed them; shownTrim does the clamping.
   */
  readonly trimStart: number;
  readonly trimEnd: number;
  readonly selectedAspect: string;
  /**
   * Starts at 1 by 1, and setPreviewSize refuses zero or negative sides, so the box always has a
   * positive size.
   */
  readonly previewWidth: number;
  readonly previewHeight: number;
  /** Zoom and pan of the crop tab, with the box it was made in. */
  readonly framing: Framing;
  readonly selectedFilter: string;
  readonly originalVolume: number;
  readonly musicVolume: number;
  /**
   * Null means no music. Changed together with musicName, so the two always describe the same
   * pick.
   */
  readonly musicPath: string | null;
  readonly musicName: string | null;
  readonly removeNoise: boolean;
  /**
   * While true the player listener does nothing. A successful export leaves it set, as finish
   * closes the editor.
   */
  readonly isExporting: boolean;
  readonly exportStatus: string;
}

export interface VideoEditorDeps {
  readonly createPlayer: (path: string) => VideoPlayerHandle;
  readonly ffmpeg: FfmpegAdapter;
  readonly fileExists: (path: string) => Promise<boolean>;
  readonly audioPicker: AudioPicker;
  readonly showError: (message: string) => void;
  readonly log: (message: string) => void;
  /** Closes the editor with the exported file. */
  readonly finish: (video: EditedVideo) => void;
  /**
   * Optional clock in epoch milliseconds, used to name the output file; Date.now when left out.
   */
  readonly now?: () => number;
}

export const EDITOR_TEXTS = {
  exportFailed: 'Failed to export edited video. Please try again.',
  errorPrefix: 'Error: ',
  musicPickPrefix: 'Failed to pick music: ',
} as const;

/** Music further than this from its target is sought; closer drift is left alone. */
const MUSIC_DRIFT_MS = 300;

/**
 * Both trim ends are 0 until the video has loaded, an equal pair that the export refuses.
 */
const INITIAL: VideoEditorState = {
  currentTab: 'trim',
  isReady: false,
  loadFailed: false,
  isPlaying: false,
  durationSeconds: 0,
  trimStart: 0,
  trimEnd: 0,
  selectedAspect: 'Custom',
  previewWidth: 1,
  previewHeight: 1,
  framing: { transform: IDENTITY, box: { width: 1, height: 1 } },
  selectedFilter: 'Original',
  originalVolume: 1.0,
  musicVolume: 0.5,
  musicPath: null,
  musicName: null,
  removeNoise: false,
  isExporting: false,
  exportStatus: '',
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Cuts the fraction instead of rounding: 7.0009 s gives 7000 ms.
 */
const toMs = (seconds: number) => Math.trunc(seconds * 1000);
/**
 * The lower bound is applied last, so it wins if the bounds cross: clamp(5, 8, 3) is 8.
 */
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, hi));
/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole text.
 */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The trim range as the slider shows it: start within the video, end between start and the length. */
export function shownTrim(state: Pick<VideoEditorState, 'trimStart' | 'trimEnd' | 'durationSeconds'>): { start: number; end: number } {
  const start = clamp(state.trimStart, 0, state.durationSeconds);
  return { start, end: clamp(state.trimEnd, state.trimStart, state.durationSeconds) };
}

/** The editor's state and rules, apart from its component so they run without rendering. */
export class VideoEditorController extends ScreenController<VideoEditorState> {
  readonly videoPlayer: VideoPlayerHandle;
  /**
   * Set only once the picked track has loaded and the screen is still shown; this class owns it
   * and must release it.
   */
  private musicPlayer: VideoPlayerHandle | null = null;
  /**
   * Null until initEditorPlayer has added the listener, and again after close().
   */
  private removeVideoListener: (() => void) | null = null;
  private readonly now: () => number;

  constructor(
    readonly sourcePath: string,
    private readonly deps: VideoEditorDeps,
  ) {
    super(INITIAL);
    this.now = deps.now ?? Date.now;
    this.videoPlayer = deps.createPlayer(sourcePath);
  }



  get music(): VideoPlayerHandle | null {
    return this.musicPlayer;
  }


  async initEditorPlayer(): Promise<void> {
    const player = this.videoPlayer;
    try {
      await player.initialize();
    } catch (error) {
      this.deps.log(`Error initializing video player: ${errorText(error)}`);
      // A failed load is reported through the state and the log, not through showError; isReady
      // stays false.
      this.update({ loadFailed: true });
      return;
    }
    // The screen may have closed while the file was loading, and close() has then already released
    // this player.
    if (!this.shown) return;
    void player.setVolume(this.state.originalVolume);
    // Cut to whole milliseconds before dividing, the same way positions are read later, so 20123
    // ms becomes 20.123 s.
    const duration = Math.trunc(player.value.durationMs) / 1000;
    this.update({ durationSeconds: duration, trimEnd: duration, isReady: true });
    // At the end of the file the player jumps back to 0. If the trim starts later than that, the
    // listener moves it on to the trim start.
    player.setLooping(true);
    await player.play();
    // Added after play(), so the change to playing can pass unseen; the next line copies it into
    // the state by hand.
    this.removeVideoListener = player.addListener(() => this.keepPlaybackInTrim());
    this.update({ isPlaying: player.value.isPlaying });
  }

  /** On every change of the video's value: playback stays within the trim, the music follows. */
  keepPlaybackInTrim(): void {
    if (!this.shown || this.state.isExporting) return;
    const value = this.videoPlayer.value;
    // The listener fires on every change of the player's value, so the state is touched only when
    // the playing flag really differs.
    if (value.isPlaying !== this.state.isPlaying) this.update({ isPlaying: value.isPlaying });
    const p = Math.trunc(value.positionMs) / 1000;
    // Both ends count as inside. With a trim of 2.5 to 7 s, a position of 7100 ms or 1000 ms goes
    // back to 2500.
    if (this.state.trimStart > p || p > this.state.trimEnd) void this.videoPlayer.seekTo(toMs(this.state.trimStart));
    this.syncMusicPreview();
  }

  /** The music follows the video's absolute position modulo its own length. */
  syncMusicPreview(): void {
    const music = this.musicPlayer;
    if (!music || !music.value.isInitialized) return;
    const videoPlaying = this.videoPlayer.value.isPlaying;
    if (videoPlaying && !music.value.isPlaying) void music.play();
    else if (!videoPlaying && music.value.isPlaying) void music.pause();
    const v = Math.trunc(this.videoPlayer.value.positionMs);
    const m = Math.trunc(music.value.positionMs);
    const length = Math.trunc(music.value.durationMs);
    // A length of 0 would make the modulo below NaN.
    if (length <= 0) return;
    // The second modulo brings a negative position into range: -500 with a 20000 ms track gives
    // 19500. 22000 gives 2000.
    const target = ((v % length) + length) % length;
    // Seeking on each small difference would make the music stutter, so a gap of exactly 300 ms or
    // less is left alone.
    if (Math.abs(target - m) > MUSIC_DRIFT_MS) void music.seekTo(target);
  }

  onTrimChanged(start: number, end: number): void {
    // Must be read before the update, as it holds the handles' previous places. A moved start wins
    // over a moved end, so one call makes at most one seek, and the preview shows the frame at the
    // handle being dragged.
    const shown = shownTrim(this.state);
    this.update({ trimStart: start, trimEnd: end });
    if (start !== shown.start) void this.videoPlayer.seekTo(toMs(start));
    else if (end !== shown.end) void this.videoPlayer.seekTo(toMs(end));
  }

  selectEditorTab(index: number): void {
    const tab = EDITOR_TABS[index];
    // An index outside the list gives undefined and leaves the tab as it is.
    if (tab) this.update({ currentTab: tab });
  }

  selectAspect(label: string): void {
    // The old zoom and pan were made for another frame shape, so a new label starts from the
    // identity in the current box.
    this.update({ selectedAspect: label, framing: { transform: IDENTITY, box: this.previewBox() } });
  }

  /** A zoom or pan the user made in the preview box as it is laid out now. */
  setTransform(transform: Matrix4): void {
    this.update({ framing: { transform, box: this.previewBox() } });
  }

  /** The framing re-read in the current preview box, as the crop tab shows it. */
  transformInPreview(): Matrix4 {
    return transformInBox(this.state.framing, this.previewBox(), this.videoAspect());
  }

  private previewBox(): Size {
    return { width: this.state.previewWidth, height: this.state.previewHeight };
  }

  /** The picture's own width over height; 1 while unknown. */
  videoAspect(): number {
    const { width, height } = this.videoPlayer.value;
    return videoAspectRatio(width, height);
  }

  selectFilter(name: string): void {
    this.update({ selectedFilter: name });
  }

  setRemoveNoise(on: boolean): void {
    this.update({ removeNoise: on });
  }

  setOriginalVolume(v: number): void {
    this.update({ originalVolume: v });
    void this.videoPlayer.setVolume(v);
  }

  setMusicVolume(v: number): void {
    this.update({ musicVolume: v });
    // Without music only the state changes; pickEditorMusic applies the stored volume to the next
    // track.
    void this.musicPlayer?.setVolume(v);
  }

  setPreviewSize(width: number, height: number): void {
    // An unchanged size causes no update, so repeated layout reports are harmless. The framing is
    // not touched: it keeps the box it was made in.
    if (width > 0 && height > 0 && (width !== this.state.previewWidth || height !== this.state.previewHeight)) {
      this.update({ previewWidth: width, previewHeight: height });
    }
  }

  togglePreviewPlayback(): void {
    if (this.videoPlayer.value.isPlaying) void this.videoPlayer.pause();
    else void this.videoPlayer.play();
    this.update({ isPlaying: !this.state.isPlaying });
  }

  /** The crop preset's width over height; other labels answer the video's own ratio. */
  targetAspectRatio(): number {
    return targetAspectRatio(this.state.selectedAspect, this.videoAspect());
  }

  async pickEditorMusic(): Promise<void> {
    try {
      const picked = await this.deps.audioPicker.pickAudio();
      // A cancelled pick leaves the current music playing.
      if (!picked || !picked.path) return;
      if (this.musicPlayer) {
        this.musicPlayer.release();
        this.musicPlayer = null;
      }
      const player = this.deps.createPlayer(picked.path);
      await player.initialize();
      void player.setVolume(this.state.musicVolume);
      player.setLooping(true);
      // Checked after the awaits: close() cannot see this player yet, so it has to be released
      // here.
      if (!this.shown) {
        player.release();
        return;
      }
      // Stored only now, so syncMusicPreview never drives a track that is still loading.
      this.musicPlayer = player;
      this.update({ musicPath: picked.path, musicName: picked.name });
      if (this.videoPlayer.value.isPlaying) await player.play();
    } catch (error) {
      this.deps.log(`Error picking file: ${errorText(error)}`);
      if (this.shown) this.deps.showError(`${EDITOR_TEXTS.musicPickPrefix}${errorText(error)}`);
    }
  }

  removeEditorMusic(): void {
    this.musicPlayer?.release();
    this.musicPlayer = null;
    this.update({ musicPath: null, musicName: null });
  }

  /**
   * The filter chain of the current edit: the crop (or an even-size crop), then the look. The crop
   * reads the box the framing was made in, not the box of whichever tab was laid out last.
   */
  filterChain(): string {
    const s = this.state;
    const { width, height } = this.videoPlayer.value;
    const video = { width, height };
    // 'Custom' means no preset: the whole picture is kept and only odd sides lose a pixel, 161 by
    // 91 becoming 160 by 90.
    const crop =
      s.selectedAspect === 'Custom'
        ? evenSizeCrop(video)
        : cropText({ box: s.framing.box, video, ratio: this.targetAspectRatio(), transform: s.framing.transform });
    return joinFilters(crop, ffmpegFilterOf(s.selectedFilter));
  }

  async exportEditedVideo(): Promise<void> {
    const { trimStart, trimEnd } = this.state;
    // Refused before anything runs: "-ss" equal to "-to" makes an empty, unplayable file.
    if (isEmptyTrim(trimStart, trimEnd)) {
      this.deps.showError(EMPTY_TRIM_MESSAGE);
      return;
    }
    // Set before the pause below, so the listener ignores the change that the pause reports.
    this.update({ isExporting: true, exportStatus: EXPORT_STATUS.preparing });
    void this.videoPlayer.pause();
    try {
      // Inside the try, so a source that is not local ends in the catch and the editor becomes
      // usable again.
      assertLocalInput(this.sourcePath);
      // Worked out before the first await, from the framing and filter as they are when the export
      // begins.
      const filterChain = this.filterChain();
      this.update({ exportStatus: EXPORT_STATUS.analyzing });
      const { hasAudio } = readMediaFacts(await this.deps.ffmpeg.probe(this.sourcePath));
      const outputPath = editedOutputPath(await this.deps.ffmpeg.temporaryDirectory(), this.now());
      const musicPath = this.state.musicPath;
      if (musicPath !== null) assertLocalInput(musicPath);
      // A track whose file has gone is left out and the export goes on without music.
      const hasMusic = musicPath !== null && (await this.deps.fileExists(musicPath));
      // Read again after the awaits, so the trim, volumes and noise setting are those held at this
      // moment.
      const s = this.state;
      const args = buildEditExportArgs({
        sourcePath: this.sourcePath,
        trimStart: s.trimStart,
        trimEnd: s.trimEnd,
        filterChain,
        hasAudio,
        musicPath: hasMusic ? musicPath : null,
        removeNoise: s.removeNoise,
        originalVolume: s.originalVolume,
        musicVolume: s.musicVolume,
        outputPath,
      });
      this.deps.log(`Executing FFmpeg command with args: [${args.join(', ')}]`);
      this.update({ exportStatus: EXPORT_STATUS.processing });
      const run = await this.deps.ffmpeg.execute(args);
      // A failed run comes back as a non-zero code, not as an exception. Its trace goes to the
      // log, while the user sees a general message.
      if (run.returnCode === 0) {
        const uri = await this.deps.ffmpeg.playableUri(outputPath);
        // If the screen closed during the run, the file has been written but nothing is reported.
        if (this.shown) this.deps.finish({ uri, fileName: lastSegment(outputPath) });
        return;
      }
      this.deps.log(`FFmpeg failed: ${run.failTrace}`);
      this.failExport(EDITOR_TEXTS.exportFailed);
    } catch (error) {
      this.deps.log(`Error exporting: ${errorText(error)}`);
      this.failExport(`${EDITOR_TEXTS.errorPrefix}${errorText(error)}`);
    }
  }

  private failExport(message: string): void {
    if (!this.shown) return;
    // Cleared before play() below, because the listener ignores the player while isExporting is
    // true.
    this.update({ isExporting: false, exportStatus: '' });
    this.deps.showError(message);
    void this.videoPlayer.play();
  }

  /** The screen went away: listeners removed, both players released. */
  override close(): void {
    // Comes first so that picks, loads and exports still waiting see shown as false when they
    // resume. The listener goes before the players are released, so it cannot be called on a
    // released one.
    super.close();
    this.removeVideoListener?.();
    this.removeVideoListener = null;
    this.videoPlayer.release();
    this.musicPlayer?.release();
    this.musicPlayer = null;
  }
}
