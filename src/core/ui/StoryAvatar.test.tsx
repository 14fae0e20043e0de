/*
 * Renders the avatar over a real `StoryController` fed by a fake API and checks its ring, badge,
 * taps, image fallback and badge sizes. `show` builds the controller, finishes a load and then
 * renders, so the first draw already knows the stories. A test that changes the server's answer
 * calls `replace` and then `load`; the avatar redraws from the notification that load sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoryController } from '../session/storyController';
import { StoryLists } from '../session/storyLists';
import type { JsonMap } from '../util/jsonMap';
import { StoryAvatar, storyBadgeGeometry, type StoryAvatarProps } from './StoryAvatar';
import { ThemeController } from './ThemeController';
import { ThemeScope } from './ThemeScope';

/**
 * `fetchMyStories` reads `mine` when it is called, so `replace` alters what the next load receives
 * and leaves the controller's present stories alone. The feed stays empty, so the own list is the
 * one source of stories.
 */
function controllerWith(stories: JsonMap[]) {
  let mine = stories;
  const openViewer = jest.fn(async () => undefined);
  const controller = new StoryController({
    api: { fetchMyStories: async () => mine, fetchStoryFeed: async () => [], fetchSocialProfile: async () => undefined, session: { currentUserId: async () => 'u1' } },
    lists: new StoryLists(),
    openViewer,
  });
  return { controller, openViewer, replace: (next: JsonMap[]) => (mine = next) };
}

/** A load and the notification it sends on the next turn of the event loop, both inside act(). */
const load = (controller: StoryController) =>
  act(async () => {
    await controller.loadStories();
    // Without this extra turn the notification would arrive after act() had ended, and an
    // assertion could still see the previous ring.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * `props` is spread last, so a test can override any default. The returned handles let it watch
 * the viewer or load again.
 */
async function show(props: Partial<StoryAvatarProps>, stories: JsonMap[] = []) {
  const built = controllerWith(stories);
  await load(built.controller);
  render(
    <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
      <StoryAvatar userId="u1" name="Asha Verma" radius={38} controller={built.controller} {...props} />
    </ThemeScope>,
  );
  return built;
}

/**
 * The `userId` has to equal both the session's user and the avatar's default `userId`, or no ring
 * appears.
 */
const ownStory = { id: 's1', userId: 'u1', mediaUrl: '/media/a.jpg' };

// Half of 38 is 19, inside the 16 to 22 range, so the border is 19 * 0.08 = 1.52 and the sign 19 *
// 0.68 = 12.92. Half of 60 is cut to 22, and half of 20 is raised to 16.
test.each([
  [38, { size: 19, border: 1.52, sign: 12.92 }],
  [60, { size: 22, border: 1.76, sign: 14.96 }],
  [20, { size: 16, border: 1.28, sign: 10.88 }],
])('radius %i gives the badge %j', (radius, expected) => {
  const geometry = storyBadgeGeometry(radius);
  for (const [key, value] of Object.entries(expected)) expect(geometry[key as keyof typeof geometry]).toBeCloseTo(value, 5);
});

describe('taps', () => {
  test('with stories: the ring, no badge, and a tap opens the viewer at the user', async () => {
    const onAddStory = jest.fn();
    const { controller, openViewer } = await show({ isOwn: true, onAddStory }, [ownStory]);
    expect(screen.getByTestId('storyAvatar.ring')).toBeTruthy();
    expect(screen.queryByTestId('storyAvatar.addStory')).toBeNull();
    fireEvent.press(screen.getByTestId('storyAvatar'));
    // A single user has stories, so that user stands at index 0.
    expect(openViewer).toHaveBeenCalledWith(controller.allStories, 0);
    expect(onAddStory).not.toHaveBeenCalled();
    // The viewer closing reloads the stories; the ring is redrawn from that load.
    await act(async () => {
      for (let turn = 0; turn < 2; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('storyAvatar.ring')).toBeTruthy();
  });

  test('own without stories: the badge and a tap both add a story', async () => {
    const onAddStory = jest.fn();
    await show({ isOwn: true, onAddStory });
    expect(screen.queryByTestId('storyAvatar.ring')).toBeNull();
    fireEvent.press(screen.getByTestId('storyAvatar.addStory'));
    fireEvent.press(screen.getByTestId('storyAvatar'));
    // One call comes from the badge itself and one from the last branch of the avatar's own press
    // rule.
    expect(onAddStory).toHaveBeenCalledTimes(2);
  });

  // Each row leaves out one of the two conditions for adding a story: being the own avatar, and
  // having an add action.
  test.each([
    ['own without an add action', { isOwn: true }],
    ['not own', { onAddStory: jest.fn() }],
  ])('%s: no badge and a tap does nothing', async (_name, props) => {
    const { openViewer } = await show(props);
    expect(screen.queryByTestId('storyAvatar.addStory')).toBeNull();
    fireEvent.press(screen.getByTestId('storyAvatar'));
    expect(openViewer).not.toHaveBeenCalled();
    if ('onAddStory' in props) expect(props.onAddStory).not.toHaveBeenCalled();
  });

  test('onTap replaces the rule even when the user has stories', async () => {
    const onTap = jest.fn();
    const { openViewer } = await show({ onTap }, [ownStory]);
    fireEvent.press(screen.getByTestId('storyAvatar'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(openViewer).not.toHaveBeenCalled();
  });
});

test('the ring goes after a load that no longer holds the user', async () => {
  const { controller, replace } = await show({}, [ownStory]);
  expect(screen.getByTestId('storyAvatar.ring')).toBeTruthy();
  // Swapping the answer redraws nothing by itself; the ring goes once the load below has notified.
  replace([]);
  await load(controller);
  expect(screen.queryByTestId('storyAvatar.ring')).toBeNull();
});

// The first case is the text 'null', not the null value; it has to count as no picture, just like
// blanks.
test.each(['null', '', '   ', undefined])('the image url %j shows the initials', async (imageUrl) => {
  await show({ imageUrl });
  expect(screen.getByText('AV')).toBeTruthy();
  expect(screen.queryByTestId('storyAvatar.image')).toBeNull();
});
