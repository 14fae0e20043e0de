import type { ConnectivityResult } from '../../../platform/connectivity';

/** 720 lines on Wi-Fi, Ethernet or VPN, else 360. */
export function qualityCapFor(results: readonly ConnectivityResult[]): number {
  return results.some((kind) => kind === 'wifi' || kind === 'ethernet' || kind === 'vpn') ? 720 : 360;
}
