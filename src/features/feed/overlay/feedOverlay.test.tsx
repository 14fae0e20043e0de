/*
 * Renders the overlay's two panels around a real ReelOverlayController, and the vote dialog inside
 * a real navigator, then checks what a user would see. `Page` plays the part of the feed: it owns
 * the reel record, applies the controller's edits to it and passes the result back to both panels.
 * Requests are promises the tests resolve by hand, so the screen can be checked before and after
 * an answer. Settling work is wrapped in `act`, so React has applied its updates before the next
 * expectation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { FollowStore } from '../../../core/session/followStore';
import { appNavigatorKey } from '../../../core/ui/appNavigator';
import { pushForResult } from '../../../core/ui/navigation';
import type { RootStackParamList } from '../../../core/ui/routes';
import { ThemeController } from '../../../core/ui/ThemeController';
import { ThemeScope } from '../../../core/ui/ThemeScope';
import { useStore } from '../../../core/ui/useStore';
import type { JsonMap } from '../../../core/util/jsonMap';
import { MemoryKeyValueBackend } from '../../../platform/keyValueBackend';
import { Preferences } from '../../../platform/preferences';
import { ConfirmVoteDialog } from '../vote/ConfirmVoteDialog';
import { ReelActionColumn } from './ReelActionColumn';
import { ReelInfoPanel } from './ReelInfoPanel';
import { ReelOverlayController, type ReelOverlayDeps } from './reelOverlayController';
import { memoryFeedMarks } from '../../../test/memoryFeedMarks';
import { feedReelReaders } from '../records/feedReelReaders';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way. The constant is read when `voteApi()` is called,
 * which must not happen before this line has run.
 */
const mockSendVideoDiamonds = jest.fn<Promise<unknown>, [string, number, string]>();
jest.mock('../vote/voteApi', () => ({ voteApi: () => ({ submitVote: jest.fn(), sendVideoDiamonds: mockSendVideoDiamonds }) }));

/**
 * The signed-in user is "me", so reels by "u2" count as someone else's unless the record itself
 * says otherwise.
 */
const readers = feedReelReaders(() => ({ signedInUserId: 'me' }));

/**
 * `deps` replaces single dependencies of the controller and is read on the first render only,
 * because the controller is built just once.
 */
function Page({ initial, deps }: { initial: JsonMap; deps: Partial<ReelOverlayDeps> }) {
  const [reel, setReel] = useState(initial);
  // The number is not used; setting a new one is what makes the page render again when the marks
  // change.
  const [, setMarksVersion] = useState(0);
  const [marks] = useState(() => memoryFeedMarks(() => setMarksVersion((n) => n + 1)));
  // The initialiser function runs once, so one controller, with its state and running requests,
  // lives as long as the page. Building it on each render would lose both.
  const [controller] = useState(
    () =>
      new ReelOverlayController({
        readers,
        marks,
        api: { toggleVideoLike: async () => ({}), fetchVideoLikes: async () => ({}), followUser: async () => ({}), unfollowUser: async () => ({}) },
        follows: new FollowStore(new Preferences(new MemoryKeyValueBackend()), { currentUserId: async () => 'me' }),
        isShown: () => true,
        reelById: () => reel,
        // `change` is a function from the old record to the new one, so React applies it to the
        // latest state and successive edits build on each other.
        updateReel: (_id, change) => setReel(change),
        saveLikedIds: async () => undefined,
        persistFollowChange: async () => undefined,
        showMessage: () => undefined,
        openComments: async () => undefined,
        openShareSheet: async () => undefined,
        showLikes: async () => undefined,
        openSoundSheet: async () => undefined,
        registerReelView: () => undefined,
        openUploadFromFeed: () => undefined,
        vote: { fetchWallet: async () => ({}), openBuyDiamonds: async () => undefined, openVoteDialog: async () => undefined },
        ...deps,
      }),
  );
  // Subscribes the page to the controller, which is how "..." reaches the follow button while a
  // request runs.
  const state = useStore(controller);
  return (
    <View>
      <ReelInfoPanel reel={reel} readers={readers} controller={controller} state={state} isEventMode={false} onOpenCreatorProfile={() => undefined} />
      <ReelActionColumn reel={reel} readers={readers} controller={controller} muted={false} onToggleMute={() => undefined} shareCount="12" />
    </View>
  );
}

/**
 * The theme's storage is a stub whose write does nothing.
 */
const theme = new ThemeController(false, { setBool: async () => undefined });

// Each row gives a record, then whether follow and vote controls are expected. The second row is
// by "u2", not "me", yet counts as own because of `isMine`; the third lacks an event id, so it
// loses voting but keeps follow.
test.each([
  ['another user\'s event entry shows follow and both vote controls', { id: 'r1', eventId: 'e1', user: { id: 'u2', fullName: 'Asha' } }, true, true],
  ['an own event entry shows neither', { id: 'r1', eventId: 'e1', isMine: true, user: { id: 'u2' } }, false, false],
  ['another user\'s reel outside events shows follow only', { id: 'r1', user: { id: 'u2' } }, true, false],
])('%s', async (_case, reel, follow, vote) => {
  render(
    <ThemeScope controller={theme}>
      <Page initial={reel} deps={{}} />
    </ThemeScope>,
  );
  // Icon fonts settle after the first render.
  await act(async () => undefined);
  // `queryByTestId` returns null for a missing element, where `getByTestId` would throw, so one
  // line covers both outcomes.
  expect(screen.queryByTestId('reel.follow') !== null).toBe(follow);
  expect(screen.queryByTestId('reel.votePill') !== null).toBe(vote);
  expect(screen.queryByTestId('reel.vote') !== null).toBe(vote);
  // None of the records has a share count, so the 12 can only come from the `shareCount` prop.
  expect(screen.getByTestId('reel.share.count')).toHaveTextContent('12');
});

test('the heart and its count change once the backend has answered; the follow button reads "..." meanwhile', async () => {
  // Replaced by the promise's own resolver once the request is made. Until the test calls it, the
  // request stays open.
  let answerLike: () => void = () => undefined;
  let answerFollow: () => void = () => undefined;
  render(
    <ThemeScope controller={theme}>
      <Page
        initial={{ id: 'r1', likesCount: 4, user: { id: 'u2' } }}
        deps={{
          api: {
            toggleVideoLike: () => new Promise((resolve) => (answerLike = () => resolve({}))),
            fetchVideoLikes: async () => ({}),
            followUser: () => new Promise((resolve) => (answerFollow = () => resolve({}))),
            unfollowUser: async () => ({}),
          },
        }}
      />
    </ThemeScope>,
  );
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('reel.like'));
  // With the request still open the count must remain 4: a like is not shown ahead of the answer.
  expect(screen.getByTestId('reel.like.count')).toHaveTextContent('4');
  // Resolving inside an async `act` lets the controller's follow-up steps and the resulting render
  // finish before the count is read.
  await act(async () => answerLike());
  expect(screen.getByTestId('reel.like.count')).toHaveTextContent('5');
  expect(screen.getByTestId('reel.like')).toBeSelected();

  fireEvent.press(screen.getByTestId('reel.follow'));
  // The follow button reacts at once, unlike the heart, because the request flag is set before the
  // answer arrives.
  expect(screen.getByTestId('reel.follow')).toHaveTextContent('...');
  await act(async () => answerFollow());
  expect(screen.getByTestId('reel.follow')).toHaveTextContent('Following');
});

const Stack = createNativeStackNavigator<RootStackParamList>();

// Follows one vote from opening the dialog to its result, with the send held open so that the
// second tap falls inside it.
test('Confirm Vote waits for its send: a second tap spends nothing, then the dialog closes with what was sent', async () => {
  // Screen transitions run on timers; faking them lets the test step through each one without
  // waiting.
  jest.useFakeTimers();
  let answer: () => void = () => undefined;
  const send = mockSendVideoDiamonds.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({}))));
  render(
    <ThemeScope controller={theme}>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false, presentation: 'transparentModal' }}>
          <Stack.Screen name="Intro">{() => <View />}</Stack.Screen>
          <Stack.Screen name="ConfirmVoteDialog" component={ConfirmVoteDialog} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeScope>,
  );
  let result: Promise<unknown> = Promise.resolve();
  // The promise is kept rather than awaited, since it settles only when the dialog closes.
  act(() => {
    result = pushForResult('ConfirmVoteDialog', { gold: 40, silver: 300, selectedType: 'gold', amount: 40, videoId: 'r1', eventId: '', creatorName: 'Asha' });
  });
  // Gives the opening transition 400 ms of fake time; the async variant also lets promises settle
  // between timers.
  await act(() => jest.advanceTimersByTimeAsync(400));
  // The "x" is dropped from the field, so the vote goes out as 25, not as the 40 the dialog was
  // opened with.
  fireEvent.changeText(screen.getByTestId('vote.amount'), '25x');
  expect(screen.getByTestId('vote.amount')).toHaveProp('value', '25');
  fireEvent.press(screen.getByTestId('vote.confirm'));
  // Pressed again before the first send is answered; the single call expected below shows that
  // this press sends nothing.
  fireEvent.press(screen.getByTestId('vote.confirm'));
  expect(screen.getByTestId('vote.confirm')).toBeDisabled();
  await act(async () => answer());
  await expect(result).resolves.toEqual({ kind: 'sent', amount: 25, type: 'gold' });
  expect(send).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledWith('r1', 25, 'gold');
  // The closing transition must also run under fake timers, before the real ones return, or its
  // timers would be left behind.
  await act(() => jest.advanceTimersByTimeAsync(400));
  jest.useRealTimers();
});
