/*
 * Drives the events list controller with a fake API and fake navigation, and checks the state it
 * ends in. The set-up function fills in empty answers for the calls a test leaves out and records
 * each sheet or screen opened, in order. Loads are started by hand, and where the controller
 * starts one without returning its promise, the test waits one event-loop turn before it looks.
 */
import type { JsonMap } from '../../../core/util/jsonMap';
import { deferred } from '../../../test/deferred';
import { EventsListController, type EventsListDeps } from './eventsListController';

function setUp(api: Partial<EventsListDeps['api']>, sheetAnswers: (string | undefined)[] = []) {
  const calls: string[] = [];
  const deps: EventsListDeps = {
    api: {
      fetchEvents: api.fetchEvents ?? (async () => []),
      fetchMyParticipations: api.fetchMyParticipations ?? (async () => []),
      fetchCategories: api.fetchCategories ?? (async () => []),
    },
    openOptionsSheet: async (kind) => {
      calls.push(`sheet ${kind}`);
      // An empty queue also gives undefined, which the controller takes as a dismissed sheet.
      return sheetAnswers.shift();
    },
    openReels: async (id) => calls.push(`reels ${id}`),
    openCreateReel: async () => calls.push('createReel'),
    openDetails: async (id) => {
      calls.push(`details ${id}`);
      // True stands for a join made in the details, so opening them here makes the controller
      // reload.
      return true;
    },
  };
  return { controller: new EventsListController(deps), calls };
}

test('only the newest load applies: the tab chosen last shows, whichever answer comes last', async () => {
  const online = deferred<JsonMap[]>();
  const offline = deferred<JsonMap[]>();
  const modes: (string | undefined)[] = [];
  const { controller } = setUp({
    fetchEvents: (_limit, mode) => {
      modes.push(mode);
      return mode === 'OFFLINE' ? offline.promise : online.promise;
    },
  });
  // The fetch is called before the first await inside the controller, so 'ONLINE' is recorded
  // before the tab is switched.
  const first = controller.startEventLoading();
  controller.switchEventMode('OFFLINE');
  // The same mode again returns early; a third fetch would show up in the recorded modes.
  controller.switchEventMode('OFFLINE');
  offline.resolve([{ id: 'off' }]);
  online.resolve([{ id: 'on' }]);
  await first;
  // The first promise covers only the ONLINE load. The OFFLINE one was started without a handle,
  // so this turn lets its remaining steps finish.
  await new Promise((resolve) => setImmediate(resolve));
  expect(modes).toEqual(['ONLINE', 'OFFLINE']);
  expect(controller.state.events).toEqual({ status: 'loaded', value: [{ id: 'off' }] });
  expect(controller.state.loadedEvents).toEqual([{ id: 'off' }]);
});

test('failed participations still show the events; a failed load keeps the last loaded list', async () => {
  let fail = false;
  const { controller } = setUp({
    fetchEvents: async () => {
      if (fail) throw new Error('Network unavailable. Please check internet.');
      return [{ id: 'e1' }];
    },
    fetchMyParticipations: async () => {
      throw new Error('down');
    },
  });
  await controller.startEventLoading();
  expect(controller.state.events).toEqual({ status: 'loaded', value: [{ id: 'e1' }] });
  fail = true;
  // The failure is caught inside the load, so this await does not throw. Only the load state
  // changes to failed; the events of the last success are left alone.
  await controller.reloadEvents();
  expect(controller.state.events.status).toBe('failed');
  expect(controller.state.loadedEvents).toEqual([{ id: 'e1' }]);
});

test('categories fall back to the loaded events\' own names when the server has none', async () => {
  const { controller } = setUp({ fetchEvents: async () => [{ id: 'e1', category: { name: 'Comedy' } }], fetchCategories: async () => [] });
  await controller.startEventLoading();
  // On the first start the events have not arrived when the categories answer.
  await controller.reloadEvents();
  // The fallback holds just the event's own name. The five fixed names are not part of this state;
  // the chip merge adds them later.
  expect(controller.state.categories).toEqual([{ name: 'Comedy' }]);
});

test('the sort sheet: a row sets the sort, a dismissal keeps it, "Default" clears it', async () => {
  const { controller } = setUp({}, ['latest', undefined, '']);
  const sorts: (string | undefined)[] = [];
  for (let n = 0; n < 3; n++) {
    await controller.showEventSortSheet();
    sorts.push(controller.state.sortKey);
  }
  expect(sorts).toEqual(['latest', 'latest', undefined]);
});

test('a card opens the reels by its id, or a plain upload without one; a join in the details reloads', async () => {
  let loads = 0;
  const { controller, calls } = setUp({
    fetchEvents: async () => {
      loads += 1;
      return [];
    },
  });
  await controller.startEventLoading();
  await controller.openEventReels({ _id: 'x' }, 'x');
  await controller.openEventReels({}, undefined);
  await controller.openEventDetails({ id: 'y' }, 'y');
  await new Promise((resolve) => setImmediate(resolve));
  expect(calls).toEqual(['reels x', 'createReel', 'details y']);
  // One load from the start and one from the join. Opening the reels or the upload adds none.
  expect(loads).toBe(2);
});
