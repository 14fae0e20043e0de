import { useEffect, useState } from 'react';

import { ApiService } from '../../core/api/apiService';
import type { RootScreenProps } from '../../core/ui/routes';
import { appUpdateService } from './appUpdateService';
import { takeSplashStart } from './splashEntrance';
import { SPLASH_MS, startSplashFlow } from './splashFlow';
import { SplashView } from './SplashView';

/** The first screen: the logo's entrance while a stored session is validated, then the first real screen. */
export function SplashScreen({ navigation, route }: RootScreenProps<'Splash'>) {
  // Start-up drew the splash before this route existed: the hold counts from that first frame.
  const [startedAt] = useState(() => takeSplashStart());
  const { signedIn } = route.params;

  useEffect(() => {
    let mounted = true;
    const gone = new AbortController();
    const splashKey = route.key;
    const isMounted = () => mounted && navigation.getState().routes.some((entry) => entry.key === splashKey);
    void startSplashFlow({
      signedIn,
      holdMs: Math.max(0, SPLASH_MS - (Date.now() - startedAt)),
      signal: gone.signal,
      validateSession: () => ApiService.instance.validateSession(),
      isMounted,
      checkForUpdate: () => void appUpdateService.checkForUpdate({ isMounted }),
      showFirstScreen: (valid) => {
        if (valid) navigation.replace('MainShell', { initialTab: 0 });
        else navigation.replace('Intro');
      },
    });
    return () => {
      mounted = false;
      gone.abort();
    };
    // All are fixed for the life of the route: the flow runs once.
  }, [navigation, route.key, signedIn, startedAt]);

  return <SplashView startedAt={startedAt} />;
}
