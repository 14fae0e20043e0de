// `npm run bench:feed`: swipe figures of the reels feed in headless Chromium against the local
// backend with the video stream throttled (80 ms per request, 8 Mbit/s per connection). Two runs
// of 200 swipes in one process, with preloading and with the preload window 0; prints the time
// from each swipe's settle to the new reel's first decoded frame, the most live players at once
// and the JS heap after swipe 20 and 200.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';

const SWIPES = Number(process.env.BENCH_SWIPES ?? 200);
const LATENCY_MS = 80;
const BITS_PER_SECOND = 8_000_000;
const DWELL_MS = 400;
const FRAME_TIMEOUT_MS = 15_000;
const DEMO_PHONE = '9876543210';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(root, 'dist', 'bench-feed-web');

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

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
};
const mib = (bytes) => `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;

async function signIn(baseUrl) {
  const post = (route, body) =>
    fetch(baseUrl + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/api/auth/send-otp', { identifier: DEMO_PHONE, type: 'PHONE' });
  const code = await (await fetch(`${baseUrl}/__dev/otp?phone=${DEMO_PHONE}`)).json();
  const reply = await (await post('/api/auth/verify-otp', { identifier: DEMO_PHONE, type: 'PHONE', otp: code.data.otp })).json();
  return { token: reply.data.token, userId: reply.data.user.id };
}

/**
 * Runs in the page before its scripts: stores the session and keeps every video element the app
 * creates, so the live players (elements still holding a source) can be counted at any moment.
 */
function prepare([token, userId]) {
  localStorage.setItem('kivo.secure.accessToken', token);
  localStorage.setItem('userId', JSON.stringify(userId));
  localStorage.setItem('onboardingComplete', 'true');
  localStorage.setItem('light_theme_enabled', 'false');
  const videos = new Set();
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = create.call(this, name, options);
    if (String(name).toLowerCase() === 'video') videos.add(element);
    return element;
  };
  window.__livePlayers = () => {
    let live = 0;
    for (const video of videos) {
      // currentSrc keeps the old address after a release (src removed, load()); the attribute does not.
      const source = video.getAttribute('src') || (video.srcObject ? 'stream' : '');
      if (source) live += 1;
      else if (!video.isConnected) videos.delete(video);
    }
    return live;
  };
}

/**
 * One swipe in the page: scroll to the page, wait for the settle, then time two moments of the new
 * reel: its first decoded frame on screen (the page's video element holds a frame, readyState >= 2;
 * a preloaded reel may hold it before the settle) and its first frame presented after playback
 * starts (requestVideoFrameCallback). -1 for a moment that did not come in time.
 */
function swipeAndTime([index, timeoutMs]) {
  return new Promise((resolve) => {
    const pager = document.querySelector('[data-testid="feed.pager"]');
    // The pager's element carries React Native's scrollTo({ x, y }), which ignores "top".
    pager.scrollTop = index * pager.clientHeight;
    const deadline = performance.now() + timeoutMs;
    let settledAt = 0;
    let shown = -1;
    let playing = -1;
    let watching;
    const finishIfDone = (force) => {
      if (force || (shown >= 0 && playing >= 0)) resolve({ shown, playing });
      else requestAnimationFrame(watch);
    };
    const watch = () => {
      const video = document.querySelector(`[data-testid="feed.page.${index}"] video`);
      if (video && shown < 0 && video.readyState >= 2) shown = Math.max(0, performance.now() - settledAt);
      if (video && video !== watching && typeof video.requestVideoFrameCallback === 'function') {
        watching = video;
        video.requestVideoFrameCallback((now) => {
          if (playing < 0 && watching === video) playing = Math.max(0, now - settledAt);
        });
      }
      finishIfDone(performance.now() > deadline);
    };
    const waitSettle = () => {
      if (Math.abs(pager.scrollTop - index * pager.clientHeight) < 1) {
        settledAt = performance.now();
        watch();
      } else if (performance.now() > deadline) resolve({ shown: -1, playing: -1 });
      else requestAnimationFrame(waitSettle);
    };
    waitSettle();
  });
}

async function session(browser, server, credentials, query) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(prepare, [credentials.token, credentials.userId]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(`${server.url}/${query}`);
  await page.locator('[data-testid="feed.page.0"] video').first().waitFor({ state: 'attached', timeout: 60_000 });
  const times = [];
  const playTimes = [];
  let timeouts = 0;
  let maxLive = 0;
  let heapAt20 = 0;
  let heapAtEnd = 0;
  for (let swipe = 1; swipe <= SWIPES; swipe += 1) {
    const { shown, playing } = await page.evaluate(swipeAndTime, [swipe, FRAME_TIMEOUT_MS]);
    if (shown < 0) timeouts += 1;
    else times.push(shown);
    if (playing >= 0) playTimes.push(playing);
    await page.waitForTimeout(DWELL_MS);
    maxLive = Math.max(maxLive, await page.evaluate(() => window.__livePlayers()));
    if (swipe === 20) heapAt20 = await heap();
    if (swipe === SWIPES) heapAtEnd = await heap();
  }
  await context.close();
  return { times, playTimes, timeouts, maxLive, heapAt20, heapAtEnd };
}

const port = await freePort();
run('sh', [path.join(root, 'server', 'media', 'make-media.sh'), 'portrait']);
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], { EXPO_PUBLIC_API_HOST: `127.0.0.1:${port}` });

const { createServer } = tsxRequire(path.join(root, 'server', 'createServer.ts'), import.meta.url);
const server = await createServer({
  port,
  staticDir: webDir,
  seedReels: SWIPES + 40,
  settings: { development: true },
  streamThrottle: { latencyMs: LATENCY_MS, bitsPerSecond: BITS_PER_SECOND },
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const credentials = await signIn(server.url);
  const preloaded = await session(browser, server, credentials, '');
  const cold = await session(browser, server, credentials, '?preloadWindow=0');
  const line = (name, r) => {
    const median = percentile(r.times, 50);
    const p95 = percentile(r.times, 95);
    console.log(`${name}: swipe -> first frame median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms over ${r.times.length} swipes (${r.timeouts} without a frame in ${FRAME_TIMEOUT_MS / 1000} s)`);
    console.log(`${name}: swipe -> first frame after play starts median ${percentile(r.playTimes, 50).toFixed(1)} ms, p95 ${percentile(r.playTimes, 95).toFixed(1)} ms over ${r.playTimes.length} swipes`);
    return median;
  };
  console.log(`stream throttled: ${LATENCY_MS} ms per request, ${BITS_PER_SECOND / 1_000_000} Mbit/s per connection; ${SWIPES} swipes, ${DWELL_MS} ms on each reel`);
  const withPreload = line('preload window 2', preloaded);
  const without = line('preload window 0', cold);
  console.log(`ratio preloaded / window 0 (median): ${(withPreload / without).toFixed(3)}`);
  console.log(`live players at most (preload window 2): ${preloaded.maxLive}; (window 0): ${cold.maxLive}`);
  const growth = ((preloaded.heapAtEnd - preloaded.heapAt20) / preloaded.heapAt20) * 100;
  console.log(`JS heap after swipe 20: ${mib(preloaded.heapAt20)}, after swipe ${SWIPES}: ${mib(preloaded.heapAtEnd)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`);
} finally {
  await browser.close();
  await server.close();
}
