/** The kinds of network the device reports; "none" means no network at all. */
export type ConnectivityResult = 'wifi' | 'ethernet' | 'vpn' | 'mobile' | 'bluetooth' | 'other' | 'none';

/** The device's connectivity status as the connectivity watcher needs it. */
export interface ConnectivityAdapter {
  /** The networks the device is on now; ["none"] without any. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls the listener on every change of the device's networks; returns the unsubscribe. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
  /**
   * Asked after a failed probe of the backend host: true when the internet as a whole is
   * reachable (the backend alone is down), false when it is not.
   */
  lookupProbeHost(): Promise<boolean>;
}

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
