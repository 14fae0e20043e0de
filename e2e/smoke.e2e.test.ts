import type { Browser } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { serveWebExport } from './support/webApp';

jest.setTimeout(60_000);

let browser: Browser;
let app: Awaited<ReturnType<typeof serveWebExport>>;

beforeAll(async () => {
  app = await serveWebExport();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

test('the web export boots and shows its first screen', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(app.url);
  await page.getByTestId('app.firstScreen').waitFor({ timeout: 30_000 });
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('light_theme_enabled'))).toBe('false');
});
