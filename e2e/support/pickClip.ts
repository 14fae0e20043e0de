import type { BrowserContext, Page } from 'playwright-core';

const SCREEN_WAIT = { timeout: 30_000 };

/** Opens the app (a stored session), then the shell's "+" → gallery → the given clip. */
export async function pickClipFromShell(context: BrowserContext, serverUrl: string, clip: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${serverUrl}/`);
  await page.getByTestId('feed.screen').waitFor(SCREEN_WAIT);
  await page.getByTestId('shell.tab.upload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('createSheet.gallery').click();
  await (await chooser).setFiles(clip);
  return page;
}
