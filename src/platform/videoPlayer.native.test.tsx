/*
 * Drives the device video player through a fake native player whose events the tests send by hand.
 * A test creates a handle, changes the fake's fields or emits an event, then reads the handle's
 * value or counts listener calls. The native side works in seconds and the handle in milliseconds,
 * so several checks pin down that conversion. Others cover the order of loading, failure and
 * release.
 */
import { createVideoPlayer } from 'expo-video';

import { videoPlayerFactory } from './videoPlayer.native';

type Listener = (event: { status?: string; error?: { message: string } }) => void;

/**
 * Stands in for the native player, keeping one set of listeners per event name. Changing a field
 * such as currentTime notifies nobody; only emit does, so tests decide exactly when an event
 * arrives.
 */
function fakePlayer(status = 'loading') {
  const listeners = new Map<string, Set<Listener>>();
  const player = {
    status,
    playing: false,
    currentTime: 0,
    duration: 12.5,
    volume: 1,
    loop: false,
    timeUpdateEventInterval: 0,
    videoTrack: { size: { width: 720, height: 1280 } },
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn((name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }),
    emit(name: string, event: { status?: string; error?: { message: string } } = {}) {
      // The status changes before listeners run, so one that reads the player instead of the event
      // sees the new state.
      if (event.status) player.status = event.status;
      // Loops over a copy because a listener may remove itself while it is being called, as a wait
      // for readiness can.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    },
    count: (name: string) => listeners.get(name)?.size ?? 0,
  };
  return player;
}

let player: ReturnType<typeof fakePlayer>;
beforeEach(() => {
  player = fakePlayer();
  // The arrow reads the variable at each call, so a test that assigns a new fake gets it from the
  // next createVideoPlayer call.
  jest.mocked(createVideoPlayer).mockImplementation(() => player as never);
});

describe('the video player on device', () => {
  it('plays a local file through an encoded file URI and a URL as it is', () => {
    videoPlayerFactory.createFilePlayer('/cache/My Clip #2.mp4');
    // The space and # are percent-encoded; left as it is, # would begin a fragment and the player
    // would look for a shorter name.
    expect(createVideoPlayer).toHaveBeenLastCalledWith({ uri: 'file:///cache/My%20Clip%20%232.mp4' });
    videoPlayerFactory.createNetworkPlayer('https://cdn/a.mp4');
    expect(createVideoPlayer).toHaveBeenLastCalledWith({ uri: 'https://cdn/a.mp4' });
  });

  it('is initialised once the first frame can be drawn, and stops listening for it', async () => {
    const handle = videoPlayerFactory.createNetworkPlayer('https://cdn/a.mp4');
    // Taken as a baseline, since the handle may keep a status listener of its own; only the one
    // added by initialize must be gone afterwards.
    const before = player.count('statusChange');
    const ready = handle.initialize();
    expect(handle.value.isInitialized).toBe(false);
    expect(handle.value.isBuffering).toBe(true);
    player.emit('statusChange', { status: 'readyToPlay' });
    await ready;
    // The fake's duration of 12.5 seconds reads as 12500 milliseconds.
    expect(handle.value).toMatchObject({ isInitialized: true, durationMs: 12500, width: 720, height: 1280 });
    expect(player.count('statusChange')).toBe(before);
  });

  it('fails to initialise with the player error, and a later failure undoes initialised', async () => {
    const failing = videoPlayerFactory.createNetworkPlayer('https://cdn/bad.mp4');
    const result = failing.initialize();
    player.emit('statusChange', { status: 'error', error: { message: 'Source error' } });
    await expect(result).rejects.toThrow('Source error');

    // This fake is ready from the start and no status event follows, so initialize has to notice
    // the current status instead of waiting for a change.
    player = fakePlayer('readyToPlay');
    const dropping = videoPlayerFactory.createNetworkPlayer('https://cdn/b.mp4');
    await dropping.initialize();
    // This error event carries no message, and the handle must still stop counting as initialised.
    player.emit('statusChange', { status: 'error' });
    expect(dropping.value.isInitialized).toBe(false);
  });

  it('reports position changes to its listeners and seeks in seconds', async () => {
    const handle = videoPlayerFactory.createNetworkPlayer('https://cdn/a.mp4');
    const listener = jest.fn();
    const remove = handle.addListener(listener);
    player.currentTime = 1.234;
    player.emit('timeUpdate');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(handle.value.positionMs).toBe(1234);
    // 4500 milliseconds must be written to the player as 4.5 seconds.
    await handle.seekTo(4500);
    expect(player.currentTime).toBe(4.5);
    remove();
    player.emit('timeUpdate');
    // The two calls are the first time update and the seek; the update sent after removal adds
    // none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('releases the native player once, drops its listeners and reads as empty after', () => {
    const handle = videoPlayerFactory.createNetworkPlayer('https://cdn/a.mp4');
    const listener = jest.fn();
    handle.addListener(listener);
    handle.release();
    // A second release must do nothing, so callers can release without tracking whether it already
    // happened.
    handle.release();
    expect(player.release).toHaveBeenCalledTimes(1);
    player.emit('playingChange');
    expect(listener).not.toHaveBeenCalled();
    // The fake still holds a duration of 12.5, so the zeros show that a released handle no longer
    // reports the player's fields.
    expect(handle.value).toMatchObject({ isInitialized: false, positionMs: 0, durationMs: 0 });
  });
});
