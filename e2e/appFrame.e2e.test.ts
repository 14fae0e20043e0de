/*
 * Drives the web app in a real browser against a live backend and checks what surrounds the pages:
 * the splash, the tab shell, the menu, the connection banner, the update dialog, the return to
 * login and text fit in wide windows. One browser serves the whole run, while the backend and the
 * default context are new for each test and closed after it. A test that needs a session signs in
 * over HTTP and stores the result in the context before the app loads, so the login screen is not
 * involved. Functions handed to the page run there and can't see this module's variables.
 */
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { MEDIA_DIR, type RunningServer } from '../server/createServer';
import { signIn } from '../server/test/signIn';
import { launchBrowser } from './support/browser';
import { settled } from './support/layout';
import { openSignedIn } from './support/signedIn';
import { storeSession } from './support/storedSession';
import { startBackend } from './support/webApp';

// Longer than the 30 s of a single screen wait, so a screen that doesn't appear is reported by the
// locator that waited for it and not as a bare Jest timeout.
jest.setTimeout(90_000);

const DEMO_PHONE = '9876543210';
const SCREEN_WAIT = { timeout: 30_000 };

let browser: Browser;
/**
 * Undefined while no backend runs, which one test brings about on purpose in the middle of its
 * steps.
 */
let server: RunningServer | undefined;
let context: BrowserContext;


/**
 * Dropping the reference makes a second call do nothing. The banner test stops the backend itself,
 * and if it fails before starting a new one, the clean-up after the test still passes through here
 * without harm.
 */
async function stopBackend(): Promise<void> {
  await server?.close();
  server = undefined;
}

/**
 * Reads the address at the moment of use, since a restart replaces the server object. It throws
 * while the backend is stopped, so a wrong order of steps shows up here and not as a failed page
 * load.
 */
function backendUrl(): string {
  if (!server) throw new Error('The backend is not running');
  return server.url;
}

/** Whether the feed's first reel plays (true) or stands paused (false), as asked. */
function firstReelPlaying(playing: boolean): boolean {
  // An absent video gives false for both questions, so a wait for "paused" can't succeed merely
  // because the feed has not drawn yet. With `playing` true, `paused` must be false, and the other
  // way round.
  const video = document.querySelector('[data-testid="feed.page.0"] video') as HTMLVideoElement | null;
  return !!video && video.paused === !playing;
}

async function openApp(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${backendUrl()}/`);
  return page;
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The launch itself may have failed, and this hook runs even then, so the browser can still be
  // unset.
  await browser?.close();
});
beforeEach(async () => {
  server = await startBackend();
  // A new context starts with empty storage, so no session or setting carries over from the test
  // before.
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
});
afterEach(async () => {
  // The pages close before the backend they talk to.
  await context?.close();
  await stopBackend();
});

test('a stored valid session: the splash, then the shell on Home; each tab shows its page and keeps its state', async () => {
  const { token, userId } = await signIn(backendUrl(), DEMO_PHONE);
  await storeSession(context, token, userId);
  const page = await openApp();
  // The splash is awaited first, since it goes away by itself and could not be seen after the
  // feed. Its removal is a separate wait because the feed can be visible while the splash is still
  // in the document.
  await page.getByTestId('splash.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('feed.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('splash.screen').waitFor({ state: 'detached' });

  await page.getByTestId('shell.tab.shop').click();
  await page.getByTestId('shop.screen').waitFor();
  // The typed word marks this instance of the shop page. Finding it again after visits to two
  // other tabs shows that the page was kept and not built anew.
  await page.getByTestId('shop.search').fill('kept');
  await page.getByTestId('shell.tab.event').click();
  await page.getByTestId('events.screen').waitFor();
  await page.getByTestId('shell.tab.profile').click();
  await page.getByTestId('profile.screen').waitFor();
  // The shell's own profile load has filled the summary the profile page reads.
  await expect(page.getByTestId('profile.name').textContent()).resolves.not.toBe('');
  await page.getByTestId('shell.tab.shop').click();
  await expect(page.getByTestId('shop.search').inputValue()).resolves.toBe('kept');
  await page.getByTestId('shell.tab.home').click();
  await page.getByTestId('feed.screen').waitFor();
  await page.waitForFunction(firstReelPlaying, true);

  // "+": the create sheet, a video from the gallery, then the create-reel page with that video.
  await page.getByTestId('shell.tab.upload').click();
  await page.getByTestId('createSheet.gallery').waitFor();
  // The feed stays in the document under the sheet, so the reel has to be paused explicitly; the
  // matching wait after the way back checks that it resumes.
  await page.waitForFunction(firstReelPlaying, false);
  // The listener has to exist before the click that opens the chooser, or the event could pass
  // unheard. That is why the promise is created here and awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('createSheet.gallery').click();
  await (await chooser).setFiles(path.join(MEDIA_DIR, 'clip-1.mp4'));
  await page.getByTestId('createReel').waitFor();
  await expect(page.getByTestId('createReel.videoName').textContent()).resolves.toBe('clip-1.mp4');
  await page.getByTestId('createReel.back').click();
  await page.getByTestId('feed.screen').waitFor();
  await page.waitForFunction(firstReelPlaying, true);
});

/** The layout viewport of a phone browser: it grows to take in anything that reaches past the screen. */
const pageWidth = (page: Page) => page.evaluate(() => ({ scrollWidth: document.documentElement.scrollWidth, layoutViewport: window.innerWidth }));

test('on a phone browser the open menu keeps the page to the screen on every tab, and its pattern covers the whole menu', async () => {
  // Mobile behaviour can be set only when a context is created, so the default one won't do. This
  // context is unknown to the clean-up hook, hence the `finally` that closes it.
  const phone = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    const { token, userId } = await signIn(backendUrl(), DEMO_PHONE);
    await storeSession(phone, token, userId);
    const page = await phone.newPage();
    await page.goto(`${backendUrl()}/`);
    await page.getByTestId('feed.screen').waitFor(SCREEN_WAIT);
    // Content reaching past x = 375 raises the scroll width, the layout viewport or both, so the
    // two are compared together. Every tab is measured three times: as shown, with the menu open
    // and after it closes.
    const screenWidth = { scrollWidth: 375, layoutViewport: 375 };

    for (const [tab, screen, menu] of [
      ['home', 'feed.screen', 'feed.menu'],
      ['shop', 'shop.screen', 'shop.menu'],
      ['event', 'events.screen', 'events.menu'],
      ['profile', 'profile.screen', 'profile.openMenu'],
    ]) {
      await page.getByTestId(`shell.tab.${tab}`).click();
      await page.getByTestId(screen).waitFor(SCREEN_WAIT);
      await expect(pageWidth(page)).resolves.toEqual(screenWidth);
      if (tab === 'event') {
        const corner = (await page.getByTestId('events.pattern').boundingBox())!;
        // The half pixel allows for fractional layout positions.
        expect(corner.x + corner.width).toBeLessThanOrEqual(375.5);
      }

      await page.getByTestId(menu).click();
      // The panel and its pattern are measured in separate calls, so a panel still sliding would
      // give two different positions and fail the comparison below.
      await settled(page.getByTestId('drawer.panel'));
      await expect(pageWidth(page)).resolves.toEqual(screenWidth);
      const panel = (await page.getByTestId('drawer.panel').boundingBox())!;
      // The picture as the browser paints it: its box and how it fills that box.
      const painted = await page.getByTestId('profileMenu.pattern').evaluate((node) => {
        // The background may be painted by a nested element and not by the one carrying the test
        // id, so the node and all its descendants are searched. Finding none returns undefined,
        // which fails the comparison.
        const drawn = [node, ...Array.from(node.querySelectorAll('*'))].find((el) => getComputedStyle(el).backgroundImage.includes('bg_pattern'));
        if (!drawn) return undefined;
        const r = drawn.getBoundingClientRect();
        return { x: r.x, y: r.y, right: r.right, bottom: r.bottom, repeat: getComputedStyle(drawn).backgroundRepeat };
      });
      expect(painted).toEqual({ x: panel.x, y: panel.y, right: panel.x + panel.width, bottom: panel.y + panel.height, repeat: 'repeat' });

      // The point is relative to the barrier's top left corner. The default, its centre, could lie
      // under the panel, and the click would then not reach the barrier.
      await page.getByTestId('drawer.barrier').click({ position: { x: 10, y: 400 } });
      await page.getByTestId('profileMenu.screen').waitFor({ state: 'detached' });
      await expect(pageWidth(page)).resolves.toEqual(screenWidth);
    }
  } finally {
    await phone.close();
  }
});

test('the backend stopped: the next check shows the banner; Retry clears it once the backend is back', async () => {
  const page = await context.newPage();
  // The fake clock goes in before the app loads, so the app's periodic check is scheduled on it
  // and can be brought forward without waiting in real time.
  await page.clock.install();
  await page.goto(`${backendUrl()}/`);
  await page.getByTestId('intro.screen').waitFor(SCREEN_WAIT);
  expect(await page.getByTestId('connectionBanner').count()).toBe(0);

  // Stopped before the clock jumps, so the check that falls due finds no backend. The jump of 46 s
  // goes one second past the interval.
  await stopBackend();
  // The periodic check comes 45 s after the last one.
  await page.clock.fastForward('00:46');
  const banner = page.getByTestId('connectionBanner');
  await banner.waitFor();
  await expect(page.getByTestId('connectionBanner.message').textContent()).resolves.toBe('No internet connection');

  await page.getByTestId('connectionBanner.retry').click();
  // The retry runs to its end (the button no longer busy) and the banner stays.
  await page.clock.runFor(500);
  await page.locator('[data-testid="connectionBanner.retry"]:not([aria-busy="true"])').waitFor();
  expect(await banner.isVisible()).toBe(true);

  // Assigned to the shared variable so that the clean-up closes this instance. The page is not
  // reloaded, so the new backend must answer at the address the page already uses.
  server = await startBackend();
  await page.getByTestId('connectionBanner.retry').click();
  await banner.waitFor({ state: 'detached' });
});

test('the backend publishing a newer version: the update dialog appears over the shell and stays', async () => {
  const updateUrl = `${backendUrl()}/update/kivo.apk`;
  // The newer version is published before the app opens, so it is already there when the app asks.
  await fetch(`${backendUrl()}/__dev/app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: '1.0.1', updateUrl }),
  });
  const { token, userId } = await signIn(backendUrl(), DEMO_PHONE);
  await storeSession(context, token, userId);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${backendUrl()}/`);
  const dialog = page.getByTestId('updateDialog');
  await dialog.waitFor(SCREEN_WAIT);
  await expect(dialog.textContent()).resolves.toContain('New Update Available');

  // A tap outside, on the bottom bar, does not reach the shell.
  const shopTab = await page.getByTestId('shell.tab.shop').boundingBox();
  // A raw mouse click lands on whatever is on top at that point. A locator click would instead
  // wait for the covered tab to become reachable and time out.
  if (shopTab) await page.mouse.click(shopTab.x + shopTab.width / 2, shopTab.y + shopTab.height / 2);
  await page.keyboard.press('Escape');

  const popup = page.waitForEvent('popup');
  await page.getByTestId('updateDialog.updateNow').click();
  expect((await popup).url()).toBe(updateUrl);
  // Timers the tap started have run: the dialog is still there.
  await page.clock.runFor(500);
  expect(await dialog.isVisible()).toBe(true);
  // Had the tap got through to the bottom bar, the shop page would now exist.
  expect(await page.getByTestId('shop.screen').count()).toBe(0);
});

test('a session-bound 401 (the token revoked): the app lands on the login screen with the stored session cleared', async () => {
  const { token, userId } = await signIn(backendUrl(), DEMO_PHONE);
  // The token is revoked on the backend but still stored in the browser, so the app starts as if
  // signed in and learns of the refusal from a reply.
  await fetch(`${backendUrl()}/__dev/revoke`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) });
  await storeSession(context, token, userId);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${backendUrl()}/`);
  await page.getByTestId('login.screen').waitFor(SCREEN_WAIT);
  // `getItem` gives null only for a key that doesn't exist, so null shows the entries were removed
  // and not just emptied.
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('kivo.secure.accessToken'),
    userId: localStorage.getItem('userId'),
    onboardingComplete: localStorage.getItem('onboardingComplete'),
  }));
  expect(stored).toEqual({ token: null, userId: null, onboardingComplete: null });
  // The splash's own timer runs out after the redirect; it must not take the app anywhere.
  await page.clock.runFor(2000);
  expect(await page.getByTestId('login.screen').isVisible()).toBe(true);
  expect(await page.getByTestId('intro.screen').count()).toBe(0);
});

/**
 * The visible texts that something cuts: a box with `overflow: hidden` around a text that
 * reaches past it, a one-line label (or a field) shorter than its own line.
 */
function clippedTexts(): Array<{ text: string; box: string; by: string }> {
  // Runs inside the page, so its helpers have to be nested here. An ancestor that cuts a text is
  // named by its test id or tag, and a text cut by its own box is reported as "itself".
  const found: Array<{ text: string; box: string; by: string }> = [];
  const rounded = (r: DOMRect) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;
  // Walks up the ancestors because a child of a transparent or undisplayed parent doesn't show
  // that in its own computed style.
  const shown = (el: Element) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  // Measures a real line by drawing a hidden sample, since the computed line height may be the
  // word "normal" and not a number. `font` is set before `lineHeight` because the shorthand resets
  // the line height.
  const lineOf = (el: HTMLElement) => {
    const style = getComputedStyle(el);
    const probe = document.createElement('span');
    probe.textContent = 'Ag';
    Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap', font: style.font, lineHeight: style.lineHeight === 'normal' ? 'normal' : style.lineHeight });
    document.body.appendChild(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return height;
  };
  const all = Array.from(document.body.querySelectorAll<HTMLElement>('*'));
  for (const el of all) {
    const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    // Takes only the element's direct text; with the full text content, every ancestor would be
    // reported for the same words. A field counts by its value or, when empty, its placeholder.
    const own = field ? (el.value || el.placeholder) : Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('').trim();
    if (!own) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth || !shown(el)) continue;
    const text = own.slice(0, 40);
    let hidden = false;
    const cuts: string[] = [];
    for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      // A scrolling axis may show a row in part (scrolled to its edge); a hidden one may not.
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const a = at.getBoundingClientRect();
      // Wholly outside a clipping or scrolling box: not on screen at all (another page, scrolled away).
      if (r.right <= a.left + 0.5 || r.left >= a.right - 0.5 || r.bottom <= a.top + 0.5 || r.top >= a.bottom - 0.5) {
        hidden = true;
        break;
      }
      // One pixel of overhang is tolerated: with a box ending at 100, a text ending at 101 passes
      // and one ending at 101.5 counts as cut.
      const outY = clipsY && (r.top < a.top - 1 || r.bottom > a.bottom + 1);
      const outX = clipsX && (r.left < a.left - 1 || r.right > a.right + 1);
      if (outY || outX) cuts.push(`${at.getAttribute('data-testid') ?? at.tagName.toLowerCase()} ${rounded(a)}`);
    }
    // Drops cuts already noted from inner boxes too, since a text that is off screen can't be seen
    // cut.
    if (hidden) continue;
    const style = getComputedStyle(el);
    const oneLine = field ? el instanceof HTMLInputElement : style.whiteSpace === 'nowrap' || style.webkitLineClamp === '1';
    // Both sizes are rounded to whole pixels, hence the allowance of one: content 20 high in a box
    // of 18 is reported, 19 in 18 is not.
    if (oneLine && !field && el.scrollHeight > el.clientHeight + 1) cuts.push(`itself: ${el.scrollHeight} > ${el.clientHeight} high`);
    if (oneLine && !field && el.scrollWidth > el.clientWidth + 1) cuts.push(`itself: ${el.scrollWidth} > ${el.clientWidth} wide`);
    if (field && el.clientHeight + 1 < lineOf(el)) cuts.push(`itself: field ${el.clientHeight} < line ${Math.round(lineOf(el))}`);
    for (const by of cuts) found.push({ text, box: rounded(r), by });
  }
  return found;
}

/** Waits until no text on the page moves over a few frames (a resize, an entering animation, loaded rows). */
function textStill(): Promise<void> {
  // Compares the boxes of all text elements from frame to frame. Any movement sets the count back
  // to zero, and ten unchanged comparisons in a row end the wait. After 600 frames it resolves
  // anyway, so an endless animation can't hang the test.
  return new Promise<void>((resolve) => {
    let last = '';
    let still = 0;
    let seen = 0;
    const step = () => {
      const now = Array.from(document.body.querySelectorAll('*'))
        .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
        .map((el) => { const r = el.getBoundingClientRect(); return `${r.x},${r.y},${r.width},${r.height}`; })
        .join(';');
      still = now === last ? still + 1 : 0;
      last = now;
      seen += 1;
      if (still >= 10 || seen > 600) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

test.each([
  [720, 812],
  [1280, 800],
])('in a wide %i × %i window no text on the main tabs is cut by the box it sits in', async (width, height) => {
  const wide = await browser.newContext({ viewport: { width, height } });
  try {
    const { page } = await openSignedIn(wide, backendUrl(), DEMO_PHONE);
    // Findings are collected for all four tabs and compared once at the end, so a failure lists
    // every cut text and not just those of the first bad tab.
    const cut: Record<string, Array<{ text: string; box: string; by: string }>> = {};
    for (const [tab, screen, loaded] of [
      ['home', 'feed.screen', 'feed.page.0'],
      ['shop', 'shop.screen', 'shop.category.0'],
      ['event', 'events.screen', 'events.title'],
      ['profile', 'profile.screen', 'profile.name'],
    ]) {
      await page.getByTestId(`shell.tab.${tab}`).click();
      await page.getByTestId(screen).waitFor(SCREEN_WAIT);
      // The screen can appear before its data, so an element that comes with the content is
      // awaited as well. Only then are movement and clipping worth measuring.
      await page.getByTestId(loaded).first().waitFor(SCREEN_WAIT);
      await settled(page.getByTestId(screen));
      await page.evaluate(textStill);
      cut[tab] = await page.evaluate(clippedTexts);
    }
    expect(cut).toEqual({ home: [], shop: [], event: [], profile: [] });
  } finally {
    await wide.close();
  }
});
