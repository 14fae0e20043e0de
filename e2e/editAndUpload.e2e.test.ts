/*
 * Edits a clip in the browser, by trim, crop and filter or by blending in music, uploads the
 * result and measures the file the backend stored. `openCreateWithClip` brings the seed clip to
 * the create page, the test edits it there, and `uploadAndProbeStored` submits it and returns the
 * probed size, length and audio flag. Assertions on that file show that the edit is in the video
 * itself and not just in the preview. The music test also needs an `ffmpeg` command on the
 * machine.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { MEDIA_DIR } from '../server/createServer';
import { signIn } from '../server/test/signIn';
import { probeClip } from '../src/test/mediaClips';
import { dragBy, pinch } from './support/editorGestures';
import { pickClipFromShell } from './support/pickClip';
import { storeSession } from './support/storedSession';
import { context, installFlowHooks, server } from './support/flowHooks';
import { dragSheet } from './support/sheetDrag';

// Has to exceed the 120 seconds allowed for a single export, with room for the steps around it.
jest.setTimeout(240_000);

const SCREEN_WAIT = { timeout: 30_000 };
// The first run loads the WebAssembly core from our origin and encodes in one thread.
const FFMPEG_WAIT = { timeout: 120_000 };
const CLIP = path.join(MEDIA_DIR, 'clip-1.mp4');
/**
 * Must match the real length of `CLIP`; the trim and music checks both measure against it.
 */
const CLIP_SECONDS = 2.5;

let userId: string;
let work: string;

installFlowHooks();
beforeAll(async () => {
  // Holds the generated music file. Created once for the whole run and removed at the end.
  work = mkdtempSync(path.join(tmpdir(), 'kivo-edit-upload-e2e-'));
});
afterAll(async () => {
  rmSync(work, { recursive: true, force: true });
});
beforeEach(async () => {
  const session = await signIn(server.url, '9876543210');
  userId = session.userId;
  await storeSession(context, session.token, userId);
});

/** "+" → gallery → the seed clip: the create page holds it. */
async function openCreateWithClip(): Promise<Page> {
  const page = await pickClipFromShell(context, server.url, CLIP);
  await page.getByTestId('createReel').waitFor(SCREEN_WAIT);
  return page;
}

/** Drags a slider thumb by a share of its track's width. */
async function dragThumb(page: Page, sliderId: string, thumb: 'start' | 'end', share: number) {
  const track = await page.getByTestId(sliderId).boundingBox();
  const handle = await page.getByTestId(`${sliderId}.${thumb}`).boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here is clearer than a
  // failure in the arithmetic below.
  if (!track || !handle) throw new Error('slider not laid out');
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A positive share moves right, a negative one left: on a 322-pixel track, 0.2 is 300 × 0.2 = 60
  // pixels. The steps send intermediate moves, so the slider sees a drag and not one jump.
  await page.mouse.move(x + (track.width - 22) * share, y, { steps: 8 });
  await page.mouse.up();
}

/** Step 2 with the first category, submit, and the backend's stored copy of the new reel read with ffprobe. */
async function uploadAndProbeStored(page: Page) {
  const before = server.state.reelsOf(userId).length;
  await page.getByTestId('createReel.primary').click();
  await page.getByTestId('createReel.caption').fill('Edited on the web');
  await page.locator('[data-testid^="createReel.category."]').first().click();
  await page.getByTestId('createReel.primary').click();
  await page.getByTestId('uploadResult').waitFor(SCREEN_WAIT);
  await page.getByTestId('profile.screen').waitFor(SCREEN_WAIT);
  const reels = server.state.reelsOf(userId);
  // Checked before the lookup by caption, so a failed or doubled upload shows as a wrong count.
  expect(reels).toHaveLength(before + 1);
  const stored = reels.find((reel) => reel.caption === 'Edited on the web')!.videoFile;
  // Ensures that the file measured lies in the server's upload folder and is not the local source
  // clip.
  expect(path.dirname(path.resolve(stored)).startsWith(path.resolve(server.uploadDir))).toBe(true);
  return probeClip(stored);
}

test('pick, trim, crop to 1:1, filter, export, upload: the stored copy has the trimmed length and the cropped size', async () => {
  const page = await openCreateWithClip();
  // The first pick does not open the editor; choosing a clip again through the card does.
  await page.getByTestId('createReel.pickCard').click();
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('createSheet.gallery').click();
  await (await again).setFiles(CLIP);
  await page.getByTestId('videoEditor.screen').waitFor(SCREEN_WAIT);

  // Each thumb moves inward by about a fifth of the track, roughly 0.5 s of the 2.5 s, leaving
  // about 1.5 s.
  await dragThumb(page, 'videoEditor.trim', 'start', 0.2);
  await dragThumb(page, 'videoEditor.trim', 'end', -0.2);
  // For '0.5s - 2.0s' this yields 0.5 and 2. The empty first slot skips the full match, which is
  // not a number.
  const [, start, end] = /^([\d.]+)s - ([\d.]+)s/.exec((await page.getByTestId('videoEditor.trimText').textContent()) ?? '')!.map(Number);
  // One moved thumb would leave about 2.0 s, so staying below that takes both.
  expect(end - start).toBeLessThan(CLIP_SECONDS - 0.5);
  await page.getByTestId('videoEditor.tab.crop').click();
  await page.getByTestId('videoEditor.crop.1:1').click();
  await page.getByTestId('videoEditor.cropFrame').waitFor();
  await pinch(page, page.getByTestId('videoEditor.panZoom'), 2.5);
  await dragBy(page, page.getByTestId('videoEditor.panZoom'), -60, 40);
  await page.getByTestId('videoEditor.tab.filter').click();
  await page.getByTestId('videoEditor.filter.Vintage').click();
  await page.getByTestId('videoEditor.save').click();
  // The editor closes when the export is done, hence the longer wait.
  await page.getByTestId('videoEditor.screen').waitFor({ state: 'detached', ...FFMPEG_WAIT });
  await expect(page.getByTestId('createReel.videoName').textContent()).resolves.toMatch(/^edited_reel_\d+\.mp4$/);

  const stored = await uploadAndProbeStored(page);
  // Framed square on the crop tab, saved from the filter tab: still square, and zoomed in, it keeps
  // less than the nine tenths of the 240-pixel width that the unzoomed frame covers.
  expect(stored.width).toBe(stored.height);
  expect(stored.width).toBeLessThan(216);
  // The trim text shows one decimal; the file is cut at the exact handles.
  expect(Math.abs(stored.durationSeconds - (end - start))).toBeLessThan(0.2);
});

test('music at 50 % on the create page: the uploaded file has an audio stream and the video’s length', async () => {
  const music = path.join(work, 'tune.m4a');
  // Makes a one-second tone, shorter than the clip on purpose of the length check: the upload must
  // still last 2.5 s, not 1.
  const made = spawnSync('ffmpeg', ['-nostdin', '-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=660:duration=1', '-c:a', 'aac', music]);
  // The status is null when `ffmpeg` cannot be started, so a missing command fails here too.
  expect(made.status).toBe(0);
  const page = await openCreateWithClip();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('createReel.music.select').click();
  await (await chooser).setFiles(music);
  await page.getByTestId('createReel.musicSheet').waitFor();
  await expect(page.getByTestId('createReel.musicSheet.name').textContent()).resolves.toBe('tune.m4a');
  await expect(page.getByTestId('createReel.musicSheet.music.percent').textContent()).resolves.toBe('50%');
  // Dragged down by its handle, the sheet follows and closes; the music stays chosen and nothing is blended.
  await dragSheet(page, 'createReel.musicSheet', 200);
  await page.getByTestId('createReel.musicSheet').waitFor({ state: 'detached' });
  await expect(page.getByTestId('createReel.music.name').textContent()).resolves.toBe('tune.m4a');
  expect(await page.getByTestId('createReel.blendOverlay').count()).toBe(0);
  // Opens the sheet again with the music still chosen; blending starts only with the merge button.
  await page.getByTestId('createReel.music.tune').click();
  await page.getByTestId('createReel.musicSheet.merge').click();
  await page.getByTestId('createReel.blendOverlay').waitFor();
  await page.getByTestId('createReel.blendOverlay').waitFor({ state: 'detached', ...FFMPEG_WAIT });
  await page.getByText('Audio successfully merged! You can now preview it.').waitFor();
  await expect(page.getByTestId('createReel.videoName').textContent()).resolves.toMatch(/^merged_audio_reel_\d+\.mp4$/);
  await expect(page.getByTestId('createReel.music.volumes').textContent()).resolves.toBe('Original Vol: 100% | Music Vol: 50%');

  const stored = await uploadAndProbeStored(page);
  // The picture keeps its size, unlike in the crop test, so the merge changed the sound alone.
  expect(stored).toMatchObject({ width: 240, height: 426, hasAudio: true });
  expect(Math.abs(stored.durationSeconds - CLIP_SECONDS)).toBeLessThan(0.2);
});
