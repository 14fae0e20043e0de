// `npm run bench:startup`: start-up of the web build in headless Chromium against the local
// backend, beside a blank Expo app (`scripts/blankApp/`) built and served the same way. Launches
// alternate between the two in one run (cold: a fresh browser context each), the app with a stored
// valid session so it ends on the shell. Prints the splash's first paint of each, their ratio, the
// JavaScript the page fetched before that paint (from the page's resource timing), the total web
// JavaScript, how long the shell comes after the splash's hold, and the Android bundle's size.
// BENCH_LAUNCHES sets the launches of each app (at least 9); BENCH_SKIP_ANDROID=1 skips the
// Android export. `--quick`: 2 launches of each, and the Android bundle of an earlier export only.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';
import { backendFor, chromiumPath, exportWeb, quick, sized, webBuild } from './benchSupport.mjs';

const LAUNCHES = Math.max(sized(9, 2), Number(process.env.BENCH_LAUNCHES ?? sized(9, 2)));
const SPLASH_HOLD_MS = 1400;
const DEMO_PHONE = '9876543210';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const blankDir = path.join(root, 'dist', 'bench-blank');
const androidDir = path.join(root, 'dist', 'android');

function run(args, { cwd = root, env = {} } = {}) {
  const result = spawnSync('npx', args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed`);
}

/** Exports the blank app from a scratch folder that borrows the project's node_modules. */
async function exportBlankApp() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'kivo-blank-'));
  try {
    cpSync(path.join(root, 'scripts', 'blankApp'), scratch, { recursive: true });
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    await exportWeb(blankDir, undefined, { cwd: scratch });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Bytes of the JavaScript bundle files under a directory. */
function bundleBytes(dir) {
  let bytes = 0;
  let files = 0;
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(entry.name)) {
        bytes += statSync(full).size;
        files += 1;
      }
    }
  };
  walk(path.join(dir, '_expo', 'static', 'js'));
  return { bytes, files };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const range = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const mib = (bytes) => `${(bytes / (1024 * 1024)).toFixed(2)} MiB (${bytes} bytes)`;

/**
 * Runs in the page before its scripts: stores the session (when given) and notes when each
 * watched element first reaches a painted frame.
 */
function recordScreens([session, watch]) {
  if (session) {
    localStorage.setItem('kivo.secure.accessToken', session.token);
    localStorage.setItem('userId', JSON.stringify(session.userId));
    localStorage.setItem('onboardingComplete', 'true');
    localStorage.setItem('light_theme_enabled', 'false');
  }
  const marks = {};
  window.__startupMarks = marks;
  const observer = new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watch)) {
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = -1;
        // The frame after the element is in the document is the one that shows it; what the page
        // asked for from that frame on did not hold the paint up.
        requestAnimationFrame((frameStart) => {
          marks[`${name}.frame`] = frameStart;
          setTimeout(() => (marks[name] = performance.now()), 0);
        });
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The JavaScript the page had asked for before `before` (ms since navigation), as resource timing reports it. */
function scriptBytesBefore(before) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.startTime < before)
    .reduce((sum, entry) => sum + entry.decodedBodySize, 0);
}

async function launch(browser, url, session, watch) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(recordScreens, [session, watch]);
    const page = await context.newPage();
    await page.goto(url);
    const names = Object.keys(watch);
    await page.waitForFunction((wanted) => wanted.every((name) => window.__startupMarks?.[name] > 0), names, { timeout: 60_000 });
    const marks = await page.evaluate(() => window.__startupMarks);
    const firstPaint = marks[names[0]];
    const jsBefore = await page.evaluate(scriptBytesBefore, marks[`${names[0]}.frame`]);
    return { marks, firstPaint, jsBefore };
  } finally {
    await context.close();
  }
}

const web = await webBuild('bench-web');
const webDir = web.dir;
await exportBlankApp();
const android = !quick && process.env.BENCH_SKIP_ANDROID !== '1';
if (android) run(['expo', 'export', '--platform', 'android', '--output-dir', androidDir, '--clear']);

const { createServer } = tsxRequire(path.join(root, 'server', 'createServer.ts'), import.meta.url);
const { signIn } = tsxRequire(path.join(root, 'server', 'test', 'signIn.ts'), import.meta.url);
const server = await backendFor(web);
const blankServer = await createServer({ staticDir: blankDir, settings: { development: true } });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  const session = await signIn(server.url, DEMO_PHONE);
  const app = { paint: [], js: [], beyondHold: [] };
  const blank = { paint: [], js: [] };
  for (let round = 0; round < LAUNCHES; round += 1) {
    // Alternate which goes first, so neither always runs on a browser the other just warmed.
    const order = round % 2 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      if (which === 'blank') {
        const result = await launch(browser, `${blankServer.url}/`, undefined, { blank: '[data-testid="blank.screen"]' });
        blank.paint.push(result.firstPaint);
        blank.js.push(result.jsBefore);
      } else {
        const result = await launch(browser, `${server.url}/`, session, {
          splash: '[data-testid="splash.screen"]',
          shell: '[data-testid="shell.screen"]',
        });
        app.paint.push(result.firstPaint);
        app.js.push(result.jsBefore);
        app.beyondHold.push(result.marks.shell - result.firstPaint - SPLASH_HOLD_MS);
      }
    }
  }
  const web = bundleBytes(webDir);
  const blankWeb = bundleBytes(blankDir);
  const appPaint = median(app.paint);
  const blankPaint = median(blank.paint);
  console.log(`launches: ${LAUNCHES} of each, alternating`);
  console.log(`splash first paint (app): median ${appPaint.toFixed(0)} ms (${range(app.paint)})`);
  console.log(`first paint (blank Expo app): median ${blankPaint.toFixed(0)} ms (${range(blank.paint)})`);
  console.log(`ratio app / blank: ${(appPaint / blankPaint).toFixed(2)} (target ≤ 1.5)`);
  console.log(`JS loaded before the splash's first paint: ${mib(median(app.js))} (target ≤ 0.60 MiB; blank app ${mib(median(blank.js))})`);
  console.log(`web JS in total: ${mib(web.bytes)} in ${web.files} file(s) (blank app ${mib(blankWeb.bytes)})`);
  console.log(`shell after the splash's ${SPLASH_HOLD_MS} ms hold: median ${median(app.beyondHold).toFixed(0)} ms beyond it (${range(app.beyondHold)}; target ≤ 100 ms)`);
  if (android || (quick && existsSync(path.join(androidDir, '_expo')))) {
    const bundle = bundleBytes(androidDir);
    console.log(`android bundle${android ? '' : ' (an earlier export)'}: ${mib(bundle.bytes)} in ${bundle.files} file(s)`);
  }
} finally {
  await browser.close();
  await blankServer.close();
  await server.close();
}
