/**
 * Development console only; release builds print nothing. Callers pass a tag such as "[API]".
 * Never pass tokens, header values or personal fields.
 */
export function debugLog(tag: string, message: string): void {
  if (!isDevelopment()) return;
  console.log(tag ? `${tag} ${message}` : message);
}

function isDevelopment(): boolean {
  if (typeof __DEV__ !== 'undefined') return __DEV__;
  return process.env.NODE_ENV !== 'production';
}
