import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { VerticalReelPager } from './VerticalReelPager';

const PAGE = 800;
const items = Array.from({ length: 8 }, (_, i) => `reel-${i}`);

function layOut() {
  fireEvent(screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PAGE } },
  });
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('pager'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: PAGE * items.length }, layoutMeasurement: { width: 390, height: PAGE } },
  });
}

const mountedPages = () => items.filter((_, i) => screen.queryByTestId(`page.${i}`) !== null).map((_, i, all) => all[i]);

/** Lets every idle step run, as a pager at rest would. */
async function restLong() {
  for (let i = 0; i < 12; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('at rest the pager mounts the pages beside the shown one; mid-swipe it mounts nothing new until the page in view needs it', async () => {
  render(<VerticalReelPager testID="pager" data={items} keyOf={(item) => item} renderPage={(item, i) => <Text testID={`page.${i}`}>{item}</Text>} />);
  layOut();
  await restLong();
  expect(mountedPages()).toEqual(['reel-0', 'reel-1']);

  // A swipe under way, past the middle of page 1: page 1 is there already, nothing else comes.
  scrollTo(PAGE * 0.7);
  await restLong();
  expect(mountedPages()).toEqual(['reel-0', 'reel-1']);

  // It settles on page 1: page 2 comes, page 0 stays (one either side).
  scrollTo(PAGE);
  await restLong();
  expect(mountedPages()).toEqual(['reel-0', 'reel-1', 'reel-2']);

  // Settled on page 3 (after passing 2): page 4 comes, pages 0 and 1 go.
  scrollTo(PAGE * 2);
  scrollTo(PAGE * 3);
  await restLong();
  expect(mountedPages()).toEqual(['reel-2', 'reel-3', 'reel-4']);

  // A jump to a page far off shows it at once, before any rest.
  scrollTo(PAGE * 6.6);
  expect(screen.queryByTestId('page.7')).not.toBeNull();
});

test('a page change renders no page again; a page renders again only when its own props change', async () => {
  const renders = new Map<string, number>();
  const onRender = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
  const renderPage = (item: string, i: number) => (
    <Profiler id={item} onRender={onRender}>
      <Text testID={`page.${i}`}>{item}</Text>
    </Profiler>
  );
  const onPageChanged = jest.fn();
  const view = render(<VerticalReelPager testID="pager" data={items} keyOf={(item) => item} renderPage={renderPage} onPageChanged={onPageChanged} />);
  layOut();
  scrollTo(PAGE);
  await restLong();
  expect(mountedPages()).toEqual(['reel-0', 'reel-1', 'reel-2']);
  renders.clear();

  scrollTo(PAGE * 1.6);
  scrollTo(PAGE * 2);
  await restLong();
  expect(onPageChanged).toHaveBeenLastCalledWith(2);
  // Only the page that came in rendered (its mount); the pages that stayed did not render again.
  expect([...renders.keys()]).toEqual(['reel-3']);

  renders.clear();
  // The same list again from a parent render: no page renders.
  view.rerender(<VerticalReelPager testID="pager" data={items} keyOf={(item) => item} renderPage={renderPage} onPageChanged={onPageChanged} />);
  expect(renders.size).toBe(0);
});
