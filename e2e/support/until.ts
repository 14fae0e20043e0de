/**
 * Waits for a state the flow expects next: of the backend (a plain check) or of the page (an async
 * one). A check that throws, such as one reading a page that is reloading, counts as not yet.
 */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 15_000, what = 'the expected state'): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    let held = false;
    try {
      held = await check();
    } catch {
      held = false;
    }
    if (held) return;
    if (Date.now() > end) throw new Error(`${what} never came`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
