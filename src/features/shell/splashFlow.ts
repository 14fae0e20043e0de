/** The splash stays at least this long, longer while a stored session is being validated. */
export const SPLASH_MS = 1400;

export interface SplashFlowDeps {
  signedIn: boolean;
  /** How long the splash still holds; the whole `SPLASH_MS` unless it has been on screen already. */
  holdMs?: number;
  /** Folds every failure into false. */
  validateSession: () => Promise<boolean>;
  /** False once another flow has replaced the splash (the expiry redirect to the login screen). */
  isMounted: () => boolean;
  /** Started, not awaited. */
  checkForUpdate: () => void;
  /** Replaces the splash: the main shell on its first tab when valid, else the intro slides. */
  showFirstScreen: (valid: boolean) => void;
  /** The splash went away: its timer stops and the flow ends without navigating. */
  signal?: AbortSignal;
}

function delay(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export async function startSplashFlow(deps: SplashFlowDeps): Promise<void> {
  const timer = delay(deps.holdMs ?? SPLASH_MS, deps.signal);
  const valid = deps.signedIn ? await deps.validateSession().catch(() => false) : false;
  await timer;
  if (deps.signal?.aborted || !deps.isMounted()) return;
  deps.checkForUpdate();
  deps.showFirstScreen(valid);
}
