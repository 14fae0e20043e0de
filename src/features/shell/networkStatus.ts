export type NetworkStatus = 'online' | 'slow' | 'offline';

/** The text form of a status, e.g. "NetworkStatus.slow". */
export function networkStatusText(status: NetworkStatus): string {
  return `NetworkStatus.${status}`;
}
