import type { SecureStorage } from './secureStorage';

/**
 * DEVELOPMENT STAND-IN. Browsers have no keystore-backed storage, so on web the token sits
 * in localStorage under a prefix: it is readable by any script of the page and must not
 * be relied on outside local development.
 */
const PREFIX = 'kivo.secure.';

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const secureStorage = {
  async getItem(key: string) {
    return store()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key: string, value: string) {
    store()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key: string) {
    store()?.removeItem(PREFIX + key);
  },
} satisfies SecureStorage;
