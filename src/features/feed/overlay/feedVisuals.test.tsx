/*
 * Renders three visual pieces of the feed and drives them with fake time, hand-fired events and
 * simulated gestures. The heart tests count completion calls as the clock advances, and the
 * thumbnail tests look for the placeholder. The progress bar tests read the ordered log of calls
 * on a scripted player, so they check the order of pausing, seeking and resuming as well as the
 * targets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { ReelThumbnail } from '../../../core/ui/ReelThumbnail';
import { ScriptedPlayer } from '../../../test/scriptedVideoPlayers';
import { LikeHeartBurst } from './LikeHeartBurst';
import { VideoProgressBar } from '../player/VideoProgressBar';

describe('LikeHeartBurst', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('calls back exactly once, when its 650 ms have run', () => {
    const onCompleted = jest.fn();
    render(<LikeHeartBurst onCompleted={onCompleted} />);
    // The clock stands at 600 ms here, then at 700 and 1,700: the call must fall after 600, and
    // the extra second shows that it does not repeat.
    act(() => jest.advanceTimersByTime(600));
    expect(onCompleted).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    act(() => jest.advanceTimersByTime(1_000));
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  test('a heart removed early never calls back', () => {
    const onCompleted = jest.fn();
    const { unmount } = render(<LikeHeartBurst onCompleted={onCompleted} />);
    act(() => jest.advanceTimersByTime(300));
    // Unmounting at 300 ms, well before the 650 ms are over, has to cancel the pending callback.
    unmount();
    act(() => jest.advanceTimersByTime(1_000));
    expect(onCompleted).not.toHaveBeenCalled();
  });
});

describe('ReelThumbnail', () => {
  // An empty string counts as no cover, just like undefined, and neither the local path nor the
  // video address serves as a substitute.
  test.each([[undefined], ['']])('cover %j shows the placeholder, whatever the video path', (coverUrl) => {
    render(<ReelThumbnail coverUrl={coverUrl} localVideoPath="/data/clip.mp4" videoUrls={['https://c/v.mp4']} />);
    expect(screen.getByTestId('thumbnailPlaceholder')).toBeTruthy();
  });

  test('a cover that fails to load gives way to the placeholder', () => {
    render(<ReelThumbnail coverUrl="https://c/broken.jpg" />);
    // The error event is fired by hand, because no picture is really loaded in the test.
    fireEvent(screen.getByTestId('reelThumbnail'), 'error', { nativeEvent: { error: 'not an image' } });
    expect(screen.getByTestId('thumbnailPlaceholder')).toBeTruthy();
  });
});

describe('VideoProgressBar', () => {
  // The bar's height animates on timers; run them inside act so the test owns every update.
  beforeEach(() => jest.useFakeTimers());
  // The recognisers hand each touch to the bar's handlers as a microtask (faked with the timers).
  const touch = (gesture: string, events: Parameters<typeof fireGestureHandler>[1]) =>
    act(() => {
      fireGestureHandler(getByGestureTestId(gesture), events);
      jest.runAllTicks();
    });
  // Pending animation timers are run inside `act` first; switching to real timers straight away
  // would leave them unfinished.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Returns the player so a test can read its calls. With `initialised` false the duration is
  // still set, so a known length alone must not make the bar react.
  function renderBar(initialised = true) {
    const player = new ScriptedPlayer('a', 'network');
    if (initialised) player.ready();
    player.update({ durationMs: 60_000 });
    render(<VideoProgressBar controller={player} />);
    // The test renderer computes no layout, so the bar learns its width from this event. At 300
    // wide on a 60 s video, each unit of x is worth 200 ms.
    fireEvent(screen.getByTestId('videoProgressBar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 24 } } });
    return player;
  }

  test('a tap seeks to the touched point', async () => {
    const player = renderBar();
    touch('videoProgressBar.tap', [{ state: State.BEGAN, x: 150 }, { state: State.END, x: 150 }]);
    // 150 of 300 is half the bar, hence half of 60,000 ms.
    expect(player.calls.at(-1)).toBe('seek 30000');
  });

  test('a drag on a playing video pauses it, follows the finger inside the video and resumes', async () => {
    const player = renderBar();
    // The video must be playing before the drag starts, since that decides whether it resumes at
    // the end.
    await act(() => player.play());
    touch('videoProgressBar.drag', [
      { state: State.BEGAN, x: 30 },
      { state: State.ACTIVE, x: 30 },
      { state: State.ACTIVE, x: 400 },
      { state: State.ACTIVE, x: -20 },
      { state: State.END, x: -20 },
    ]);
    // The last five calls leave out the `play` made by the test itself. The touch at 30 seeks to
    // 6,000; 400 and -20 lie outside the bar and are held at 60,000 and 0.
    expect(player.calls.slice(-5)).toEqual(['pause', 'seek 6000', 'seek 60000', 'seek 0', 'play']);
  });

  test('a drag on a paused video leaves it paused', async () => {
    const player = renderBar();
    touch('videoProgressBar.drag', [
      { state: State.BEGAN, x: 30 },
      { state: State.ACTIVE, x: 30 },
      { state: State.END, x: 60 },
    ]);
    // Seeks are filtered out because they are expected here; only a change of playback would be
    // wrong.
    expect(player.calls.filter((call) => call === 'play' || call === 'pause')).toEqual([]);
  });

  test('before the player is initialised a tap or drag does nothing', async () => {
    const player = renderBar(false);
    touch('videoProgressBar.tap', [{ state: State.BEGAN, x: 150 }, { state: State.END }]);
    touch('videoProgressBar.drag', [{ state: State.BEGAN, x: 10 }, { state: State.ACTIVE, x: 20 }, { state: State.END }]);
    expect(player.calls).toEqual([]);
    expect(screen.queryByTestId('videoProgressBar.knob')).toBeNull();
  });
});
