import NetInfo from '@react-native-community/netinfo';

import { connectivityResultsOf } from './connectivityResults';
import type { ConnectivityAdapter } from './connectivity';

// NetInfo's own reachability pings would add a second, slower probe; the watcher probes itself.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Browsers: NetInfo reads navigator.onLine and the Network Information API. A page can do no
 * DNS lookup, so after a failed probe of the backend host the probe's failure stands: the
 * fallback answers false and the watcher reports no connection.
 */
export const connectivity = {
  async checkConnectivity() {
    return connectivityResultsOf(await NetInfo.fetch());
  },
  onConnectivityChanged(listener) {
    return NetInfo.addEventListener((state) => listener(connectivityResultsOf(state)));
  },
  async lookupProbeHost() {
    return false;
  },
} satisfies ConnectivityAdapter;
