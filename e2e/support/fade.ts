import type { Page } from 'playwright-core';

/**
 * Starts reading the opacity of a selection control's chosen-look layer (its first child) at
 * every change of its style; the returned function stops and gives the readings in order.
 */
export async function watchChosenLayer(page: Page, testID: string): Promise<() => Promise<number[]>> {
  await page.evaluate((id) => {
    const store = window as unknown as { fadeReadings?: Record<string, number[]>; fadeStops?: Record<string, boolean> };
    store.fadeReadings = { ...store.fadeReadings, [id]: [] };
    store.fadeStops = { ...store.fadeStops, [id]: false };
    // Every value the animation writes counts, also those of frames a busy page never paints.
    const layer = document.querySelector(`[data-testid="${id}"] > div`);
    if (!layer) return;
    const read = () => store.fadeReadings![id].push(Number(getComputedStyle(layer).opacity));
    read();
    const observer = new MutationObserver(() => {
      if (store.fadeStops![id]) observer.disconnect();
      else read();
    });
    observer.observe(layer, { attributes: true, attributeFilter: ['style'] });
  }, testID);
  return () =>
    page.evaluate((id) => {
      const store = window as unknown as { fadeReadings: Record<string, number[]>; fadeStops: Record<string, boolean> };
      store.fadeStops[id] = true;
      return store.fadeReadings[id];
    }, testID);
}

/** Waits until the control's chosen-look layer rests at `opacity` (1 chosen, 0 plain). */
export function chosenLayerAt(page: Page, testID: string, opacity: 0 | 1): Promise<unknown> {
  return page.waitForFunction(
    (arg) => {
      const layer = document.querySelector(`[data-testid="${arg.id}"] > div`);
      return layer !== null && Number(getComputedStyle(layer).opacity) === arg.opacity;
    },
    { id: testID, opacity },
    { timeout: 15_000 },
  );
}

/** Readings that pass through the middle: the look faded rather than switched. */
export const fadedThrough = (readings: number[]) => readings.some((value) => value > 0.05 && value < 0.95);
