// Browsers decide the window's orientation; the layout is portrait by design.
export async function lockPortrait(): Promise<void> {}
