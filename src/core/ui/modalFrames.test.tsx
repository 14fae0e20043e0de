/*
 * Mounts sheet and dialog frames as routes of a real stack and checks when they close, when they
 * stay and where a dragged panel comes to rest. The frames are opened with pushForResult, so a
 * close shows both in the current route and in the promise of the push. The container has to hold
 * appNavigatorKey, because a push without a ready navigator resolves with undefined at once. For
 * the drag tests, openSheet first brings the panel to rest under fake timers, and then gesture
 * events go to the handle.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { appNavigatorKey } from './appNavigator';
import { DialogFrame } from './DialogFrame';
import { pushForResult } from './navigation';
import type { RootStackParamList, RouteName } from './routes';
import { SheetFrame } from './SheetFrame';
import { ThemeController } from './ThemeController';
import { ThemeScope } from './ThemeScope';

const Stack = createNativeStackNavigator<RootStackParamList>();
const PANEL = 300;
/**
 * Fractions of the window height, not pixels: in a window 1000 high the sheet opens with 800
 * showing, and its limits are 500 and 950.
 */
const SNAPS = { initial: 0.8, min: 0.5, max: 0.95 };

/**
 * The route names only host frame variants, since pushForResult accepts nothing outside
 * RootStackParamList: Login is a closable sheet, CreateOptionsSheet a sheet that may not close,
 * StorySourceSheet one with rests, and Splash a dialog whose barrier does not close it.
 */
function renderModals() {
  render(
    <GestureHandlerRootView>
      <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
        <NavigationContainer ref={appNavigatorKey}>
          <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false, presentation: 'transparentModal' }}>
            <Stack.Screen name="Intro">{() => <View testID="below" />}</Stack.Screen>
            <Stack.Screen name="Login">{() => <SheetFrame testID="sheet" />}</Stack.Screen>
            <Stack.Screen name="CreateOptionsSheet">{() => <SheetFrame testID="sheet" dismissible={false} />}</Stack.Screen>
            <Stack.Screen name="StorySourceSheet">{() => <SheetFrame testID="sheet" snaps={SNAPS} />}</Stack.Screen>
            <Stack.Screen name="Splash">{() => <DialogFrame barrierDismissible={false} />}</Stack.Screen>
            <Stack.Screen name="MainShell">{() => <DialogFrame />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeScope>
    </GestureHandlerRootView>,
  );
}

/** Opens a sheet route, lays its panel out at PANEL high and lets it slide in. */
function openSheet(route: 'Login' | 'CreateOptionsSheet' | 'StorySourceSheet'): { result: Promise<unknown> } {
  renderModals();
  // Differs from undefined on purpose: if the push never replaced it, a later check for undefined
  // would fail instead of passing by accident.
  let result: Promise<unknown> = Promise.resolve('unset');
  act(() => {
    result = pushForResult(route);
  });
  // Lets the pushed screen mount, so that the panel can be found on the next line.
  act(() => jest.advanceTimersByTime(50));
  const panel = screen.getByTestId('sheet');
  // Nothing is measured under Jest, so the panel's height has to be reported by hand before the
  // slide can finish.
  fireEvent(panel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: PANEL } } });
  act(() => jest.advanceTimersByTime(400));
  return { result };
}

/** The panel's distance below its fully shown place. */
const hangsBy = () => (getAnimatedStyle(screen.getByTestId('sheet')).transform as { translateY: number }[])[0].translateY;

/** A drag on the handle: down by `dy` px in steps, released at `velocityY` px/s. */
function drag(dy: number, velocityY: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('sheet.drag'), [
      { state: State.BEGAN, absoluteY: 500, velocityY: 0 },
      { state: State.ACTIVE, absoluteY: 500 + dy / 2, velocityY: 0 },
      { state: State.ACTIVE, absoluteY: 500 + dy, velocityY },
      { state: State.END, absoluteY: 500 + dy, velocityY },
    ]),
  );
}

const routeNow = () => appNavigatorKey.getCurrentRoute()?.name as RouteName;

describe('barrier', () => {
  test.each([
    ['a sheet', 'Login', 'sheet.barrier'],
    ['a dialog', 'MainShell', 'dialog.barrier'],
  ] as const)('a tap on the barrier of %s closes it with undefined', async (_what, route, barrier) => {
    renderModals();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = route === 'Login' ? pushForResult(route) : pushForResult(route, { initialTab: 0 });
    });
    fireEvent.press(await screen.findByTestId(barrier));
    await expect(result).resolves.toBeUndefined();
  });

  test('a dialog that the barrier may not close stays open', async () => {
    renderModals();
    act(() => {
      // This promise is left pending, because the route is meant to stay in the stack.
      void pushForResult('Splash', { signedIn: false });
    });
    fireEvent.press(await screen.findByTestId('dialog.barrier'));
    expect(routeNow()).toBe('Splash');
  });
});

describe('dragging the handle', () => {
  // openSheet and the drags step the clock by hand, which works only while fake timers are
  // installed.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the panel slides in to its own height and follows the finger while held', () => {
    openSheet('Login');
    expect(hangsBy()).toBe(0);
    act(() =>
      fireGestureHandler(getByGestureTestId('sheet.drag'), [
        { state: State.BEGAN, absoluteY: 500 },
        { state: State.ACTIVE, absoluteY: 520 },
        { state: State.ACTIVE, absoluteY: 570 },
      ]),
    );
    // Read before the next frame: the release that the test helper adds has not moved it yet.
    expect(hangsBy()).toBe(70);
  });

  test('a short, slow drag springs back; a long one or a flick closes the sheet with undefined', async () => {
    const { result } = openSheet('Login');
    drag(60, 0);
    act(() => jest.advanceTimersByTime(600));
    expect([routeNow(), hangsBy()]).toEqual(['Login', 0]);

    // Shorter than the 60 px pull that just sprang back, so the release speed of 2000 px/s is what
    // closes the sheet here.
    drag(40, 2000);
    act(() => jest.advanceTimersByTime(600));
    expect(routeNow()).toBe('Intro');
    await expect(result).resolves.toBeUndefined();
  });

  test('while it may not close, neither a drag nor the barrier closes it', () => {
    openSheet('CreateOptionsSheet');
    // Nearly the whole 300 px panel and faster than the flick that closes the Login sheet, so only
    // the dismissible flag can be holding this one open.
    drag(280, 3000);
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByTestId('sheet.barrier'));
    expect([routeNow(), hangsBy()]).toEqual(['CreateOptionsSheet', 0]);
  });

  test('a sheet with rests opens at its first rest and settles where the release carries it', () => {
    const height = Dimensions.get('window').height;
    openSheet('StorySourceSheet');
    // The panel is as tall as its highest rest, so the visible part is that height less the
    // distance it hangs down: 950 - 150 = 800 in a window 1000 high.
    const shown = () => SNAPS.max * height - hangsBy();
    expect(shown()).toBeCloseTo(SNAPS.initial * height);
    // In a window 1000 high the finger brings 800 up to 840; the upward speed has to carry the
    // panel the other 110 to its top rest.
    drag(-40, -1200);
    act(() => jest.advanceTimersByTime(600));
    expect(shown()).toBeCloseTo(SNAPS.max * height);
    // Released without speed: from 950 the pull leaves 650 showing, and the panel is expected to
    // go on down to 500 rather than return to the top.
    drag(0.3 * height, 0);
    act(() => jest.advanceTimersByTime(600));
    expect(shown()).toBeCloseTo(SNAPS.min * height);
  });
});
