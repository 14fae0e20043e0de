/*
 * Checks how the web export loads its scripts: what start-up needs, what comes later, and what the
 * user sees when the later part fails. The export folder is read from disk to tell the scripts
 * named in index.html from the rest, and the tests compare that list with what the page fetched,
 * or block everything outside it. Most helpers share one browser context, whose storage is filled
 * with a session before a page opens. The offline tests need a fixed order: load online, wait for
 * every script, then cut the connection.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { MEDIA_DIR } from '../server/createServer';
import { DEMO_PHONE, DEMO_USER_ID } from '../server/seed/seedPeople';
import { signIn } from '../server/test/signIn';
import { context, installFlowHooks, server } from './support/flowHooks';
import { storeSession } from './support/storedSession';
import { e2eWebDir } from './support/webApp';

jest.setTimeout(180_000);

const WAIT = { timeout: 30_000 };
const NOT_LOADED = 'This page could not be loaded';
const JS_DIR = path.join(e2eWebDir, '_expo', 'static', 'js', 'web');

installFlowHooks();

/** Every script of the web export, and those the page itself names (what start-up runs). */
function exportScripts(): { all: string[]; entry: string[] } {
  const all = readdirSync(JS_DIR).filter((name) => name.endsWith('.js'));
  const html = readFileSync(path.join(e2eWebDir, 'index.html'), 'utf8');
  // The leading slash makes the whole file name match, so app.js is not counted as named when the
  // page only holds /my-app.js.
  return { all, entry: all.filter((name) => html.includes(`/${name}`)) };
}

/** Opens the signed-in app, noting every uncaught error of the page. */
async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const { token, userId } = await signIn(server.url, DEMO_PHONE);
  // The session has to be in the context before the page opens, since the app is expected to start
  // signed in.
  await storeSession(context, token, userId);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/`);
  return { page, errors };
}

/** Waits until the page has fetched every script of the export (the app's chunk comes while the splash holds). */
async function waitForEveryScript(page: Page): Promise<void> {
  const { all } = exportScripts();
  // This function runs inside the page and cannot see the test's variables, so the names are
  // passed in as an argument. Resource entries hold full URLs, hence the comparison by last path
  // segment.
  await page.waitForFunction(
    (names) => {
      const fetched = performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop());
      return names.every((name) => fetched.includes(name));
    },
    all,
    WAIT,
  );
}

async function expectLoaded(page: Page, errors: string[]): Promise<void> {
  // Neither check waits, so callers first wait for the screen they expect; called earlier, this
  // would pass on a page still loading.
  expect(await page.getByText(NOT_LOADED).count()).toBe(0);
  expect(errors).toEqual([]);
}

async function openMenuPage(page: Page, entry: string, screen: string): Promise<void> {
  // Starts from the feed's menu button, so the feed must be showing again before each call.
  await page.getByTestId('feed.menu').click();
  await page.getByTestId('profileMenu.screen').waitFor(WAIT);
  await page.getByTestId(`profileMenu.entry.${entry}`).click();
  await page.getByTestId(screen).waitFor(WAIT);
}

test('once the scripts are here, a story and the profile menu pages open with the connection gone', async () => {
  // Story times are set from the backend's own clock, which need not match the machine's. The
  // story is one minute old and has an hour left, so it is live during the test.
  const now = server.state.now().getTime();
  server.state.stories.set('startup-story', {
    id: 'startup-story',
    userId: DEMO_USER_ID,
    mediaUrl: '/media/story-1.jpg',
    mediaType: 'IMAGE',
    caption: 'Before the tunnel',
    archived: false,
    likes: new Set(),
    createdAt: new Date(now - 60_000).toISOString(),
    expiresAt: new Date(now + 60 * 60_000).toISOString(),
  });
  const { page, errors } = await openApp();
  await page.getByTestId('feed.screen').waitFor(WAIT);
  // The profile and its stories come from the network, so the tab is opened online.
  await page.getByTestId('shell.tab.profile').click();
  // The ring is awaited while still online, because the avatar is pressed later with no connection
  // to fetch stories over.
  await page.getByTestId('profile.avatar.ring').waitFor(WAIT);
  await waitForEveryScript(page);
  // Must come after the wait for the scripts: one still on its way would fail here, and the
  // screens below could not open.
  await context.setOffline(true);

  await page.getByTestId('profile.avatar').click();
  await page.getByTestId('storyViewer.screen').waitFor(WAIT);
  await expectLoaded(page, errors);
  await page.getByTestId('storyViewer.close').click();
  await page.getByTestId('storyViewer.screen').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('shell.tab.home').click();

  for (const [entry, screen, back] of [
    ['settings', 'settings.screen', 'settings.back'],
    ['help', 'support.screen', 'support.back'],
    ['history', 'transactionHistory.screen', 'transactionHistory.close'],
  ]) {
    await openMenuPage(page, entry, screen);
    await expectLoaded(page, errors);
    await page.getByTestId(back).click();
    // The page has to be gone before the next round, which presses the menu button on the feed
    // beneath it.
    await page.getByTestId(screen).waitFor({ state: 'detached', ...WAIT });
  }
  // Kept out of the loop because it is the last page opened and needs no way back.
  await openMenuPage(page, 'leaderboard', 'leaderboard.screen');
  await expectLoaded(page, errors);
});

test('once the scripts are here, the video editor opens from the create flow with the connection gone', async () => {
  const { page, errors } = await openApp();
  await page.getByTestId('feed.screen').waitFor(WAIT);
  await waitForEveryScript(page);
  await context.setOffline(true);

  const clip = path.join(MEDIA_DIR, 'clip-1.mp4');
  await page.getByTestId('shell.tab.upload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('createSheet.gallery').click();
  // The clip comes from the local disk, so picking it works without a connection. The first pick
  // leads to the reel screen, and the second, through its pick card, to the editor.
  await (await chooser).setFiles(clip);
  await page.getByTestId('createReel').waitFor(WAIT);
  await page.getByTestId('createReel.pickCard').click();
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('createSheet.gallery').click();
  await (await again).setFiles(clip);
  await page.getByTestId('videoEditor.screen').waitFor(WAIT);
  await expectLoaded(page, errors);
});

test("when the app's chunk fails to come the splash says so, and its retry goes on once the chunk comes", async () => {
  const { entry } = exportScripts();
  // Every script but start-up's own fails, as on a connection that drops right after the page loaded.
  const failing = (url: URL) => url.pathname.startsWith('/_expo/static/js/') && !entry.some((name) => url.pathname.endsWith(`/${name}`));
  // Set before the page opens, so the first request for a later script already fails. The
  // predicate is kept in a constant because unroute needs the same function to remove it.
  await context.route(failing, (route) => route.abort('internetdisconnected'));
  const { page, errors } = await openApp();

  const message = page.getByTestId('splash.loadError');
  await message.waitFor(WAIT);
  // The pattern ends in a colon and a space without closing the string, so any reason may follow
  // the fixed words.
  expect(await message.textContent()).toMatch(/^This page could not be loaded: /);
  expect(await page.getByTestId('splash.logo').isVisible()).toBe(true);
  expect(await page.getByTestId('shell.screen').count()).toBe(0);

  await context.unroute(failing);
  await page.getByTestId('splash.retry').click();
  await page.getByTestId('feed.screen').waitFor(WAIT);
  expect(await page.getByText(NOT_LOADED).count()).toBe(0);
  // The failed load must have been handled by the app: an unhandled rejection would have been
  // recorded here even though the retry worked.
  expect(errors).toEqual([]);
});

test('the splash is drawn from the first script alone, and its entrance runs on into the navigator', async () => {
  const { entry } = exportScripts();
  // Notes the scripts the page had asked for when the logo first entered the document.
  await context.addInitScript(() => {
    // Init scripts run before the page's own, so the observer is in place before the logo can
    // exist. It disconnects at the first sighting, which fixes the list at that moment and keeps
    // later scripts out.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash.logo"]')) return;
      observer.disconnect();
      (window as unknown as { scriptsAtSplash: string[] }).scriptsAtSplash = performance
        .getEntriesByType('resource')
        .map((item) => item.name.split('/').pop() ?? '')
        .filter((name) => name.endsWith('.js'));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const { page } = await openApp();
  await page.getByTestId('splash.logo').waitFor(WAIT);
  const scriptsAtSplash = await page.evaluate(() => (window as unknown as { scriptsAtSplash: string[] }).scriptsAtSplash);
  // Without this, an empty list would let the next check pass having compared nothing.
  expect(scriptsAtSplash.length).toBeGreaterThan(0);
  // Filtering down to the unexpected names makes a failure print exactly which scripts came too
  // early.
  expect(scriptsAtSplash.filter((name) => !entry.includes(name))).toEqual([]);

  // The logo never leaves the screen between the first script's splash and the navigator's, and
  // its opacity only rises.
  const seen = await page.evaluate(
    () =>
      new Promise<{ gaps: number; opacities: number[] }>((resolve) => {
        let gaps = 0;
        const opacities: number[] = [];
        const started = performance.now();
        const tick = () => {
          const logo = document.querySelector('[data-testid="splash.logo"]');
          if (!logo) {
            // A missing logo is the normal end once the shell is there; before that, each frame
            // without it counts as a gap.
            if (document.querySelector('[data-testid="shell.screen"]')) return resolve({ gaps, opacities });
            gaps += 1;
          } else opacities.push(Number(getComputedStyle(logo.parentElement as Element).opacity));
          // Ends the sampling after 10 seconds even if the shell never shows, so the promise
          // settles and the checks below judge what was gathered.
          if (performance.now() - started > 10_000) return resolve({ gaps, opacities });
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  expect(seen.gaps).toBe(0);
  // Also fails when no frame was sampled, since at(-1) of an empty list is undefined.
  expect(seen.opacities.at(-1)).toBe(1);
  // Compares neighbouring frames with a small tolerance: from 0.50, a drop to 0.49 passes and one
  // to 0.47 fails. A fade that started over would show up as a large drop.
  for (let i = 1; i < seen.opacities.length; i += 1) expect(seen.opacities[i]).toBeGreaterThanOrEqual(seen.opacities[i - 1] - 0.02);
});
