import type { ConnectivityAdapter } from './connectivityTypes';

// Node build (tests, tools): always on a network; no lookups leave the machine.
export const connectivity: ConnectivityAdapter = {
  async checkConnectivity() {
    return ['other'];
  },
  onConnectivityChanged() {
    return () => undefined;
  },
  async lookupProbeHost() {
    return false;
  },
};
