/*
 * Runs AppUpdateService against fake dependencies and judges it by which of them were called and
 * with what. The tests cover the order of sources (store, then backend), the time limit on the
 * store lookup, the fallback for the installed version, the rule of one check at a time, and the
 * chain of links tried by the update button. A check that opens the dialog stays pending until the
 * dialog goes, so such tests start it without awaiting it and let the event loop turn once before
 * they look.
 */
import type { StoreVersionResult } from '../../platform/storeVersionLookup';
import { AppUpdateService, MARKET_LINK, STORE_WEB_PAGE, type AppUpdateDeps } from './appUpdateService';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const shown = { isMounted: () => true };
/**
 * Stands for a starter whose screen has already left.
 */
const gone = { isMounted: () => false };

/**
 * By default the store has no result and the backend's 1.0.0 is older than the installed 1.0.3, so
 * no dialog appears unless a test overrides something. Each call builds a new service, so flags
 * and the cached version do not carry over between tests.
 */
function fakes(overrides: Partial<AppUpdateDeps> = {}) {
  const deps = {
    lookupStoreVersion: jest.fn(async (): Promise<StoreVersionResult | undefined> => undefined),
    fetchAppVersion: jest.fn(async (): Promise<unknown> => ({ success: true, data: { latestVersion: '1.0.0' } })),
    readInstalledVersion: jest.fn(async (): Promise<string | undefined> => '1.0.3'),
    launchExternalUrl: jest.fn(async () => true),
    // The dialog stays: the promise never settles unless a test settles it.
    showUpdateDialog: jest.fn((): Promise<void> => new Promise(() => undefined)),
    ...overrides,
  };
  return { deps, service: new AppUpdateService(deps) };
}

// The timeout test fakes the timers; left in place, they would also hold back the setImmediate
// waits of later tests.
afterEach(() => jest.useRealTimers());

// A store answer with canUpdate false is final: runCheck returns before it asks the backend.
test('the store reporting the installed version as current: no backend call, no dialog', async () => {
  const { deps, service } = fakes({
    lookupStoreVersion: jest.fn(async () => ({ installedVersion: '1.0.3', storeVersion: '1.0.3', storeUrl: 'https://store/x', canUpdate: false })),
  });
  await service.checkForUpdate(shown);
  expect(deps.fetchAppVersion).not.toHaveBeenCalled();
  expect(deps.showUpdateDialog).not.toHaveBeenCalled();
});

test('a newer store version shows the dialog with the store page link', async () => {
  const { deps, service } = fakes({
    lookupStoreVersion: jest.fn(async () => ({ installedVersion: '1.0.3', storeVersion: '1.1.0', storeUrl: 'https://store/kivo', canUpdate: true })),
  });
  void service.checkForUpdate(shown);
  // setImmediate fires after the queued promise callbacks, by which time the check has passed its
  // resolved fakes and reached the dialog.
  await new Promise(setImmediate);
  expect(deps.showUpdateDialog).toHaveBeenCalledWith('https://store/kivo');
  expect(deps.fetchAppVersion).not.toHaveBeenCalled();
});

// The rows vary where the version and link sit: at the top level or under "data", and under each
// accepted key. The version is trimmed, so ' 2.0 ' compares as 2.0.
test.each([
  ['"updateUrl" of the reply', { data: { latestVersion: '1.0.4', updateUrl: 'https://get.kivo/apk' } }, 'https://get.kivo/apk'],
  ['the market link without one', { latestVersion: '1.0.4' }, MARKET_LINK],
  ['"version" nested under "data"', { data: { version: '1.0.4', downloadUrl: 'https://dl' } }, 'https://dl'],
  ['"appVersion" with "playStoreUrl"', { appVersion: ' 2.0 ', playStoreUrl: 'https://play' }, 'https://play'],
])('store lookup without result, backend 1.0.4 over installed 1.0.3: the dialog opens %s', async (_what, reply, link) => {
  const { deps, service } = fakes({ fetchAppVersion: jest.fn(async () => reply) });
  void service.checkForUpdate(shown);
  await new Promise(setImmediate);
  expect(deps.showUpdateDialog).toHaveBeenCalledWith(link);
});

test.each([
  ['an empty version', { data: { latestVersion: '  ' } }],
  ['an equal version', { data: { latestVersion: '1.0.3' } }],
  ['an older version', { data: { latestVersion: '1.0.2' } }],
  ['a reply that is not a map', ['1.0.9']],
  ['a present but empty first key', { latestVersion: '', version: '9.9.9' }],
])('%s from the backend shows no dialog', async (_what, reply) => {
  const { deps, service } = fakes({ fetchAppVersion: jest.fn(async () => reply) });
  await service.checkForUpdate(shown);
  expect(deps.showUpdateDialog).not.toHaveBeenCalled();
});

test('a failing backend and a failing store end the check quietly; the next check runs', async () => {
  const { deps, service } = fakes({
    lookupStoreVersion: jest.fn(async () => Promise.reject(new Error('no store'))),
    fetchAppVersion: jest.fn(async () => Promise.reject(new Error('offline'))),
  });
  await service.checkForUpdate(shown);
  // The second call reaches the backend only if the first one cleared its in-progress flag after
  // failing.
  await service.checkForUpdate(shown);
  expect(deps.fetchAppVersion).toHaveBeenCalledTimes(2);
  expect(deps.showUpdateDialog).not.toHaveBeenCalled();
});

test('a store lookup slower than 5 seconds is cancelled, counts as failed and the backend decides', async () => {
  jest.useFakeTimers();
  let lookupSignal: AbortSignal | undefined;
  const { deps, service } = fakes({
    lookupStoreVersion: jest.fn((_id: string, _locale: string, signal?: AbortSignal) => {
      lookupSignal = signal;
      // The lookup ignores its signal and never settles, so only the time limit can end the wait.
      return new Promise<undefined>(() => undefined);
    }),
    fetchAppVersion: jest.fn(async () => ({ latestVersion: '1.0.4' })),
  });
  void service.checkForUpdate(shown);
  // One millisecond short of the limit nothing has happened yet; the next one aborts the lookup
  // and lets the backend answer.
  await jest.advanceTimersByTimeAsync(4999);
  expect(deps.fetchAppVersion).not.toHaveBeenCalled();
  expect(lookupSignal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(lookupSignal?.aborted).toBe(true);
  expect(deps.showUpdateDialog).toHaveBeenCalledWith(MARKET_LINK);
});

test('an unreadable installed version reads as 1.0.3 for the whole process', async () => {
  const { deps, service } = fakes({ readInstalledVersion: jest.fn(async () => Promise.reject(new Error('no package info'))) });
  await expect(service.getInstalledVersion()).resolves.toBe('1.0.3');
  await expect(service.getInstalledVersion()).resolves.toBe('1.0.3');
  // The fallback is cached like a real version, so the failed read is not repeated.
  expect(deps.readInstalledVersion).toHaveBeenCalledTimes(1);
  const empty = fakes({ readInstalledVersion: jest.fn(async () => '') });
  await expect(empty.service.getInstalledVersion()).resolves.toBe('1.0.3');
});

test('the dialog is not shown when its starter has gone, unless another starter asked meanwhile', async () => {
  // Replaced by the resolver of the pending backend call, which lets the test decide when the
  // reply arrives.
  let answer: (reply: unknown) => void = () => undefined;
  const { deps, service } = fakes({ fetchAppVersion: jest.fn(() => new Promise<unknown>((resolve) => (answer = resolve))) });
  let splashShown = true;
  const splash = { isMounted: () => splashShown };
  void service.checkForUpdate(splash);
  await new Promise(setImmediate);
  // The splash leaves; the shell asks while the splash's check still runs.
  splashShown = false;
  // Returns at once because a check is running; the shell is only noted as the waiting host.
  await service.checkForUpdate(shown);
  answer({ latestVersion: '1.0.4' });
  await new Promise(setImmediate);
  // The splash's own check shows the dialog on behalf of the shell, with a single backend call for
  // both.
  expect(deps.showUpdateDialog).toHaveBeenCalledTimes(1);
  expect(deps.fetchAppVersion).toHaveBeenCalledTimes(1);

  // Without a second starter there is no waiting host to fall back on, so the newer version is
  // found but not shown.
  const alone = fakes({ fetchAppVersion: jest.fn(async () => ({ latestVersion: '1.0.4' })) });
  await alone.service.checkForUpdate(gone);
  expect(alone.deps.showUpdateDialog).not.toHaveBeenCalled();
});

test('once the dialog is up no further check runs; it ends only when the dialog goes', async () => {
  let close: () => void = () => undefined;
  const { deps, service } = fakes({
    fetchAppVersion: jest.fn(async () => ({ latestVersion: '1.0.4' })),
    showUpdateDialog: jest.fn(() => new Promise<void>((resolve) => (close = resolve))),
  });
  const first = service.checkForUpdate(shown);
  await new Promise(setImmediate);
  // Resolves immediately because the dialog is up; were a second check started, the backend count
  // would rise.
  await service.checkForUpdate(shown);
  expect(deps.fetchAppVersion).toHaveBeenCalledTimes(1);
  close();
  // The flags are cleared as the first check finishes, so it has to end before a new one can
  // start.
  await first;
  void service.checkForUpdate(shown);
  await new Promise(setImmediate);
  expect(deps.fetchAppVersion).toHaveBeenCalledTimes(2);
});

// Each row lists the link, the launcher's answers in order and the addresses expected to be tried.
// MARKET_LINK as input gives two attempts, not three, because duplicates are dropped. In the last
// row all three launches throw, and openUpdateLink still resolves.
test.each([
  ['a web link opens as it is', 'https://get.kivo/apk', [true], ['https://get.kivo/apk']],
  ['a link that is not a web address goes to the store app', 'kivo://update', [true], [MARKET_LINK]],
  ['a web link that cannot open falls back to the store app', 'https://get.kivo/apk', [false, true], ['https://get.kivo/apk', MARKET_LINK]],
  ['no store app: the store web page', MARKET_LINK, [false, true], [MARKET_LINK, STORE_WEB_PAGE]],
  ['failures fall through to the end', 'https://x', [new Error('a'), new Error('b'), new Error('c')], ['https://x', MARKET_LINK, STORE_WEB_PAGE]],
])('openUpdateLink: %s', async (_what, link, answers, tried) => {
  // Copied because shift would otherwise empty the array held by the table.
  const queue = [...answers];
  const launchExternalUrl = jest.fn(async (_url: string) => {
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next ?? false;
  });
  const { service } = fakes({ launchExternalUrl });
  await service.openUpdateLink(link);
  // Compares the whole list, so both the order and the stop after the first success are checked.
  expect(launchExternalUrl.mock.calls.map(([url]) => url)).toEqual(tried);
});
