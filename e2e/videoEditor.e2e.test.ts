import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { MEDIA_DIR } from '../server/createServer';
import { signIn } from '../server/test/signIn';
import { probeClip, type ProbedClip } from '../src/test/mediaClips';
import { dragBy, pinch } from './support/editorGestures';
import { pickClipFromShell } from './support/pickClip';
import { storeSession } from './support/storedSession';
import { context, installFlowHooks, server } from './support/flowHooks';

jest.setTimeout(180_000);

const SCREEN_WAIT = { timeout: 30_000 };
// The first run loads the WebAssembly core from our origin and encodes in one thread.
const EXPORT_WAIT = { timeout: 120_000 };

let work: string;

installFlowHooks();
beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'kivo-editor-e2e-'));
});
afterAll(async () => {
  rmSync(work, { recursive: true, force: true });
});
beforeEach(async () => {
  const { token, userId } = await signIn(server.url, '9876543210');
  await storeSession(context, token, userId);
});

/** The shell's "+" → gallery → the seed clip → the create page → its pick card → gallery → the editor. */
async function openEditor(): Promise<Page> {
  const page = await pickClipFromShell(context, server.url, path.join(MEDIA_DIR, 'clip-1.mp4'));
  await page.getByTestId('createReel.pickCard').click();
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('createSheet.gallery').click();
  await (await again).setFiles(path.join(MEDIA_DIR, 'clip-1.mp4'));
  await page.getByTestId('videoEditor.screen').waitFor(SCREEN_WAIT);
  return page;
}

/** Drags a slider thumb by a share of its track's width. */
async function dragThumb(page: Page, sliderId: string, thumb: 'start' | 'end', share: number) {
  const track = await page.getByTestId(sliderId).boundingBox();
  const handle = await page.getByTestId(`${sliderId}.${thumb}`).boundingBox();
  if (!track || !handle) throw new Error('slider not laid out');
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (track.width - 22) * share, y, { steps: 8 });
  await page.mouse.up();
}

/** The edited file the create page now holds, copied out of the page and read with ffprobe. */
async function editedFile(page: Page, name: string) {
  await page.getByTestId('createReel').waitFor(EXPORT_WAIT);
  await page.getByTestId('videoEditor.screen').waitFor({ state: 'detached', ...EXPORT_WAIT });
  const fileName = await page.getByTestId('createReel.videoName').textContent();
  expect(fileName).toMatch(/^edited_reel_\d+\.mp4$/);
  // The selected-video preview plays the file the page holds.
  const uri = (await page.getByTestId('createReel.preview.surface').locator('video').getAttribute('src')) ?? '';
  expect(uri).toMatch(/^blob:/);
  // A script text, so the test's transpiler cannot touch what runs in the page.
  const bytes = await page.evaluate<number[]>(`(async () => Array.from(new Uint8Array(await (await fetch(${JSON.stringify(uri)})).arrayBuffer())))()`);
  const file = path.join(work, name);
  writeFileSync(file, Buffer.from(bytes));
  return probeClip(file);
}

const trimText = (page: Page) => page.getByTestId('videoEditor.trimText').textContent();

/** Pinches the picture open and drags it on the crop tab; the shown picture follows both (less the drag's slop). */
async function zoomAndPan(page: Page, factor: number, dx: number, dy: number) {
  const area = page.getByTestId('videoEditor.panZoom');
  const picture = page.getByTestId('videoEditor.zoomed');
  const before = (await picture.boundingBox())!;
  await pinch(page, area, factor);
  const zoomed = (await picture.boundingBox())!;
  expect(zoomed.width / before.width).toBeGreaterThan(1.2);
  await dragBy(page, area, dx, dy);
  const moved = (await picture.boundingBox())!;
  const followed = (moved: number, asked: number) => Math.sign(moved) === Math.sign(asked) && Math.abs(moved) <= Math.abs(asked) + 1 && Math.abs(moved) > Math.abs(asked) * 0.4;
  expect([followed(moved.x - zoomed.x, dx), followed(moved.y - zoomed.y, dy)]).toEqual([true, true]);
}

/** The file has the preset's shape: a square exactly, the others within 2 pixels of even rounding. */
function expectRatio({ width, height }: ProbedClip, ratio: number) {
  if (ratio === 1) expect(width).toBe(height);
  expect(Math.abs(width - height * ratio)).toBeLessThanOrEqual(2);
  expect(Math.abs(height - width / ratio)).toBeLessThanOrEqual(2);
  expect(width).toBeLessThanOrEqual(240);
  expect(height).toBeLessThanOrEqual(426);
}

test('trim, crop to 1:1 zoomed and panned, black and white, save from the filter tab: the file is square and trimmed', async () => {
  const page = await openEditor();
  await expect(trimText(page)).resolves.toBe('0.0s - 2.5s (Duration: 2.5s)');
  await dragThumb(page, 'videoEditor.trim', 'start', 0.2);
  await dragThumb(page, 'videoEditor.trim', 'end', -0.2);
  const text = (await trimText(page)) ?? '';
  const [, start, end] = /^([\d.]+)s - ([\d.]+)s/.exec(text)!.map(Number);
  expect(start).toBeGreaterThan(0.2);
  expect(end).toBeLessThan(2.3);

  await page.getByTestId('videoEditor.tab.crop').click();
  await page.getByTestId('videoEditor.crop.1:1').click();
  await page.getByTestId('videoEditor.cropFrame').waitFor();
  await zoomAndPan(page, 2.5, 40, -50);
  await page.getByTestId('videoEditor.tab.filter').click();
  await page.getByTestId('videoEditor.filter.B&W').click();
  await expect(page.locator('feColorMatrix[data-testid="videoEditor.filterView.matrix"]').getAttribute('values')).resolves.toMatch(/^0\.2126 0\.7152 0\.0722 0 0 /);

  await page.getByTestId('videoEditor.save').click();
  const out = await editedFile(page, 'square.mp4');
  expectRatio(out, 1);
  // Unzoomed, the square keeps nine tenths of the clip's 240-pixel width; zoomed in, less.
  expect(out.width).toBeLessThan(216);
  expect(out.hasAudio).toBe(true);
  // The slider shows one decimal; the file is cut at the exact handles.
  expect(Math.abs(out.durationSeconds - (end - start))).toBeLessThan(0.2);
});

test.each([
  ['16:9', 'crop', 16 / 9, 2.2, 160, 40],
  ['9:16', 'trim', 0.5625, 3, -40, 70],
] as const)('crop to %s zoomed and panned, save from the %s tab: the file has that shape', async (label, lastTab, ratio, factor, dx, dy) => {
  const page = await openEditor();
  await page.getByTestId('videoEditor.tab.crop').click();
  await page.getByTestId(`videoEditor.crop.${label}`).click();
  await page.getByTestId('videoEditor.cropFrame').waitFor();
  await zoomAndPan(page, factor, dx, dy);
  if (lastTab !== 'crop') await page.getByTestId(`videoEditor.tab.${lastTab}`).click();
  await page.getByTestId('videoEditor.save').click();
  expectRatio(await editedFile(page, `crop-${ratio}.mp4`), ratio);
});

test('music at 50 % under the clip: the file has an audio stream and the clip’s length', async () => {
  const music = path.join(work, 'tune.m4a');
  const made = spawnSync('ffmpeg', ['-nostdin', '-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=660:duration=1', '-c:a', 'aac', music]);
  expect(made.status).toBe(0);
  const page = await openEditor();
  await page.getByTestId('videoEditor.tab.audio').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('videoEditor.addMusic').click();
  await (await chooser).setFiles(music);
  await expect(page.getByTestId('videoEditor.musicName').textContent()).resolves.toBe('tune.m4a');
  await expect(page.getByTestId('videoEditor.musicVolumeText').textContent()).resolves.toBe('50%');

  await page.getByTestId('videoEditor.save').click();
  const out = await editedFile(page, 'with-music.mp4');
  expect(out).toMatchObject({ width: 240, height: 426, hasAudio: true });
  expect(Math.abs(out.durationSeconds - 2.5)).toBeLessThan(0.2);
});
