// Node build (tests, tools): no screen to lock.
export async function lockPortrait(): Promise<void> {}
