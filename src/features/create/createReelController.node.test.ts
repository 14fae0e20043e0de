/*
 * Tests the controller behind creating a reel, from picking and editing a video through blending
 * music and compressing to the upload and the list of pending uploads. Some tests run against a
 * local backend and the real ffmpeg, others replace single dependencies with stubs to force a
 * failure or hold a stage open. The server, user, token and clip are made once before the tests
 * and shared, while each setup call gets its own preferences, so pending lists do not mix. Results
 * are read from the controller's state and from the recorded dialogs, snack bars, logs and sheets.
 */
import { copyFile, mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createServer, MEDIA_DIR, type RunningServer } from '../../../server/createServer';
import { signIn } from '../../../server/test/signIn';
import { ApiException } from '../../core/api/apiException';
import { ApiService } from '../../core/api/apiService';
import { FollowStore } from '../../core/session/followStore';
import { readPendingUploads } from '../../core/session/pendingUploads';
import { ProfileViewStore } from '../../core/session/profileViewStore';
import type { JsonMap } from '../../core/util/jsonMap';
import type { AudioPicker } from '../../platform/audioPicker';
import { ffmpeg } from '../../platform/ffmpeg';
import type { FfmpegAdapter } from '../../platform/ffmpegTypes';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import type { VideoCompressor } from '../../platform/videoCompressorTypes';
import { clipFolder, probeClip } from '../../test/mediaClips';
import { memorySession } from '../../test/memorySession';
import { nodeMultipartTransport } from '../../test/nodeMultipartTransport';
import { COMPRESS_FROM_BYTES, CreateReelController, type CreateReelDeps, MAYBE_ARRIVED_TEXT, type MusicBlendSetup, RESULT_DIALOG_MS, type VolumeChange } from './createReelController';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

let server: RunningServer;
let token: string;
let userId: string;
let dir: string;
/**
 * Read by setup's default options at each call, when beforeAll has already filled it. Code that
 * runs while the tests are being declared, such as an it.each table, would still find it
 * undefined.
 */
let clip: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so callers must take the address from server.url.
  server = await createServer({ port: 0, settings: { development: true } });
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ token, userId } = await signIn(server.url, '9300000015'));
  dir = await mkdtemp(path.join(os.tmpdir(), 'kivo-create-'));
  // The space in the name is deliberate input: it has to survive the multipart upload and reappear
  // in the pending record. Working on a copy keeps the server's own media file out of the tests.
  clip = path.join(dir, 'my clip.mp4');
  await copyFile(path.join(MEDIA_DIR, 'clip-1.mp4'), clip);
});
afterAll(async () => {
  await server.close();
});

function realApi(): ApiService {
  // A new session on each call but with the shared token, so separate services still act as the
  // same user.
  const { session } = memorySession({ token });
  return new ApiService({
    baseUrl: `${server.url}/api`,
    session,
    multipartTransport: nodeMultipartTransport(),
    purgeSession: async () => undefined,
    showLogin: () => true,
    push: { requestPermission: async () => false, getToken: async () => undefined, deleteToken: async () => undefined } as never,
    profileView: new ProfileViewStore(new Preferences(new MemoryKeyValueBackend())),
    follows: new FollowStore(new Preferences(new MemoryKeyValueBackend()), session),
  });
}

const noCompressor: VideoCompressor = {
  // 1000 bytes lies far below the compression threshold, so tests using this stub send their file
  // unchanged.
  fileLength: async () => 1000,
  compress: async () => undefined,
  deleteCachedOutputs: async () => undefined,
  cancel: async () => undefined,
};

/** A controller over the real backend with everything around it recorded. */
function setup(overrides: Partial<CreateReelDeps> = {}, options: { eventId?: string; initialVideoPath?: string } = { initialVideoPath: clip }) {
  const api = realApi();
  const prefs = new Preferences(new MemoryKeyValueBackend());
  // Collects what the controller does to its surroundings. The lists keep the order of calls, the
  // numbers count them.
  const seen = { snacks: [] as string[], dialogs: [] as string[], sleeps: [] as number[], logs: [] as string[], profileTab: 0, bumps: 0, closedDialogs: 0 };
  /** Every blend sheet opened, with its hand on the sliders and its way out. */
  const sheets: { setup: MusicBlendSetup; onVolume: (change: VolumeChange) => void; close: (outcome: 'merge' | undefined) => void }[] = [];
  const deps: CreateReelDeps = {
    fetchCategories: () => api.fetchCategories(),
    uploadVideo: (...args) => api.uploadVideo(...args),
    compressor: noCompressor,
    audioPicker: { pickAudio: async () => undefined },
    ffmpeg,
    prefs,
    currentUserId: async () => userId,
    currentProfile: () => undefined,
    bumpProfileTick: () => void seen.bumps++,
    chooseSource: async () => undefined,
    recordVideo: async () => undefined,
    pickGalleryVideo: async () => undefined,
    editVideo: async () => undefined,
    openPreview: async () => undefined,
    // The promise stays pending until the test calls `close`, so a sheet remains open for as long
    // as the test needs it.
    openMusicBlendSheet: (setup, onVolume) => new Promise((close) => void sheets.push({ setup, onVolume, close })),
    openResultDialog: (title, message) => {
      seen.dialogs.push(`${title} / ${message}`);
      // `closed` is already resolved, so nothing waits for a user to dismiss the dialog; closing
      // by the controller is just counted.
      return { close: () => void seen.closedDialogs++, closed: Promise.resolve() };
    },
    goToProfileTab: () => void seen.profileTab++,
    closeScreen: () => undefined,
    showSnackBar: (message) => void seen.snacks.push(message),
    log: (message) => void seen.logs.push(message),
    now: () => Date.now(),
    // Records the requested delay and returns at once, so the time a result dialog stays up costs
    // the test nothing.
    sleep: async (ms) => void seen.sleeps.push(ms),
    ...overrides,
  };
  // The overrides are spread last into the dependencies, so a test replaces single members and
  // keeps the other defaults. The options are different: passing them replaces the default object
  // whole, including its clip.
  const controller = new CreateReelController(deps, options);
  return { controller, prefs, seen, api, sheets };
}

async function categoriesLoaded(controller: CreateReelController) {
  // Loading starts before the subscription, which relies on the result arriving after this call
  // has returned.
  controller.loadCategories();
  await new Promise<void>((resolve) => {
    const stop = controller.subscribe(() => {
      // Waits for the end of loading, not for success, so a failed load also lets the test go on
      // and fail at its own expectation.
      if (controller.state.categories.status !== 'loading') {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Reads the feed with a plain fetch instead of ApiService, so what the backend stored is checked
 * independently of the client code that sent it.
 */
const feedOf = async () => {
  const reply = (await (await fetch(`${server.url}/api/social/feed?limit=60`, { headers: { authorization: `Bearer ${token}` } })).json()) as { data: JsonMap[] };
  return reply.data;
};

describe('submitting to the local backend', () => {
  it('uploads a plain reel, records it as pending and lands on the profile tab', async () => {
    const { controller, prefs, seen } = setup();
    await categoriesLoaded(controller);
    const categoryId = controller.state.categoryId;
    expect(categoryId).toBeTruthy();
    // The padded id must still be accepted as the listed category. The blank caption set below
    // must likewise come out as the default caption, both in the feed and in the pending record.
    controller.chooseCategory(`  ${categoryId}  `);
    controller.chooseAudience('FEMALE');
    controller.setCaption('   ');
    controller.goToNextStep();
    const progress: number[] = [];
    // Samples the progress at each state change; the last sample must be 1, so nothing may reset
    // it after the upload completes.
    controller.subscribe(() => progress.push(controller.state.uploadProgress));
    await controller.primaryAction();

    expect(seen.snacks).toEqual([]);
    expect(progress.at(-1)).toBe(1);
    expect(controller.state.isUploading).toBe(false);
    expect(seen.dialogs).toEqual(['Video uploaded successfully / It will appear after admin approval.']);
    // A single sleep is expected: the time the result dialog stays up before the controller closes
    // it and moves to the profile tab.
    expect(seen.sleeps).toEqual([RESULT_DIALOG_MS]);
    expect([seen.closedDialogs, seen.bumps, seen.profileTab]).toEqual([1, 1, 1]);

    const [record] = await readPendingUploads(prefs, userId);
    // Matching by id ties the local record to the reel the backend really created; a record with
    // an invented id would find nothing in the feed.
    const listed = (await feedOf()).find((reel) => reel.id === record.id);
    expect(listed).toMatchObject({ caption: 'My kivo video' });
    expect(Number(listed?.duration)).toBeGreaterThan(0);
    expect(record).toMatchObject({ caption: 'My kivo video', name: 'my clip.mp4', localPath: clip, uploadType: 'normal', eventId: null, creatorName: 'User' });
    // Compares the order of the keys as well as their names, since Object.keys follows insertion
    // order. Adding, dropping or moving a field in the record breaks this.
    expect(Object.keys(record)).toEqual([
      'id', 'caption', 'name', 'localPath', 'videoUrl', 'status', 'isPendingApproval', 'creatorName', 'username', 'user', 'eventId', 'uploadType', 'createdAt',
    ]);
    // Milliseconds are required and no zone may follow, so the output of toISOString with its
    // trailing Z would not match.
    expect(String(record.createdAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('sends an event entry to the event with its id and says so', async () => {
    const uploads: (string | null)[] = [];
    // A service of its own for the same user. The stub below notes the event id and then forwards
    // the call, so the entry still reaches the backend.
    const base = realApi();
    const spy = setup(
      { uploadVideo: (caption, categoryId, eventId, ...rest) => (uploads.push(eventId), base.uploadVideo(caption, categoryId, eventId, ...rest)) },
      { eventId: 'event-02', initialVideoPath: clip },
    );
    await categoriesLoaded(spy.controller);
    await spy.controller.submitReel();
    expect(spy.seen.snacks).toEqual([]);
    expect(uploads).toEqual(['event-02']);
    expect(spy.seen.dialogs).toEqual(['Event video submitted / Your entry is under admin review.']);
    expect((await readPendingUploads(spy.prefs, userId))[0]).toMatchObject({ uploadType: 'event', eventId: 'event-02' });
  });

  it('shows a backend refusal and stays ready to submit again', async () => {
    const { controller, prefs, seen } = setup();
    // Chosen without loading the list, so the refusal comes from the backend and not from a check
    // against known categories.
    controller.chooseCategory('no-such-category');
    await controller.submitReel();
    expect(seen.snacks).toEqual(['Unknown category: no-such-category']);
    // The video and the category survive the refusal, so the user can correct one thing and submit
    // again without starting over.
    expect(controller.state).toMatchObject({ isUploading: false, categoryId: 'no-such-category', selectedVideo: { path: clip } });
    expect([seen.dialogs, seen.profileTab, await readPendingUploads(prefs, userId)]).toEqual([[], 0, []]);
  });
});

describe('submission faults', () => {
  // Carries an id and a video path, the parts of the reply that end up in the pending record.
  const okReply = { success: true, data: { id: 'r1', videoUrl: '/uploads/r1.mp4' } };

  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['a 2xx reply with "success": false is a refusal with its message', async () => ({ success: false, message: 'Daily limit reached' }), 'Daily limit reached'],
    ['a missing value reads as "select again"', async () => Promise.reject(new Error('Null check operator used on a null value')), 'Upload could not complete. Please select the video again.'],
    ['a plain reply without "success" succeeds', async () => okReply, undefined],
  ])('%s', async (_name, reply, snack) => {
    const { controller, seen } = setup({ uploadVideo: reply });
    controller.chooseCategory('c1');
    await controller.submitReel();
    // An undefined snack in the table stands for success: no message and one move to the profile
    // tab. Any text means a refusal, and the screen stays where it is.
    expect(seen.snacks).toEqual(snack === undefined ? [] : [snack]);
    expect(seen.profileTab).toBe(snack === undefined ? 1 : 0);
  });

  it('goes on to the dialog when the pending list cannot be written after the backend took the video', async () => {
    const prefs = new Preferences(new MemoryKeyValueBackend());
    // Inherits everything from the real preferences and overrides `update` alone, so reading still
    // works and just the write fails.
    const broken = Object.assign(Object.create(prefs) as Preferences, { update: async () => Promise.reject(new Error('disk full')) });
    const { controller, seen } = setup({ uploadVideo: async () => okReply, prefs: broken });
    controller.chooseCategory('c1');
    await controller.submitReel();
    expect(seen.snacks).toEqual([]);
    // The failure goes to the log and not to the user: the backend already has the video, and an
    // error message would invite a second upload.
    expect(seen.logs).toEqual(['pending-upload record not written: disk full']);
    expect([seen.dialogs.length, seen.profileTab]).toEqual([1, 1]);
  });

  it.each([
    ['after every byte was sent, warns that the upload may have arrived', 100, MAYBE_ARRIVED_TEXT],
    ['before that, offers the limit text', 60, 'Upload timed out. Please try again.'],
  ])('an upload time limit hit %s', async (_name, sent, text) => {
    const { controller, seen } = setup({
      uploadVideo: async (_c, _id, _e, _g, onProgress) => {
        // Progress is reported before the timeout is thrown. With 100 of 100 sent the backend may
        // hold the whole video, so a plain retry could duplicate it; with 60 of 100 the upload
        // cannot be complete.
        onProgress(sent, 100);
        throw ApiException.uploadTimedOut;
      },
    });
    controller.chooseCategory('c1');
    await controller.submitReel();
    expect(seen.snacks).toEqual([text]);
  });

  it('writes the pending record but shows nothing once the screen went away during the upload', async () => {
    // The upload stub is handed to setup before the controller exists, so it reaches the
    // controller through this holder when the upload runs.
    const ref: { controller?: CreateReelController } = {};
    const { controller, prefs, seen } = setup({
      uploadVideo: async () => {
        ref.controller?.close();
        return okReply;
      },
    });
    ref.controller = controller;
    controller.chooseCategory('c1');
    await controller.submitReel();
    // The video has arrived at the backend, so the record is written even though the screen is
    // gone; without it the upload would be missing from the pending list.
    expect((await readPendingUploads(prefs, userId))[0]).toMatchObject({ id: 'r1', videoUrl: '/uploads/r1.mp4' });
    expect([seen.snacks, seen.dialogs, seen.profileTab]).toEqual([[], [], 0]);
  });

  it.each([
    ['no video: back to step 1', undefined, 'c1', 'Please select a video first.'],
    ['a category of spaces', '/v/a.mp4', '   ', 'Please select a category.'],
  ])('refuses to start with %s', async (_name, initialVideoPath, categoryId, text) => {
    let uploads = 0;
    // The counter has to stay 0, which shows that both checks come before any upload. An undefined
    // path here really means no video, because the default clip is replaced along with the
    // options.
    const { controller, seen } = setup({ uploadVideo: async () => uploads++ }, { initialVideoPath });
    controller.chooseCategory(categoryId);
    await controller.submitReel();
    expect([seen.snacks, uploads, controller.state.step]).toEqual([[text], 0, 1]);
  });
});

describe('optimiseVideo', () => {
  // Answers with the output length for out.mp4 and with the input length for any other path.
  // `calls` keeps the order, so deleting before compressing would show.
  const compressorFor = (inputLength: number, outputLength: number | undefined, calls: string[]): VideoCompressor => ({
    fileLength: async (p) => (p === 'out.mp4' ? outputLength : inputLength),
    compress: async () => (calls.push('compress'), 'out.mp4'),
    deleteCachedOutputs: async () => void calls.push('delete'),
    cancel: async () => undefined,
  });

  // The threshold itself already compresses; one byte less does not. A copy is sent when its
  // length is above zero and below the original's, and the outputs are deleted in that case alone.
  it.each<[string, number, number | undefined, string, string[]]>([
    ['just under 2 MiB is sent as it is', COMPRESS_FROM_BYTES - 1, 10, 'in.mp4', []],
    ['from 2 MiB a smaller copy is sent and the outputs deleted', COMPRESS_FROM_BYTES, 10, 'out.mp4', ['compress', 'delete']],
    ['a copy as large as the file is not used', COMPRESS_FROM_BYTES, COMPRESS_FROM_BYTES, 'in.mp4', ['compress']],
    ['an empty copy is not used', COMPRESS_FROM_BYTES, 0, 'in.mp4', ['compress']],
    ['a missing copy is not used', COMPRESS_FROM_BYTES, undefined, 'in.mp4', ['compress']],
  ])('%s', async (_name, inputLength, outputLength, sentPath, calls) => {
    const seenCalls: string[] = [];
    const sent: string[] = [];
    const labels: boolean[] = [];
    // The sixth upload argument is the path of the file sent, which tells whether the original or
    // the compressed copy went out.
    const { controller } = setup(
      { compressor: compressorFor(inputLength, outputLength, seenCalls), uploadVideo: async (...args) => (sent.push(args[5]), { success: true }) },
      { initialVideoPath: 'in.mp4' },
    );
    controller.subscribe(() => labels.push(controller.state.isOptimizing));
    controller.chooseCategory('c1');
    await controller.submitReel();
    // The optimizing flag must have been seen exactly in the cases that called the compressor, so
    // a small file never shows the preparing state.
    expect([sent, seenCalls, labels.includes(true)]).toEqual([[sentPath], calls, calls.length > 0]);
  });
});

describe('screen rules', () => {
  it('refuses back while preparing, then while uploading, and allows it afterwards', async () => {
    const texts: (string | undefined)[] = [];
    // Placeholders until the stubs below run and store their own resolvers here. The test then
    // decides when compressing and uploading end.
    let finishCompress: (path: string | undefined) => void = () => undefined;
    let finishUpload: (reply: unknown) => void = () => undefined;
    const { controller } = setup({
      compressor: { ...noCompressor, fileLength: async () => COMPRESS_FROM_BYTES, compress: () => new Promise((resolve) => (finishCompress = resolve)) },
      uploadVideo: () => new Promise((resolve) => (finishUpload = resolve)),
    });
    controller.chooseCategory('c1');
    texts.push(controller.backRefusal());
    const submitted = controller.submitReel();
    // setImmediate fires after the pending promise callbacks, so by then the controller has got as
    // far as the compressor and waits there.
    await new Promise((resolve) => setImmediate(resolve));
    texts.push(controller.backRefusal());
    // No output path means no usable copy, so the controller goes on to upload the original, and
    // the refusal text changes with the stage.
    finishCompress(undefined);
    await new Promise((resolve) => setImmediate(resolve));
    texts.push(controller.backRefusal());
    // Even a refused upload ends the busy state, so going back is allowed again.
    finishUpload({ success: false, message: 'no' });
    await submitted;
    texts.push(controller.backRefusal());
    expect(texts).toEqual([undefined, 'Video is being prepared. Please wait.', 'Upload is in progress. Please wait.', undefined]);
  });

  it('passes a pick through the editor and keeps the edited file, or the pick when the editor gives nothing', async () => {
    // Taken one per editing: the first pick returns an edited file, the second gets undefined, as
    // when the editor is left without a result.
    const edits = [{ uri: '/tmp/edited/out.mp4', fileName: 'ignored.mp4' }, undefined];
    const { controller } = setup({ pickGalleryVideo: async () => ({ uri: '/dcim/a.mp4', fileName: 'x' }), editVideo: async () => edits.shift() }, {});
    await controller.pickFromGallery();
    // The name comes from the end of the path, out.mp4, and not from the fileName the editor
    // supplied.
    expect(controller.state.selectedVideo).toEqual({ path: '/tmp/edited/out.mp4', name: 'out.mp4' });
    await controller.pickFromGallery();
    // With nothing from the editor the pick itself becomes both the selected and the base video,
    // so it also serves as the source for later blending.
    expect(controller.state).toMatchObject({ selectedVideo: { name: 'a.mp4' }, baseVideo: { name: 'a.mp4' }, step: 1 });
    // A browser's blob: URL has no file name of its own.
    await controller.editPickedVideo({ uri: 'blob:http://h/3f2a', fileName: 'clip-1.mp4' });
    expect(controller.state.selectedVideo?.name).toBe('clip-1.mp4');
  });

  it('moves between the steps only with a video, keeping the form', () => {
    // Empty options leave the controller without a video, so the step must not change and the
    // message appears instead.
    const { controller, seen } = setup({}, {});
    controller.goToNextStep();
    expect([controller.state.step, seen.snacks]).toEqual([1, ['Please select a video first.']]);
    const withVideo = setup().controller;
    withVideo.goToNextStep();
    // 300 characters are cut to 220. Cancelling then returns to step 1 without clearing the
    // caption.
    withVideo.setCaption('x'.repeat(300));
    withVideo.cancel();
    expect(withVideo.state).toMatchObject({ step: 1, caption: 'x'.repeat(220) });
  });

  it('keeps a chosen category over a reload and preselects the first on the first list', async () => {
    // The first entry carries its id as `_id`, the others as `id`, and both must be understood.
    // The second list lacks 'a' but still holds 'b', so the chosen category remains valid after
    // the reload.
    const lists: JsonMap[][] = [[{ _id: 'a' }, { id: 'b' }], [{ id: 'b' }]];
    const { controller } = setup({ fetchCategories: async () => lists.shift() ?? [] });
    await categoriesLoaded(controller);
    expect(controller.state.categoryId).toBe('a');
    controller.chooseCategory('b');
    await categoriesLoaded(controller);
    expect(controller.state.categoryId).toBe('b');
  });
});

describe('background music', () => {
  const clips = clipFolder();
  afterAll(() => clips.dispose());

  /** The real ffmpeg with every run's argument list recorded; `failRuns` makes that many runs fail first. */
  const recordingFfmpeg = (runs: string[][], failRuns = 0): FfmpegAdapter => ({
    ...ffmpeg,
    // Stores a copy, so later changes to the argument array cannot alter the record. The run is
    // added before the comparison: with failRuns 1 the first run sees 1 <= 1 and fails, the second
    // sees 2 <= 1 and reaches ffmpeg.
    execute: async (args) => {
      runs.push([...args]);
      return runs.length <= failRuns ? { returnCode: 1, failTrace: 'boom' } : ffmpeg.execute(args);
    },
  });
  const picker = (name: string, path: string): AudioPicker => ({ pickAudio: async () => ({ path, name }) });

  it('picks a file into the sheet, blends it under the base video at the chosen volumes and removes it again', async () => {
    const runs: string[][] = [];
    const music = clips.music(0.7);
    const { controller, seen, sheets } = setup({ ffmpeg: recordingFfmpeg(runs), audioPicker: picker('tune.m4a', music) });
    // Returns while the sheet is still open, so picking does not wait for the user's decision
    // there.
    await controller.pickBackgroundMusic();
    expect(controller.state).toMatchObject({ musicPath: music, musicName: 'tune.m4a' });
    expect(sheets.map((sheet) => sheet.setup)).toEqual([{ musicName: 'tune.m4a', originalVolume: 1, musicVolume: 0.5 }]);
    // The card follows the slider while the sheet is open.
    sheets[0].onVolume({ which: 'music', value: 0.25 });
    expect(controller.state.musicVolume).toBe(0.25);
    const blending: boolean[] = [];
    controller.subscribe(() => blending.push(controller.state.isBlending));
    sheets[0].close('merge');
    // Closing the sheet lets the merge start in a later microtask, so subscribing now still
    // catches the start. Waiting straight for the end could be satisfied by a change from before
    // blending began.
    await new Promise<void>((resolve) => controller.subscribe(() => controller.state.isBlending && resolve()));
    expect(controller.backRefusal()).toBe('Blending audio. Please wait.');
    await new Promise<void>((resolve) => controller.subscribe(() => !controller.state.isBlending && resolve()));

    expect(blending.at(-1)).toBe(false);
    expect(seen.snacks).toEqual(['Audio successfully merged! You can now preview it.']);
    const merged = controller.state.selectedVideo!;
    expect(merged.name).toMatch(/^merged_audio_reel_\d+\.mp4$/);
    // The base video stays the original clip, which is what makes a second blend and the removal
    // of the music possible.
    expect(controller.state.baseVideo).toEqual({ path: clip, name: 'my clip.mp4' });
    // The slider value, not the initial 0.5, has to reach the filter of the first run.
    expect(runs[0].join(' ')).toContain('[1:a]volume=0.25[music]');
    const source = probeClip(clip);
    const out = probeClip(merged.path);
    expect(out).toMatchObject({ width: source.width, height: source.height, hasAudio: true });
    // The short tune is looped to the video's length.
    expect(Math.abs(out.durationSeconds - source.durationSeconds)).toBeLessThan(0.1);

    // A second blend mixes the base video again, not the first output.
    await controller.blendBackgroundMusic();
    // Index 1 is the second blend's run, which also shows that the first blend got by with a
    // single one. The third argument is the path of the video input.
    expect(runs[1][2]).toBe(clip);

    controller.removeBackgroundMusic();
    // Removal restores the clip and forgets the file, but the chosen volume stays for the next
    // pick.
    expect(controller.state).toMatchObject({ selectedVideo: { path: clip }, musicPath: undefined, musicName: undefined, musicVolume: 0.25 });
  });

  it('uploads the blended file', async () => {
    const sent: string[] = [];
    const { controller } = setup({ audioPicker: picker('tune.m4a', clips.music(1)), uploadVideo: async (...args) => (sent.push(args[5]), { success: true }) });
    await controller.pickBackgroundMusic();
    // Called directly, without going through the sheet, so the sheet opened by the pick stays
    // pending and plays no part.
    await controller.blendBackgroundMusic();
    controller.chooseCategory('c1');
    await controller.submitReel();
    expect(sent).toEqual([controller.state.selectedVideo?.path]);
    expect(sent[0]).toMatch(/merged_audio_reel_\d+\.mp4$/);
  });

  it.each<[string, number, string, boolean]>([
    ['the re-encoding fallback after a failed stream copy', 1, 'Audio successfully merged! You can now preview it.', true],
    ['both runs failing', 2, 'Failed to merge audio with video. Please try again.', false],
  ])('%s', async (_name, failRuns, snack, replaced) => {
    const runs: string[][] = [];
    const { controller, seen } = setup({ ffmpeg: recordingFfmpeg(runs, failRuns), audioPicker: picker('tune.m4a', clips.music(1)) });
    await controller.pickBackgroundMusic();
    await controller.blendBackgroundMusic();
    // The value after -c:v shows the order: the video stream is copied first and re-encoded with
    // libx264 after that failed. Both cases make both runs, because the first fails in each.
    expect(runs.map((args) => args[args.indexOf('-c:v') + 1])).toEqual(['copy', 'libx264']);
    expect(seen.snacks).toEqual([snack]);
    // When both runs fail the original clip stays selected. The music remains chosen either way,
    // so blending can be tried again.
    expect([controller.state.selectedVideo?.path !== clip, controller.state.isBlending, controller.state.musicName]).toEqual([replaced, false, 'tune.m4a']);
  });

  it('does nothing on a cancelled pick and reports a failed one', async () => {
    // The default picker resolves to undefined, which stands for a cancelled pick.
    const cancelled = setup();
    await cancelled.controller.pickBackgroundMusic();
    expect([cancelled.controller.state.musicPath, cancelled.sheets]).toEqual([undefined, []]);
    // Blending without chosen music returns silently, with no message to the user.
    await cancelled.controller.blendBackgroundMusic();
    expect(cancelled.seen.snacks).toEqual([]);

    const failing = setup({ audioPicker: { pickAudio: async () => Promise.reject(new Error('no access')) } });
    await failing.controller.pickBackgroundMusic();
    expect([failing.seen.snacks, failing.seen.logs]).toEqual([['Failed to pick audio file: no access'], ['Error picking audio: no access']]);
    expect(failing.sheets).toEqual([]);
  });

  it('keeps the volumes when the sheet is closed without a merge', async () => {
    const runs: string[][] = [];
    // No file has to exist at this path, because the sheet is closed without a merge and ffmpeg is
    // not run.
    const { controller, sheets } = setup({ ffmpeg: recordingFfmpeg(runs), audioPicker: picker('a.mp3', '/music/a.mp3') });
    await controller.pickBackgroundMusic();
    sheets[0].onVolume({ which: 'original', value: 0.3 });
    sheets[0].close(undefined);
    // Gives the code waiting on the sheet a turn to react, so a merge started by mistake would
    // show in the checks below.
    await Promise.resolve();
    expect(controller.state).toMatchObject({ originalVolume: 0.3, musicPath: '/music/a.mp3', isBlending: false });
    expect(runs).toEqual([]);
    // Opened again from the card, the sheet starts at the kept volume.
    void controller.showMusicBlendSheet();
    // Read without an await in between, so the sheet must open during the call itself. The music
    // volume was not touched and still has its initial 0.5.
    expect(sheets[1].setup).toEqual({ musicName: 'a.mp3', originalVolume: 0.3, musicVolume: 0.5 });
  });
});
