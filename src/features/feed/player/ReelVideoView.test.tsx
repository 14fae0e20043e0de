/*
 * Runs the view against a real pool whose players are scripted, so loading, gestures and release
 * are checked through what is on screen and the state of the player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ThemeController } from '../../../core/ui/ThemeController';
import { ThemeScope } from '../../../core/ui/ThemeScope';
import { flushPromises, ScriptedPlayerFactory } from '../../../test/scriptedVideoPlayers';
import { ReelVideoManager } from './reelVideoManager';
import { ReelVideoView } from './ReelVideoView';

/**
 * The cache finds no file, so players are created from the URL itself, and `autoReady` saves the
 * tests from completing each initialisation by hand.
 */
function pool() {
  const players = new ScriptedPlayerFactory();
  players.autoReady = true;
  const manager = new ReelVideoManager({
    players,
    cache: { fileFor: async () => undefined },
    registry: { registerVideoController: () => undefined, unregisterVideoController: () => undefined },
  });
  return { players, manager };
}

/**
 * Runs pending promises inside act, so the state changes they cause are rendered before the next
 * check.
 */
const settle = () => act(() => flushPromises(30));

test('a reel without playable URLs shows its shimmer and a retry, never asking the pool for a player', async () => {
  const { manager } = pool();
  const getController = jest.spyOn(manager, 'getController');
  render(
    <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
      <ReelVideoView videoUrls={[]} isActive muted={false} onDoubleTap={jest.fn()} deps={{ manager }} />
    </ThemeScope>,
  );
  await settle();
  expect(screen.getByTestId('feedShimmer')).toBeTruthy();
  // With an empty list the retry ends in the same error state, so the button must still be there
  // afterwards.
  fireEvent.press(screen.getByTestId('reelVideo.retry'));
  await settle();
  expect(getController).not.toHaveBeenCalled();
  expect(screen.getByTestId('reelVideo.retry')).toBeTruthy();
});

test('taps pause with the play mark, a double tap shows the heart, and the view gives its player back', async () => {
  const { manager, players } = pool();
  const onDoubleTap = jest.fn();
  const { unmount } = render(<ReelVideoView videoUrls={['a']} thumbnailUrl="https://c/t.jpg" isActive muted={false} onDoubleTap={onDoubleTap} deps={{ manager }} />);
  await settle();
  const player = players.latest('a')!;
  expect(player.value.isPlaying).toBe(true);
  expect(screen.getByTestId('videoProgressBar')).toBeTruthy();

  // The gesture is driven through its states by test id, because a press event would not reach a
  // gesture handler.
  act(() => fireGestureHandler(getByGestureTestId('reelVideo.tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  await settle();
  expect(player.value.isPlaying).toBe(false);
  expect(screen.getByTestId('reelVideo.playMark')).toBeTruthy();

  act(() => fireGestureHandler(getByGestureTestId('reelVideo.doubleTap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
  await settle();
  expect(onDoubleTap).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('heartBurst')).toBeTruthy();
  // The pause from the earlier tap survives: a double tap does not toggle playback.
  expect(player.value.isPlaying).toBe(false);

  unmount();
  // No preload window was opened here, so once the view lets go nothing else keeps the player.
  expect(player.released).toBe(true);
});
