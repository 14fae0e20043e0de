import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

import { CHECKOUT_READY_SCRIPT } from './checkoutFrame';
import { saveFlowFailure, watchPages } from './failureArtifacts';

// The flow environment calls this when a flow fails, while its pages are still open.
(globalThis as { saveFlowFailure?: typeof saveFlowFailure }).saveFlowFailure = saveFlowFailure;

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** Playwright gives every launch a new empty profile. Its pages are watched for a failure report. */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Reels start with sound, as on a device; a page opened by a script has no user gesture.
      '--autoplay-policy=no-user-gesture-required',
      // The camera recorder records from Chromium's fake camera and microphone, granted without asking.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
  watchPages(browser, async (context) => {
    await context.addInitScript({ content: CHECKOUT_READY_SCRIPT });
  });
  return browser;
}
