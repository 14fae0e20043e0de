/*
 * Renders the comments, delete and share sheets as routes of a real native stack and works them
 * through their test ids, with the api service replaced by mocks. Each test sets the mocked
 * answers, renders the routes, pushes a sheet with pushForResult, and then checks the requests
 * made and what came back to the opener: count changes through a route channel, or the result of
 * the push.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigatorKey } from '../../core/ui/appNavigator';
import { pushForResult } from '../../core/ui/navigation';
import { openRouteChannel } from '../../core/ui/routeChannel';
import type { RootStackParamList } from '../../core/ui/routes';
import { ThemeController } from '../../core/ui/ThemeController';
import { ThemeScope } from '../../core/ui/ThemeScope';
import { CommentDeleteSheet } from './comments/CommentDeleteSheet';
import { CommentsSheet } from './comments/CommentsSheet';
import { ShareReelSheet } from './share/ShareReelSheet';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to an outer variable like
 * this one only because the name starts with "mock".
 */
const mockApi = {
  fetchComments: jest.fn(),
  addComment: jest.fn(),
  likeComment: jest.fn(),
  removeComment: jest.fn(),
  fetchShareableUsers: jest.fn(),
  client: { postJson: jest.fn() },
};
jest.mock('../../core/api/apiService', () => ({
  ApiService: {
    // A getter puts off reading mockApi until the instance is used; the factory can run while the
    // imports load, before the constant is initialised.
    get instance() {
      return mockApi;
    },
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

async function renderRoutes() {
  render(
    <SafeAreaProvider>
      <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
        <NavigationContainer ref={appNavigatorKey}>
          <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false, presentation: 'transparentModal' }}>
            <Stack.Screen name="Intro">{() => <View />}</Stack.Screen>
            <Stack.Screen name="CommentsSheet" component={CommentsSheet} />
            <Stack.Screen name="CommentDeleteSheet" component={CommentDeleteSheet} />
            <Stack.Screen name="ShareReelSheet" component={ShareReelSheet} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeScope>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
}

// Clears the recorded calls but keeps implementations, so each test still has to set the answers
// it depends on.
beforeEach(() => jest.clearAllMocks());

test('the comments sheet posts, deletes its own comment after the confirmation, and reports each change to its opener', async () => {
  const own = { id: 'c1', text: 'Mine', userId: 'me', isOwn: true, user: { fullName: 'Me' } };
  // The first load gives only the own comment, every later one gives both. The list after the
  // delete therefore still holds c1, and the test checks the request and the deltas instead.
  mockApi.fetchComments.mockResolvedValueOnce([own]).mockResolvedValue([own, { id: 'c2', text: 'Hello there', user: { username: 'asha' } }]);
  mockApi.addComment.mockResolvedValue({});
  mockApi.removeComment.mockResolvedValue({});
  await renderRoutes();
  const deltas: number[] = [];
  const channel = openRouteChannel<number>((delta) => deltas.push(delta));
  act(() => void pushForResult('CommentsSheet', { videoId: 'r1', reelOwnerId: 'me', countChannel: channel.id }));
  await screen.findByText('Mine');

  fireEvent.press(screen.getByTestId('comments.emoji.2'));
  // changeText replaces the whole value, so the emoji just added is read back and appended: "Hello
  // there" plus "🔥".
  fireEvent.changeText(screen.getByTestId('comments.input'), `Hello there${screen.getByTestId('comments.input').props.value}`);
  fireEvent.press(screen.getByTestId('comments.send'));
  await screen.findByText('@asha');
  expect(mockApi.addComment).toHaveBeenCalledWith('r1', 'Hello there🔥', undefined);

  fireEvent.press(screen.getByTestId('comment.c1.more'));
  fireEvent.press(await screen.findByTestId('commentDelete.confirm'));
  await act(async () => undefined);
  expect(mockApi.removeComment).toHaveBeenCalledWith('c1');
  expect(deltas).toEqual([1, -1]);
  channel.close();
});

test('the share sheet sends to the users picked, in order, and closes with true', async () => {
  mockApi.fetchShareableUsers.mockResolvedValue([
    { id: 'u1', fullName: 'Asha' },
    { id: 'u2', username: 'ravi' },
    { fullName: 'No id' },
  ]);
  mockApi.client.postJson.mockResolvedValue({});
  await renderRoutes();
  // Kept rather than awaited here: the push settles when the sheet closes, which happens only
  // after the send below.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = pushForResult('ShareReelSheet', { videoId: 'r9' });
  });
  await screen.findByTestId('share.user.u2');
  await act(async () => undefined);
  // Picked against the list's order, so the expected calls can tell picking order from list order.
  // The user without an id is pressed too, yet gets no request.
  fireEvent.press(screen.getByTestId('share.user.u2'));
  fireEvent.press(screen.getByTestId('share.user.u1'));
  fireEvent.press(screen.getByTestId('share.user.noid'));
  let shared: unknown;
  await act(async () => {
    fireEvent.press(screen.getByTestId('share.send'));
    shared = await result;
  });
  expect(shared).toBe(true);
  expect(mockApi.client.postJson.mock.calls).toEqual([
    ['/social/video/share', { videoId: 'r9', receiverId: 'u2' }],
    ['/social/video/share', { videoId: 'r9', receiverId: 'u1' }],
  ]);
});
