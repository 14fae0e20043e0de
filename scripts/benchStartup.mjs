// `npm run bench:startup`: start-up figures of the web build in headless Chromium against the
// local backend, the median of several launches with a stored valid session, and the sizes of
// the web and Android bundles. Prints one line per figure.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';

const LAUNCHES = Number(process.env.BENCH_LAUNCHES ?? 7);
const DEMO_PHONE = '9876543210';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(root, 'dist', 'bench-web');
const androidDir = path.join(root, 'dist', 'android');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(args, env = {}) {
  const result = spawnSync('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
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
const mib = (bytes) => `${(bytes / (1024 * 1024)).toFixed(2)} MiB (${bytes} bytes)`;

async function signIn(baseUrl) {
  const post = (route, body) =>
    fetch(baseUrl + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/api/auth/send-otp', { identifier: DEMO_PHONE, type: 'PHONE' });
  const code = await (await fetch(`${baseUrl}/__dev/otp?phone=${DEMO_PHONE}`)).json();
  const reply = await (await post('/api/auth/verify-otp', { identifier: DEMO_PHONE, type: 'PHONE', otp: code.data.otp })).json();
  return { token: reply.data.token, userId: reply.data.user.id };
}

/** Runs in the page before its scripts: notes when each screen first reaches a painted frame. */
function recordScreens([token, userId]) {
  localStorage.setItem('kivo.secure.accessToken', token);
  localStorage.setItem('userId', JSON.stringify(userId));
  localStorage.setItem('onboardingComplete', 'true');
  localStorage.setItem('light_theme_enabled', 'false');
  const marks = {};
  window.__startupMarks = marks;
  const watch = { splash: '[data-testid="splash.screen"]', shell: '[data-testid="shell.screen"]' };
  const observer = new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watch)) {
      if (marks[name] === undefined && document.querySelector(selector)) {
        marks[name] = -1;
        // The frame after the element is in the document is the one that shows it.
        requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0));
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

const port = await freePort();
run(['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], { EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` });
if (!existsSync(androidDir)) run(['expo', 'export', '--platform', 'android', '--output-dir', androidDir]);

const { createServer } = tsxRequire(path.join(root, 'server', 'createServer.ts'), import.meta.url);
const server = await createServer({ port, staticDir: webDir, settings: { development: true } });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  const session = await signIn(server.url);
  const splash = [];
  const shell = [];
  for (let launch = 0; launch < LAUNCHES; launch += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(recordScreens, [session.token, session.userId]);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.__startupMarks?.splash > 0 && window.__startupMarks?.shell > 0, undefined, { timeout: 60_000 });
    const marks = await page.evaluate(() => window.__startupMarks);
    splash.push(marks.splash);
    shell.push(marks.shell);
    await context.close();
  }
  const web = bundleBytes(webDir);
  const android = bundleBytes(androidDir);
  console.log(`splash first paint after navigation: median ${median(splash).toFixed(0)} ms over ${LAUNCHES} launches`);
  console.log(`main shell shown after navigation (stored valid session): median ${median(shell).toFixed(0)} ms over ${LAUNCHES} launches`);
  console.log(`web bundle: ${mib(web.bytes)} in ${web.files} file(s)`);
  console.log(`android bundle: ${mib(android.bytes)} in ${android.files} file(s)`);
} finally {
  await browser.close();
  await server.close();
}
