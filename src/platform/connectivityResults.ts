import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityResult } from './connectivity';

const BY_TYPE: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  vpn: 'vpn',
  cellular: 'mobile',
  wimax: 'mobile',
  bluetooth: 'bluetooth',
  other: 'other',
  unknown: 'other',
  none: 'none',
};

/** A NetInfo state as a result list; only a definite "not connected" reads as no network. */
export function connectivityResultsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult[] {
  if (state.isConnected === false) return ['none'];
  return [BY_TYPE[state.type] ?? 'other'];
}
