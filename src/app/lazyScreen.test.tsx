/*
 * Exercises lazyScreen with a tiny component in place of a real screen, so the load function can
 * be made to succeed or fail at will. One test covers the path where the component is ready before
 * the first render, the other the path through the loading state, the error and the retry. Each
 * test makes its own lazy screen, because the loaded component is remembered per lazyScreen call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ThemeController } from '../core/ui/ThemeController';
import { ThemeScope } from '../core/ui/ThemeScope';
import { lazyScreen } from './lazyScreen';

/**
 * The template string makes the greeting a single text child, which the exact text queries below
 * can match.
 */
function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/**
 * The loading and error state takes its colours from the theme, so the lazy screen has to be drawn
 * inside a theme scope.
 */
const inTheme = (node: ReactElement) => <ThemeScope controller={new ThemeController(false)}>{node}</ThemeScope>;

// preload() stores the component in the closure that the first render reads as its initial state,
// so the effect has nothing left to fetch.
test('a loaded screen draws at once with its props', async () => {
  const Lazy = lazyScreen(async () => Greeting);
  await Lazy.preload();
  render(inTheme(<Lazy name="Asha" />));
  // No await: drawn in the first render, not after a loading state.
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  // This test ID belongs to the container of the loading and error state, so its absence means
  // that state was not drawn.
  expect(screen.queryByTestId('lazyScreen')).toBeNull();
});

// Covers the rule that a failed load is forgotten: if the rejected promise were kept, the retry
// would get the same error again without a new fetch.
test('a failed fetch shows the error text and a retry, and the retry fetches again', async () => {
  // The first call rejects and the second resolves, so the order of the calls decides what the
  // screen shows.
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('Loading module /later.js failed.'))
    .mockResolvedValueOnce(Greeting);
  const Lazy = lazyScreen(load);
  render(inTheme(<Lazy name="Ravi" />));
  // Waits, because the fetch starts in an effect after the first render and its rejection arrives
  // later still. The pattern checks only the fixed prefix, leaving the wording of the error open.
  expect(await screen.findByText(/^This page could not be loaded: /)).toBeOnTheScreen();
  expect(screen.queryByText('Hello Ravi')).toBeNull();

  // The press clears the error and raises the attempt count from 0 to 1, which runs the effect
  // again. The async act lets the second load settle and its state update apply before the test
  // goes on.
  await act(async () => fireEvent.press(screen.getByTestId('lazyScreen.retry')));
  expect(await screen.findByText('Hello Ravi')).toBeOnTheScreen();
  expect(screen.queryByTestId('lazyScreen.error')).toBeNull();
  // One fetch for the mount and one for the retry; more would mean that a render or an effect
  // starts loads of its own.
  expect(load).toHaveBeenCalledTimes(2);
});
