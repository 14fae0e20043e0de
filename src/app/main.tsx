import { useEffect, useState } from 'react';

import { ApiService } from '../core/api/apiService';
import { sessionStore } from '../core/session/sessionStore';
import { lockPortrait } from '../platform/orientation';
import { preferences } from '../platform/preferences';
import { loadAppFonts, loadIconFonts } from './appFonts';
import { initPushNotifications } from './initPushNotifications';
import { prepareLaunch, type StartupResult } from './launchSession';
import { preloadEveryScreen } from './lazyScreen';
import { RootApp } from './RootApp';
import { mainShellScreen } from './rootScreens';

interface Launch extends StartupResult {
  fontFamily: string | undefined;
}

let pushStarted = false;

/** The entry component: prepares the launch, then shows the root application. */
export function Main() {
  const [launch, setLaunch] = useState<Launch | null>(null);

  useEffect(() => {
    let active = true;
    // The splash draws no icon, so their fonts are fetched beside it rather than before it; the
    // splash holds long enough for them to be here when the first icon is.
    void loadIconFonts();
    void Promise.all([prepareLaunch(preferences, sessionStore, lockPortrait), loadAppFonts()]).then(([result, fontFamily]) => {
      if (active) setLaunch({ ...result, fontFamily });
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (!launch || pushStarted) return;
    pushStarted = true;
    // After the first frame with the root application on screen.
    requestAnimationFrame(() => {
      // A signed-in launch ends on the shell: its chunk comes while the splash holds.
      if (launch.signedIn) void mainShellScreen.preload().catch(() => undefined);
      void initPushNotifications(() => ApiService.instance.registerFcmToken());
      // Every other screen is fetched when the page is idle, so each still opens once the connection drops.
      whenIdle(() => void preloadEveryScreen());
    });
  }, [launch]);

  if (!launch) return null;
  return <RootApp signedIn={launch.signedIn} lightTheme={launch.lightTheme} fontFamily={launch.fontFamily} initialRoute="Splash" />;
}

function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(work, { timeout: 3000 });
  else setTimeout(work, 1000);
}
