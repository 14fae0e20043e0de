/*
 * Tests the editor screen inside a real navigation stack, with only the video player replaced.
 * Each test first chooses how the next player will open, then pushes the editor through
 * pushForResult, as the app does, and finally checks what the caller receives once the screen
 * closes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { View } from 'react-native';

import { appNavigatorKey } from '../../core/ui/appNavigator';
import { pushForResult } from '../../core/ui/navigation';
import type { RootStackParamList } from '../../core/ui/routes';
import { ThemeController } from '../../core/ui/ThemeController';
import { ThemeScope } from '../../core/ui/ThemeScope';
import { VideoEditorScreen } from './VideoEditorScreen';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The expo-video double of the setup file, opened as it would be with `status`. */
function playerOpening(status: 'readyToPlay' | 'error', duration = 0) {
  // The replacement holds for a single createVideoPlayer call, so playerOpening must come before
  // openEditor. The object has only the members listed here, hence the cast through unknown.
  jest.mocked(createVideoPlayer).mockImplementationOnce(
    (source) =>
      ({
        source,
        status,
        playing: false,
        currentTime: 0,
        duration,
        volume: 1,
        loop: false,
        videoTrack: { size: { width: 320, height: 240 } },
        play: jest.fn(),
        pause: jest.fn(),
        release: jest.fn(),
        addListener: jest.fn(() => ({ remove: jest.fn() })),
      }) as unknown as ReturnType<typeof createVideoPlayer>,
  );
}

/** Pushes the editor; its result is wrapped so that awaiting the opening does not await the closing. */
async function openEditor(): Promise<{ result: Promise<unknown> }> {
  // The empty Intro screen lies beneath the editor and gives it something to return to. The theme
  // controller gets a storage stub that saves nothing.
  render(
    <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
      <NavigationContainer ref={appNavigatorKey}>
        <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Intro">{() => <View testID="opener" />}</Stack.Screen>
          <Stack.Screen name="VideoEditor" component={VideoEditorScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeScope>,
  );
  // Waits until the navigator is mounted, because pushForResult is called outside the component
  // tree and depends on the container behind appNavigatorKey.
  await screen.findByTestId('opener');
  // A starting value for the compiler, which cannot see that the callback below always assigns the
  // real promise.
  let result: Promise<unknown> = Promise.resolve();
  // The editor opens its player as it mounts; the opening's updates land inside this act().
  await act(async () => {
    result = pushForResult('VideoEditor', { sourceUri: '/videos/in.mp4' });
  });
  return { result };
}

test('a file the player cannot open shows the error view; Go Back returns no result', async () => {
  playerOpening('error');
  const { result } = await openEditor();
  expect(await screen.findByText('Could not load video player')).toBeTruthy();
  fireEvent.press(screen.getByTestId('videoEditor.goBack'));
  // Leaving without saving resolves the promise with undefined; it neither rejects nor stays
  // pending.
  await expect(result).resolves.toBeUndefined();
});

test('a ready video shows the trim range; tabs switch the panel; the back arrow returns no result', async () => {
  playerOpening('readyToPlay', 12.3456);
  const { result } = await openEditor();
  // The trim starts out covering the whole video, and 12.3456 is shown with one decimal as 12.3.
  expect((await screen.findByTestId('videoEditor.trimText')).props.children).toBe('0.0s - 12.3s (Duration: 12.3s)');
  fireEvent.press(screen.getByTestId('videoEditor.tab.crop'));
  expect(screen.getByText('Pinch and zoom/drag the video to adjust cropping.')).toBeTruthy();
  // The aspect is 'Custom' at first, which draws no frame; choosing 9:16 below makes it appear.
  // queryByTestId is used since getByTestId would throw on absence.
  expect(screen.queryByTestId('videoEditor.cropFrame')).toBeNull();
  fireEvent.press(screen.getByTestId('videoEditor.crop.9:16'));
  expect(screen.getByTestId('videoEditor.cropFrame')).toBeTruthy();
  fireEvent.press(screen.getByTestId('videoEditor.tab.audio'));
  // The original volume starts at 1, shown as 100%.
  expect(screen.getByTestId('videoEditor.originalVolumeText').props.children).toBe('100%');
  fireEvent.press(screen.getByTestId('videoEditor.back'));
  await expect(result).resolves.toBeUndefined();
});
