/*
 * Runs the built argument lists through real FFmpeg and probes the files that come out, which
 * catches lists that look right but that FFmpeg refuses. Clips are made in one shared folder and
 * the results are judged by return code, size, sound and length. Exports go through exportWith,
 * while the blend tests call blendBackgroundMusic whole, including its fallback. The last group
 * checks the adapter itself.
 */
import { existsSync } from 'node:fs';

import { ffmpeg } from '../../platform/ffmpeg';
import { clipFolder, probeClip } from '../../test/mediaClips';
import { cropText, evenSizeCrop, IDENTITY, zoomMatrix } from './cropMath';
import { buildEditExportArgs, joinFilters, type EditExportPlan } from './editExportArgs';
import { ffmpegFilterOf, filterMatrices } from './editFilters';
import { readMediaFacts } from './mediaFacts';
import { blendBackgroundMusic } from './musicBlend';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const clips = clipFolder();
afterAll(() => clips.dispose());

/**
 * A new file name per export keeps a test from probing what an earlier one wrote.
 */
let outputs = 0;
const output = () => `${clips.dir}/out_${++outputs}.mp4`;

/**
 * Probes the source first, so sound and length default to the clip's own; the patch is spread last
 * and wins. The plan is handed back because tests need its output path.
 */
async function exportWith(sourcePath: string, patch: Partial<EditExportPlan>) {
  const facts = readMediaFacts(await ffmpeg.probe(sourcePath));
  const plan: EditExportPlan = {
    sourcePath,
    trimStart: 0,
    trimEnd: facts.durationSeconds,
    filterChain: '',
    hasAudio: facts.hasAudio,
    musicPath: null,
    removeNoise: false,
    originalVolume: 1,
    musicVolume: 0.5,
    outputPath: output(),
    ...patch,
  };
  const run = await ffmpeg.execute(buildEditExportArgs(plan));
  return { run, plan };
}

describe('edit export on real ffmpeg', () => {
  // Made while Jest collects the tests, not in beforeAll: the it.each table below needs the paths
  // before any test runs.
  const withSound = clips.video({ width: 320, height: 240, seconds: 2, audio: true });
  const silent = clips.video({ width: 320, height: 240, seconds: 2, audio: false });
  const music = clips.music(0.7);

  it.each([
    ['source audio only', withSound, {}, true],
    ['source audio only, noise removed, half volume', withSound, { removeNoise: true, originalVolume: 0.5 }, true],
    ['neither audio nor music', silent, {}, false],
    ['music only, looped under a silent video', silent, { musicPath: music }, true],
    ['source audio and music, noise removed', withSound, { musicPath: music, removeNoise: true, musicVolume: 0.25 }, true],
  ])('%s', async (_name, source, patch, audio) => {
    // The cut is 1.6 − 0.4 = 1.2 s. The bounds leave room for whole frames and audio packets, yet
    // would catch looped music that runs on.
    const { run, plan } = await exportWith(source, { trimStart: 0.4, trimEnd: 1.6, ...patch });
    expect(run.returnCode).toBe(0);
    const out = probeClip(plan.outputPath);
    expect(out).toMatchObject({ width: 320, height: 240, hasAudio: audio });
    expect(out.durationSeconds).toBeGreaterThan(1.1);
    expect(out.durationSeconds).toBeLessThan(1.35);
  });

  // Takes the names from the preset map, so a new preset is tried as well; Original runs with an
  // empty chain.
  it.each([...filterMatrices.keys()].map((name) => [name, ffmpegFilterOf(name)]))('filter %s runs', async (_name, filter) => {
    const { run, plan } = await exportWith(withSound, { trimEnd: 0.5, filterChain: filter });
    expect(run.returnCode).toBe(0);
    expect(probeClip(plan.outputPath).hasAudio).toBe(true);
  });

  it.each([
    ['9:16, unzoomed', 0.5625, IDENTITY],
    ['1:1 zoomed and panned', 1, zoomMatrix(2.2, 31, -17)],
    ['16:9 zoomed', 16 / 9, zoomMatrix(1.5, 0, 0)],
    ['9:16 panned far past an edge', 0.5625, zoomMatrix(1.2, -400, 300)],
  ])('crop %s: the file keeps the ratio, on even sizes', async (_name, ratio, transform) => {
    // Unzoomed, the 9:16 frame is 216 high and ideally 121.5 wide in video pixels, which no even
    // width can match; hence the 2 px tolerance below.
    const crop = cropText({ box: { width: 360, height: 560 }, video: { width: 320, height: 240 }, ratio, transform });
    const { run, plan } = await exportWith(withSound, { filterChain: joinFilters(crop, 'hue=s=0') });
    expect(run.returnCode).toBe(0);
    const { width, height } = probeClip(plan.outputPath);
    expect([width % 2, height % 2]).toEqual([0, 0]);
    if (ratio === 1) expect(width).toBe(height);
    expect(Math.abs(width - height * ratio)).toBeLessThanOrEqual(2);
    expect(Math.abs(height - width / ratio)).toBeLessThanOrEqual(2);
  });

  // libx264 cannot encode a 161 × 91 picture as yuv420p, so the bare run fails; the even crop
  // takes one pixel off the width and one off the height.
  it('an odd-sized source without a crop fails as it is and passes with the even crop', async () => {
    const odd = clips.video({ width: 161, height: 91, seconds: 1, audio: true });
    const bare = await exportWith(odd, {});
    expect(bare.run.returnCode).not.toBe(0);
    expect(bare.run.failTrace).not.toBe('');
    const even = await exportWith(odd, { filterChain: evenSizeCrop({ width: 161, height: 91 }) });
    expect(even.run.returnCode).toBe(0);
    expect(probeClip(even.plan.outputPath)).toMatchObject({ width: 160, height: 90 });
  });
});

describe('music blend on real ffmpeg', () => {
  const withSound = clips.video({ width: 160, height: 120, seconds: 2, audio: true });
  const silent = clips.video({ width: 160, height: 120, seconds: 2, audio: false });
  // FFmpeg does not write FFV1 video into mp4, so the copy run returns an error code and the file
  // has to come from the libx264 run.
  const notMp4Copyable = clips.video({ width: 160, height: 120, seconds: 1, audio: false, container: 'mkv-ffv1' });
  const music = clips.music(0.6);
  const request = { musicPath: music, originalVolume: 1, musicVolume: 0.5 };

  it.each([
    ['a video with sound, stream copy', withSound, 2],
    ['a silent video gets the music alone', silent, 2],
    ['a stream that mp4 cannot carry is re-encoded', notMp4Copyable, 1],
  ])('%s', async (_name, baseVideoPath, seconds) => {
    const outcome = await blendBackgroundMusic(ffmpeg, { ...request, baseVideoPath });
    expect(outcome.kind).toBe('merged');
    const out = probeClip((outcome as { outputPath: string }).outputPath);
    expect(out.hasAudio).toBe(true);
    expect(Math.abs(out.durationSeconds - seconds)).toBeLessThan(0.15);
    expect((outcome as { outputPath: string }).outputPath).toMatch(/\/merged_audio_reel_\d+\.mp4$/);
  });

  // A missing music file makes both runs return an error code, which counts as failed; the error
  // kind is kept for thrown exceptions.
  it('fails when both runs fail, and leaves the base video alone', async () => {
    const outcome = await blendBackgroundMusic(ffmpeg, { ...request, baseVideoPath: withSound, musicPath: `${clips.dir}/gone.m4a` });
    expect(outcome).toEqual({ kind: 'failed' });
    expect(probeClip(withSound).durationSeconds).toBeCloseTo(2, 1);
  });

  // The path check throws inside the blend, which turns it into an error outcome instead of a
  // rejected promise.
  it.each(['https://example.com/a.mp4', 'content://media/1', 'clips/a.mp4'])('refuses the input %s before any run', async (baseVideoPath) => {
    const outcome = await blendBackgroundMusic(ffmpeg, { ...request, baseVideoPath });
    expect(outcome).toMatchObject({ kind: 'error', message: expect.stringContaining('Not a local file') });
  });
});

describe('Node adapter', () => {
  it('probes a clip as JSON and a non-media file as null', async () => {
    const info = await ffmpeg.probe(clips.video({ width: 64, height: 64, seconds: 1, audio: true }));
    expect(readMediaFacts(info)).toMatchObject({ hasAudio: true });
    // This test file exists and is local, so null comes from probing it, not from the path check.
    expect(await ffmpeg.probe(__filename)).toBeNull();
  });

  it('passes arguments without a shell', async () => {
    const source = clips.video({ width: 64, height: 64, seconds: 1, audio: false });
    // A shell would take the semicolon as the end of a command and create shell_ran. As one
    // argument the whole text is just an output path, which FFmpeg cannot write.
    const run = await ffmpeg.execute(['-y', '-i', source, `${clips.dir}/a;touch ${clips.dir}/shell_ran`]);
    expect(run.returnCode).not.toBe(0);
    expect(existsSync(`${clips.dir}/shell_ran`)).toBe(false);
  });

  it('refuses network, content and relative inputs', async () => {
    for (const input of ['http://127.0.0.1/x.mp4', 'content://x', 'x.mp4']) {
      await expect(ffmpeg.execute(['-i', input, '/tmp/x.mp4'])).rejects.toThrow('Not a local file');
    }
  });
});
