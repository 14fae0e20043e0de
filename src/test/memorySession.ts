/*
 * Builds a session store whose storage is plain memory, and hands back its preferences and secure
 * map so a test can inspect or share them.
 */
import { MemoryKeyValueBackend } from '../platform/keyValueBackend';
import { Preferences } from '../platform/preferences';
import type { SecureStorage } from '../platform/secureStorage';
import { SessionStore } from '../core/session/sessionStore';

/** A session store over in-memory preferences and secure storage, optionally holding a token. */
export function memorySession({ token, prefs }: { token?: string; prefs?: Preferences } = {}) {
  const secure = new Map<string, string>();
  // Only an absent token is skipped; an empty string is still stored.
  if (token !== undefined) secure.set('accessToken', token);
  const secureStorage: SecureStorage = {
    getItem: async (key) => secure.get(key) ?? null,
    setItem: async (key, value) => void secure.set(key, value),
    deleteItem: async (key) => void secure.delete(key),
  };
  const preferences = prefs ?? new Preferences(new MemoryKeyValueBackend());
  // This is the live map behind the storage, so later writes and deletions show up in it.
  return { session: new SessionStore(preferences, secureStorage), prefs: preferences, secure };
}
