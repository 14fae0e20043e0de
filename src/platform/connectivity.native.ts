import NetInfo from '@react-native-community/netinfo';

import { connectivityResultsOf } from './connectivityResults';
import type { ConnectivityAdapter } from './connectivity';

/**
 * Android: NetInfo's native module. There is no DNS lookup API in React Native, so the fallback
 * after a failed backend probe answers from NetInfo's `isInternetReachable`, which on Android is
 * the system's own validation of the network (it reaches a well-known host, much as a DNS
 * lookup of a search engine would show). Unknown (null) counts as not reachable.
 */
export const connectivity = {
  async checkConnectivity() {
    return connectivityResultsOf(await NetInfo.fetch());
  },
  onConnectivityChanged(listener) {
    return NetInfo.addEventListener((state) => listener(connectivityResultsOf(state)));
  },
  async lookupProbeHost() {
    return (await NetInfo.fetch()).isInternetReachable === true;
  },
} satisfies ConnectivityAdapter;
