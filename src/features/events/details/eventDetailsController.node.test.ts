/*
 * Drives the event details controller against a fake API and checks the state, the recorded calls
 * and the bars that result. Each test builds its own controller through `setUp`, then opens,
 * refreshes or taps it. Deferred answers hold a request open where the order of settling matters,
 * and `flush` lets answers that are already settled reach the state. Most tests skip `open()`, so
 * the six loads don't run and the call list holds just what the tested action sent.
 */
import { ApiException } from '../../../core/api/apiException';
import type { JsonMap } from '../../../core/util/jsonMap';
import { deferred } from '../../../test/deferred';
import { EventDetailsController, eventOfReply, isJoined, type EventDetailsDeps, type EventDetailsParams } from './eventDetailsController';

/**
 * setImmediate fires after the queued promise callbacks have run, so chains of settled promises
 * are finished by then while a pending deferred stays pending.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A controller over an API whose answers the test gives; every call is recorded by name. */
function setUp(params: EventDetailsParams, answers: Partial<Record<keyof EventDetailsDeps['api'], (...args: string[]) => Promise<unknown>>> = {}) {
  const calls: string[] = [];
  const snacks: { message: string; backgroundColor?: string }[] = [];
  const createReel: (string | undefined)[] = [];
  let notices = 0;
  const answer =
    (name: keyof EventDetailsDeps['api'], fallback: unknown) =>
    (...args: string[]) => {
      // Recorded before the answer runs, so a request that then rejects is still counted.
      calls.push(`${name}(${args.join(', ')})`);
      // The fallback resolves only when the test gave no answer for this name; a given answer's
      // promise is used even when it rejects.
      return answers[name]?.(...args) ?? Promise.resolve(fallback);
    };
  const deps: EventDetailsDeps = {
    api: {
      fetchEvent: answer('fetchEvent', {}),
      fetchEventReels: answer('fetchEventReels', []) as EventDetailsDeps['api']['fetchEventReels'],
      fetchEventParticipants: answer('fetchEventParticipants', []) as EventDetailsDeps['api']['fetchEventParticipants'],
      getEventWinner: answer('getEventWinner', {}),
      getEventSelections: answer('getEventSelections', []) as EventDetailsDeps['api']['getEventSelections'],
      participateInEvent: answer('participateInEvent', {}),
      fetchMyParticipations: answer('fetchMyParticipations', []) as EventDetailsDeps['api']['fetchMyParticipations'],
    },
    // Settles at once, as if the create-reel flow had already ended, so an online tap goes
    // straight on to its participation check.
    openCreateReel: async (eventId) => {
      createReel.push(eventId);
    },
    showSnackBar: (message, options) => snacks.push({ message, ...options }),
    showJoinedNotice: () => {
      notices += 1;
    },
  };
  const controller = new EventDetailsController(params, deps);
  // `notices` is a getter because a plain number would be copied here as 0; the arrays are shared,
  // so later pushes show through them.
  return { controller, calls, snacks, createReel, notices: () => notices, deps };
}

const OFFLINE: JsonMap = { id: 'e5', mode: 'OFFLINE', title: 'Audition' };
const ONLINE: JsonMap = { id: 'e1', mode: 'ONLINE', title: 'Dance' };

describe('opening', () => {
  it('with an id starts the six loads and a participation check', async () => {
    const { controller, calls } = setUp({ eventId: 'e1' });
    controller.open();
    await flush();
    // Both sides are sorted because the order of the requests is not part of the rule. The deps
    // have no `loadLeaderboard`, so no seventh load joins in.
    expect(calls.sort()).toEqual(
      [
        'fetchEvent(e1)',
        'fetchEventReels(e1)',
        'fetchEventParticipants(e1)',
        'getEventWinner(e1)',
        'getEventSelections(e1, TOP_20)',
        'getEventSelections(e1, TOP_10)',
        'fetchMyParticipations()',
      ].sort(),
    );
  });

  it.each([
    ['a blank opener id and a map known by "_id"', { eventId: '  ', event: { _id: 'm1' } }, 'fetchEvent(m1)'],
    ['no id anywhere', { event: { title: 'x' } }, undefined],
    ['only blanks', { eventId: '', event: { id: ' ' } }, undefined],
  ])('with %s', async (_case, params, firstLoad) => {
    const { controller, calls } = setUp(params);
    controller.open();
    await flush();
    // The loads send their requests in slot order with details first, so the first remaining call
    // shows which id was chosen. Without an id nothing remains and the result is undefined.
    expect(calls.filter((call) => call !== 'fetchMyParticipations()')[0]).toBe(firstLoad);
    // The check fetches the participations before it looks for an event id, so this call is made
    // even when there is none.
    expect(calls).toContain('fetchMyParticipations()');
  });

  it('takes a details reply\'s "data" map as the event, and a reply whose "data" is a list as the map itself', () => {
    expect(eventOfReply({ success: true, data: { id: 'e1' } })).toEqual({ id: 'e1' });
    expect(eventOfReply({ id: 'e1', data: [1] })).toEqual({ id: 'e1', data: [1] });
    expect(eventOfReply([{ id: 'e1' }])).toBeUndefined();
  });

  it('keeps the opener\'s map when the details fail, and the last value of a slot while a new request runs', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const replies = [first, second];
    // The opening takes the first reply and the refresh the second; a third `fetchEvent` would
    // find the queue empty and throw.
    const { controller } = setUp({ eventId: 'e1', event: { id: 'e1', title: 'From the list' } }, { fetchEvent: () => replies.shift()!.promise });
    controller.open();
    // `open()` has already sent the request and attached its handlers, so this rejection is
    // handled as a failed slot.
    first.reject(new ApiException('down', 500));
    await flush();
    expect(controller.state.event?.title).toBe('From the list');

    const refresh = controller.refresh();
    second.resolve({ data: { id: 'e1', title: 'Fetched' } });
    await refresh;
    expect(controller.state.event?.title).toBe('Fetched');
    expect(controller.state.details?.status).toBe('loaded');
  });
});

describe('the participation check', () => {
  it.each([
    ['a flat item with its own id and the event id', [{ id: 'p1', eventId: 'e1' }], true],
    ['a nested event', [{ participation: { event: { _id: 'e1' } } }], true],
    ['another event', [{ eventId: 'e2' }], false],
    ['an item without an event id', [{ participation: {} }], false],
  ])('finds %s: %p', async (_case, items, joined) => {
    // The opener's flag starts as the opposite of the expected result, so a check that changed
    // nothing would fail every row.
    const { controller } = setUp({ eventId: 'e1', event: { hasParticipated: !joined } }, { fetchMyParticipations: async () => items });
    await controller.checkParticipation();
    expect(isJoined(controller.state)).toBe(joined);
  });

  it('never matches for a blank opener id without a map id, and a failure keeps the flag', async () => {
    // No id can be resolved here, so the check returns before matching; otherwise a missing id
    // might be compared with an item that has none either.
    const blank = setUp({ eventId: '' }, { fetchMyParticipations: async () => [{ participation: {} }] });
    await blank.controller.checkParticipation();
    expect(isJoined(blank.controller.state)).toBe(false);

    const failing = setUp({ eventId: 'e1', event: { isJoined: true } }, { fetchMyParticipations: async () => Promise.reject(new Error('offline')) });
    await failing.controller.checkParticipation();
    expect(isJoined(failing.controller.state)).toBe(true);
  });

  it('cannot clear "Joined" while the fetched map carries the flag', async () => {
    const { controller } = setUp({ eventId: 'e1' }, { fetchEvent: async () => ({ data: { id: 'e1', isJoined: true } }), fetchMyParticipations: async () => [] });
    await controller.refresh();
    // The fetched flag first sets this to true, then the refresh's closing check finds no entry
    // and sets it to false. `isJoined` also reads the fetched map, so "Joined" stays.
    expect(controller.state.hasParticipated).toBe(false);
    expect(isJoined(controller.state)).toBe(true);
  });
});

describe('registering for an offline event', () => {
  it.each([
    ['success', () => Promise.resolve({ success: true }), true, { message: 'Successfully registered for offline event!', backgroundColor: '#165EFE' }],
    ['409', () => Promise.reject(new ApiException('You have already registered for this event', 409)), true, { message: 'Already registered for this event.' }],
    ['400 "User not registered"', () => Promise.reject(new ApiException('User not registered', 400)), false, { message: 'User not registered' }],
    ['no network', () => Promise.reject(ApiException.networkUnavailable), false, { message: 'Network unavailable. Please check internet.' }],
  ])('%s', async (_case, participateInEvent, joined, snack) => {
    const { controller, snacks, calls } = setUp({ event: OFFLINE }, { participateInEvent });
    await controller.onParticipateTap();
    // The join comes from the registration's own outcome, with no participation check sent
    // afterwards.
    expect(calls).toEqual(['participateInEvent(e5)']);
    expect(isJoined(controller.state)).toBe(joined);
    expect(controller.state.joinedHere).toBe(joined);
    expect(snacks).toEqual([snack]);
  });

  it('sends nothing without an id and shows nothing once the screen has gone', async () => {
    const none = setUp({ event: { mode: 'OFFLINE' } });
    await none.controller.onParticipateTap();
    expect(none.calls).toEqual([]);

    const answer = deferred<unknown>();
    const gone = setUp({ event: OFFLINE }, { participateInEvent: () => answer.promise });
    // Not awaited, so the screen can close while the registration is in flight; the late answer
    // must then neither update the state nor show a bar.
    const tap = gone.controller.onParticipateTap();
    gone.controller.close();
    answer.resolve({});
    await tap;
    expect(gone.snacks).toEqual([]);
  });

  it('registers from step 1 of "How to Participate" too', async () => {
    const { controller, calls, createReel } = setUp({ event: OFFLINE });
    controller.onParticipateStepTap();
    // The step tap returns nothing to await, so the flush gives the registration time to finish.
    await flush();
    expect(calls).toEqual(['participateInEvent(e5)']);
    expect(createReel).toEqual([]);
  });
});

describe('taking part online', () => {
  it('opens create-reel with the "_id" of an event known only by it, then checks and marks the join', async () => {
    const { controller, createReel, calls } = setUp({ event: { _id: 'm1', mode: 'ONLINE' } }, { fetchMyParticipations: async () => [{ eventId: 'm1' }] });
    await controller.onParticipateTap();
    expect(createReel).toEqual(['m1']);
    expect(calls).toEqual(['fetchMyParticipations()']);
    expect(controller.state.joinedHere).toBe(true);
  });

  it('runs no check when create-reel took the screen with it', async () => {
    const { controller, calls, deps } = setUp({ event: ONLINE });
    // Replacing this after construction works because the controller keeps the same deps object
    // and looks the function up at the tap.
    deps.openCreateReel = async () => {
      controller.close();
    };
    await controller.onParticipateTap();
    expect(calls).toEqual([]);
  });

  it('shows the joined notice instead when joined', async () => {
    const setup = setUp({ event: { ...ONLINE, hasParticipated: true } });
    await setup.controller.onParticipateTap();
    await setup.controller.onParticipateTap();
    // Two taps give two notices: nothing limits the notice to once.
    expect(setup.notices()).toBe(2);
    expect(setup.createReel).toEqual([]);
  });
});

test('a refresh ends only after every load and then a fresh participation check', async () => {
  const loads = Array.from({ length: 6 }, () => deferred<unknown>());
  const check = deferred<JsonMap[]>();
  // A refresh checks twice: once alongside the loads, answered at once with no entries, and again
  // after them, held open here.
  const checks = [Promise.resolve([]), check.promise];
  const [details, reels, participants, winner, top20, top10] = loads;
  const { controller } = setUp(
    { eventId: 'e1' },
    {
      fetchEvent: () => details.promise,
      fetchEventReels: () => reels.promise,
      fetchEventParticipants: () => participants.promise,
      getEventWinner: () => winner.promise,
      // Both selection loads use one method, so the stage decides which deferred answers.
      getEventSelections: (_id, stage) => (stage === 'TOP_20' ? top20.promise : top10.promise),
      fetchMyParticipations: () => checks.shift() ?? check.promise,
    },
  );
  let ended = false;
  const refresh = controller.refresh().then(() => (ended = true));
  // The flag is set before the refresh first awaits, so it can be read without a flush.
  expect(controller.state.refreshing).toBe(true);
  // Five of six settle, leaving top10 to hold the refresh open. The empty list given as details is
  // no map, so it brings no event, and the id still comes from the params.
  for (const load of loads.slice(0, 5)) load.resolve([]);
  await flush();
  expect(ended).toBe(false);
  // A failed load counts as settled, so the refresh moves on to its second check, which is now the
  // only thing it waits for.
  top10.reject(new Error('down'));
  await flush();
  expect(ended).toBe(false);
  check.resolve([{ eventId: 'e1' }]);
  await refresh;
  expect(controller.state.refreshing).toBe(false);
  expect(isJoined(controller.state)).toBe(true);
});
