// `npm run bench:feed`: what a feed swipe costs a user, in headless Chromium (375 x 812) against
// the local backend with the video stream throttled (80 ms per request, 8 Mbit/s per connection)
// and 720 x 1280 portrait reels. Every swipe moves exactly one page, as a user's does: a wheel
// turn of one page height over the pager, or a touch drag (CDP touch events) of 60 % of a page
// that the browser's snap completes. For each swipe, from the input event: long tasks (a
// PerformanceObserver of "longtask") and the frame intervals (requestAnimationFrame deltas) up to
// 500 ms after the pager settled, and the time until the new page's video moves (two presented
// frames with increasing media time, requestVideoFrameCallback). The feed runs with preloading
// and without it ("?preloadWindow=0"). Beside every figure the browser's floor, measured the same
// way in the same run: a plain scroll-snap page with one buffered <video> per page that plays
// when a scroll toward it starts. Also 2 s of dragging the comments sheet, and swipes in the own
// reels pager. `--quick` makes a few swipes per mode and prints the same figures.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';
import { backendFor, chromiumPath, ms, percentile, quick, root, run, sized, webBuild } from './benchSupport.mjs';

const MEASURED = Number(process.env.BENCH_SWIPES ?? sized(100, 6));
const WARM_UP = sized(10, 2);
const LATENCY_MS = 80;
const BITS_PER_SECOND = 8_000_000;
/** Costs are counted from the input event until this long after the pager settled. */
const AFTER_SETTLE_MS = 500;
const SWIPE_TIMEOUT_MS = 15_000;
const DRAG_MS = 2_000;
const LONG_TASK_MS = 50;
const VIEWPORT = { width: 375, height: 812 };
const DEMO_PHONE = '9876543210';
// The full run times swipes onto the portrait reels (after the 75 small seeded clips); the quick
// run onto whichever clips come first.
const TIMED_CLIP = sized(/portrait-\d\.mp4$/, /\.mp4$/);
/** Swipes in the own reels pager (over device-only drafts). */
const OWN_SWIPES = sized(20, 4);

/**
 * Runs in every page before its scripts: the session, and the probes the figures are read from:
 * long tasks, every animation frame's time, and the time of the last wheel or touch start.
 */
function probes([token, userId, drafts]) {
  if (location.protocol.startsWith('http') && token) {
    localStorage.setItem('kivo.secure.accessToken', token);
    localStorage.setItem('userId', JSON.stringify(userId));
    localStorage.setItem('onboardingComplete', 'true');
    localStorage.setItem('light_theme_enabled', 'false');
    if (drafts) localStorage.setItem(`pendingProfileUploads:${userId}`, drafts);
  }
  const bench = { longTasks: [], frames: [], inputAt: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const tick = (time) => {
    bench.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const mark = (event) => (bench.inputAt = event.timeStamp);
  addEventListener('wheel', mark, { capture: true, passive: true });
  addEventListener('touchstart', mark, { capture: true, passive: true });
}

/** Until two frames of `video` with increasing media time are presented; calls back with the second's display time. */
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
function arm([index, pagerSelector, videoSelector]) {
  const pager = document.querySelector(pagerSelector);
  const swipe = { settledAt: -1, movingAt: -1 };
  window.__swipe = swipe;
  window.__bench.inputAt = 0;
  const onEnd = () => {
    if (Math.abs(pager.scrollTop - index * pager.clientHeight) >= 1) return;
    swipe.settledAt = performance.now();
    pager.removeEventListener('scrollend', onEnd);
  };
  pager.addEventListener('scrollend', onEnd);
  let watched;
  const watch = () => {
    if (swipe.movingAt >= 0) return;
    const video = videoSelector ? document.querySelector(videoSelector.replace('{i}', String(index))) : null;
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

/** Long tasks and frame intervals inside each time window of the page. */
function costs(windows) {
  const { longTasks, frames } = window.__bench;
  const perWindow = windows.map(([from, to]) => longTasks.filter(([start, duration]) => duration > 50 && start >= from && start <= to).map(([, duration]) => duration));
  const intervals = [];
  for (const [from, to] of windows) for (let i = 1; i < frames.length; i += 1) if (frames[i - 1] >= from && frames[i] <= to) intervals.push(frames[i] - frames[i - 1]);
  return { perWindow, intervals };
}

/** One swipe of exactly one page: a wheel turn of the pager's height, or a touch drag the snap completes. */
async function swipe(page, cdp, kind, box) {
  const x = box.x + box.width / 2;
  if (kind === 'wheel') {
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.wheel(0, Math.round(box.height));
    return;
  }
  const from = box.y + box.height * 0.8;
  const to = from - box.height * 0.6;
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * step) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes page by page from page 1, each onto the next page: returns per swipe the input, settle
 * and moving times, and the costs from the input to 500 ms after the settle.
 */
async function swipes(page, kind, { pagerSelector, videoSelector, count, warmUp = WARM_UP, withVideo = true, counts = () => true, beforeSwipe = async () => undefined }) {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(`window.__movingFrames = ${movingFrames.toString()}`);
  const box = await page.locator(pagerSelector).first().boundingBox();
  const start = await page.evaluate((selector) => {
    const element = document.querySelector(selector);
    return Math.round(element.scrollTop / element.clientHeight);
  }, pagerSelector);
  const fromInput = [];
  const fromSettle = [];
  const windows = [];
  let skipped = 0;
  let timeouts = 0;
  let made = 0;
  for (let index = start + 1; windows.length < count && made < 3 * count + warmUp; index += 1) {
    await beforeSwipe(index);
    await page.evaluate(arm, [index, pagerSelector, videoSelector]);
    await swipe(page, cdp, kind, box);
    made += 1;
    const moved = await page
      .waitForFunction((video) => window.__swipe.settledAt >= 0 && (!video || window.__swipe.movingAt >= 0), withVideo, { timeout: SWIPE_TIMEOUT_MS, polling: 50 })
      .then(() => true, () => false);
    if (!moved) {
      timeouts += 1;
      await page
        .waitForFunction(([selector, i]) => {
          const element = document.querySelector(selector);
          return Math.abs(element.scrollTop - i * element.clientHeight) < 1;
        }, [pagerSelector, index], { timeout: SWIPE_TIMEOUT_MS })
        .catch(() => undefined);
    }
    const { settledAt, movingAt, inputAt } = await page.evaluate(() => ({ ...window.__swipe, inputAt: window.__bench.inputAt }));
    const settled = settledAt >= 0 ? settledAt : await page.evaluate(() => performance.now());
    // The span the costs are counted over ends 500 ms after the settle; the next swipe waits for it.
    await page.waitForFunction((until) => performance.now() >= until, settled + AFTER_SETTLE_MS, { polling: 50 });
    if (made <= warmUp) continue;
    // Only swipes onto the timed clips count.
    if (!(await counts(index))) {
      skipped += 1;
      continue;
    }
    windows.push([inputAt, settled + AFTER_SETTLE_MS]);
    if (!moved || !withVideo) continue;
    fromInput.push(movingAt - inputAt);
    fromSettle.push(movingAt - settledAt);
  }
  const measured = await page.evaluate(costs, windows);
  await cdp.detach();
  return { fromInput, fromSettle, ...measured, skipped, timeouts, made: made - warmUp };
}

async function feedSession(browser, server, credentials, query, { kinds, dragSheet }) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript(probes, [credentials.token, credentials.userId, '']);
  const page = await context.newPage();
  await page.goto(`${server.url}/${query}`);
  await page.locator('[data-testid="feed.page.0"] video').first().waitFor({ state: 'attached', timeout: 60_000 });
  const timedUrls = new Set();
  const onPortrait = async (index) => {
    const reelId = (await page.getByTestId(`feed.page.${index}`).getAttribute('id'))?.replace(/^reel-/, '') ?? '';
    const file = server.state.reels.get(reelId)?.videoFile ?? '';
    if (!TIMED_CLIP.test(file)) return false;
    timedUrls.add(await page.evaluate((i) => document.querySelector(`[data-testid="feed.page.${i}"] video`)?.currentSrc ?? '', index));
    return true;
  };
  const results = {};
  for (const kind of kinds) {
    results[kind] = await swipes(page, kind, { pagerSelector: '[data-testid="feed.pager"]', videoSelector: '[data-testid="feed.page.{i}"] video', count: MEASURED, counts: onPortrait });
  }
  let dragCosts;
  if (dragSheet) dragCosts = await dragCommentsSheet(page);
  await context.close();
  return { results, dragCosts, timedUrls: [...timedUrls] };
}

/** 2 s of dragging the comments sheet of the reel on screen up and down by its grip. */
async function dragCommentsSheet(page) {
  const current = await page.evaluate(() => Math.round(document.querySelector('[data-testid="feed.pager"]').scrollTop / document.querySelector('[data-testid="feed.pager"]').clientHeight));
  await page.getByTestId(`feed.page.${current}`).getByTestId('reel.comments').click();
  const sheet = page.getByTestId('comments.sheet');
  await sheet.waitFor({ timeout: 30_000 });
  // The sheet's entrance has ended when its top stops moving.
  await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="comments.sheet"]');
    const top = element?.getBoundingClientRect().top;
    const steady = top !== undefined && top === window.__sheetTop;
    window.__sheetTop = top;
    return steady;
  }, undefined, { polling: 100, timeout: 30_000 });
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
  return page.evaluate(costs, [[from, to]]);
}

/** The own reels pager (opened on device-only drafts from the profile grid): wheel swipes, costs only. */
async function ownPagerSession(browser, server, credentials) {
  const drafts = Array.from({ length: OWN_SWIPES + 2 }, (_, i) => JSON.stringify({ caption: `Draft ${i}`, localPath: `/data/user/0/reels/draft-${i}.mp4`, status: 'ACTIVE' }));
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(probes, [credentials.token, credentials.userId, JSON.stringify(drafts)]);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('shell.tab.profile').click();
  const first = server.state.reelsOf(credentials.userId).length;
  await page.getByTestId(`profile.reel.${first}`).click();
  await page.getByTestId('myReels.screen').waitFor({ timeout: 60_000 });
  // Each swipe is timed to its settle; a draft has no playable video, so nothing is waited for beyond it.
  const result = await swipes(page, 'wheel', {
    pagerSelector: '[data-testid="myReels.pager"]',
    videoSelector: '',
    count: OWN_SWIPES,
    warmUp: 1,
    withVideo: false,
  }).catch((error) => ({ error }));
  await context.close();
  return result;
}

/**
 * The floor: a plain scroll-snap column, one <video> per page (the two pages either side hold
 * their source, as the feed's preload window does), the next page's video buffered before each
 * swipe, and play() on the first scroll event toward it.
 */
async function floorSession(browser, urls, kinds) {
  if (urls.length === 0 || !urls[0].startsWith('http')) throw new Error('no timed clip was played in the feed');
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript(probes, ['', '', '']);
  const page = await context.newPage();
  const pages = kinds.length * (WARM_UP + 3 * MEASURED) + 4;
  const floorUrl = new URL('/__bench-floor', urls[0]).href;
  const body = `<!doctype html><meta name="viewport" content="width=device-width"><style>
html,body{margin:0;height:100%;background:#000}#s{height:100vh;overflow-y:scroll;scroll-snap-type:y mandatory}
.p{height:100vh;scroll-snap-align:start;scroll-snap-stop:always}video{width:100%;height:100%;object-fit:contain;display:block}</style>
<div id="s">${Array.from({ length: pages }, (_, i) => `<div class="p" id="p${i}"><video preload="auto" playsinline loop></video></div>`).join('')}</div>
<script>
const urls = ${JSON.stringify(urls)};
const s = document.getElementById('s');
const videos = [...document.querySelectorAll('video')];
let current = 0;
let playing = 0;
const around = (i) => videos.forEach((v, j) => {
  if (Math.abs(j - i) <= 2) { if (!v.getAttribute('src')) v.src = urls[j % urls.length]; }
  else if (v.getAttribute('src')) { v.pause(); v.removeAttribute('src'); v.load(); }
});
around(0);
videos[0].play();
s.addEventListener('scroll', () => {
  const next = s.scrollTop > current * s.clientHeight ? current + 1 : current - 1;
  if (next === playing || next < 0 || next >= videos.length) return;
  videos[playing].pause();
  playing = next;
  videos[next].currentTime = 0;
  videos[next].play();
}, { passive: true });
s.addEventListener('scrollend', () => {
  current = Math.round(s.scrollTop / s.clientHeight);
  around(current);
});
</script>`;
  await page.route(floorUrl, (route) => route.fulfill({ contentType: 'text/html', body }));
  await page.goto(floorUrl);
  const buffered = (index) =>
    page.waitForFunction((i) => {
      const video = document.querySelectorAll('video')[i];
      return !!video && video.readyState >= 4;
    }, index, { timeout: 60_000, polling: 50 });
  const results = {};
  for (const kind of kinds) {
    results[kind] = await swipes(page, kind, { pagerSelector: '#s', videoSelector: '#p{i} video', count: MEASURED, beforeSwipe: buffered });
  }
  await context.close();
  return results;
}

const median = (values) => percentile(values, 50);
const ratio = (value, floor) => (Number.isFinite(value) && floor > 0 ? `${(value / floor).toFixed(2)} x` : 'n/a');

function costFigures({ perWindow, intervals }) {
  const hit = perWindow.filter((tasks) => tasks.length > 0);
  const all = perWindow.flat();
  return {
    swipesWithLongTask: hit.length,
    swipes: perWindow.length,
    longest: all.length ? Math.max(...all) : 0,
    p95: percentile(intervals, 95),
    frames: intervals.length,
  };
}

function report(name, feed, floor) {
  const f = costFigures(feed);
  const b = costFigures(floor);
  console.log(`${name}: ${feed.made} swipes (${feed.skipped} onto other clips, ${feed.timeouts} without moving video in ${SWIPE_TIMEOUT_MS / 1000} s)`);
  console.log(`  long task (>= ${LONG_TASK_MS} ms) from the swipe to ${AFTER_SETTLE_MS} ms after the settle: on ${f.swipesWithLongTask} of ${f.swipes} swipes, longest ${ms(f.longest)} | floor ${b.swipesWithLongTask} of ${b.swipes}, longest ${ms(b.longest)}`);
  console.log(`  frame interval p95 over the same span: ${ms(f.p95)} (${f.frames} frames) | floor ${ms(b.p95)} | ${ratio(f.p95, b.p95)}`);
  console.log(`  swipe -> new reel's video moving, median: ${ms(median(feed.fromInput))}, p95 ${ms(percentile(feed.fromInput, 95))} over ${feed.fromInput.length} | floor ${ms(median(floor.fromInput))}, p95 ${ms(percentile(floor.fromInput, 95))} | ${ratio(median(feed.fromInput), median(floor.fromInput))}`);
  console.log(`  settle -> moving, median: ${ms(median(feed.fromSettle))} | floor ${ms(median(floor.fromSettle))}`);
}

run('sh', [path.join(root, 'server', 'media', 'make-media.sh'), 'portrait']);
const web = await webBuild('bench-feed-web');

const { signIn } = tsxRequire(path.join(root, 'server', 'test', 'signIn.ts'), import.meta.url);
const server = await backendFor(web, {
  seedReels: Math.max(240, 2 * (WARM_UP + 3 * MEASURED) + 40),
  streamThrottle: { latencyMs: LATENCY_MS, bitsPerSecond: BITS_PER_SECOND },
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const credentials = await signIn(server.url, DEMO_PHONE);
  const kinds = ['wheel', 'touch'];
  const preloaded = await feedSession(browser, server, credentials, '', { kinds, dragSheet: true });
  const cold = await feedSession(browser, server, credentials, '?preloadWindow=0', { kinds: ['wheel'], dragSheet: false });
  const floor = await floorSession(browser, preloaded.timedUrls, kinds);
  const own = await ownPagerSession(browser, server, credentials);

  console.log(`${quick ? 'quick run: ' : ''}stream throttled: ${LATENCY_MS} ms per request, ${BITS_PER_SECOND / 1_000_000} Mbit/s per connection; viewport ${VIEWPORT.width} x ${VIEWPORT.height}; one page per swipe, ${WARM_UP} warm-up, then ${MEASURED} timed per mode onto ${sized('portrait reels', 'the first reels')}; the floor is a scroll-snap page with one buffered <video> per page that plays on scroll`);
  report('wheel, preload window 2', preloaded.results.wheel, floor.wheel);
  report('touch drag, preload window 2', preloaded.results.touch, floor.touch);
  report('wheel, no preloading', cold.results.wheel, floor.wheel);
  const drag = costFigures({ perWindow: [preloaded.dragCosts.perWindow[0]], intervals: preloaded.dragCosts.intervals });
  console.log(`dragging the comments sheet for ${DRAG_MS / 1000} s: ${preloaded.dragCosts.perWindow[0].length} long tasks${drag.longest ? `, longest ${ms(drag.longest)}` : ''}; frame interval p95 ${ms(drag.p95)} over ${drag.frames} frames`);
  if (own.error) console.log(`own reels pager: not measured (${own.error.message.split('\n')[0]})`);
  else {
    const o = costFigures(own);
    console.log(`own reels pager, ${own.made} wheel swipes: long task on ${o.swipesWithLongTask} of ${o.swipes}, longest ${ms(o.longest)}; frame interval p95 ${ms(o.p95)} over ${o.frames} frames`);
  }
} finally {
  await browser.close();
  await server.close();
}
