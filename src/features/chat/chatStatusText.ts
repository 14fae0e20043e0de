/** The header's status line: the live connection wins over the opener's online flag. */
export function chatStatusText(isConnected: boolean, isOnline: boolean): 'Connected' | 'Online' | 'Offline' {
  if (isConnected) return 'Connected';
  return isOnline ? 'Online' : 'Offline';
}
