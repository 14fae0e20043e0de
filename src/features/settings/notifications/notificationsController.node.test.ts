/*
 * Drives the notifications list through overlapping loads, deletes and clear-alls, with the test
 * deciding when and in what order the backend calls answer. A test starts an operation without
 * awaiting it, settles the matching pending call, then awaits the operation before it reads the
 * state. Loads and clears are found by call order, deletes by id. Each test builds its own
 * controller through `setup`, so no rows or messages carry over.
 */
import { shownValue } from '../../../core/util/asyncState';
import type { JsonMap } from '../../../core/util/jsonMap';
import { deferred } from '../../../test/deferred';
import { NotificationsController, type NotificationsDeps } from './notificationsController';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

type Pending<T> = ReturnType<typeof deferred<T>>;

/** A controller whose every backend call waits until the test answers it. */
function setup() {
  // The index is the call order. The controller fetches before its first await, so `loads[0]`
  // exists as soon as `loadNotifications()` has returned its promise.
  const loads: Pending<JsonMap[]>[] = [];
  // Keyed by id: a second delete of the same id would replace the first pending call, so a test
  // must use different ids for deletes in flight together.
  const deletes = new Map<string, Pending<unknown>>();
  const clears: Pending<unknown>[] = [];
  const messages: string[] = [];
  // Read when the question is asked, so a test can change its answer between two clear-alls.
  let answer = true;
  const deps: NotificationsDeps = {
    fetchNotifications: () => {
      const call = deferred<JsonMap[]>();
      loads.push(call);
      return call.promise;
    },
    deleteNotification: (id) => {
      const call = deferred<unknown>();
      deletes.set(id, call);
      return call.promise;
    },
    clearNotifications: () => {
      const call = deferred<unknown>();
      clears.push(call);
      return call.promise;
    },
    confirmClearAll: async () => answer,
    // Flattens a message to one string, so a single comparison covers its kind, duration, text and
    // order: an error shown for 4000 ms starts with "red 4000".
    showMessage: (text, { error, durationMs }) => messages.push(`${error ? 'red' : 'plain'} ${durationMs} ${text}`),
  };
  const controller = new NotificationsController(deps);
  // Also reads the rows while the status is 'loading', when the state holds them as `last`; with
  // no value to show it gives an empty list.
  const ids = () => (shownValue(controller.state.notifications) ?? []).map((n) => String(n.id));
  return { controller, loads, deletes, clears, messages, ids, answer: (yes: boolean) => (answer = yes) };
}

const rows = (...ids: string[]): JsonMap[] => ids.map((id) => ({ id, title: `T${id}` }));
/**
 * The clear request goes out only after the awaited question has resolved. `setImmediate` fires
 * once the pending promise callbacks have run, so the new entry in `clears` exists after a flush.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('a failed first load shows its error, not the empty state, and a retry that succeeds shows the rows', async () => {
  const { controller, loads, messages, ids } = setup();
  const first = controller.loadNotifications();
  expect(controller.state.notifications.status).toBe('loading');
  loads[0].reject(new Error('Network unavailable. Please check internet.'));
  await first;
  expect(controller.state).toEqual({ notifications: { status: 'failed', error: 'Failed to load notifications: Network unavailable. Please check internet.' } });
  expect(messages).toEqual(['red 4000 Failed to load notifications: Network unavailable. Please check internet.']);
  const retry = controller.loadNotifications();
  loads[1].resolve(rows('a', 'b'));
  await retry;
  expect(ids()).toEqual(['a', 'b']);
  expect(controller.state.notifications.status).toBe('loaded');
});

test('a failed reload keeps the rows on screen without an error view', async () => {
  const { controller, loads, ids } = setup();
  const first = controller.loadNotifications();
  loads[0].resolve(rows('a'));
  await first;
  const again = controller.loadNotifications();
  expect(controller.state.notifications.status).toBe('loading');
  expect(ids()).toEqual(['a']);
  loads[1].reject(new Error('down'));
  await again;
  // With one row still visible the failure sets no `loadError`, so the end of the load publishes
  // 'loaded' again with the old rows.
  expect(controller.state.notifications.status).toBe('loaded');
  expect(ids()).toEqual(['a']);
});

test('only the newest of two loads is shown, whichever answers last', async () => {
  const { controller, loads, ids } = setup();
  const older = controller.loadNotifications();
  const newer = controller.loadNotifications();
  // The newer load answers first. When the older one answers, its `isNewest()` is false, so it
  // returns without replacing the rows.
  loads[1].resolve(rows('new'));
  await newer;
  loads[0].resolve(rows('old'));
  await older;
  expect(ids()).toEqual(['new']);
  expect(controller.state.notifications.status).toBe('loaded');
});

test('with several deletes in flight each failed one goes back between its old neighbours', async () => {
  const { controller, loads, deletes, messages, ids } = setup();
  const load = controller.loadNotifications();
  loads[0].resolve(rows('a', 'b', 'c', 'd', 'e'));
  await load;
  // Positions count visible rows at the moment of the swipe: once b is hidden the list reads a, c,
  // d, e, so c is at 1; once c is hidden it reads a, d, e, so e is at 2.
  const b = controller.removeNotification('b', 1);
  const c = controller.removeNotification('c', 1);
  const e = controller.removeNotification('e', 2);
  expect(ids()).toEqual(['a', 'd']);
  // Internally the list is still a, b, c, d, e with b, c and e hidden, so showing c again puts it
  // between a and d without any stored position.
  deletes.get('c')!.reject(new Error('refused'));
  await c;
  expect(ids()).toEqual(['a', 'c', 'd']);
  deletes.get('e')!.resolve({});
  await e;
  deletes.get('b')!.reject(new Error('refused'));
  await b;
  expect(ids()).toEqual(['a', 'b', 'c', 'd']);
  expect(shownValue(controller.state.notifications)?.[1]).toEqual({ id: 'b', title: 'Tb' });
  expect(messages).toEqual([
    'red 4000 Failed to delete notification: refused',
    'plain 2000 Notification deleted',
    'red 4000 Failed to delete notification: refused',
  ]);
});

test('a reload during a delete keeps the row hidden; a failure then shows it once, a clear-all keeps it gone', async () => {
  const { controller, loads, deletes, clears, ids } = setup();
  const load = controller.loadNotifications();
  loads[0].resolve(rows('a', 'b', 'c'));
  await load;
  const b = controller.removeNotification('b', 1);
  const reload = controller.loadNotifications();
  // The backend still lists b because its delete has not answered. The new entry for b starts
  // hidden since the id is still counted in `deleting`.
  loads[1].resolve(rows('x', 'b', 'c'));
  await reload;
  expect(ids()).toEqual(['x', 'c']);
  deletes.get('b')!.reject(new Error('refused'));
  await b;
  expect(ids()).toEqual(['x', 'b', 'c']);

  const c = controller.removeNotification('c', 2);
  const clear = controller.confirmClearAllNotifications();
  await flush();
  clears[0].resolve({});
  await clear;
  // The clear-all has emptied the internal list, so the late refusal finds no hidden c to show
  // again.
  deletes.get('c')!.reject(new Error('refused'));
  await c;
  expect(ids()).toEqual([]);
  expect(controller.state.notifications.status).toBe('loaded');
});

test('Clear All: no answer sends nothing; a refused clear keeps the rows; a good one empties the list', async () => {
  const { controller, loads, clears, messages, ids, answer } = setup();
  const load = controller.loadNotifications();
  loads[0].resolve(rows('a', 'b'));
  await load;
  // A no returns before any state change or request, so the refused clear below is `clears[0]` and
  // the good one `clears[1]`.
  answer(false);
  await controller.confirmClearAllNotifications();
  expect(clears).toHaveLength(0);
  answer(true);
  const refused = controller.confirmClearAllNotifications();
  await flush();
  expect(controller.state.notifications.status).toBe('loading');
  clears[0].reject(new Error('busy'));
  await refused;
  expect(ids()).toEqual(['a', 'b']);
  const cleared = controller.confirmClearAllNotifications();
  await flush();
  clears[1].resolve({});
  await cleared;
  expect(controller.state).toEqual({ notifications: { status: 'loaded', value: [] } });
  expect(messages).toEqual(['red 4000 Failed to clear notifications: busy', 'plain 4000 All notifications cleared']);
});

test('a row without an id is never removed; a closed screen shows no message after a late answer', async () => {
  const { controller, loads, deletes, messages } = setup();
  const load = controller.loadNotifications();
  loads[0].resolve([{ title: 'no id' }, { id: 'a' }]);
  await load;
  // The first row reads as id '', so an empty id at position 0 would match it; the early return
  // for '' is what keeps the row.
  await controller.removeNotification('', 0);
  expect(shownValue(controller.state.notifications)).toHaveLength(2);
  const a = controller.removeNotification('a', 1);
  // Closed while the delete is in flight: the refusal must neither show a message nor bring row a
  // back into the published state.
  controller.close();
  deletes.get('a')!.reject(new Error('late'));
  await a;
  expect(messages).toEqual([]);
  expect(shownValue(controller.state.notifications)).toEqual([{ title: 'no id' }]);
});
