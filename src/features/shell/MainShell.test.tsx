/*
 * Runs the shell with small substitute pages to check what it owns: which page is visible, which
 * pages stay mounted and how the profile menu opens and closes. Pages show store values as text,
 * so the tests read the effect of a tab change from the screen. The shell's outside actions are
 * passed in as plain functions, while the profile store is the real one and is shared by all tests
 * here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { profileViewStore } from '../../core/session/profileViewStore';
import { AppText } from '../../core/ui/AppText';
import { useShellDrawer } from '../../core/ui/shellDrawer';
import { ThemeController } from '../../core/ui/ThemeController';
import { ThemeScope } from '../../core/ui/ThemeScope';
import { useStore } from '../../core/ui/useStore';
import { StandInPage } from '../../test/StandInPage';
import { MainShellView } from './MainShell';
import type { MainShellDeps } from './mainShellController';
import type { ShellPages } from './shellPages';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  // The shell's start-up loads and its update check meet a backend that cannot be reached.
  global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
});

// Small pages of the shape the composition root registers; the shell only places them.
const pages: ShellPages = {
  // The feed gets its visibility as a store, so it can follow tab changes while it stays mounted.
  feed: function FeedPage({ tabVisibility }) {
    const visible = useStore(tabVisibility);
    return (
      <StandInPage testID="feed" title="Reels">
        <AppText testID="feed.visibility">{visible ? 'Playing' : 'Paused'}</AppText>
      </StandInPage>
    );
  },
  shop: () => <StandInPage testID="shop" title="Shop" />,
  events: () => <StandInPage testID="events" title="Events" />,
  // The page displays the store's counter, which makes a bump visible as changed text. The drawer
  // is reached through a hook and may be absent, hence the optional access.
  profile: function ProfilePage() {
    const drawer = useShellDrawer();
    const tick = useStore(profileViewStore);
    return (
      <StandInPage testID="profile" title="Profile">
        <AppText testID="profile.tick">{`Profile changes: ${tick}`}</AppText>
        <Pressable testID="profile.openMenu" onPress={drawer?.openProfileMenu} />
      </StandInPage>
    );
  },
  // The whole menu is one button that closes the drawer, so a single tap on it tests the way back.
  profileMenu: function ProfileMenu() {
    const drawer = useShellDrawer();
    return <Pressable testID="profileMenu.screen" onPress={drawer?.closeProfileMenu} />;
  },
};

/**
 * Returns the dependencies so that a test can count calls on the mock among them.
 */
function renderShell(initialTab: number) {
  const deps: MainShellDeps = {
    pauseAllPlayingVideos: jest.fn(),
    // Goes to the real store, so a tab press travels the full way to the text on the profile page.
    bumpProfileTick: () => profileViewStore.bumpProfileTick(),
    // Resolves to undefined, the same result as a sheet that was dismissed without a choice.
    showCreateOptionsSheet: async () => undefined,
    pickVideo: async () => undefined,
    openCreateReel: async () => undefined,
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
        <MainShellView initialTab={initialTab} pages={pages} deps={deps} />
      </ThemeScope>
    </SafeAreaProvider>,
  );
  return deps;
}

/**
 * `getByTestId` throws when nothing matches, so a tap on a missing element fails the test at that
 * point.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

test('each tab shows its page, and a page visited once keeps its state when revisited', async () => {
  jest.useFakeTimers();
  // Starts on the feed, slot 0.
  const deps = renderShell(0);
  expect(screen.getByTestId('feed.screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('shop.screen')).toBeNull();

  tap('shell.tab.shop');
  // Two taps give the shop page state of its own, which is read back after the visit to Events.
  tap('shop.counter');
  tap('shop.counter');
  // The feed page is kept offstage: hidden from the user, still mounted.
  expect(screen.queryByTestId('feed.screen')).toBeNull();
  // Plain queries skip hidden elements, so this option is needed to find the page that is mounted
  // but not visible.
  expect(screen.getByTestId('feed.screen', { includeHiddenElements: true })).toBeTruthy();
  // One call so far: opening the shell on the feed adds none, and neither do the taps inside the
  // shop.
  expect(deps.pauseAllPlayingVideos).toHaveBeenCalledTimes(1);
  tap('shell.tab.event');
  expect(screen.getByTestId('events.screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('shop.screen')).toBeNull();
  tap('shell.tab.shop');
  // The count survives only if the page was never unmounted in between; a new mount would have
  // lost the two taps.
  expect(within(screen.getByTestId('shop.screen')).getByText('Taps: 2')).toBeOnTheScreen();

  tap('shell.tab.home');
  // Counting hidden elements too proves that coming back reuses the feed and does not mount a
  // second one beside it.
  expect(screen.getAllByTestId('feed.screen', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.getByTestId('feed.screen')).toBeOnTheScreen();
  // The tab bar's animations run to their end inside act().
  await act(() => jest.advanceTimersByTimeAsync(1000));
  jest.useRealTimers();
});

test('the Profile tab reloads the profile page each time and its menu opens as the side drawer', async () => {
  jest.useFakeTimers();
  renderShell(4);
  // The store outlives a single test, so the expectation is built from its present value and not
  // from 0.
  const before = profileViewStore.getSnapshot();
  tap('shell.tab.profile');
  // The shell already started on Profile, slot 4, so this shows that pressing the selected tab
  // counts as well, and by exactly one.
  expect(screen.getByTestId('profile.tick')).toHaveTextContent(`Profile changes: ${before + 1}`);
  tap('profile.openMenu');
  // Gives the drawer's opening animation time to finish before the menu is looked for.
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.getByTestId('profileMenu.screen')).toBeOnTheScreen();
  tap('profileMenu.screen');
  await act(() => jest.advanceTimersByTimeAsync(500));
  // After the closing time has passed, the menu can no longer be found by a plain query.
  expect(screen.queryByTestId('profileMenu.screen')).toBeNull();
  jest.useRealTimers();
});
