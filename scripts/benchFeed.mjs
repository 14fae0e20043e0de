// `npm run bench:feed`: what a feed swipe costs a user, in headless Chromium against the local
// backend with the video stream throttled (80 ms per request, 8 Mbit/s per connection).
// Swipes are real input (a mouse-wheel turn over the pager, which the browser scrolls and snaps);
// 10 warm-up swipes, then 100 timed swipes onto reels of the portrait clips. For each: from the
// wheel event and from the pager settling ("scrollend") to the new page's video moving (two
// presented frames with increasing media time, requestVideoFrameCallback). Twice: with preloading
// and without it ("?preloadWindow=0": the neighbour pages are still rendered, only their players
// are not asked for early). Beside it the browser's floor in the same run: a plain page with one
// fully buffered <video>, timed from play() the same way. Also the long tasks (over 50 ms) and the
// frame intervals (requestAnimationFrame deltas) during the swipes and during 2 s of dragging a sheet.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';
import { backendFor, chromiumPath, ms, percentile, run, sized, webBuild } from './benchSupport.mjs';

// `--quick`: 1 warm-up swipe and 3 timed ones, onto whichever clips come first (the portrait
// ones come after the 75 seeded reels).
const MEASURED = Number(process.env.BENCH_SWIPES ?? sized(100, 3));
const WARM_UP = sized(10, 1);
const TIMED_CLIP = sized(/portrait-\d\.mp4$/, /\.mp4$/);
const LATENCY_MS = 80;
const BITS_PER_SECOND = 8_000_000;
const DWELL_MS = 300;
const SWIPE_TIMEOUT_MS = 15_000;
const DRAG_MS = 2_000;
const DEMO_PHONE = '9876543210';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const spread = (values) => `median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}`;

/**
 * Runs in every page before its scripts: the session, and the probes that the figures are read
 * from: long tasks, every animation frame's time, and the time of the last wheel event.
 */
function probes([token, userId]) {
  if (location.protocol.startsWith('http')) {
    localStorage.setItem('kivo.secure.accessToken', token);
    localStorage.setItem('userId', JSON.stringify(userId));
    localStorage.setItem('onboardingComplete', 'true');
    localStorage.setItem('light_theme_enabled', 'false');
  }
  const bench = { longTasks: [], frames: [], wheelAt: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const tick = (time) => {
    bench.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  addEventListener('wheel', (event) => (bench.wheelAt = event.timeStamp), { capture: true, passive: true });
}

/** Until two frames of `video` with increasing media time are presented; resolves with the second's display time. */
function movingFrames(video, onMoving) {
  let first;
  const onFrame = (_now, frame) => {
    if (first !== undefined && frame.mediaTime > first) onMoving(frame.expectedDisplayTime);
    else {
      first = frame.mediaTime;
      video.requestVideoFrameCallback(onFrame);
    }
  };
  video.requestVideoFrameCallback(onFrame);
}

/** Arms the watch of page `index`: when the pager settles there, and when its video moves. */
function arm(index) {
  const pager = document.querySelector('[data-testid="feed.pager"]');
  const swipe = { settledAt: -1, movingAt: -1 };
  window.__swipe = swipe;
  window.__bench.wheelAt = 0;
  const onEnd = () => {
    if (Math.abs(pager.scrollTop - index * pager.clientHeight) >= 1) return;
    swipe.settledAt = performance.now();
    pager.removeEventListener('scrollend', onEnd);
  };
  pager.addEventListener('scrollend', onEnd);
  let watched;
  const watch = () => {
    if (swipe.movingAt >= 0) return;
    const video = document.querySelector(`[data-testid="feed.page.${index}"] video`);
    // The pool moves one element per player into the page; a new element is watched afresh.
    if (video && video !== watched) {
      watched = video;
      const mine = video;
      window.__movingFrames(video, (at) => {
        if (watched === mine && swipe.movingAt < 0) swipe.movingAt = at;
      });
    }
    requestAnimationFrame(watch);
  };
  watch();
}

/** Long tasks and frame intervals inside the given time windows of the page. */
function costs(windows) {
  const { longTasks, frames } = window.__bench;
  const inside = (time) => windows.some(([from, to]) => time >= from && time <= to);
  const tasks = longTasks.filter(([start, duration]) => duration > 50 && inside(start));
  const intervals = [];
  for (let i = 1; i < frames.length; i += 1) if (inside(frames[i - 1]) && inside(frames[i])) intervals.push(frames[i] - frames[i - 1]);
  return { tasks: tasks.map(([, duration]) => duration), intervals };
}

function costLine(name, { tasks, intervals }) {
  const longest = tasks.length ? `, longest ${ms(Math.max(...tasks))}` : '';
  console.log(`${name}: ${tasks.length} long tasks${longest}; frame interval median ${ms(percentile(intervals, 50))}, p95 ${ms(percentile(intervals, 95))}, max ${ms(Math.max(...intervals))} over ${intervals.length} frames`);
}

async function feedSession(browser, server, credentials, query, { dragSheet }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probes, [credentials.token, credentials.userId]);
  const page = await context.newPage();
  await page.goto(`${server.url}/${query}`);
  await page.locator('[data-testid="feed.page.0"] video').first().waitFor({ state: 'attached', timeout: 60_000 });
  await page.evaluate(`window.__movingFrames = ${movingFrames.toString()}`);
  const pager = page.getByTestId('feed.pager');
  const box = await pager.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const fromStart = [];
  const fromSettle = [];
  const windows = [];
  const portraitUrls = new Set();
  let skipped = 0;
  let timeouts = 0;
  let swipes = 0;
  for (let index = 1; fromStart.length < MEASURED && index <= WARM_UP + 3 * MEASURED; index += 1) {
    await page.evaluate(arm, index);
    await page.mouse.wheel(0, Math.round(box.height * 0.6));
    swipes += 1;
    const done = await page
      .waitForFunction(() => window.__swipe.settledAt >= 0 && window.__swipe.movingAt >= 0, undefined, { timeout: SWIPE_TIMEOUT_MS, polling: 50 })
      .then(() => true, () => false);
    const { settledAt, movingAt, wheelAt } = await page.evaluate(() => ({ ...window.__swipe, wheelAt: window.__bench.wheelAt }));
    if (!done) {
      timeouts += 1;
      // Wait for the pager to rest before the next swipe all the same.
      await page
        .waitForFunction(
          (i) => {
            const element = document.querySelector('[data-testid="feed.pager"]');
            return Math.abs(element.scrollTop - i * element.clientHeight) < 1;
          },
          index,
          { timeout: SWIPE_TIMEOUT_MS },
        )
        .catch(() => undefined);
    }
    const reelId = (await page.getByTestId(`feed.page.${index}`).getAttribute('id'))?.replace(/^reel-/, '') ?? '';
    const file = server.state.reels.get(reelId)?.videoFile ?? '';
    if (index > WARM_UP && done) {
      if (!TIMED_CLIP.test(file)) skipped += 1;
      else {
        fromStart.push(movingAt - wheelAt);
        fromSettle.push(movingAt - settledAt);
        windows.push([wheelAt, Math.max(movingAt, settledAt)]);
        portraitUrls.add(await page.evaluate((i) => document.querySelector(`[data-testid="feed.page.${i}"] video`)?.currentSrc ?? '', index));
      }
    }
    await page.waitForTimeout(DWELL_MS);
  }
  const swipeCosts = await page.evaluate(costs, windows);

  let dragCosts;
  if (dragSheet) {
    const current = await page.evaluate(() => Math.round(document.querySelector('[data-testid="feed.pager"]').scrollTop / document.querySelector('[data-testid="feed.pager"]').clientHeight));
    await page.getByTestId(`feed.page.${current}`).getByTestId('reel.comments').click();
    const sheet = page.getByTestId('comments.sheet');
    await sheet.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const handle = page.getByTestId('comments.sheet.drag');
    const grip = (await handle.count()) > 0 ? await handle.boundingBox() : { ...(await sheet.boundingBox()), height: 24 };
    const x = grip.x + grip.width / 2;
    const y = grip.y + Math.min(grip.height / 2, 12);
    const from = await page.evaluate(() => performance.now());
    await page.mouse.move(x, y);
    await page.mouse.down();
    const until = Date.now() + DRAG_MS;
    for (let up = true; Date.now() < until; up = !up) await page.mouse.move(x, up ? y - 160 : y + 160, { steps: 12 });
    await page.mouse.move(x, y, { steps: 6 });
    await page.mouse.up();
    const to = await page.evaluate(() => performance.now());
    dragCosts = await page.evaluate(costs, [[from, to]]);
  }
  await context.close();
  return { fromStart, fromSettle, swipeCosts, dragCosts, skipped, timeouts, swipes, portraitUrl: [...portraitUrls][0] };
}

/** The floor: a plain page with one fully buffered <video>, from play() to moving, paused and rewound between trials. */
async function floorSession(browser, url) {
  if (!url?.startsWith('http')) throw new Error('no portrait clip was played in the feed');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probes, ['', '']);
  const page = await context.newPage();
  // A page of the backend's origin (the media is refused to about:blank), its body served here.
  const floorUrl = new URL('/__bench-floor', url).href;
  await page.route(floorUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><video id="v" preload="auto" playsinline src="${url}" style="width:100%;height:100%;object-fit:cover"></video>` }),
  );
  await page.goto(floorUrl);
  await page.evaluate(`window.__movingFrames = ${movingFrames.toString()}`);
  await page.waitForFunction(() => {
    const video = document.getElementById('v');
    // Browsers stop fetching a paused element after a few seconds ahead; that is buffered enough.
    return video.readyState >= 4 && video.buffered.length > 0 && video.buffered.end(0) >= Math.min(video.duration - 0.05, 3);
  }, undefined, { timeout: 60_000, polling: 100 });
  const times = [];
  for (let trial = 0; trial < WARM_UP + MEASURED; trial += 1) {
    const took = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const video = document.getElementById('v');
          video.pause();
          video.currentTime = 0;
          video.addEventListener(
            'seeked',
            () =>
              requestAnimationFrame(() => {
                const at = performance.now();
                window.__movingFrames(video, (movingAt) => resolve(movingAt - at));
                void video.play();
              }),
            { once: true },
          );
        }),
    );
    if (trial >= WARM_UP) times.push(took);
    await page.waitForTimeout(DWELL_MS);
  }
  await context.close();
  return times;
}

run('sh', [path.join(root, 'server', 'media', 'make-media.sh'), 'portrait']);
const web = await webBuild('bench-feed-web');

const { signIn } = tsxRequire(path.join(root, 'server', 'test', 'signIn.ts'), import.meta.url);
const server = await backendFor(web, {
  seedReels: WARM_UP + 3 * MEASURED + 40,
  streamThrottle: { latencyMs: LATENCY_MS, bitsPerSecond: BITS_PER_SECOND },
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const credentials = await signIn(server.url, DEMO_PHONE);
  const preloaded = await feedSession(browser, server, credentials, '', { dragSheet: true });
  const cold = await feedSession(browser, server, credentials, '?preloadWindow=0', { dragSheet: false });
  const floor = await floorSession(browser, preloaded.portraitUrl);

  console.log(`stream throttled: ${LATENCY_MS} ms per request, ${BITS_PER_SECOND / 1_000_000} Mbit/s per connection; wheel swipes, ${WARM_UP} warm-up, then ${MEASURED} timed onto ${sized('portrait reels', 'the first reels')}, ${DWELL_MS} ms on each`);
  for (const [name, r] of [['preload window 2', preloaded], ['no preloading', cold]]) {
    console.log(`${name}: swipe start -> video moving ${spread(r.fromStart)}; settle (scrollend) -> moving ${spread(r.fromSettle)} over ${r.fromStart.length} swipes (${r.swipes} made, ${r.skipped} onto other clips, ${r.timeouts} without moving video in ${SWIPE_TIMEOUT_MS / 1000} s)`);
  }
  console.log(`browser floor (plain page, one buffered <video>, play() -> moving): ${spread(floor)} over ${floor.length} plays`);
  const floorMedian = percentile(floor, 50);
  console.log(`preloaded / floor (median): swipe start ${(percentile(preloaded.fromStart, 50) / floorMedian).toFixed(2)} x, settle ${(percentile(preloaded.fromSettle, 50) / floorMedian).toFixed(2)} x`);
  console.log(`preloaded / no preloading (median): swipe start ${(percentile(preloaded.fromStart, 50) / percentile(cold.fromStart, 50)).toFixed(3)}, settle ${(percentile(preloaded.fromSettle, 50) / percentile(cold.fromSettle, 50)).toFixed(3)}`);
  costLine('during swipes (preload window 2)', preloaded.swipeCosts);
  costLine('during swipes (no preloading)', cold.swipeCosts);
  costLine(`dragging the comments sheet for ${DRAG_MS / 1000} s`, preloaded.dragCosts);
} finally {
  await browser.close();
  await server.close();
}
