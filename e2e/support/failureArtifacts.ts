/*
 * Keeps the recent console output of every open page and, when a flow fails, writes it to disk
 * with a screenshot. `watchPages` replaces the browser's `newContext`, so it must run before the
 * contexts to be watched are created. Pages leave the shared set when they close, so
 * `saveFlowFailure` has to be called while they are still open.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

const CONSOLE_LINES = 200;
const ROOT = path.resolve(__dirname, '..', 'artifacts');

const pages = new Set<Page>();
const consoleOf = new WeakMap<Page, string[]>();

function watch(page: Page): void {
  pages.add(page);
  const lines: string[] = [];
  consoleOf.set(page, lines);
  const keep = (line: string) => {
    lines.push(line);
    // The 201st line pushes out the first, so the newest 200 remain.
    if (lines.length > CONSOLE_LINES) lines.shift();
  };
  page.on('console', (message) => keep(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => keep(`[pageerror] ${error.stack ?? error.message}`));
  page.on('close', () => pages.delete(page));
}

/** Every page of every context the browser opens is watched: its console lines are kept. `prepare` runs on each new context. */
export function watchPages(browser: Browser, prepare: (context: BrowserContext) => Promise<void>): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>): Promise<BrowserContext> => {
    const context = await newContext(...args);
    // Attached before `prepare` runs, so a page opened there is watched too.
    context.on('page', watch);
    await prepare(context);
    return context;
  };
}

/**
 * Each run of other characters becomes one underscore: "timers: 5 s" gives "timers_5_s". A name
 * with nothing left becomes "flow".
 */
const fileSafe = (text: string) => text.replace(/[^\w.-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 120) || 'flow';

/** Saves a screenshot and the last console lines of every open page under e2e/artifacts, and prints where. */
export async function saveFlowFailure(flowName: string): Promise<void> {
  const testFile = path.basename(expect.getState().testPath ?? 'flows', '.e2e.test.ts');
  const dir = path.join(ROOT, fileSafe(testFile), fileSafe(flowName));
  mkdirSync(dir, { recursive: true });
  let n = 0;
  for (const page of pages) {
    n += 1;
    const base = path.join(dir, `page-${n}`);
    const saved: string[] = [];
    try {
      await page.screenshot({ path: `${base}.png`, timeout: 10_000 });
      saved.push(`${base}.png`);
    } catch (error) {
      // A failed screenshot is only noted, so this page's console lines and the remaining pages
      // are still saved.
      saved.push(`(no screenshot: ${(error as Error).message.split('\n')[0]})`);
    }
    writeFileSync(`${base}.console.txt`, `${page.url()}\n${(consoleOf.get(page) ?? []).join('\n')}\n`);
    saved.push(`${base}.console.txt`);
    process.stderr.write(`flow "${flowName}" failed; page ${n} saved: ${saved.join(', ')}\n`);
  }
  if (n === 0) process.stderr.write(`flow "${flowName}" failed with no page open\n`);
}
