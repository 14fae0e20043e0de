/*
 * Mounts the event details screen inside a real navigator and checks what it draws and which
 * backend calls it makes as the replies come in one at a time. Each test first calls `scriptApi`,
 * which swaps the shared service for one whose event calls stay pending, then `openDetails`, which
 * pushes the screen from a small opener screen. That order matters, because the screen reads
 * `ApiService.instance` while it builds its controllers. The test then answers calls by name and
 * looks at the screen between answers, so loading, loaded and refreshing states can each be
 * checked. `afterEach` restores the real service and empties the snack bar queue.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { appNavigatorKey } from '../../../core/ui/appNavigator';
import { pushForResult } from '../../../core/ui/navigation';
import type { RootStackParamList } from '../../../core/ui/routes';
import { snackBarQueue } from '../../../core/ui/snackBar';
import { ThemeController } from '../../../core/ui/ThemeController';
import { ThemeScope } from '../../../core/ui/ThemeScope';
import type { JsonMap } from '../../../core/util/jsonMap';
import { EventDetailsScreen } from './EventDetailsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The service calls that a test answers by hand. Calls are recorded under these names, so a
 * misspelt one fails to compile.
 */
type EventApi = Pick<
  ApiService,
  'fetchEvent' | 'fetchEventReels' | 'fetchEventParticipants' | 'getEventWinner' | 'getEventSelections' | 'participateInEvent' | 'fetchMyParticipations'
>;

/** The shared service with its event calls answered by the test: each call waits until the test answers it. */
const real = ApiService.instance;
/**
 * Builds an object that inherits from the real service and overrides the event calls on top, so
 * every other member still resolves to the real one. Must run before the screen is opened.
 */
function scriptApi() {
  // Holds only unanswered calls, in the order they were made; answering a call takes it out.
  const calls: { name: keyof EventApi; args: unknown[]; answer: (value: unknown) => void; fail: (error: unknown) => void }[] = [];
  // Gives a property descriptor rather than a function, because `Object.create` takes descriptors
  // as its second argument.
  const method = (name: keyof EventApi) => ({
    value: (...args: unknown[]) =>
      new Promise((answer, fail) => {
        // The promise's own resolve and reject are stored with the call, which lets the test
        // settle it later from outside.
        calls.push({ name, args, answer, fail });
      }),
  });
  const names: (keyof EventApi)[] = ['fetchEvent', 'fetchEventReels', 'fetchEventParticipants', 'getEventWinner', 'getEventSelections', 'participateInEvent', 'fetchMyParticipations'];
  // The leaderboard a tab may ask for is answered at once and empty: no call reaches the network.
  const api = Object.create(real, {
    ...Object.fromEntries(names.map((name) => [name, method(name)])),
    fetchLeaderboard: { value: async () => ({ data: [], pagination: {} }) },
  }) as ApiService;
  Object.assign(ApiService, { shared: api });
  // Filtering keeps call order, so index 0 is the oldest open call of that name.
  const pending = (name: keyof EventApi) => calls.filter((call) => call.name === name);
  return {
    calls,
    /** Answers the oldest unanswered call of that name. */
    async answer(name: keyof EventApi, value: unknown) {
      const call = pending(name)[0];
      // Fails at once with the name when the screen never made the call, instead of letting a
      // later expectation fail for a less clear reason.
      if (!call) throw new Error(`no call of ${name}`);
      // Removed before it is answered, so a new call of the same name made in response is not
      // mixed up with this one.
      calls.splice(calls.indexOf(call), 1);
      // `act` lets the code waiting on this promise run and the screen redraw before the test goes
      // on.
      await act(async () => call.answer(value));
    },
    /** Answers every call still open with an empty reply. */
    async answerRest() {
      // `splice(0)` empties the list first and then walks the removed calls. A call started by one
      // of these answers lands in the emptied list and stays open. The two calls that reply with a
      // single record get an empty map, the others an empty list.
      for (const call of calls.splice(0)) await act(async () => call.answer(call.name === 'fetchEvent' || call.name === 'getEventWinner' ? {} : []));
    },
    count: (name: keyof EventApi) => pending(name).length,
  };
}
afterEach(() => {
  Object.assign(ApiService, { shared: real });
  // A bar left showing would keep its 4-second timer running after the file ends.
  while (snackBarQueue.getSnapshot()) snackBarQueue.hideCurrent();
});

/**
 * Resolves once the details screen is on display. The pop result comes wrapped in an object
 * because an async function that returned the promise itself would wait for it, and it settles
 * only after the screen is left.
 */
async function openDetails(params: RootStackParamList['EventDetails']): Promise<{ result: Promise<boolean | undefined> }> {
  render(
    <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Intro">{() => <View testID="opener" />}</Stack.Screen>
          <Stack.Screen name="EventDetails" component={EventDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeScope>,
  );
  // The navigator has to be mounted before anything can be pushed through `appNavigatorKey`.
  await screen.findByTestId('opener');
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = pushForResult('EventDetails', params);
  });
  await screen.findByTestId('eventDetails.screen');
  return { result };
}

/**
 * Returns the element, not its text; `toHaveTextContent` does the reading. It throws when the
 * element is absent, so checks for absence use `queryByTestId` instead.
 */
const textOf = (testID: string) => screen.getByTestId(testID);
const chips = () => screen.queryAllByTestId(/^eventDetails\.tab\./);
/**
 * Reads the choice from the accessibility state, so the checks do not depend on colours.
 */
const chosenChips = () => chips().filter((chip) => chip.props.accessibilityState?.selected);

/**
 * An ISO time `n` days from now, at 86,400,000 ms a day; a negative `n` lies in the past, so
 * `days(-1)` is this time yesterday.
 */
const days = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString();

test('opened by id only: the defaults until the details arrive, then the fetched event', async () => {
  const api = scriptApi();
  await openDetails({ eventId: 'e1' });
  // Both sides are compared sorted, so the order in which the screen starts its loads is not fixed
  // by this test. The selections are asked for twice, once per list.
  expect(api.calls.map((call) => `${call.name}(${call.args.join(', ')})`).sort()).toEqual(
    [
      'fetchEvent(e1)',
      'fetchEventParticipants(e1)',
      'fetchEventReels(e1)',
      'fetchMyParticipations()',
      'getEventSelections(e1, TOP_10)',
      'getEventSelections(e1, TOP_20)',
      'getEventWinner(e1)',
    ],
  );
  expect(textOf('eventDetails.title')).toHaveTextContent('Event Details');
  expect(textOf('eventDetails.endsIn')).toHaveTextContent('Ends: TBA');
  expect(textOf('eventDetails.type')).toHaveTextContent('Event');
  expect(textOf('eventDetails.lastDate')).toHaveTextContent('TBA');
  expect(textOf('eventDetails.badge')).toHaveTextContent('EVENT');
  expect(textOf('eventDetails.category')).toHaveTextContent('Event');
  expect(textOf('eventDetails.participantCount')).toHaveTextContent('0');
  expect(textOf('eventDetails.prizeText')).toHaveTextContent('Free');
  expect(textOf('eventDetails.prizeLabel')).toHaveTextContent('Entry Fee');
  // Without an event map the mode is unknown, and all five tabs are offered.
  expect(chips().map((chip) => within(chip).getByText(/.+/).props.children)).toEqual(['About', 'Rules', 'Judges', 'Leaderboard', 'Reels']);
  expect(textOf('eventDetails.registrationText')).toHaveTextContent('Registration is not open');
  expect(textOf('eventDetails.aboutText')).toHaveTextContent('Details will be available soon.');

  // The registration window runs from yesterday to three days ahead, so the participate button is
  // expected afterwards.
  await api.answer('fetchEvent', {
    success: true,
    data: { id: 'e1', title: 'Dance Star', status: 'OPEN', openDate: days(-1), lastDate: days(3), entryFee: '0.0', prizePool: 'TBA', category: { name: 'Dance' }, participantCount: 40 },
  });
  // Two entries against a `participantCount` of 40: the header must show 2, and the entry without
  // a picture still counts.
  await api.answer('fetchEventParticipants', [{ user: { avatar: 'https://cdn.test/a.jpg' } }, { user: {} }]);
  expect(textOf('eventDetails.title')).toHaveTextContent('Dance Star');
  expect(textOf('eventDetails.badge')).toHaveTextContent('OPEN');
  // Slightly less than three full days are left by the time the screen draws, so both 2 and 3 are
  // accepted.
  expect(textOf('eventDetails.endsIn')).toHaveTextContent(/^Ends in: [23]d$/);
  expect(textOf('eventDetails.category')).toHaveTextContent('Dance');
  // A prize given as words shows as it came.
  expect(textOf('eventDetails.prizeText')).toHaveTextContent('TBA');
  expect(textOf('eventDetails.prizeLabel')).toHaveTextContent('Prize Pool');
  // The list's length wins over the event's own count.
  expect(textOf('eventDetails.participantCount')).toHaveTextContent('2');
  // The fee arrived as "0.0". The label tests for the exact text "0", so it reads "Entry Fee",
  // while the fee text treats the amount as no fee.
  expect(textOf('eventDetails.feeLabel')).toHaveTextContent('Entry Fee');
  expect(textOf('eventDetails.feeText')).toHaveTextContent('No Registration Fee');
  expect(within(textOf('eventDetails.participate')).getByText('Participate Now')).toBeOnTheScreen();
  await api.answerRest();
});

test('opened by a map only: drawn from it at once, loaded by its "_id", "Joined" from its flag', async () => {
  const api = scriptApi();
  // Nothing has been answered when the checks below run, so what they see comes from this map
  // alone. The blank `city` is there to show that no city line is drawn for it.
  await openDetails({ event: { _id: 'm7', title: 'From the list', mode: 'OFFLINE', hasParticipated: true, venueName: 'Hall 2', city: ' ' } });
  expect(textOf('eventDetails.title')).toHaveTextContent('From the list');
  expect(api.calls.find((call) => call.name === 'fetchEvent')?.args).toEqual(['m7']);
  expect(within(textOf('eventDetails.participate')).getByText('Joined')).toBeOnTheScreen();
  expect(chips()).toHaveLength(3);
  expect(within(textOf('eventDetails.venue')).getByText('Hall 2')).toBeOnTheScreen();
  expect(screen.queryByTestId('eventDetails.venue.city')).toBeNull();
  await api.answerRest();
});

test('an event that turns out offline while Reels is chosen shows About and no chip chosen', async () => {
  const api = scriptApi();
  await openDetails({ eventId: 'e1', event: { id: 'e1', title: 'Online at first' } });
  // Reels is the fifth chip, index 4, and exists here because the opener's map has no offline
  // mode.
  fireEvent.press(textOf('eventDetails.tab.Reels'));
  expect(chosenChips().map((chip) => chip.props.testID)).toEqual(['eventDetails.tab.Reels']);
  expect(screen.queryByTestId('eventDetails.about')).toBeNull();

  await api.answer('fetchEvent', { data: { id: 'e1', title: 'Offline now', mode: 'offline', venueName: 'Studio 5' } });
  expect(chips().map((chip) => chip.props.testID)).toEqual(['eventDetails.tab.About', 'eventDetails.tab.Rules', 'eventDetails.tab.Judges']);
  // Three chips remain, with indexes 0 to 2, and none equals the chosen index. The content falls
  // back to About without marking its chip.
  expect(chosenChips()).toEqual([]);
  expect(textOf('eventDetails.about')).toBeOnTheScreen();
  expect(within(textOf('eventDetails.venue')).getByText('Studio 5')).toBeOnTheScreen();
  await api.answerRest();
});

test('pull to refresh: all six loads again, then a participation check, and only then the indicator ends', async () => {
  const api = scriptApi();
  await openDetails({ eventId: 'e1' });
  await api.answerRest();
  // Looked up afresh on each call, because the props belong to the latest render.
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  // The handler returns nothing, so `act` does not wait for the refresh to finish and the
  // indicator can be checked midway.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(refreshing()).toBe(true);
  expect(api.calls.map((call) => call.name).sort()).toEqual(
    ['fetchEvent', 'fetchEventParticipants', 'fetchEventReels', 'fetchMyParticipations', 'getEventSelections', 'getEventSelections', 'getEventWinner'].sort(),
  );
  // `getEventSelections` is listed twice because two calls are open and each answer settles just
  // one.
  for (const name of ['fetchEvent', 'fetchEventReels', 'fetchEventParticipants', 'getEventWinner', 'getEventSelections', 'getEventSelections', 'fetchMyParticipations'] as const) {
    await api.answer(name, name === 'fetchEvent' ? { data: { id: 'e1', title: 'Refreshed' } } : []);
  }
  // The loads are done; the refresh's own check is still out.
  expect(api.count('fetchMyParticipations')).toBe(1);
  expect(refreshing()).toBe(true);
  expect(textOf('eventDetails.title')).toHaveTextContent('Refreshed');
  // The record's `eventId` matches the open event, which is what turns the button to "Joined".
  await api.answer('fetchMyParticipations', [{ id: 'p1', eventId: 'e1' } satisfies JsonMap]);
  expect(refreshing()).toBe(false);
  expect(within(textOf('eventDetails.participate')).getByText('Joined')).toBeOnTheScreen();
});

// Two ways out that carry no result themselves, so the `true` has to come from the screen's own
// handling of its removal.
test.each([
  ['the back arrow', () => fireEvent.press(screen.getByTestId('eventDetails.back'))],
  ['the system back', () => appNavigatorKey.goBack()],
])('%s after registering gives the opener true; without joining it gives no true', async (_case, goBack) => {
  const api = scriptApi();
  const event = { id: 'e5', mode: 'OFFLINE', status: 'OPEN' };
  const { result } = await openDetails({ event });
  // Answered with the same open event before `answerRest`, which would otherwise reply with an
  // empty map.
  await api.answer('fetchEvent', { data: event });
  await api.answerRest();
  fireEvent.press(textOf('eventDetails.participate'));
  await api.answer('participateInEvent', { success: true });
  expect(within(textOf('eventDetails.participate')).getByText('Joined')).toBeOnTheScreen();
  act(() => goBack());
  await expect(result).resolves.toBe(true);

  // Opened again and left without pressing the button.
  const { result: again } = await openDetails({ event: { id: 'e5', mode: 'OFFLINE', status: 'OPEN' } });
  await api.answerRest();
  act(() => goBack());
  // Accepts `false` as well as `undefined`: the opener only needs to tell a join from anything
  // else.
  await expect(again).resolves.not.toBe(true);
});
