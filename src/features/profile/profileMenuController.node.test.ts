/*
 * Runs the profile menu's controller against a real summary store in memory and fake fetches.
 * Creating a controller starts a load, whose promise is profileFuture, and the card shows the
 * store's summary until that load replaces it. The fakes note their calls in one list, so tests
 * can check the order of pausing, closing and pushing. Tests close their menu at the end.
 */
import { ProfileViewData } from '../../core/session/profileViewData';
import { ProfileViewStore } from '../../core/session/profileViewStore';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { countTextOrZero, ProfileMenuController, type ProfileMenuDeps } from './profileMenuController';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const reply = (fullName: string, username: string) => ({ success: true, data: { user: { id: 'u1', fullName, username } } });
const wallet = { success: true, data: { gold: 5, silver: 7 } };

function setup(overrides: Partial<ProfileMenuDeps> = {}) {
  const store = new ProfileViewStore(new Preferences(new MemoryKeyValueBackend()));
  const calls: string[] = [];
  const deps: ProfileMenuDeps = {
    // The comma expression notes the call and then gives the reply. Overrides are spread last in
    // this object, so a test that replaces a fetch also loses its note in `calls`.
    fetchSocialProfile: async () => (calls.push('social'), reply('Asha Rao', 'asha')),
    fetchOnboardingProfile: async () => (calls.push('onboarding'), reply('Onboard Name', 'onboard')),
    fetchWallet: async () => wallet,
    profileView: store,
    closeMenu: () => void calls.push('close'),
    onBeforePush: () => void calls.push('before'),
    onAfterPush: () => void calls.push('after'),
    ...overrides,
  };
  return { store, calls, deps };
}

/**
 * A zero timeout lets the promise callbacks queued so far run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  [' 42 ', '42'],
  ['   ', '0'],
  ['', '0'],
  ['7', '7'],
])('countTextOrZero(%j) = %j', (text, shown) => {
  expect(countTextOrZero(text)).toBe(shown);
});

test('the stored summary shows at once and the load replaces it', async () => {
  const { store, deps } = setup();
  store.cacheProfileView({ ...ProfileViewData.empty, id: 'u1', fullName: 'Stored Name' });
  const menu = new ProfileMenuController(deps);
  expect(menu.card.fullName).toBe('Stored Name');
  await menu.profileFuture;
  // The name comes from the social reply and the balances from the wallet, whose numbers 5 and 7
  // appear on the card as text.
  expect([menu.card.fullName, menu.card.username, menu.card.goldDiamonds, menu.card.silverDiamonds]).toEqual(['Asha Rao', 'asha', '5', '7']);
  menu.close();
});

test('a failed social profile falls back to the onboarding one; with neither the stored summary stays', async () => {
  const offline = async () => Promise.reject(new Error('offline'));
  const fallback = setup({ fetchSocialProfile: offline });
  const menu = new ProfileMenuController(fallback.deps);
  await expect(menu.profileFuture).resolves.toMatchObject({ fullName: 'Onboard Name', username: 'onboard' });
  menu.close();

  // With both sources failing the load's promise rejects, yet the summary in the store and on the
  // card must stay as it was.
  const none = setup({ fetchSocialProfile: offline, fetchOnboardingProfile: offline });
  const stored = { ...ProfileViewData.empty, id: 'u1', fullName: 'Stored Name' };
  none.store.cacheProfileView(stored);
  const failing = new ProfileMenuController(none.deps);
  await expect(failing.profileFuture).rejects.toThrow('offline');
  expect([none.store.current, failing.card]).toEqual([stored, stored]);
  failing.close();
});

test('a load that changes the summary is followed by loads until one finds nothing changed', async () => {
  const names = ['First', 'Second', 'Second', 'Second'];
  let loads = 0;
  // The index stops at the last name, so loads beyond the expected three would still get an answer
  // and show up in the count.
  const { deps } = setup({ fetchSocialProfile: async () => reply(names[Math.min(loads++, names.length - 1)], 'asha') });
  const menu = new ProfileMenuController(deps);
  // Ten turns give the chain time to run past its expected end, so a load too many would be seen.
  for (let i = 0; i < 10; i += 1) await settle();
  // First (new summary), Second (changed), Second (unchanged: the chain ends).
  expect(loads).toBe(3);
  expect(menu.card.fullName).toBe('Second');
  menu.close();
});

describe('opening pages', () => {
  test('the host pauses before the menu closes and resumes after the page is gone, also when the push fails', async () => {
    const { calls, deps } = setup();
    const menu = new ProfileMenuController(deps);
    await menu.pushWithMediaPause(async () => void calls.push('page'));
    await expect(menu.pushWithMediaPause(async () => Promise.reject(new Error('no route')))).rejects.toThrow('no route');
    // The load started by the constructor also notes "social", which is filtered out because it is
    // no part of the push order. The second push has no "page", but "after" still follows, so the
    // host is not left paused.
    expect(calls.filter((call) => call !== 'social')).toEqual(['before', 'close', 'page', 'after', 'before', 'close', 'after']);
    menu.close();
  });

  test('without host callbacks nothing is paused', async () => {
    const { calls, deps } = setup({ onBeforePush: undefined, onAfterPush: undefined });
    const menu = new ProfileMenuController(deps);
    await menu.pushWithMediaPause(async () => void calls.push('page'));
    expect(calls.filter((call) => call !== 'social')).toEqual(['close', 'page']);
    menu.close();
  });

  test.each([
    ['the load succeeds', true, 'Asha Rao'],
    ['the load fails', false, ''],
  ])('Settings wait for the running load: %s', async (_case, succeeds, name) => {
    // The gate holds the fetch open until finish() is called, which lets the test look at the
    // moment before the load ends.
    let finish: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const { deps } = setup({
      fetchSocialProfile: async () => {
        await gate;
        if (!succeeds) throw new Error('offline');
        return reply('Asha Rao', 'asha');
      },
      fetchOnboardingProfile: async () => Promise.reject(new Error('offline')),
    });
    const menu = new ProfileMenuController(deps);
    const opened: ProfileViewData[] = [];
    const settings = menu.openMenuSettings(async (profile) => void opened.push(profile));
    await settle();
    // The load is still held at the gate, so Settings must not have opened yet.
    expect(opened).toEqual([]);
    finish();
    await settings;
    // A failed load does not block Settings: they open with the summary at hand, here the empty
    // one with no name.
    expect(opened.map((profile) => profile.fullName)).toEqual([name]);
    menu.close();
  });

  test('Settings open nothing when the menu closed while the load ran', async () => {
    const { deps } = setup();
    const menu = new ProfileMenuController(deps);
    const opened: ProfileViewData[] = [];
    const settings = menu.openMenuSettings(async (profile) => void opened.push(profile));
    // Closing in the same turn as the request means the load cannot have finished yet.
    menu.close();
    // The request still settles after the menu is closed, so a caller that awaits it does not
    // hang.
    await settings;
    expect(opened).toEqual([]);
  });
});
