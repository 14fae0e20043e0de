/*
 * Walks through publishing a reel in the browser: a clip is picked or recorded, described and
 * uploaded, then looked for in the profile, the feed and the backend. A fresh sign-in before each
 * test fills `token` and `userId`, which `api` and the reel counts depend on. `openWithClip` takes
 * a test to the second step of the create page, where the caption is. The refusal test answers the
 * upload inside the browser, and the last test checks layout without uploading.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { MEDIA_DIR } from '../server/createServer';
import { signIn } from '../server/test/signIn';
import { pickClipFromShell } from './support/pickClip';
import { storeSession } from './support/storedSession';
import { context, installFlowHooks, server } from './support/flowHooks';
import { DESIGN_VIEWPORT, expectApart, expectInside, expectInsideViewport, expectNoSidewaysOverflow } from './support/layout';

jest.setTimeout(120_000);

const SCREEN_WAIT = { timeout: 30_000 };

/**
 * Replaced before each test, so read these inside a test or helper and not while the module loads.
 */
let token: string;
let userId: string;

installFlowHooks();
// Registered after `installFlowHooks()`; Jest runs hooks of the same kind in the order they are
// defined, and this one needs the server and context ready.
beforeEach(async () => {
  const session = await signIn(server.url, '9876543210');
  token = session.token;
  userId = session.userId;
  await storeSession(context, token, session.userId);
});

async function api(route: string) {
  // Asks the server directly with the test user's token, bypassing the page. The status is not
  // checked, so a refused request shows up later as missing data.
  const reply = await fetch(`${server.url}/api${route}`, { headers: { authorization: `Bearer ${token}` } });
  return (await reply.json()) as { data: Record<string, unknown>[] };
}

/** "+" → gallery → a seed clip: the create page holds it without opening the editor. */
async function openWithClip(): Promise<Page> {
  const page = await pickClipFromShell(context, server.url, path.join(MEDIA_DIR, 'clip-2.mp4'));
  await page.getByTestId('createReel').waitFor();
  await expect(page.getByTestId('createReel.status').textContent()).resolves.toBe('Video selected successfully');
  // The same button serves both steps: here it moves on to the caption step, and there it submits.
  await page.getByTestId('createReel.primary').click();
  await page.getByTestId('createReel.caption').waitFor();
  return page;
}

test('"+" → gallery → caption, category, audience → upload: progress, the result, the profile tab, the feed plays it', async () => {
  // Also serves as a zero-based index: with 4 reels the tiles are 0 to 3, so tile 4 appears only
  // when another reel is listed.
  const before = server.state.reelsOf(userId).length;
  const page = await openWithClip();
  await page.getByTestId('createReel.caption').fill('Sunset at the pier #e2e');
  // `nth` counts from zero, so this takes the second element whose id starts with the prefix.
  const firstCategory = page.locator('[data-testid^="createReel.category."]').nth(1);
  await firstCategory.click();
  await page.getByTestId('createReel.audience.FEMALE').click();
  await page.getByTestId('createReel.primary').click();
  await page.getByTestId('createReel.uploadOverlay').waitFor();
  // Every byte sent: the ring reads 100 % while the result dialog is up.
  await page.getByText('100%', { exact: true }).waitFor(SCREEN_WAIT);
  await page.getByTestId('uploadResult').waitFor(SCREEN_WAIT);
  await expect(page.getByTestId('uploadResult').textContent()).resolves.toContain('Video uploaded successfully');
  await page.getByTestId('profile.screen').waitFor(SCREEN_WAIT);
  // The grid holds one more reel than before.
  await page.getByTestId(`profile.reel.${before}`).waitFor(SCREEN_WAIT);

  const feed = await api('/social/feed?limit=60');
  // The caption identifies the reel, so it must differ from the seeded ones.
  const reel = feed.data.find((item) => item.caption === 'Sunset at the pier #e2e');
  expect(reel).toBeDefined();
  expect(Number(reel?.duration)).toBeGreaterThan(0);
  // The feed's first page is the newest: the new reel plays first.
  await page.getByTestId('shell.tab.home').click();
  await page.getByTestId('feed.screen').waitFor();
  // Scheme, host and query are cut off: an address ending in `/a/b.mp4?x=1` leaves `/a/b.mp4`.
  // `JSON.stringify` adds the quotes that make it a string literal inside the script text below.
  const streamPath = JSON.stringify(String(reel?.videoUrl).replace(/^https?:\/\/[^/]+/, '').split('?')[0]);
  // A script text, so the test's transpiler cannot touch what runs in the page.
  await page.waitForFunction(`Array.from(document.querySelectorAll('video')).some((v) => v.src.includes(${streamPath}) && v.currentTime > 0)`, undefined, SCREEN_WAIT);
});

test('a backend refusal shows its message and leaves the form ready to submit again', async () => {
  const page = await openWithClip();
  // Hold the upload's reply so the overlay is seen, then answer with a refusal.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // `fulfill` answers in the browser, so the upload never reaches the backend. The route has to be
  // in place before the submit click.
  await page.route('**/api/social/video/upload', async (route) => {
    await held;
    await route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Video is too short' }) });
  });
  // The full preview opens over the page and closes again.
  await page.getByTestId('createReel.selectedCard').click();
  await page.getByTestId('createReel.fullPreview.player').waitFor(SCREEN_WAIT);
  await page.getByTestId('createReel.fullPreview.close').click();
  await page.getByTestId('createReel.fullPreview').waitFor({ state: 'detached' });
  await page.getByTestId('createReel.caption').fill('Refused one');
  await page.getByTestId('createReel.primary').click();
  await page.getByTestId('createReel.uploadOverlay').waitFor();
  // A single read, steady because the reply is still held back; after `release()` the label could
  // change at any moment.
  await expect(page.getByTestId('createReel.primary').textContent()).resolves.toContain('Uploading...');
  release();
  await page.getByText('Video is too short').waitFor(SCREEN_WAIT);
  await page.getByTestId('createReel.uploadOverlay').waitFor({ state: 'detached' });
  await expect(page.getByTestId('createReel.primary').textContent()).resolves.toContain('Submit Reel');
  // The text typed before the refusal is still there, so the user can submit again without
  // retyping.
  await expect(page.getByTestId('createReel.caption').inputValue()).resolves.toBe('Refused one');
});

test('record with the camera for about 3 s, stop, upload: the result, the profile tab and the backend hold the WebM reel', async () => {
  const before = server.state.reelsOf(userId).length;
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('feed.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('shell.tab.upload').click();
  // Listening starts before the click, because the chooser may open during it and a later wait
  // would miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('createSheet.gallery').click();
  await (await chooser).setFiles(path.join(MEDIA_DIR, 'clip-1.mp4'));
  // With a clip already chosen, the card opens the sheet again, this time for the camera.
  await page.getByTestId('createReel.pickCard').click();
  await page.getByTestId('createSheet.camera').click();
  await page.getByTestId('camera.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('camera.record').click();
  await expect(page.getByTestId('camera.time').textContent()).resolves.toBe('00:00');
  // Waits on the recorder's own clock rather than sleeping, so the recording really holds about
  // three seconds.
  await page.getByText('00:03').waitFor({ timeout: 10_000 });
  await page.getByTestId('camera.record').click();
  // The recording passes through the editor; leaving it keeps the recording.
  const editor = page.getByTestId('videoEditor.back').or(page.getByTestId('videoEditor.goBack'));
  // Either of two controls leaves the editor. `first()` keeps the click valid if both are present,
  // since Playwright refuses a click on several matches.
  await editor.first().click({ timeout: 60_000 });
  await page.getByTestId('createReel').waitFor();
  // The name shows that the recording has replaced the MP4 picked earlier.
  await expect(page.getByTestId('createReel.videoName').textContent()).resolves.toMatch(/^camera_\d+\.webm$/);
  await page.getByTestId('createReel.primary').click();
  await page.getByTestId('createReel.caption').fill('Recorded in the browser');
  await page.getByTestId('createReel.primary').click();
  await page.getByTestId('uploadResult').waitFor(SCREEN_WAIT);
  await page.getByTestId(`profile.reel.${before}`).waitFor(SCREEN_WAIT);
  const reel = server.state.reelsOf(userId).find((r) => r.caption === 'Recorded in the browser');
  // One second below the recorded time, leaving room for a camera that starts late.
  expect(reel?.duration).toBeGreaterThanOrEqual(2);
});

test('at 375 × 812 the Cancel/Next bar is opaque over the scrolled cards, and both buttons sit side by side inside it', async () => {
  const page = await pickClipFromShell(context, server.url, path.join(MEDIA_DIR, 'clip-2.mp4'));
  await page.setViewportSize(DESIGN_VIEWPORT);
  await page.getByTestId('createReel').waitFor();
  const bar = page.getByTestId('createReel.bottomBar');
  // Run on both steps of the page, the second time after scrolling, since content lies differently
  // under the bar.
  const check = async () => {
    await expectNoSidewaysOverflow(page);
    await expectInsideViewport(page, bar, page.getByTestId('createReel.cancel'), page.getByTestId('createReel.primary'));
    await expectInside(page.getByTestId('createReel.cancel'), bar);
    await expectInside(page.getByTestId('createReel.primary'), bar);
    await expectApart(page.getByTestId('createReel.cancel'), page.getByTestId('createReel.primary'));
    // What lies under the outlined Cancel is the bar's own colour, fully opaque.
    const colour = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Browsers report an opaque colour as `rgb(...)` and one with transparency as `rgba(...)`, so
    // the prefix alone settles it; an unset background reads `rgba(0, 0, 0, 0)`.
    expect(colour).toMatch(/^rgb\(/);
  };
  await check();
  await page.getByTestId('createReel.primary').click();
  await page.getByTestId('createReel.caption').waitFor();
  await page.mouse.wheel(0, 2000);
  await check();
});
