import type { Locator, Page } from 'playwright-core';

/** The design size the screens are laid out for. */
export const DESIGN_VIEWPORT = { width: 375, height: 812 };

/** Two animation frames: a layout that a resize or a render just asked for has been done. */
export function layoutDone(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Nothing sticks out sideways: the page cannot be scrolled horizontally. */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  await layoutDone(page);
  const { scrollWidth, width } = await page.evaluate(() => ({ scrollWidth: document.documentElement.scrollWidth, width: window.innerWidth }));
  expect(scrollWidth).toBe(width);
}

type Box = { x: number; y: number; width: number; height: number };

/** The element's box once it has stopped moving (a viewport change, an entering animation). */
export async function boxOf(locator: Locator): Promise<Box> {
  await settled(locator, MOVING_FRAMES);
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not on screen`);
  return box;
}

/** Every element inside the viewport's width; failures name the element and its box. */
export async function expectInsideViewport(page: Page, ...locators: Locator[]): Promise<void> {
  const width = page.viewportSize()!.width;
  for (const locator of locators) {
    const box = await boxOf(locator);
    expect({ element: locator.toString(), left: box.x >= 0, right: box.x + box.width <= width + 0.5 }).toEqual({ element: locator.toString(), left: true, right: true });
  }
}

/** `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
export async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const a = await boxOf(inner);
  const b = await boxOf(outer);
  const inside = a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
  expect({ inner: inner.toString(), box: a, outer: b, inside }).toEqual({ inner: inner.toString(), box: a, outer: b, inside: true });
}

/** The two boxes share no area. */
export async function expectApart(first: Locator, second: Locator): Promise<void> {
  const a = await boxOf(first);
  const b = await boxOf(second);
  const overlap = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;
  expect({ first: first.toString(), second: second.toString(), overlap }).toEqual({ first: first.toString(), second: second.toString(), overlap: false });
}

/** The colour painted behind an element, read from the element itself up through its ancestors. */
export function paintedBackground(locator: Locator): Promise<string> {
  return locator.evaluate((node) => {
    for (let el: Element | null = node; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'transparent';
  });
}

// A box measured for a layout check may belong to something that never rests (a spinner);
// after this many frames it is measured as it is.
const MOVING_FRAMES = 240;

/** Waits until the element stops moving: its box is the same over a few animation frames (at most `frames`). */
export async function settled(locator: Locator, frames = Infinity): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(
    (node, limit) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        let seen = 0;
        const step = () => {
          const r = node.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          seen += 1;
          if (still >= 5 || seen >= limit) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}

/**
 * Focuses every text field laid out on the page in turn and names those that draw an outline
 * while focused (the browser's own focus outline included). `checked` counts the fields tried.
 */
export function fieldsWithFocusOutline(page: Page): Promise<{ checked: number; outlined: string[] }> {
  return page.evaluate(() => {
    const fields = Array.from(document.querySelectorAll('textarea, input:not([type]), input[type="text"], input[type="search"], input[type="tel"], input[type="email"], input[type="number"], input[type="password"]'));
    const outlined: string[] = [];
    let checked = 0;
    for (const field of fields) {
      if (!(field instanceof HTMLElement) || field.getClientRects().length === 0) continue;
      field.focus();
      if (document.activeElement !== field) continue;
      checked += 1;
      const style = getComputedStyle(field);
      if (style.outlineStyle === 'auto' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0)) outlined.push(field.getAttribute('data-testid') ?? field.outerHTML.slice(0, 120));
      field.blur();
    }
    return { checked, outlined };
  });
}
