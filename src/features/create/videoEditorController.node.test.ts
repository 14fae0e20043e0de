/*
 * Runs the video editor's controller without rendering: player doubles take the place of real
 * playback, while the export tests that reach a finished file use the real FFmpeg adapter on clips
 * generated for them. setup() builds one controller with its dependencies and collects the errors,
 * logs, finished files and players it produces. A test first awaits initEditorPlayer, because the
 * trim range and the player listener exist only after that, then moves the player's value or calls
 * the controller as the screen would. Assertions read the controller's state, the seeks the player
 * recorded, or the probed output file.
 */
import { ffmpeg } from '../../platform/ffmpeg';
import type { FfmpegAdapter } from '../../platform/ffmpegTypes';
import { fileExists } from '../../platform/fileSystem';
import type { VideoPlayerHandle, VideoPlayerValue } from '../../platform/videoPlayerTypes';
import { clipFolder, probeClip } from '../../test/mediaClips';
import { zoomMatrix } from './cropMath';
import { EMPTY_TRIM_MESSAGE, EXPORT_STATUS } from './editExportArgs';
import { EDITOR_TEXTS, VideoEditorController, type VideoEditorDeps } from './videoEditorController';

/** A player double: the test moves its value; seeks and plays are recorded. */
class FakePlayer implements VideoPlayerHandle {
  /**
   * Replaced as a whole on each change, never edited in place, so a value read earlier keeps its
   * old numbers.
   */
  value: VideoPlayerValue;
  looping = false;
  volume = 1;
  released = false;
  /**
   * Positions in milliseconds, in the order asked for; the trim and music tests compare this list.
   */
  seeks: number[] = [];
  private listeners = new Set<() => void>();

  constructor(
    readonly source: string,
    init: Partial<VideoPlayerValue>,
    private readonly fails = false,
  ) {
    this.value = { isInitialized: false, isPlaying: false, isBuffering: false, positionMs: 0, durationMs: 0, width: 0, height: 0, ...init };
  }

  /**
   * Keeps the size and length given to the constructor and only flips isInitialized; listeners are
   * not told.
   */
  async initialize() {
    if (this.fails) throw new Error('unsupported format');
    this.value = { ...this.value, isInitialized: true };
  }
  setLooping(looping: boolean) {
    this.looping = looping;
  }
  async setVolume(volume: number) {
    this.volume = volume;
  }
  async play() {
    this.set({ isPlaying: true });
  }
  async pause() {
    this.set({ isPlaying: false });
  }
  /**
   * Moves the position without notifying listeners, so a seek made from inside the controller's
   * own listener does not call that listener again.
   */
  async seekTo(ms: number) {
    this.seeks.push(ms);
    this.value = { ...this.value, positionMs: ms };
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    // The void makes the unsubscribe function return nothing instead of the boolean from
    // Set.delete.
    return () => void this.listeners.delete(listener);
  }
  release() {
    this.released = true;
  }
  set(patch: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, ...patch };
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
    // round.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * One folder of generated clips serves the whole file and is removed after the last test.
 */
const clips = clipFolder();
afterAll(() => clips.dispose());

/**
 * Without options.ffmpeg the real adapter is used, so such an export writes a real file. The
 * options video and music are the starting values of the two kinds of player.
 */
function setup(options: { video?: Partial<VideoPlayerValue>; music?: Partial<VideoPlayerValue>; failVideo?: boolean; ffmpeg?: FfmpegAdapter; source?: string } = {}) {
  const players: FakePlayer[] = [];
  const errors: string[] = [];
  const finished: { uri: string; fileName: string }[] = [];
  const logs: string[] = [];
  let pickResult: { path: string; name: string } | undefined;
  const deps: VideoEditorDeps = {
    createPlayer: (path) => {
      // The controller creates its video player in its constructor, so the first player made is
      // the video and later ones are music. This must be read before the push below.
      const isVideo = players.length === 0;
      const player = new FakePlayer(path, (isVideo ? options.video : options.music) ?? {}, isVideo && options.failVideo === true);
      players.push(player);
      return player;
    },
    ffmpeg: options.ffmpeg ?? ffmpeg,
    fileExists,
    audioPicker: { pickAudio: async () => pickResult },
    showError: (m) => errors.push(m),
    log: (m) => logs.push(m),
    finish: (v) => finished.push(v),
    // A fixed clock makes the output name predictable: edited_reel_1700000000000.mp4.
    now: () => 1700000000000,
  };
  const controller = new VideoEditorController(options.source ?? '/videos/in.mp4', deps);
  // video and music are functions because music players appear later; music() gives the newest
  // player, which is the video until a track has been picked. pick sets what the next pickAudio
  // call answers.
  return { controller, players, errors, finished, logs, video: () => players[0], music: () => players[players.length - 1], pick: (r: typeof pickResult) => (pickResult = r) };
}

describe('player start and trim', () => {
  it('is ready with the whole length kept, looping and playing', async () => {
    const r = setup({ video: { durationMs: 20_123, width: 320, height: 240 } });
    await r.controller.initEditorPlayer();
    expect(r.controller.state).toMatchObject({ isReady: true, durationSeconds: 20.123, trimStart: 0, trimEnd: 20.123, isPlaying: true });
    expect(r.video()).toMatchObject({ looping: true, volume: 1 });
  });

  it('a file the player cannot open fails the load and logs it', async () => {
    const r = setup({ failVideo: true });
    await r.controller.initEditorPlayer();
    expect(r.controller.state).toMatchObject({ loadFailed: true, isReady: false });
    expect(r.logs).toEqual(['Error initializing video player: unsupported format']);
  });

  it('seeks to a moved start, else to a moved end, and keeps playback within the range', async () => {
    const r = setup({ video: { durationMs: 10_000 } });
    await r.controller.initEditorPlayer();
    // The start moves from 0 to 2.5, so the player seeks to 2500 and the end is not looked at.
    r.controller.onTrimChanged(2.5, 10);
    // Only the end moved: 7.0009 s is 7000.9 ms, cut to 7000. The identical call after it changes
    // neither handle and adds no seek.
    r.controller.onTrimChanged(2.5, 7.0009);
    r.controller.onTrimChanged(2.5, 7.0009);
    expect(r.video().seeks).toEqual([2500, 7000]);
    // 7.1 s lies past the end of 7.0009, so playback returns to the start at 2500; 1 s, further
    // down, lies before the start and does the same.
    r.video().set({ positionMs: 7100 });
    expect(r.video().seeks.at(-1)).toBe(2500);
    r.video().set({ positionMs: 1000 });
    expect(r.video().seeks).toEqual([2500, 7000, 2500, 2500]);
  });

  it('the music follows the video position modulo its length, sought only past 300 ms', async () => {
    const r = setup({ video: { durationMs: 30_000 }, music: { durationMs: 20_000 } });
    await r.controller.initEditorPlayer();
    r.controller.onTrimChanged(5, 30);
    r.pick({ path: '/music/tune.m4a', name: 'tune.m4a' });
    await r.controller.pickEditorMusic();
    const music = r.music();
    expect(music).toMatchObject({ looping: true, volume: 0.5 });
    // 22000 modulo the 20000 ms track is 2000, and the music still stands at 0, so it is sought.
    r.video().set({ positionMs: 22_000 });
    expect(music.seeks).toEqual([2000]);
    // The next target is 22010 modulo 20000, or 2010. From 2250 that is 240 ms off, within the 300
    // allowed, so no seek follows.
    music.value = { ...music.value, positionMs: 2250 };
    r.video().set({ positionMs: 22_010 });
    expect(music.seeks).toEqual([2000]);
    // Pausing the video notifies the controller's listener, which pauses the music as well.
    r.controller.togglePreviewPlayback();
    r.video().set({ positionMs: 22_020 });
    expect(music.value.isPlaying).toBe(false);
  });

  it('a crop chip resets the transform; a new music pick releases the old player', async () => {
    const r = setup({ video: { durationMs: 5000 } });
    await r.controller.initEditorPlayer();
    r.controller.setTransform(zoomMatrix(2, 10, 10));
    r.controller.selectAspect('9:16');
    // A zoom of 1 without a pan equals the identity transform that selectAspect puts back.
    expect(r.controller.state.framing.transform).toEqual(zoomMatrix(1, 0, 0));
    r.pick({ path: '/music/a.m4a', name: 'a.m4a' });
    await r.controller.pickEditorMusic();
    const first = r.music();
    r.pick({ path: '/music/b.m4a', name: 'b.m4a' });
    await r.controller.pickEditorMusic();
    expect(first.released).toBe(true);
    expect(r.controller.state.musicName).toBe('b.m4a');
    r.controller.removeEditorMusic();
    expect(r.controller.state).toMatchObject({ musicPath: null, musicName: null });
    expect(r.music().released).toBe(true);
  });

  it('a music pick finished after the screen closed is released', async () => {
    const r = setup({ video: { durationMs: 5000 } });
    await r.controller.initEditorPlayer();
    r.pick({ path: '/music/a.m4a', name: 'a.m4a' });
    // Not awaited on purpose: the pick is still waiting for the picker when close() runs, so
    // close() has no music player to release yet. The pick itself must notice the closed screen
    // and release the player it made.
    const picking = r.controller.pickEditorMusic();
    r.controller.close();
    await picking;
    expect(r.music().released).toBe(true);
    expect(r.video().released).toBe(true);
  });
});

describe('export', () => {
  it('writes the edited file on real ffmpeg and closes with it', async () => {
    const source = clips.video({ width: 320, height: 240, seconds: 2, audio: true });
    const r = setup({ source, video: { durationMs: 2000, width: 320, height: 240 } });
    await r.controller.initEditorPlayer();
    r.controller.setPreviewSize(360, 500);
    r.controller.onTrimChanged(0.5, 1.5);
    r.controller.selectAspect('1:1');
    r.controller.selectFilter('Sepia');
    const statuses: string[] = [];
    // Subscribed after the edits, so the first status seen belongs to the export.
    r.controller.subscribe(() => statuses.push(r.controller.state.exportStatus));
    await r.controller.exportEditedVideo();
    expect(r.errors).toEqual([]);
    // The set drops repeats but keeps first-seen order. No empty status appears, because only a
    // failed export clears it.
    expect([...new Set(statuses)]).toEqual([EXPORT_STATUS.preparing, EXPORT_STATUS.analyzing, EXPORT_STATUS.processing]);
    expect(r.finished).toEqual([{ uri: expect.stringMatching(/\/edited_reel_1700000000000\.mp4$/), fileName: 'edited_reel_1700000000000.mp4' }]);
    const out = probeClip(r.finished[0].uri);
    // The square frame is 90 % of the fitted picture's height: 216 of its 240 rows.
    expect(out).toMatchObject({ width: 216, height: 216, hasAudio: true });
    // The kept range is 1.5 - 0.5 = 1 s. The bound leaves some room for rounding to frames and
    // audio packets, yet an untrimmed 2 s file would fail.
    expect(out.durationSeconds).toBeLessThan(1.2);
  });

  // The tool panels differ in height, so each tab lays the preview out at its own size.
  const CROP_BOX = { width: 390, height: 430 };
  // Taller than the crop box by 90, so an export that read the latest preview size instead of the
  // framing's own box would work from the wrong numbers.
  const OTHER_BOX = { width: 390, height: 520 };
  it.each([
    ['1:1', 1, 'filter'],
    ['16:9', 16 / 9, 'crop'],
    ['9:16', 0.5625, 'audio'],
  ] as const)('%s framed zoomed and panned on the crop tab, saved from the %s tab: the file keeps the ratio', async (label, ratio, lastTab) => {
    const source = clips.video({ width: 240, height: 426, seconds: 1, audio: false });
    const r = setup({ source, video: { durationMs: 1000, width: 240, height: 426 } });
    await r.controller.initEditorPlayer();
    r.controller.selectEditorTab(1);
    r.controller.setPreviewSize(CROP_BOX.width, CROP_BOX.height);
    r.controller.selectAspect(label);
    r.controller.setTransform(zoomMatrix(1.8, 60, -45));
    // The 16:9 case stays on the crop tab; the other two switch tab and lay the preview out again
    // after the framing was made. 2 and 3 are positions in EDITOR_TABS.
    if (lastTab !== 'crop') {
      r.controller.selectEditorTab(lastTab === 'filter' ? 2 : 3);
      r.controller.setPreviewSize(OTHER_BOX.width, OTHER_BOX.height);
    }
    await r.controller.exportEditedVideo();
    expect(r.errors).toEqual([]);
    const { width, height } = probeClip(r.finished[0].uri);
    if (ratio === 1) expect(width).toBe(height);
    // Two pixels of slack allow for whole, even sides: 240 by 134 passes as 16:9, since 134 * 16 /
    // 9 is about 238.2.
    expect(Math.abs(width - height * ratio)).toBeLessThanOrEqual(2);
    expect(Math.abs(height - width / ratio)).toBeLessThanOrEqual(2);
    // A crop can only take pixels away, so neither side may exceed the source.
    expect(width).toBeLessThanOrEqual(240);
    expect(height).toBeLessThanOrEqual(426);
  });

  it('an odd-sized source without a crop exports at the even size', async () => {
    const source = clips.video({ width: 161, height: 91, seconds: 1, audio: false });
    // No aspect is selected, so the label stays 'Custom' and the chain holds just the even-size
    // crop: 161 by 91 becomes 160 by 90.
    const r = setup({ source, video: { durationMs: 1000, width: 161, height: 91 } });
    await r.controller.initEditorPlayer();
    await r.controller.exportEditedVideo();
    expect(r.errors).toEqual([]);
    expect(probeClip(r.finished[0].uri)).toMatchObject({ width: 160, height: 90, hasAudio: false });
  });

  it('an empty trim is refused before FFmpeg runs', async () => {
    // Only execute is replaced, to prove that it is never reached. The refusal comes before
    // isExporting is set, so there is nothing to restore.
    const execute = jest.fn();
    const r = setup({ video: { durationMs: 5000 }, ffmpeg: { ...ffmpeg, execute } });
    await r.controller.initEditorPlayer();
    r.controller.onTrimChanged(2, 2);
    await r.controller.exportEditedVideo();
    expect(r.errors).toEqual([EMPTY_TRIM_MESSAGE]);
    expect(execute).not.toHaveBeenCalled();
    expect(r.controller.state.isExporting).toBe(false);
  });

  it.each<[string, Partial<FfmpegAdapter>, string, string]>([
    ['a failed run', { execute: async () => ({ returnCode: 1, failTrace: 'Conversion failed!' }) }, EDITOR_TEXTS.exportFailed, 'FFmpeg failed: Conversion failed!'],
    ['a thrown probe', { probe: async () => Promise.reject(new Error('probe broke')) }, 'Error: probe broke', 'Error exporting: probe broke'],
  ])('%s returns to editing with the video playing', async (_name, patch, message, log) => {
    // The patch is spread last and overrides the null probe. In the first case the null probe lets
    // the export get as far as execute; in the second the probe throws, so execute is not called.
    const r = setup({ video: { durationMs: 2000 }, ffmpeg: { ...ffmpeg, probe: async () => null, ...patch } });
    await r.controller.initEditorPlayer();
    await r.controller.exportEditedVideo();
    expect(r.errors).toEqual([message]);
    expect(r.logs).toContain(log);
    expect(r.controller.state).toMatchObject({ isExporting: false, exportStatus: '' });
    // The export paused the video, so playing here shows that the failure path started it again.
    expect(r.video().value.isPlaying).toBe(true);
    expect(r.finished).toEqual([]);
  });

  it('a network source is refused as an error', async () => {
    // The player double opens any path, so the load succeeds and the refusal comes from the
    // export's own check of the source, reported through its catch block.
    const r = setup({ source: 'https://cdn.example.com/a.mp4', video: { durationMs: 2000 } });
    await r.controller.initEditorPlayer();
    await r.controller.exportEditedVideo();
    expect(r.errors).toEqual([expect.stringMatching(/^Error: Not a local file/)]);
  });
});
