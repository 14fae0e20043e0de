/** The splash stays at least this long, longer while a stored session is being validated. */
export const SPLASH_MS = 1400;

export interface SplashFlowDeps {
  signedIn: boolean;
  /** Folds every failure into false. */
  validateSession: () => Promise<boolean>;
  /** False once another flow has replaced the splash (the expiry redirect to the login screen). */
  isMounted: () => boolean;
  /** Started, not awaited. */
  checkForUpdate: () => void;
  /** Replaces the splash: the main shell on its first tab when valid, else the intro slides. */
  showFirstScreen: (valid: boolean) => void;
}

export async function startSplashFlow(deps: SplashFlowDeps): Promise<void> {
  const timer = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_MS));
  const valid = deps.signedIn ? await deps.validateSession().catch(() => false) : false;
  await timer;
  if (!deps.isMounted()) return;
  deps.checkForUpdate();
  deps.showFirstScreen(valid);
}
