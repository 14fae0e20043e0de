/*
 * Checks how a reel's video URL is chosen and how the pager drives the player pool, using a fake
 * manager that records its calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonMap } from '../../../core/util/jsonMap';
import { pagerVideoUrlOf, PreloadingReelPager } from './PreloadingReelPager';

// Only null and undefined are skipped: an empty `url` still wins over `mediaUrl: 'm'`, and the
// number 7 becomes text.
test.each<[JsonMap, string]>([
  [{ videoUrl: 'v', url: 'u' }, 'v'],
  [{ videoUrl: null, url: '', mediaUrl: 'm' }, ''],
  [{ mediaUrl: 7 }, '7'],
  [{ title: 'x' }, ''],
])('pagerVideoUrlOf(%j) is %j', (reel, expected) => {
  expect(pagerVideoUrlOf(reel)).toBe(expected);
});

test('the pager keeps its own window around the shown page and drops it when it goes away', () => {
  const manager = { preloadAround: jest.fn(), dropWindow: jest.fn() };
  const onPageChanged = jest.fn();
  const reels = [{ videoUrl: 'a' }, { title: 'no video' }, { url: 'c' }];
  const { unmount } = render(
    <PreloadingReelPager reels={reels} initialIndex={1} manager={manager} onPageChanged={onPageChanged} itemBuilder={(reel, i) => <Text testID={`page.${i}`}>{String(reel.title ?? '')}</Text>} />,
  );
  expect(manager.preloadAround).toHaveBeenCalledWith(1, ['a', '', 'c'], expect.any(Object));
  // The pager creates this owner object itself, so it is read from the first call and compared
  // with later ones.
  const windowKey = manager.preloadAround.mock.calls[0][2];
  fireEvent(screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  // An offset of 1600 over pages 800 high is page 2.
  fireEvent.scroll(screen.getByTestId('reelPager'), { nativeEvent: { contentOffset: { x: 0, y: 1_600 }, contentSize: { width: 390, height: 2_400 }, layoutMeasurement: { width: 390, height: 800 } } });
  expect(manager.preloadAround).toHaveBeenLastCalledWith(2, ['a', '', 'c'], windowKey);
  // The starting page is preloaded without being reported as a change.
  expect(onPageChanged.mock.calls).toEqual([[2]]);
  unmount();
  expect(manager.dropWindow).toHaveBeenCalledWith(windowKey);
});
