import type { Page } from 'playwright-core';

const WAIT = { timeout: 15_000 };

/** The top edge of a sheet's panel on the page. */
export async function sheetTop(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  return box.y;
}

/** Waits until the panel's top edge is within 2 px of `y`. */
export async function sheetTopAt(page: Page, testID: string, y: number): Promise<void> {
  // The page function stays free of syntax that the test transform would rewrite into helpers.
  await page.waitForFunction(
    (arg) => {
      const panel = document.querySelector(`[data-testid="${arg.id}"]`);
      return panel !== null && Math.abs(panel.getBoundingClientRect().top - arg.want) < 2;
    },
    { id: testID, want: y },
    WAIT,
  );
}

/**
 * Drags a sheet by its handle with the mouse, `dy` px down (negative: up), slowly enough that the
 * release carries no speed. While the button is still down it checks that the panel followed.
 */
export async function dragSheet(page: Page, testID: string, dy: number): Promise<void> {
  // From a panel at rest: one that is still sliding in would move on its own. Reads 100 ms
  // apart, since under an installed page clock two reads in one frame always agree.
  await page.waitForFunction(
    (id) => {
      const panel = document.querySelector(`[data-testid="${id}"]`);
      const store = window as unknown as { sheetTopSeen?: number };
      const top = panel === null ? undefined : panel.getBoundingClientRect().top;
      const still = top !== undefined && store.sheetTopSeen === top;
      store.sheetTopSeen = top;
      return still;
    },
    testID,
    { ...WAIT, polling: 100 },
  );
  const handle = await page.getByTestId(`${testID}.drag`).boundingBox();
  if (!handle) throw new Error(`${testID} has no drag handle`);
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  const before = await sheetTop(page, testID);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await sheetTopAt(page, testID, before + dy);
  // A still finger before the release: the panel settles by where it is, not by speed.
  await page.mouse.move(x, y + dy, { steps: 2 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}
