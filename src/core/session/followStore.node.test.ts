/*
 * Exercises FollowStore and persistLocalFollow against a key-value backend held in memory. Each
 * test seeds stored JSON, drives restores, marks or clears, and then compares two views: the
 * store's lookups, which answer from memory, and the backend's raw contents, which show what was
 * persisted. Marks change memory at once but write in the background, so tests that inspect
 * storage after a mark must wait for those writes first. Some tests replace the backend's key
 * listing to make storage fail at a chosen moment.
 */
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { FOLLOWED_PROFILE_LIMIT, FollowStore, followedIdsKey, followedProfilesKey } from './followStore';
import { persistLocalFollow } from './persistLocalFollow';
import { SessionStore } from './sessionStore';

/**
 * A zero timer fires only after the promise callbacks already queued, which gives the unawaited
 * writes of markFollowed and markUnfollowed time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(stored: Record<string, unknown> = {}, userId: string | undefined = 'me') {
  const backend = new MemoryKeyValueBackend();
  if (userId !== undefined) backend.data.set('userId', JSON.stringify(userId));
  for (const [key, value] of Object.entries(stored)) backend.data.set(key, JSON.stringify(value));
  const prefs = new Preferences(backend);
  const session = new SessionStore(prefs, { getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined });
  const user = userId ?? 'anonymous';
  // Gives undefined for a key that was never written, so a missing list can be told from an empty
  // one.
  const read = (key: string) => {
    const raw = backend.data.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as string[]);
  };
  return {
    prefs,
    store: new FollowStore(prefs, session),
    ids: () => read(followedIdsKey(user)),
    // Profiles are encoded twice: the stored value is a JSON list whose items are themselves JSON
    // texts, hence the second parse for each item.
    profiles: () => read(followedProfilesKey(user))?.map((text) => JSON.parse(text) as Record<string, unknown>),
  };
}

describe('restore and lookups', () => {
  test('a lookup before the restore answers none, after it from the stored keys', async () => {
    const { store } = setup({
      'followedUserIds:me': ['a', 'b'],
      'followedUserProfiles:me': [JSON.stringify({ _id: 'a', name: 'A' }), '{broken', JSON.stringify([1]), JSON.stringify({ name: 'no id' })],
    });
    // This lookup also starts a restore in the background, but it answers from the snapshot as it
    // is now, which is still empty.
    expect(store.cachedFollowState('a')).toBeUndefined();
    await store.restoreFollowState();
    expect([store.cachedFollowState('a'), store.cachedFollowState('b'), store.cachedFollowState('c')]).toEqual([true, true, undefined]);
    // The entry has no "id", so it is filed under its "_id". The other three entries are skipped:
    // one does not parse, one is a list and one has no id. User b therefore counts as followed but
    // has no profile.
    expect(store.cachedFollowedProfile('a')).toEqual({ _id: 'a', name: 'A' });
    expect(store.cachedFollowedProfile('b')).toBeUndefined();
  });

  test('an unfollow answers false for the run and none after a restart', async () => {
    const { store, prefs, ids, profiles } = setup({ 'followedUserIds:me': ['a'] });
    await store.restoreFollowState();
    store.markUnfollowed('a');
    expect(store.cachedFollowState('a')).toBe(false);
    await settle();
    expect(ids()).toEqual([]);
    expect(profiles()).toEqual([]);
    // A second store over the same preferences plays the restart. Unfollowed ids live only in
    // memory, so the false answer is gone, and the stored list no longer holds a.
    const restarted = new FollowStore(prefs, new SessionStore(prefs));
    await restarted.restoreFollowState();
    expect(restarted.cachedFollowState('a')).toBeUndefined();
  });

  test('listeners hear restores, marks and clears; each snapshot is a new frozen value', async () => {
    const { store } = setup({ 'followedUserIds:me': ['a'] });
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getSnapshot()));
    await store.restoreFollowState();
    // Kept across the later marks to show that publishing copies the id sets: this snapshot must
    // still list only a at the end.
    const restored = store.getSnapshot();
    store.markFollowed('b');
    store.markUnfollowed('a');
    store.clearFollowState();
    expect(seen).toEqual([
      { followedIds: ['a'], unfollowedIds: [] },
      { followedIds: ['a', 'b'], unfollowedIds: [] },
      { followedIds: ['b'], unfollowedIds: ['a'] },
      { followedIds: [], unfollowedIds: [] },
    ]);
    expect(Object.isFrozen(restored)).toBe(true);
    expect(restored).toEqual({ followedIds: ['a'], unfollowedIds: [] });
    // Lets the writes begun by the two marks finish inside this test.
    await settle();
  });

  test('after a clear every lookup answers none until the next user is restored', async () => {
    const { store, prefs } = setup({ 'followedUserIds:me': ['a'], 'followedUserIds:next': ['n'] });
    await store.restoreFollowState();
    store.markUnfollowed('x');
    store.clearFollowState();
    expect([store.cachedFollowState('a'), store.cachedFollowState('x')]).toEqual([undefined, undefined]);
    await prefs.setString('userId', 'next');
    // The clear reset the restored flag, so this call reads storage again, now under the keys of
    // the user "next".
    await store.restoreFollowState();
    expect([store.cachedFollowState('a'), store.cachedFollowState('n')]).toEqual([undefined, true]);
  });

  test('a restore that overlaps a logout does not bring the previous user back', async () => {
    const { store } = setup({ 'followedUserIds:me': ['a'] });
    const restoring = store.restoreFollowState();
    // The restore noted the clear count before its first wait. This clear moves the count from 0
    // to 1, so the restore finds a mismatch when it resumes and drops what it read.
    store.clearFollowState();
    await restoring;
    expect(store.cachedFollowState('a')).toBeUndefined();
  });

  test('a restore that joins a load already failing reads storage itself once storage is back', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.data.set('userId', JSON.stringify('me'));
    backend.data.set('followedUserIds:me', JSON.stringify(['a']));
    let down = true;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const readAll = backend.getAllKeys.bind(backend);
    backend.getAllKeys = async () => {
      // The flag is read when the call is made, before the wait at the gate. A call made while
      // storage is down therefore still fails after the flag has been switched back.
      const failing = down;
      await gate;
      if (failing) throw new Error('storage unavailable');
      return readAll();
    };
    const prefs = new Preferences(backend);
    const store = new FollowStore(prefs, new SessionStore(prefs));
    const first = store.restoreFollowState();
    down = false;
    // Started after storage is back but before the gate opens, so it can join the load that is
    // bound to fail. Only the second open inside openPreferences lets it succeed.
    const second = store.restoreFollowState();
    release();
    await Promise.all([first, second]);
    expect(store.cachedFollowState('a')).toBe(true);
  });

  test('storage down: the restore fails quietly and an explicit restore after it loads', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.data.set('userId', JSON.stringify('me'));
    backend.data.set('followedUserIds:me', JSON.stringify(['a']));
    const readAll = backend.getAllKeys.bind(backend);
    let down = true;
    backend.getAllKeys = async () => {
      if (down) throw new Error('storage unavailable');
      return readAll();
    };
    const prefs = new Preferences(backend);
    const store = new FollowStore(prefs, new SessionStore(prefs));
    // Both open attempts fail here and the restore swallows the error. It leaves the store
    // unrestored, which is what allows the next call to load.
    await expect(store.restoreFollowState()).resolves.toBeUndefined();
    down = false;
    await store.restoreFollowState();
    expect(store.cachedFollowState('a')).toBe(true);
  });

  test('an unfollow made before the restore finished wins over the stored list', async () => {
    const { store } = setup({ 'followedUserIds:me': ['a'] });
    const restoring = store.restoreFollowState();
    // The mark lands while the restore is still waiting. When the stored list arrives, the restore
    // skips every id already in the unfollowed set, so a is not added back.
    store.markUnfollowed('a');
    await restoring;
    expect(store.cachedFollowState('a')).toBe(false);
  });
});

describe('persisted follows', () => {
  test('without a stored user id both keys end in "anonymous"', async () => {
    const { store, ids, profiles } = setup({}, undefined);
    await store.persistFollowState('a', true, { name: 'A' });
    expect(ids()).toEqual(['a']);
    expect(profiles()).toEqual([{ name: 'A', id: 'a', userId: 'a', isFollowing: true, isFollowed: true, following: true }]);
  });

  test('following the same user twice keeps one id and one entry, moved to the front', async () => {
    const { store, ids, profiles } = setup();
    await store.persistFollowState('a', true, { v: 1 });
    await store.persistFollowState('b', true, { v: 2 });
    await store.persistFollowState('a', true, { v: 3 });
    // The two lists order differently: an id already present keeps its place, while the profile
    // entry is removed and put first again.
    expect(ids()).toEqual(['a', 'b']);
    expect(profiles()?.map((p) => [p.id, p.v])).toEqual([['a', 3], ['b', 2]]);
  });

  test(`the ${FOLLOWED_PROFILE_LIMIT + 1}st follow drops the oldest profile; the id list keeps all`, async () => {
    const count = FOLLOWED_PROFILE_LIMIT + 1;
    const { store, ids, profiles } = setup();
    // With a limit of 80 this follows u1 to u81, one after another so that the order is fixed. The
    // newest profile goes first and the cut removes u1, leaving u81 at the front and u2 at the
    // end.
    for (let i = 1; i <= count; i += 1) await store.persistFollowState(`u${i}`, true, { n: i });
    expect(ids()).toHaveLength(count);
    const stored = profiles() ?? [];
    expect(stored).toHaveLength(FOLLOWED_PROFILE_LIMIT);
    expect([stored[0].id, stored[stored.length - 1].id]).toEqual([`u${count}`, 'u2']);
  });

  test('a follow without a profile drops the stored entry but keeps the one in memory', async () => {
    const { store, profiles } = setup();
    store.markFollowed('a', { name: 'A' });
    await settle();
    // Without a profile, the write removes the old stored entry and has none to put in its place,
    // whereas the map in memory is only changed when a profile is given.
    store.markFollowed('a');
    await settle();
    expect(profiles()).toEqual([]);
    expect(store.cachedFollowedProfile('a')).toMatchObject({ name: 'A', isFollowed: true });
  });

  test('a broken stored entry is dropped at the next write', async () => {
    const { store, profiles } = setup({ 'followedUserProfiles:me': ['{broken', JSON.stringify({ id: 'z' })] });
    // The unfollowed user is not in the list at all; any write decodes every entry and leaves out
    // those that fail.
    await store.persistFollowState('a', false);
    expect(profiles()).toEqual([{ id: 'z' }]);
  });

  test('overlapping follows from both writers all persist', async () => {
    const { store, prefs, ids, profiles } = setup();
    store.markFollowed('a', { name: 'A' });
    store.markFollowed('b', { name: 'B' });
    await Promise.all([
      store.persistFollowState('c', true, { name: 'C' }),
      persistLocalFollow({ signedInUserId: 'me', userId: 'd', followed: true, profile: { name: 'D', isFollowed: false } }, prefs),
    ]);
    // Promise.all covers only the writes for c and d; those for a and b were started by the marks
    // and need this extra wait.
    await settle();
    expect([...(ids() ?? [])].sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(profiles()?.map((p) => p.id).sort()).toEqual(['a', 'b', 'c', 'd']);
    // persistLocalFollow sets isFollowing but leaves isFollowed as the profile had it, unlike the
    // store's own entries, where isFollowed becomes true.
    expect(profiles()?.find((p) => p.id === 'd')).toEqual({ name: 'D', isFollowed: false, id: 'd', userId: 'd', isFollowing: true });
  });

  test('persistLocalFollow removes an unfollowed user written by the store', async () => {
    const { store, prefs, ids, profiles } = setup();
    await store.persistFollowState('a', true, { name: 'A' });
    await persistLocalFollow({ signedInUserId: 'me', userId: 'a', followed: false }, prefs);
    expect([ids(), profiles()]).toEqual([[], []]);
  });
});
