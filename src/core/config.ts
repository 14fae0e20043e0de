/**
 * Build-time settings. EXPO_PUBLIC_* variables are inlined by the bundler when the app is built.
 *
 * EXPO_PUBLIC_API_HOST: host (and optional port) of the backend. Release builds speak
 * "https://" + host + "/api"; plain http is used only for a loopback host (the local backend).
 */
const DEFAULT_API_HOST = 'api.kivoapp.com';

export const APPLICATION_ID = 'com.kivoapp.apps';

export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

export function apiHost(): string {
  const configured = (process.env.EXPO_PUBLIC_API_HOST ?? '').trim();
  return configured || DEFAULT_API_HOST;
}

/** "https://" + host, or "http://" + host for a loopback host; no "/api". */
export function apiOriginFor(host: string): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}

export function apiOrigin(): string {
  return apiOriginFor(apiHost());
}

export function apiBaseUrl(): string {
  return `${apiOrigin()}/api`;
}
