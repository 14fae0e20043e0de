/*
 * Runs the create screen inside a real navigator and checks how it treats the system back around
 * an upload and how it limits the caption. openCreate pushes the screen on top of an Intro route,
 * so there is something to go back to. answerApi has to be called before it, because the screen
 * reads ApiService.instance once, when it builds its controller.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { appNavigatorKey } from '../../core/ui/appNavigator';
import { pushForResult } from '../../core/ui/navigation';
import type { RootStackParamList } from '../../core/ui/routes';
import { snackBarQueue } from '../../core/ui/snackBar';
import { ThemeController } from '../../core/ui/ThemeController';
import { ThemeScope } from '../../core/ui/ThemeScope';
import { CreateReelScreen } from './CreateReelScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

async function openCreate(params: RootStackParamList['CreateReel']) {
  render(
    <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Intro">{() => <View testID="opener" />}</Stack.Screen>
          <Stack.Screen name="CreateReel" component={CreateReelScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeScope>,
  );
  await screen.findByTestId('opener');
  // The push result is left unawaited, as the test goes on while the screen is open.
  act(() => {
    void pushForResult('CreateReel', params);
  });
  await screen.findByTestId('createReel');
}

const routeNames = () => appNavigatorKey.getRootState()?.routes.map((route) => route.name);

/** The shared service with its category and upload calls answered by the test (no backend under Jest). */
const real = ApiService.instance;
/**
 * The replacement inherits from the real service and shadows just the named calls: passing
 * fetchCategories alone leaves uploadVideo as the real one. The real object stays unchanged, so
 * putting the reference back is enough afterwards.
 */
function answerApi(calls: Partial<Pick<ApiService, 'fetchCategories' | 'uploadVideo'>>) {
  const api = Object.create(real, Object.fromEntries(Object.entries(calls).map(([name, value]) => [name, { value }]))) as ApiService;
  Object.assign(ApiService, { shared: api });
}
afterEach(() => {
  Object.assign(ApiService, { shared: real });
  jest.restoreAllMocks();
  // A bar left showing would keep its 4-second timer running after the file ends.
  while (snackBarQueue.getSnapshot()) snackBarQueue.hideCurrent();
});

test('the system back is refused with a message while the upload runs, and closes the screen from step 2 otherwise', async () => {
  // Takes over the resolver of the pending upload, so the test decides when the upload ends.
  let answer: (reply: unknown) => void = () => undefined;
  answerApi({ fetchCategories: async () => [{ id: 'c1', name: 'Dance' }], uploadVideo: () => new Promise((resolve) => (answer = resolve)) });
  await openCreate({ openSourceSheetOnStart: false, initialVideoPath: '/dcim/clip-1.mp4', initialVideoName: 'ignored.mp4' });
  // The shown name is the last part of the path, not the initialVideoName that was passed in.
  expect(screen.getByTestId('createReel.videoName')).toHaveTextContent('clip-1.mp4');
  fireEvent.press(screen.getByTestId('createReel.primary'));
  await screen.findByText('Dance');
  fireEvent.press(screen.getByTestId('createReel.primary'));
  await screen.findByTestId('createReel.uploadOverlay');
  // Spying starts once the overlay is up, so the list checked below holds messages from this point
  // on.
  const shown = jest.spyOn(snackBarQueue, 'show');

  act(() => appNavigatorKey.goBack());
  expect(routeNames()).toEqual(['Intro', 'CreateReel']);

  await act(async () => answer({ success: false, message: 'Try later' }));
  expect(shown.mock.calls.map(([message]) => message)).toEqual(['Upload is in progress. Please wait.', 'Try later']);
  expect(screen.queryByTestId('createReel.uploadOverlay')).toBeNull();
  // The same back now passes, and it leaves the screen from step 2 without stopping at step 1.
  act(() => appNavigatorKey.goBack());
  expect(routeNames()).toEqual(['Intro']);
});

test('typing stops at 220 characters and the counter warns above 180', async () => {
  answerApi({ fetchCategories: async () => [] });
  await openCreate({ openSourceSheetOnStart: false, initialVideoPath: '/dcim/a.mp4' });
  fireEvent.press(screen.getByTestId('createReel.primary'));
  await screen.findByText('No category available');
  fireEvent.changeText(screen.getByTestId('createReel.caption'), 'x'.repeat(180));
  expect(screen.getByTestId('createReel.captionCounter')).toHaveTextContent('180/220');
  // 221 characters go in and 220 come back; a change refused as a whole would have left the
  // counter at 180.
  fireEvent.changeText(screen.getByTestId('createReel.caption'), 'x'.repeat(221));
  expect(screen.getByTestId('createReel.captionCounter.warn')).toHaveTextContent('220/220');
});
