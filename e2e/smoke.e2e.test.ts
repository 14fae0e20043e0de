/*
 * Checks a first launch with empty storage: splash, then intro, with no uncaught page error on the
 * way.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { startBackend } from './support/webApp';

jest.setTimeout(60_000);

let browser: Browser;
let app: Awaited<ReturnType<typeof startBackend>>;

beforeAll(async () => {
  app = await startBackend();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

test('first launch: the splash, then the intro slides; the dark theme is stored', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  // Attached before the page loads, so errors thrown during start-up are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${app.url}/`);
  await page.getByTestId('splash.screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('intro.screen').waitFor({ timeout: 30_000 });
  // The splash may still be mounted when the intro appears, so its removal is awaited separately.
  await page.getByTestId('splash.screen').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('light_theme_enabled'))).toBe('false');
});
