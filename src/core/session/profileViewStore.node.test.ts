/*
 * Exercises the profile store against an in-memory preference backend: which changes move its
 * counter, how the stored copy is loaded and cleared, and how a wallet reply updates the balances.
 * `setup` builds a fresh store for each case, so no state leaks between them. Storage writes are
 * not awaited by the store, so tests that inspect the backend call `settle` first.
 */
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { ProfileViewData } from './profileViewData';
import { PROFILE_VIEW_KEY, ProfileViewStore } from './profileViewStore';

/**
 * A timer runs after pending promise callbacks, which gives the open-then-write chain time to
 * finish before the backend is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(stored?: string) {
  const backend = new MemoryKeyValueBackend();
  // The preference layer encodes its values as JSON, and the summary is itself a JSON text. A
  // stored summary is thus encoded twice, which is why `storedJson` parses twice.
  if (stored !== undefined) backend.data.set(PROFILE_VIEW_KEY, JSON.stringify(stored));
  const store = new ProfileViewStore(new Preferences(backend));
  let heard = 0;
  store.subscribe(() => (heard += 1));
  const storedJson = () => {
    const raw = backend.data.get(PROFILE_VIEW_KEY);
    return raw === undefined ? undefined : (JSON.parse(JSON.parse(raw) as string) as Record<string, string>);
  };
  // `heard` is returned as a function because a plain number would stay at its value from setup.
  return { backend, store, heard: () => heard, storedJson };
}

const base: ProfileViewData = { ...ProfileViewData.empty, id: 'u1', fullName: 'Asha', username: 'asha', location: 'Pune, MH' };

describe('change counter', () => {
  test.each<[keyof ProfileViewData, boolean]>([
    ['id', true],
    ['fullName', true],
    ['username', true],
    ['imageUrl', true],
    ['diamonds', true],
    ['goldDiamonds', true],
    ['silverDiamonds', true],
    ['email', false],
    ['bio', false],
    ['location', false],
    ['followers', false],
    ['following', false],
    ['posts', false],
    ['phone', false],
  ])('a change of %s bumps: %p; the stored copy is rewritten either way', async (field, bumps) => {
    const { store, heard, storedJson } = setup();
    store.cacheProfileView(base);
    // The first summary has no predecessor to compare with, so it always bumps, and the second
    // call starts from 1.
    expect(store.getSnapshot()).toBe(1);
    store.cacheProfileView({ ...base, [field]: 'changed' });
    expect(store.getSnapshot()).toBe(bumps ? 2 : 1);
    // Both counts start at 0, so equality shows that listeners hear each bump once and nothing
    // else.
    expect(heard()).toBe(store.getSnapshot());
    await settle();
    expect(storedJson()?.[field]).toBe('changed');
  });

  test('a clear bumps, forgets the summary and removes the stored copy', async () => {
    const { store, backend } = setup();
    store.cacheProfileView(base);
    store.clearProfileView();
    expect(store.current).toBeUndefined();
    expect(store.getSnapshot()).toBe(2);
    await settle();
    expect(backend.data.has(PROFILE_VIEW_KEY)).toBe(false);
  });
});

describe('readCachedProfileView', () => {
  test('loads the stored summary once, making it current and bumping', async () => {
    const { store } = setup(JSON.stringify({ ...ProfileViewData.toJson(base), bio: 'null' }));
    const read = await store.readCachedProfileView();
    expect(read).toEqual({ ...base, bio: 'Creator on KIVO' });
    expect(store.current).toBe(read);
    expect(store.getSnapshot()).toBe(1);
    // `toBe` checks for the same object: the second read comes from memory, and the counter stays
    // at 1.
    expect(await store.readCachedProfileView()).toBe(read);
    expect(store.getSnapshot()).toBe(1);
  });

  // The three cases stop at different points: the first throws while parsing, the second parses
  // but is not a map, and the empty text is turned away before parsing.
  test.each([['not JSON', '{oops'], ['not an object', '[1,2]'], ['empty', '']])('a stored text that is %s gives none', async (_name, text) => {
    const { store } = setup(text);
    expect(await store.readCachedProfileView()).toBeUndefined();
    expect(store.getSnapshot()).toBe(0);
  });

  test('a read that overlaps a logout does not bring the old summary back', async () => {
    const { store } = setup(JSON.stringify(ProfileViewData.toJson(base)));
    const read = store.readCachedProfileView();
    // Runs while the read is still waiting for the store to open. The read compares the clear
    // count from before and after that wait, and gives up because it moved.
    store.clearProfileView();
    expect(await read).toBeUndefined();
    expect(store.current).toBeUndefined();
  });
});

describe('refreshProfileViewWithWallet', () => {
  test('without a summary the reply passes untouched and nothing is stored', async () => {
    const { store, backend } = setup();
    const reply = { goldDiamonds: 5 };
    expect(store.refreshProfileViewWithWallet(reply)).toBe(reply);
    await settle();
    expect(store.current).toBeUndefined();
    expect(backend.data.size).toBe(0);
  });

  test('takes the balances from the wallet and keeps the other fields, location included', () => {
    const { store } = setup();
    store.cacheProfileView({ ...base, imageUrl: 'https://cdn.test/a.png', followers: '12', goldDiamonds: '1' });
    // The entries differ in letter case and in number form on purpose. No total is given, so 30
    // and 2.5 are added to make "32.50".
    const reply = { wallets: [{ type: 'GOLD', amount: 30 }, { type: 'silver', amount: '2.5' }] };
    expect(store.refreshProfileViewWithWallet(reply)).toBe(reply);
    expect(store.current).toEqual({
      ...base,
      imageUrl: 'https://cdn.test/a.png',
      followers: '12',
      goldDiamonds: '30',
      silverDiamonds: '2.50',
      diamonds: '32.50',
    });
    // One bump for the first summary and one for the new balances.
    expect(store.getSnapshot()).toBe(2);
  });
});
