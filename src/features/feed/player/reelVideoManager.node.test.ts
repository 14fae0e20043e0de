/*
 * Tests the player pool with scripted players that become ready or fail on command. Players are
 * created only after an asynchronous cache lookup, so the tests flush promises before they look
 * for one. The cases cover sharing one player per URL, the window of neighbours around a page, the
 * leases that keep a player alive, and playing one player at a time.
 */
import type { RegisteredVideoController } from '../../../core/ui/videoRegistry';
import { flushPromises, ScriptedPlayerFactory } from '../../../test/scriptedVideoPlayers';
import { ReelVideoManager, type PlayerHolder } from './reelVideoManager';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const URLS = ['a', 'b', 'c', 'd', 'e', 'f'];

/**
 * Builds a fresh pool for each test. `cachedFiles` maps a URL to a local file, and `registered`
 * mirrors what the pool has registered and not yet removed.
 */
function setup(cachedFiles: Record<string, string> = {}) {
  const players = new ScriptedPlayerFactory();
  const registered = new Set<RegisteredVideoController>();
  const manager = new ReelVideoManager({
    players,
    cache: { fileFor: async (key) => cachedFiles[key] },
    registry: {
      registerVideoController: (controller) => void registered.add(controller),
      unregisterVideoController: (controller) => void registered.delete(controller),
    },
  });
  // The first flush lets the pool create its players and the second lets it finish its work on the
  // ready ones, such as pausing neighbours. Released players are skipped.
  const readyAll = async () => {
    await flushPromises();
    for (const player of players.created) if (!player.released && !player.value.isInitialized) player.ready();
    await flushPromises();
  };
  return { players, registered, manager, readyAll };
}

describe('getController', () => {
  test('a blank URL gives nothing and creates no player', async () => {
    const { manager, players } = setup();
    expect(await manager.getController('   ')).toBeUndefined();
    expect(players.created).toHaveLength(0);
  });

  test('concurrent requests for one URL share a single initialisation', async () => {
    const { manager, players, registered } = setup();
    // The URL is trimmed before it is used as the key, so ' a ' and 'a' meet in the same pending
    // request.
    const first = manager.getController(' a ');
    const second = manager.getController('a');
    await flushPromises();
    players.latest('a')?.ready();
    const [p1, p2] = await Promise.all([first, second]);
    expect(p1).toBe(p2);
    expect(players.created).toHaveLength(1);
    expect(players.created[0].calls).toEqual(['initialize', 'loop true']);
    expect(registered.size).toBe(1);
    // Once initialised, the player comes straight from the pool and no second one is created.
    expect(await manager.getController('a')).toBe(p1);
    expect(players.created).toHaveLength(1);
  });

  test('a failed initialisation is released, unregistered and tried afresh next time', async () => {
    const { manager, players, registered } = setup();
    const result = manager.getController('a');
    await flushPromises();
    players.latest('a')?.fail();
    expect(await result).toBeUndefined();
    expect(players.latest('a')?.released).toBe(true);
    expect(registered.size).toBe(0);
    // The failure is not remembered: this request creates a second player, which is why the result
    // is `created[1]`.
    const retry = manager.getController('a');
    await flushPromises();
    players.latest('a')?.ready();
    expect(await retry).toBe(players.created[1]);
  });

  test('a cached file is played instead of the stream', async () => {
    const { manager, players } = setup({ a: '/cache/reel_video_cache/a.mp4' });
    const result = manager.getController('a');
    await flushPromises();
    players.created[0].ready();
    await result;
    expect(players.created.map((p) => [p.kind, p.source])).toEqual([['file', '/cache/reel_video_cache/a.mp4']]);
  });
});

describe('preloadAround', () => {
  // The shown page starts first, then up to two pages after it, nearest first, then up to two
  // before it. Index 2 therefore gives c, d, e, b, a. Blank URLs are passed over without widening
  // the window, so a blank shown page still starts c and a.
  test.each<[number, string[], string[]]>([
    [0, URLS, ['a', 'b', 'c']],
    [5, URLS, ['f', 'e', 'd']],
    [2, URLS, ['c', 'd', 'e', 'b', 'a']],
    [1, ['a', 'b'], ['b', 'a']],
    [1, ['a', ' ', 'c', ''], ['c', 'a']],
  ])('index %i of %j starts %j in that order', async (index, urls, order) => {
    const { manager, players } = setup();
    manager.preloadAround(index, urls);
    await flushPromises();
    expect(players.sources).toEqual(order);
  });

  test('moving the window releases players outside it and keeps the others', async () => {
    const { manager, players, registered, readyAll } = setup();
    manager.preloadAround(0, URLS);
    await readyAll();
    manager.preloadAround(4, URLS);
    await readyAll();
    // The window at 0 is a, b, c and at 4 it is e, f, d, c. The player for c is in both, so it is
    // kept and not created again, while a and b are released.
    expect(players.sources).toEqual(['a', 'b', 'c', 'e', 'f', 'd']);
    expect(players.created.filter((p) => p.released).map((p) => p.source)).toEqual(['a', 'b']);
    expect(manager.livePlayerCount).toBe(4);
    expect(registered.size).toBe(4);
  });

  test('neighbours wait paused at 0; the shown page is not touched', async () => {
    const { manager, players, readyAll } = setup();
    manager.preloadAround(1, URLS);
    await readyAll();
    // The shown page gets no pause or seek, which would disturb a video that may already be
    // playing.
    expect(players.latest('b')?.calls).toEqual(['initialize', 'loop true']);
    for (const source of ['a', 'c', 'd']) expect(players.latest(source)?.calls).toEqual(['initialize', 'loop true', 'pause', 'seek 0']);
  });

  test('a player that arrives after the window moved on is released at once', async () => {
    const { manager, players } = setup();
    manager.preloadAround(0, URLS);
    await flushPromises();
    manager.preloadAround(5, URLS);
    await flushPromises();
    // By now the window is f, e, d, so a finishes its start with nothing left to keep it.
    players.latest('a')?.ready();
    players.latest('f')?.ready();
    await flushPromises();
    expect(players.latest('a')?.released).toBe(true);
    expect(players.latest('f')?.released).toBe(false);
    // Players for e and d are still starting and are not counted.
    expect(manager.livePlayerCount).toBe(1);
  });
});

describe('leases', () => {
  test("another pager's window does not release players the feed still keeps or shows", async () => {
    const { manager, players, readyAll } = setup();
    // Three parties can hold a player here: the feed's window, which passes no owner, this pager's
    // window, and the view as a holder.
    const profilePager = {};
    const view: PlayerHolder = {};
    manager.preloadAround(0, ['a', 'b', 'c']);
    await readyAll();
    const shown = await manager.getController('a', view);
    manager.preloadAround(0, ['x', 'y'], profilePager);
    await readyAll();
    expect(players.created.filter((p) => p.released)).toEqual([]);
    // The feed moves far away while its page still shows a: a stays until the view lets go.
    manager.preloadAround(0, ['p', 'q', 'r']);
    await readyAll();
    expect(shown?.value.isInitialized).toBe(true);
    // Only the feed's window kept b and c, so they go when it moves; the view's lease still holds
    // a.
    expect(players.created.filter((p) => p.released).map((p) => p.source)).toEqual(['b', 'c']);
    manager.releaseController('a', view);
    // Release happens within the call itself, so no flush is needed before this check.
    expect(players.latest('a')?.released).toBe(true);
    manager.dropWindow(profilePager);
    expect(players.created.filter((p) => !p.released).map((p) => p.source)).toEqual(['p', 'q', 'r']);
  });

  test('a page that only borrows its player lets the window release it, and is told', async () => {
    const { manager, players, readyAll } = setup();
    // With `keepsPlayer` false the holder does not stop a release, so it needs the callback to
    // learn that its player is gone.
    const offScreen: PlayerHolder = { keepsPlayer: false, onPlayerReleased: jest.fn() };
    manager.preloadAround(0, URLS);
    await readyAll();
    await manager.getController('a', offScreen);
    manager.preloadAround(5, URLS);
    await readyAll();
    expect(players.latest('a')?.released).toBe(true);
    expect(offScreen.onPlayerReleased).toHaveBeenCalledWith('a');
    // The three left are f, e and d.
    expect(manager.livePlayerCount).toBe(3);
  });

  test('a player requested without a holder stays until a window call drops it', async () => {
    const { manager, players } = setup();
    players.autoReady = true;
    await manager.getController('v');
    // This holder never asked for v, so letting go changes nothing.
    manager.releaseController('v', {});
    expect(players.latest('v')?.released).toBe(false);
    manager.preloadAround(0, ['a']);
    await flushPromises();
    expect(players.latest('v')?.released).toBe(true);
  });

  test('a player that stopped working is replaced; its holders are told and keep their lease', async () => {
    const { manager, players } = setup();
    players.autoReady = true;
    const first: PlayerHolder = { onPlayerReplaced: jest.fn() };
    const old = await manager.getController('a', first);
    // Stands for a player that was ready and then broke while still in the pool.
    players.latest('a')?.update({ isInitialized: false });
    // A request from a second holder finds the broken player and causes the replacement, so the
    // first holder learns of it only through its callback.
    const fresh = await manager.getController('a', {});
    expect(fresh).not.toBe(old);
    expect(players.created[0].released).toBe(true);
    expect(first.onPlayerReplaced).toHaveBeenCalledWith('a');
    expect(await manager.getController('a', first)).toBe(fresh);
    // This window does not contain a, so the holders' leases alone keep the new player.
    manager.preloadAround(0, ['z']);
    await flushPromises();
    expect(players.latest('a')?.released).toBe(false);
  });
});

describe('playOnly and pauseAll', () => {
  test('plays one at the chosen volume and pauses the others', async () => {
    const { manager, players, readyAll } = setup();
    manager.preloadAround(0, ['a', 'b', 'c']);
    await readyAll();
    manager.playOnly(' b ', true);
    await flushPromises();
    expect(players.latest('b')?.value.isPlaying).toBe(true);
    // The volume is set before playback starts, so a muted video makes no sound at its first
    // moment.
    expect(players.latest('b')?.calls.slice(-2)).toEqual(['volume 0', 'play']);
    manager.playOnly('a', false);
    await flushPromises();
    expect(players.created.map((p) => p.value.isPlaying)).toEqual([true, false, false]);
    // Without a URL there is nothing to play, and whatever was playing is paused.
    manager.playOnly(undefined, false);
    await flushPromises();
    expect(players.created.some((p) => p.value.isPlaying)).toBe(false);
  });

  test('pauseAll pauses the playing players only and skips those still starting', async () => {
    const { manager, players, readyAll } = setup();
    manager.preloadAround(0, ['a', 'b']);
    await readyAll();
    manager.playOnly('a', false);
    // Not awaited, because this player is never made ready and the promise would stay pending.
    void manager.getController('c');
    await flushPromises();
    manager.pauseAll();
    await flushPromises();
    expect(players.latest('a')?.calls.at(-1)).toBe('pause');
    // The single pause dates from preloading b as a neighbour; `pauseAll` adds none to a player
    // that is already paused.
    expect(players.latest('b')?.calls.filter((call) => call === 'pause')).toHaveLength(1);
    expect(players.latest('c')?.calls).toEqual(['initialize']);
  });
});
