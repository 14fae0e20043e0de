/*
 * Checks the preference store over an in-memory backend, covering typed reads, write ordering and
 * a retried open. Persistence is tested by opening a second store on the same backend, and timing
 * or failures are injected by replacing single backend methods.
 */
import { MemoryKeyValueBackend } from './keyValueBackend';
import { Preferences } from './preferences';

test('typed reads survive a reopen; the wrong kind reads as absent', async () => {
  const backend = new MemoryKeyValueBackend();
  const prefs = new Preferences(backend);
  await prefs.open();
  await Promise.all([prefs.setString('s', 'x'), prefs.setBool('b', false), prefs.setNumber('n', 4), prefs.setStringList('l', ['a', 'b'])]);
  const reopened = new Preferences(backend);
  await reopened.open();
  expect([reopened.getString('s'), reopened.getBool('b'), reopened.getNumber('n'), reopened.getStringList('l')]).toEqual(['x', false, 4, ['a', 'b']]);
  expect(reopened.getBool('s')).toBeUndefined();
});

test('writes reach the backend in call order, and concurrent updates lose nothing', async () => {
  const backend = new MemoryKeyValueBackend();
  const order: string[] = [];
  // The original method is bound before the replacement below, which would otherwise call itself.
  const slowSet = backend.setItem.bind(backend);
  backend.setItem = async (key, value) => {
    // The first write takes 20 ms and the second none, so without the write queue 'second' would
    // be recorded first.
    await new Promise((r) => setTimeout(r, key === 'first' ? 20 : 0));
    order.push(key);
    return slowSet(key, value);
  };
  const prefs = new Preferences(backend);
  await prefs.open();
  const writes = [prefs.setString('first', '1'), prefs.setString('second', '2')];
  // All 20 updates start without waiting for one another; each must see the list left by the
  // previous one, or entries would be lost.
  const updates = Array.from({ length: 20 }, (_, i) =>
    prefs.update('ids', (current) => [...((current as string[] | undefined) ?? []), `u${i}`]),
  );
  await Promise.all([...writes, ...updates]);
  expect(order.slice(0, 2)).toEqual(['first', 'second']);
  expect(prefs.getStringList('ids')).toHaveLength(20);
  expect(JSON.parse(backend.data.get('ids') ?? '[]')).toHaveLength(20);
});

test('a store that fails to open is opened again by the next call', async () => {
  const backend = new MemoryKeyValueBackend();
  backend.data.set('s', JSON.stringify('kept'));
  const getAllKeys = backend.getAllKeys.bind(backend);
  // The first call sees 1 and throws; the second sees 0 and reads the keys.
  let failures = 1;
  backend.getAllKeys = async () => {
    if (failures-- > 0) throw new Error('storage not ready');
    return getAllKeys();
  };
  const prefs = new Preferences(backend);
  await expect(prefs.open()).rejects.toThrow('storage not ready');
  await prefs.open();
  expect(prefs.getString('s')).toBe('kept');
});
