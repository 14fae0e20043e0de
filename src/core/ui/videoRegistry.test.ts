/*
 * Runs pause-all against fake players that count their pause calls. Both tests use the same
 * process-wide registry, so each leaves it without the players it added.
 */
import { videoRegistry, type RegisteredVideoController } from './videoRegistry';

function player(isInitialized: boolean, isPlaying: boolean, pause: () => void = () => undefined) {
  // `jest.fn` records a call even when the wrapped function throws, which lets the failing
  // player's pause be counted too.
  return { isInitialized, isPlaying, pause: jest.fn(pause) } satisfies RegisteredVideoController;
}

test('pause-all pauses exactly the initialised, playing players, past one that fails, and only registered ones', () => {
  const playing = player(true, true);
  const paused = player(true, false);
  const loading = player(false, true);
  const broken = player(true, true, () => {
    throw new Error('released');
  });
  // Registered after the failing player; a Set iterates in insertion order, so a pause here shows
  // that the loop went on past the error.
  const another = player(true, true);
  const gone = player(true, true);
  for (const p of [playing, paused, loading, broken, another, gone]) videoRegistry.registerVideoController(p);
  videoRegistry.unregisterVideoController(gone);

  videoRegistry.pauseAllPlayingVideos();

  expect(playing.pause).toHaveBeenCalledTimes(1);
  expect(another.pause).toHaveBeenCalledTimes(1);
  expect(broken.pause).toHaveBeenCalledTimes(1);
  for (const p of [paused, loading, gone]) expect(p.pause).not.toHaveBeenCalled();
  for (const p of [playing, paused, loading, broken, another]) videoRegistry.unregisterVideoController(p);
});

test('an owner may unregister players while pause-all runs', () => {
  const second = player(true, true);
  const first = player(true, true, () => videoRegistry.unregisterVideoController(second));
  videoRegistry.registerVideoController(first);
  videoRegistry.registerVideoController(second);
  videoRegistry.pauseAllPlayingVideos();
  // `first` unregistered this player in the middle of the loop, yet it is still paused because the
  // loop walks a copy taken beforehand.
  expect(second.pause).toHaveBeenCalledTimes(1);
  videoRegistry.unregisterVideoController(first);
});
