/*
 * Runs the page controller against a real ReelVideoManager, with scripted players, a cache that
 * never has a file and a registry that does nothing, so the leases between page and pool are
 * exercised for real. The setup helper wires these parts and finishes requested players as ready
 * or failed once pending promises have run. A test opens the view, settles so the chained awaits
 * of loading and playback can finish, then checks the snapshot, the player's recorded calls or the
 * URLs asked for. Time is a plain number that moves only through advance.
 */
import { flushPromises, ScriptedPlayerFactory } from '../../../test/scriptedVideoPlayers';
import { ReelVideoManager } from './reelVideoManager';
import { ReelVideoViewController, type ReelVideoViewParams } from './reelVideoViewController';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

function setup(params: Partial<ReelVideoViewParams> = {}, failing: string[] = []) {
  const players = new ScriptedPlayerFactory();
  const manager = new ReelVideoManager({
    players,
    cache: { fileFor: async () => undefined },
    registry: { registerVideoController: () => undefined, unregisterVideoController: () => undefined },
  });
  const asked: string[] = [];
  // Bound before the method is replaced below; calling manager.getController from inside the
  // replacement would recurse.
  const getController = manager.getController.bind(manager);
  // The pool's own preloads call this.getController too, so they pass through here: they are
  // recorded in asked and their players are finished the same way.
  manager.getController = (url, holder) => {
    asked.push(url);
    const result = getController(url, holder);
    // The pool creates the player only after its cache lookup has resolved, hence the flush before
    // looking it up. Two requests for one URL can share a player, so one that is already
    // initialized or released is left alone.
    void flushPromises().then(() => {
      const player = players.latest(url.trim());
      if (!player || player.value.isInitialized || player.released) return;
      if (failing.includes(url)) player.fail();
      else player.ready();
    });
    return result;
  };
  let clock = 1_000;
  const onDoubleTap = jest.fn();
  const view = new ReelVideoViewController({ videoUrls: ['a'], isActive: true, muted: false, ...params }, onDoubleTap, {
    manager,
    now: () => clock,
  });
  const advance = (ms: number) => {
    clock += ms;
  };
  const settle = () => flushPromises(30);
  return { players, manager, view, asked, onDoubleTap, advance, settle };
}

describe('loading', () => {
  test('no playable URL: the retry state at once, without asking for a player', async () => {
    const { view, asked, settle } = setup({ videoUrls: [] });
    view.open();
    await settle();
    expect(view.getSnapshot().hasError).toBe(true);
    expect(asked).toEqual([]);
  });

  // A retry starts again from the first URL rather than from the one that worked. The second 'b'
  // is answered from the pool, yet still counts as asked.
  test('a URL that fails is passed over for the next, and asked again only on retry', async () => {
    const { view, asked, players, settle } = setup({ videoUrls: ['a', 'b'] }, ['a']);
    view.open();
    await settle();
    expect(view.getSnapshot().controller).toBe(players.latest('b'));
    expect(players.latest('b')?.value.isPlaying).toBe(true);
    expect(asked).toEqual(['a', 'b']);
    await view.loadReelVideo();
    expect(asked).toEqual(['a', 'b', 'a', 'b']);
  });

  test('every URL failing shows the retry state', async () => {
    const { view, settle } = setup({ videoUrls: ['a', 'b'] }, ['a', 'b']);
    view.open();
    await settle();
    expect(view.getSnapshot()).toMatchObject({ hasError: true, controller: undefined });
  });

  test('an inactive page waits paused at its start; becoming active plays, leaving rewinds', async () => {
    const { view, players, settle } = setup({ isActive: false });
    view.open();
    await settle();
    const player = players.latest('a');
    expect(player?.calls.slice(-3)).toEqual(['volume 1', 'pause', 'seek 0']);
    view.updateParams({ videoUrls: ['a'], isActive: true, muted: false });
    await settle();
    expect(player?.value.isPlaying).toBe(true);
    // Moves off zero so that the rewind on leaving can be seen.
    player?.update({ positionMs: 4_000 });
    view.updateParams({ videoUrls: ['a'], isActive: false, muted: false });
    await settle();
    expect(player?.value).toMatchObject({ isPlaying: false, positionMs: 0 });
  });

  test('new URLs continue at the old position; muting only changes the volume', async () => {
    const { view, players, asked, settle } = setup();
    view.open();
    await settle();
    players.latest('a')?.update({ positionMs: 3_500 });
    // No preload window wants 'a' here, so giving up its lease releases the first player, and the
    // reload creates a second one that latest returns. The position is read before the old player
    // is let go, which is why 3500 survives. Loading stops at 'a', so 'hd' has not been asked for
    // yet.
    view.updateParams({ videoUrls: ['a', 'hd'], isActive: true, muted: true });
    await settle();
    expect(players.latest('a')?.calls.slice(-3)).toEqual(['volume 0', 'seek 3500', 'play']);
    view.updateParams({ videoUrls: ['hd'], isActive: true, muted: true });
    await settle();
    const hd = players.latest('hd');
    expect(view.getSnapshot().controller).toBe(hd);
    expect(hd?.calls).toEqual(['initialize', 'loop true', 'volume 0', 'seek 3500', 'play']);
    // Only the mute flag differs, so the volume is set on the held player without a reload, and
    // 'hd' stays at one request.
    view.updateParams({ videoUrls: ['hd'], isActive: true, muted: false });
    await settle();
    expect(hd?.calls.at(-1)).toBe('volume 1');
    expect(asked.filter((url) => url === 'hd')).toHaveLength(1);
  });

  test('the player the pool replaced is fetched again at the same position', async () => {
    const { view, players, manager, settle } = setup();
    view.open();
    await settle();
    const old = players.latest('a');
    // A pooled player that is no longer initialized is not handed out again: the next request
    // builds a new one, moves the existing holders over and tells them, which makes the view
    // reload from 2000.
    old?.update({ positionMs: 2_000, isInitialized: false });
    const other = manager.getController('a', {});
    await settle();
    const fresh = await other;
    await settle();
    expect(fresh).not.toBe(old);
    expect(view.getSnapshot().controller).toBe(fresh);
    expect(fresh && players.latest('a')?.calls).toContain('seek 2000');
  });

  test('an off-screen page lets the window take its player and fetches one again once shown', async () => {
    const { view, players, manager, settle } = setup({ isActive: false });
    manager.preloadAround(0, ['a', 'b']);
    view.open();
    await settle();
    const borrowed = players.latest('a');
    // Both calls omit the pager, so this window replaces the first one and nothing wants 'a' any
    // more. The inactive view only borrows its player, so its lease does not block the release.
    manager.preloadAround(0, ['x']);
    await settle();
    expect(borrowed?.released).toBe(true);
    expect(view.getSnapshot().controller).toBeUndefined();
    view.updateParams({ videoUrls: ['a'], isActive: true, muted: false });
    await settle();
    expect(view.getSnapshot().controller).toBe(players.latest('a'));
    expect(players.latest('a')).not.toBe(borrowed);
    expect(players.latest('a')?.value.isPlaying).toBe(true);
  });

  test('going away gives the lease back; the pool releases a player no one wants', async () => {
    const { view, players, settle } = setup();
    view.open();
    await settle();
    view.close();
    // Needs no settle, because closing returns the lease and the pool releases the player
    // synchronously.
    expect(players.latest('a')?.released).toBe(true);
  });

  test('a player arriving after the view went away is left untouched for the pool', async () => {
    const { view, players, manager, settle } = setup();
    manager.preloadAround(0, ['a']);
    view.open();
    view.close();
    await settle();
    const player = players.latest('a');
    expect(player?.released).toBe(false);
    // The unfinished load finds the view closed and returns its lease before touching volume or
    // playback. The preload adds no pause or seek either, since 'a' is the window's shown page and
    // only neighbours are rewound.
    expect(player?.calls).toEqual(['initialize', 'loop true']);
  });
});

describe('touches and lifecycle', () => {
  async function playing(params: Partial<ReelVideoViewParams> = {}) {
    const context = setup(params);
    context.view.open();
    await context.settle();
    return { ...context, player: context.players.latest('a')! };
  }

  test('a tap pauses and shows the play mark state; the next resumes', async () => {
    const { view, player } = await playing();
    await view.onViewTap();
    expect(view.getSnapshot().userPaused).toBe(true);
    expect(player.value.isPlaying).toBe(false);
    await view.onViewTap();
    expect(view.getSnapshot().userPaused).toBe(false);
    expect(player.value.isPlaying).toBe(true);
  });

  test('holding pauses until the finger lifts; a tap within 220 ms of that is swallowed', async () => {
    const { view, player, advance } = await playing();
    await view.pauseForHold();
    expect(view.getSnapshot().holdPaused).toBe(true);
    expect(player.value.isPlaying).toBe(false);
    await view.resumeAfterHold();
    expect(view.getSnapshot().holdPaused).toBe(false);
    expect(player.value.isPlaying).toBe(true);
    // The hold ended at 1000, so this tap comes at 1200, 200 ms later, and is ignored; the next
    // comes at 1300, which is past the 220 ms limit and toggles playback.
    advance(200);
    await view.onViewTap();
    expect(player.value.isPlaying).toBe(true);
    advance(100);
    await view.onViewTap();
    expect(player.value.isPlaying).toBe(false);
  });

  test('lifting a hold does not resume a reel the viewer paused', async () => {
    const { view, player, advance } = await playing();
    await view.onViewTap();
    advance(1_000);
    // A hold sets only holdPaused and leaves userPaused as it was, and that flag is what stops the
    // lift from resuming.
    await view.pauseForHold();
    await view.resumeAfterHold();
    expect(player.value.isPlaying).toBe(false);
  });

  test('a double tap reports the like and shows the heart without touching playback', async () => {
    const { view, player, onDoubleTap } = await playing();
    const calls = player.calls.length;
    view.showHeartBurst();
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(view.getSnapshot().showHeart).toBe(true);
    expect(player.calls).toHaveLength(calls);
    view.heartBurstFinished();
    expect(view.getSnapshot().showHeart).toBe(false);
  });

  test.each([
    [true, true],
    [false, false],
  ])('background pauses; coming back (active %s) plays %s and clears the viewer pause', async (isActive, plays) => {
    const { view, player, settle } = await playing();
    await view.onViewTap();
    // Leaving the page already clears the viewer pause, so in the inactive row the resumed event
    // changes nothing; in the active row that event both clears the pause and plays.
    if (!isActive) view.updateParams({ videoUrls: ['a'], isActive: false, muted: false });
    await settle();
    view.onAppLifecycleChanged('paused');
    await settle();
    expect(player.value.isPlaying).toBe(false);
    view.onAppLifecycleChanged('resumed');
    await settle();
    expect(player.value.isPlaying).toBe(plays);
    expect(view.getSnapshot().userPaused).toBe(false);
  });
});
