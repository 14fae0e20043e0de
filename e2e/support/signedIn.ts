import type { BrowserContext, Page } from 'playwright-core';

import { signIn } from '../../server/test/signIn';
import { storeSession } from './storedSession';

export interface OpenOptions {
  /** The element that shows the app is ready; the feed's first page unless told. */
  readyTestId?: string;
  /** Installs the browser's fake clock before the app loads. */
  clock?: boolean;
}

/** Signs the phone in on the backend, stores that session in the browser and opens the app. */
export async function openSignedIn(context: BrowserContext, serverUrl: string, phone: string, options: OpenOptions = {}): Promise<{ page: Page; token: string; userId: string }> {
  const { token, userId } = await signIn(serverUrl, phone);
  await storeSession(context, token, userId);
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  await page.goto(`${serverUrl}/`);
  await page.getByTestId(options.readyTestId ?? 'feed.page.0').first().waitFor({ timeout: 30_000 });
  return { page, token, userId };
}
