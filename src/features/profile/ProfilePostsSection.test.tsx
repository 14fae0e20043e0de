/*
 * Renders the posts section with a fake media reader and a mocked controller, then checks the tile
 * limit, the view label, the arguments of a tap and the states without tiles. The tests go through
 * renderSection, which also plays the layout event that the grid waits for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeController } from '../../core/ui/ThemeController';
import { ThemeScope } from '../../core/ui/ThemeScope';
import type { AsyncState } from '../../core/util/asyncState';
import type { JsonMap } from '../../core/util/jsonMap';
import type { OwnReelMedia } from './ownReelMedia';
import { ProfileScreenController } from './profileScreenController';
import { ProfilePostsSection } from './ProfilePostsSection';

const media: OwnReelMedia = {
  videoIdOf: (reel) => (typeof reel.id === 'string' ? reel.id : undefined),
  // Only reels with an id have an address here, so the others open the pager.
  videoUrlCandidates: (reel) => (typeof reel.id === 'string' ? [`http://h/${reel.id}.mp4`] : []),
  localVideoPathOf: async () => undefined,
  reelCoverUrlOf: () => undefined,
};

function renderSection(reels: AsyncState<JsonMap[]>) {
  const openOwnReel = jest.fn(async () => undefined);
  // The cast is enough because the section calls nothing on the controller but openOwnReel.
  const controller = { openOwnReel } as unknown as ProfileScreenController;
  render(
    <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
      <ProfilePostsSection reels={reels} controller={controller} media={media} />
    </ThemeScope>,
  );
  // The grid sizes its tiles once it knows its width.
  const grid = screen.queryByTestId('profile.posts.grid');
  // Without this event the width stays 0 and no tile is drawn. At 300 a tile is (300 - 3 * 2) / 3
  // = 98 wide. The loading and empty states have no grid, hence the query that may find nothing.
  if (grid) fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 300, height: 0, x: 0, y: 0 } } });
  return { openOwnReel };
}

test('20 reels show 12 tiles with compact views; a tile without an address opens with all 20 and its index', () => {
  // Item 4 has no id, so the fake media gives it no address.
  const reels: JsonMap[] = Array.from({ length: 20 }, (_, i) => (i === 4 ? { caption: 'local only', views: 1500 } : { id: `r${i}`, views: i }));
  const { openOwnReel } = renderSection({ status: 'loaded', value: reels });
  expect(screen.getAllByTestId(/^profile\.reel\.\d+$/)).toHaveLength(12);
  expect(screen.getByTestId('profile.reel.4.views')).toHaveTextContent('1.5K');
  fireEvent.press(screen.getByTestId('profile.reel.4'));
  // The list handed over is all 20 reels, not the 12 shown.
  expect(openOwnReel).toHaveBeenCalledWith(4, reels[4], reels, []);
  fireEvent.press(screen.getByTestId('profile.reel.1'));
  expect(openOwnReel).toHaveBeenLastCalledWith(1, reels[1], reels, ['http://h/r1.mp4']);
});

test.each<[string, AsyncState<JsonMap[]>, string]>([
  ['waiting', { status: 'loading' }, 'profile.posts.loading'],
  ['failed', { status: 'failed', error: 'offline' }, 'profile.posts.empty'],
  ['empty', { status: 'loaded', value: [] }, 'profile.posts.empty'],
])('a load %s shows its state', (_state, reels, testId) => {
  renderSection(reels);
  expect(screen.getByTestId(testId)).toBeTruthy();
  // A failed load shows the same text as an empty one; its error isn't displayed.
  if (testId === 'profile.posts.empty') expect(screen.getByText('No uploads yet')).toBeTruthy();
});
