import type { Locator, Page } from 'playwright-core';

const SETTLE_TIMEOUT_MS = 15_000;

/** The shown pager with that test id (a hidden tab may hold another one). */
export const pagerOf = (page: Page, testId = 'feed.pager'): Locator => page.locator(`[data-testid="${testId}"]:visible`).first();

/** The page a pager rests on now, by its scroll position. */
export const restingPageOf = (pager: Locator): Promise<number> => pager.evaluate((el) => Math.round(el.scrollTop / el.clientHeight));

/**
 * One swipe as a user makes it: a mouse-wheel turn over the pager, up or down. Resolves once the
 * browser has ended the scroll ("scrollend", after its snap) with the pager on the next page.
 */
export async function swipeOnce(page: Page, pager: Locator, direction: 1 | -1): Promise<void> {
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  const from = await restingPageOf(pager);
  await pager.evaluate((el) => {
    const marked = el as HTMLElement & { swipeEnded?: boolean };
    marked.swipeEnded = false;
    el.addEventListener('scrollend', () => (marked.swipeEnded = true), { once: true });
  });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, direction * Math.round(box.height * 0.6));
  await pager.evaluate(
    (el, goal) =>
      new Promise<void>((resolve, reject) => {
        const marked = el as HTMLElement & { swipeEnded?: boolean };
        const end = performance.now() + goal.timeoutMs;
        const check = () => {
          if (marked.swipeEnded && Math.abs(el.scrollTop - goal.target * el.clientHeight) < 1) resolve();
          else if (performance.now() > end) reject(new Error(`the pager did not settle on page ${goal.target} (at ${el.scrollTop / el.clientHeight})`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { target: from + direction, timeoutMs: SETTLE_TIMEOUT_MS },
  );
}

/** Swipes page by page until the pager rests on `index`. */
export async function swipeTo(page: Page, index: number, testId = 'feed.pager'): Promise<void> {
  const pager = pagerOf(page, testId);
  for (let guard = 0; guard < 200; guard += 1) {
    const at = await restingPageOf(pager);
    if (at === index) return;
    await swipeOnce(page, pager, at < index ? 1 : -1);
  }
  throw new Error(`the pager never reached page ${index}`);
}
