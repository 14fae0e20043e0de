import type { Browser, BrowserContext } from 'playwright-core';

import type { RunningServer } from '../../server/createServer';
import { launchBrowser } from './browser';
import { startBackend } from './webApp';

// Live bindings: a flow file reads the current ones after `installFlowHooks` has run its hooks.
export let browser: Browser;
export let server: RunningServer;
export let context: BrowserContext;

/** One browser for the file; a fresh backend and a fresh phone-sized browser context for every flow. */
export function installFlowHooks(): void {
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    server = await startBackend();
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  });
  afterEach(async () => {
    await context?.close();
    await server?.close();
  });
}
