import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { SessionStore } from './sessionStore';

function setup(prefValues: Record<string, unknown> = {}) {
  const backend = new MemoryKeyValueBackend();
  for (const [key, value] of Object.entries(prefValues)) backend.data.set(key, JSON.stringify(value));
  const secure = new Map<string, string>();
  const store = new SessionStore(new Preferences(backend), {
    // A missing entry is reported as null, while the Map itself would give undefined.
    getItem: async (k) => secure.get(k) ?? null,
    setItem: async (k, v) => void secure.set(k, v),
    deleteItem: async (k) => void secure.delete(k),
  });
  return { backend, secure, store };
}

test('a token left in the preference store moves to secure storage on first read', async () => {
  const { backend, secure, store } = setup({ accessToken: 'old-token' });
  expect(await store.getAccessToken()).toBe('old-token');
  expect(secure.get('accessToken')).toBe('old-token');
  expect(backend.data.has('accessToken')).toBe(false);
  // The preference copy is gone by now, so this second read has to be answered without it.
  expect(await store.getAccessToken()).toBe('old-token');
});

test('clearSession removes all seven keys and the liked marks, present or not', async () => {
  // "other" belongs to no session and must survive, so a clear that emptied the whole preference
  // store would fail here.
  const { backend, secure, store } = setup({ adminToken: 'a', userId: 'u', onboardingComplete: true, user_id: 'x', token: 't', likedVideoIds: ['r1'], other: 1 });
  await store.saveAccessToken('tok');
  await store.clearSession();
  expect(secure.size).toBe(0);
  expect([...backend.data.keys()]).toEqual(['other']);
  expect(await store.currentUserId()).toBeUndefined();
});
