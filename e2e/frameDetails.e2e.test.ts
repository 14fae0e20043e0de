/*
 * Runs the web app in a real browser against a started backend and checks what a user would see in
 * three places: icon fonts across a lost and restored connection, the slow-connection banner at a
 * narrow width, and the month column of the date picker. One browser and one server are started
 * for the whole file, so data on the backend carries over from test to test. Each test opens its
 * own context, which keeps the session, the offline switch and the routes apart, and that context
 * is closed after it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../server/createServer';
import { signIn } from '../server/test/signIn';
import { launchBrowser } from './support/browser';
import { storeSession } from './support/storedSession';
import { startBackend } from './support/webApp';

// Longer than a single 30 s wait, so a wait that runs out can report its own error before Jest
// ends the test.
jest.setTimeout(120_000);

const WAIT = { timeout: 30_000 };
/**
 * Keep this list in alphabetical order: iconFacesReady sorts the families it finds, and toEqual
 * compares arrays position by position.
 */
const ICON_FAMILIES = ['ionicons', 'material'];

let browser: Browser;
let server: RunningServer;
/**
 * Holds the context of the running test; afterEach closes whatever the test put here.
 */
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startBackend();
});
afterAll(async () => {
  // The optional calls matter when beforeAll stopped half-way: the variable is then still
  // undefined, and cleanup must not hide the first error.
  await server?.close();
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
});

/** Every face of each icon family is loaded and usable for drawing. */
function iconFacesReady(page: Page) {
  // The callback runs inside the page and cannot see this module's constants, so the families go
  // in as an argument. What comes back must be serialisable: plain strings and booleans, not
  // FontFace objects.
  return page.evaluate((families) => {
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => {
      if (families.includes(face.family.replace(/"/g, ''))) faces.push(face);
    });
    // The Set folds several faces of one family into one name. `every` is true for an empty list,
    // so the length test keeps a page without any icon face from counting as loaded.
    return {
      families: [...new Set(faces.map((face) => face.family.replace(/"/g, '')))].sort(),
      allLoaded: faces.length > 0 && faces.every((face) => face.status === 'loaded'),
      drawable: families.every((family) => document.fonts.check(`20px "${family}"`)),
    };
  }, ICON_FAMILIES);
}

test('icons stay drawn while offline and after the connection returns, with no page error', async () => {
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { token, userId } = await signIn(server.url, '9876543210');
  await storeSession(context, token, userId);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // Attached before the first navigation, so errors during start-up are collected as well as those
  // from going offline and back.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${server.url}/`);
  await page.getByTestId('shell.tab.home').waitFor(WAIT);
  expect(await iconFacesReady(page)).toEqual({ families: ICON_FAMILIES, allLoaded: true, drawable: true });

  await context.setOffline(true);
  await page.getByTestId('connectionBanner.message').getByText('No internet connection').waitFor(WAIT);
  // Icons first drawn while offline: a new page of the shell and the banner's own sign.
  await page.getByTestId('shell.tab.event').click();
  // A face first requested at this point would have no connection to come from, so the result must
  // equal the one taken online.
  expect(await iconFacesReady(page)).toEqual({ families: ICON_FAMILIES, allLoaded: true, drawable: true });

  await context.setOffline(false);
  await page.getByTestId('connectionBanner').waitFor({ state: 'detached', ...WAIT });
  expect(await iconFacesReady(page)).toEqual({ families: ICON_FAMILIES, allLoaded: true, drawable: true });
  expect(pageErrors).toEqual([]);
});

test('the slow banner shows its whole message at 375 units wide', async () => {
  context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  // Installed before the navigation, so that the timers the app sets while starting already belong
  // to the controlled clock that runFor drives below.
  await page.clock.install();
  await page.goto(`${server.url}/`);
  await page.getByTestId('intro.screen').waitFor(WAIT);
  // The backend host's root never answers a probe: every check times out.
  await page.route(
    (url) => url.pathname === '/',
    (route) => (route.request().resourceType() === 'fetch' ? undefined : route.continue()),
  );
  const message = page.getByTestId('connectionBanner.message');
  // Moves page time on by 45 s at a time, at most four times (180 s), and stops once the message
  // exists. If it appears during the second step, the loop ends after 90 s.
  for (let check = 0; check < 4 && (await message.count()) === 0; check++) await page.clock.runFor(45_000);
  await message.getByText('Connection is slow. Tap Retry.').waitFor(WAIT);
  // Clipped text makes the scroll size larger than the client size. The one pixel of slack absorbs
  // rounding, since these properties are whole numbers.
  const fits = await message.evaluate((element) => element.scrollHeight <= element.clientHeight + 1 && element.scrollWidth <= element.clientWidth + 1);
  expect(fits).toBe(true);
});

test('the date wheel: the first and the last entries of a column can rest in the centre row, which is the selected one', async () => {
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('intro.screen').waitFor(WAIT);
  for (const title of ['Discover amazing content from around the world', 'Join the community and share your story']) {
    await page.getByTestId('intro.next').click();
    await page.getByTestId('intro.title').getByText(title).waitFor(WAIT);
  }
  await page.getByTestId('intro.next').click();
  const phone = '8123459911';
  await page.getByTestId('login.phone').fill(phone);
  await page.getByTestId('login.sendOtp').click();
  await page.getByTestId('otp.screen').waitFor(WAIT);
  // Asked for after the code screen is up, when the backend has issued a code for this phone.
  const reply = (await (await fetch(`${server.url}/__dev/otp?phone=${phone}`)).json()) as { data: { otp: string } };
  for (const [index, character] of [...reply.data.otp].entries()) await page.getByTestId(`otp.box${index}`).fill(character);
  await page.getByTestId('otp.verify').click();
  await page.getByTestId('profile.dob').waitFor(WAIT);

  // Focus shows as the row's own rounded border, not as the browser's square outline inside it.
  await page.getByTestId('profile.fullName').focus();
  const focus = await page.getByTestId('profile.fullName').evaluate((input) => ({
    outline: getComputedStyle(input).outlineWidth,
    rowBorder: getComputedStyle(input.parentElement as Element).borderTopColor,
  }));
  expect(focus).toEqual({ outline: '0px', rowBorder: 'rgb(47, 107, 255)' });

  await page.getByTestId('profile.dob').click();
  await page.getByTestId('datePicker.dialog').waitFor(WAIT);

  const column = page.getByTestId('datePicker.month');
  /** Scrolls the column to one end and waits until the entry there is selected and centred. */
  const restAt = async (end: 'top' | 'bottom', value: number) => {
    // Setting scrollTop to scrollHeight goes past the end on purpose: the browser clamps it to the
    // last reachable position.
    await column.evaluate((element, where) => {
      element.scrollTop = where === 'top' ? 0 : element.scrollHeight;
    }, end);
    const entry = page.getByTestId(`datePicker.month.${value}`);
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      `datePicker.month.${value}`,
    );
    // Compares the vertical centres. For a column at y 100 with height 200 the centre is 200, so
    // an entry 40 high must have its top between 178 and 182.
    const [box, entryBox] = await Promise.all([column.boundingBox(), entry.boundingBox()]);
    if (!box || !entryBox) throw new Error('the wheel is not on screen');
    expect(Math.abs(entryBox.y + entryBox.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
  };
  // The dialog opens on the latest allowed day, so December starts selected.
  await restAt('top', 1);
  // Runs after the scroll to the top, so December has to become selected again and cannot pass on
  // the state the dialog opened with.
  await restAt('bottom', 12);
});
