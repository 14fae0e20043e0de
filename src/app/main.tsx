// The first chunk: start-up and the splash it draws. The navigator and every screen come in the
// app's chunk, fetched once the splash is on screen.
import { useEffect, useState } from 'react';

import { sessionStore } from '../core/session/sessionStore';
import { lockPortrait } from '../platform/orientation';
import { preferences } from '../platform/preferences';
import { prepareLaunch, type StartupResult } from './launchSession';
import { StartupSplash } from './StartupSplash';

type AppChunk = typeof import('./appChunk');

interface LoadedApp {
  RootApp: AppChunk['RootApp'];
  fontFamily: string | undefined;
}

async function loadApp(): Promise<LoadedApp> {
  const chunk = await import('./appChunk');
  const { fontFamily } = await chunk.prepareApp();
  return { RootApp: chunk.RootApp, fontFamily };
}

/** Runs `work` after the next frame has been painted; the result cancels it. */
function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The entry component: prepares the launch, draws the splash, then shows the root application. */
export function Main() {
  const [launch, setLaunch] = useState<StartupResult | null>(null);
  const [app, setApp] = useState<LoadedApp | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    void prepareLaunch(preferences, sessionStore, lockPortrait).then((result) => {
      if (active) setLaunch(result);
    });
    return () => {
      active = false;
    };
  }, []);

  const launched = launch !== null;
  useEffect(() => {
    if (!launched) return;
    let active = true;
    // Fetched only once the splash is painted, so its frame waits for nothing it does not draw.
    const cancel = afterFirstFrame(() => {
      loadApp().then(
        (loaded) => active && setApp(loaded),
        (error: unknown) => active && setFailure({ error }),
      );
    });
    return () => {
      active = false;
      cancel();
    };
  }, [launched, attempt]);

  if (!launch) return null;
  if (app) {
    const { RootApp } = app;
    return <RootApp signedIn={launch.signedIn} lightTheme={launch.lightTheme} fontFamily={app.fontFamily} initialRoute="Splash" />;
  }
  return (
    <StartupSplash
      lightTheme={launch.lightTheme}
      failure={failure}
      onRetry={() => {
        setFailure(null);
        setAttempt((n) => n + 1);
      }}
    />
  );
}
