/*
 * Exercises MainShellController with mocked dependencies: which slot it opens on, which pages it
 * has built, when the feed counts as visible, and how the "+" flow ends. The sheet, the picker and
 * the create page are deferred promises, so a test can hold the flow at one step, look at the
 * shell, and then settle that step. After settling one, a test awaits flush, or the flow's own
 * promise, before checking the result.
 */
import type { MediaSource, PickedMedia } from '../../platform/mediaPicker';
import { deferred } from '../../test/deferred';
import { MainShellController, SHELL_VIDEO_MAX_SECONDS, type MainShellDeps } from './mainShellController';

function rig(initialTab = 0) {
  const sheet = deferred<MediaSource | undefined>();
  const picker = deferred<PickedMedia | undefined>();
  const createPage = deferred<unknown>();
  const deps = {
    pauseAllPlayingVideos: jest.fn(),
    bumpProfileTick: jest.fn(),
    showCreateOptionsSheet: jest.fn(() => sheet.promise),
    pickVideo: jest.fn(() => picker.promise),
    openCreateReel: jest.fn(() => createPage.promise),
  } satisfies MainShellDeps;
  const shell = new MainShellController(initialTab, deps);
  // setImmediate fires after the queued promise callbacks, so one flush carries the flow to its
  // next unsettled step.
  const flush = () => new Promise(setImmediate);
  return { shell, deps, sheet, picker, createPage, flush };
}

// Slot 2 is the "+" and has no page, so it falls back to the feed like -1, 7 and 1.5, which match
// no slot.
test.each([
  [0, 0],
  [1, 1],
  [3, 3],
  [4, 4],
  [2, 0],
  [-1, 0],
  [7, 0],
  [1.5, 0],
])('initialTab %d opens slot %d with only that page built', (initialTab, slot) => {
  const { shell } = rig(initialTab);
  expect(shell.getSnapshot()).toEqual({ tabIndex: slot, builtSlots: [slot], createFlowOpen: false });
  expect(shell.feedVisible.value).toBe(slot === 0);
});

test('pages are built on first visit and kept; the feed is visible on its own tab only; every tap pauses videos', () => {
  const { shell, deps } = rig();
  const visibility = jest.fn();
  shell.feedVisible.subscribe(visibility);
  shell.onTabSelected(1);
  expect(shell.feedVisible.value).toBe(false);
  shell.onTabSelected(0);
  shell.onTabSelected(0);
  shell.onTabSelected(3);
  shell.onTabSelected(1);
  expect(shell.getSnapshot().builtSlots).toEqual([0, 1, 3]);
  expect(shell.getSnapshot().tabIndex).toBe(1);
  // Five taps change the flag three times: false on 1, true on 0, false on 3. The repeated tap on
  // 0 and the move from 3 to 1 leave it as it was.
  expect(visibility).toHaveBeenCalledTimes(3);
  expect(deps.pauseAllPlayingVideos).toHaveBeenCalledTimes(5);
  expect(deps.bumpProfileTick).not.toHaveBeenCalled();
});

test('selecting Profile bumps the profile change counter, also when it is already selected', () => {
  const { shell, deps } = rig(4);
  shell.onTabSelected(4);
  shell.onTabSelected(4);
  // Opening on slot 4 does not bump the counter; only the two taps do.
  expect(deps.bumpProfileTick).toHaveBeenCalledTimes(2);
});

test('the menu hides the feed while its page covers the shell and gives it back afterwards', () => {
  const { shell } = rig();
  shell.pauseTabMedia();
  expect(shell.feedVisible.value).toBe(false);
  shell.resumeTabMedia();
  expect(shell.feedVisible.value).toBe(true);
  shell.onTabSelected(3);
  shell.pauseTabMedia();
  // Resuming works visibility out from the current slot instead of simply setting true, so the
  // feed stays hidden on slot 3.
  shell.resumeTabMedia();
  expect(shell.feedVisible.value).toBe(false);
});

test.each([
  ['the sheet dismissed', (r: ReturnType<typeof rig>) => r.sheet.resolve(undefined)],
  [
    'the picker cancelled',
    (r: ReturnType<typeof rig>) => {
      r.sheet.resolve('gallery');
      // The picker is settled one flush later, once the flow is waiting on it; the test's second
      // flush leaves time for the flow to finish.
      void r.flush().then(() => r.picker.resolve(undefined));
    },
  ],
])('"+" tap, then %s: the feed is hidden meanwhile and visible again after', async (_what, finish) => {
  const r = rig();
  r.shell.onTabSelected(2);
  expect(r.deps.pauseAllPlayingVideos).toHaveBeenCalledTimes(1);
  expect(r.shell.getSnapshot()).toMatchObject({ tabIndex: 0, createFlowOpen: true });
  expect(r.shell.feedVisible.value).toBe(false);
  finish(r);
  await r.flush();
  await r.flush();
  expect(r.shell.getSnapshot().createFlowOpen).toBe(false);
  expect(r.shell.feedVisible.value).toBe(true);
  expect(r.deps.openCreateReel).not.toHaveBeenCalled();
});

test('"+" with a picked video opens the create-reel page and the flow stays open until it closes; a second "+" is ignored', async () => {
  const r = rig(1);
  r.shell.onTabSelected(2);
  r.sheet.resolve('camera');
  await r.flush();
  expect(r.deps.pickVideo).toHaveBeenCalledWith('camera', SHELL_VIDEO_MAX_SECONDS);
  r.picker.resolve({ uri: '/data/cache/ImagePicker/clip-42.mp4', fileName: 'clip-42.mp4', durationMs: 30_000 });
  await r.flush();
  expect(r.deps.openCreateReel).toHaveBeenCalledWith({ path: '/data/cache/ImagePicker/clip-42.mp4', name: 'clip-42.mp4' });

  // The tap still pauses videos, as that comes before the slot is looked at, but the open flow
  // makes recordVideoFromShell return before a second sheet.
  r.shell.onTabSelected(2);
  expect(r.deps.showCreateOptionsSheet).toHaveBeenCalledTimes(1);
  expect(r.deps.pauseAllPlayingVideos).toHaveBeenCalledTimes(2);
  expect(r.shell.getSnapshot().createFlowOpen).toBe(true);

  r.createPage.resolve(undefined);
  await r.flush();
  expect(r.shell.getSnapshot()).toMatchObject({ tabIndex: 1, createFlowOpen: false });
  expect(r.shell.feedVisible.value).toBe(false);
});

test('a failure in the "+" flow restores the shell before it passes on', async () => {
  const r = rig();
  // Called directly because onTabSelected swallows the flow's rejection; here the finally block
  // must have reset the shell by the time the error arrives.
  const flow = r.shell.recordVideoFromShell();
  r.sheet.reject(new Error('sheet broke'));
  await expect(flow).rejects.toThrow('sheet broke');
  expect(r.shell.getSnapshot().createFlowOpen).toBe(false);
  expect(r.shell.feedVisible.value).toBe(true);
});

test('a shell gone while its sheet is up does not go on to the picker', async () => {
  const r = rig();
  const flow = r.shell.recordVideoFromShell();
  r.shell.close();
  r.sheet.resolve('gallery');
  // The flow resolves normally: after the sheet answers it finds the shell no longer shown and
  // returns, despite a chosen source.
  await flow;
  expect(r.deps.pickVideo).not.toHaveBeenCalled();
});
