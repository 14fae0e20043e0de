/*
 * Tests the story viewer without a backend: first grouping and the start position as plain
 * functions, then timing, taps, pauses and videos on a fake clock. Videos come from scripted
 * players that the test itself makes ready or lets fail, and that keep count of what the
 * controller asked of them. `viewer` connects controller, clock and players, and its `step`
 * advances fake time and then lets waiting promise callbacks run before the test looks at the
 * result.
 */
import { VideoRegistry } from '../../core/ui/videoRegistry';
import type { JsonMap } from '../../core/util/jsonMap';
import { UNINITIALIZED_VALUE, type VideoPlayerHandle, type VideoPlayerValue } from '../../platform/videoPlayerTypes';
import { fakeProgressClock } from '../../test/fakeProgressClock';
import { groupStoriesByUser, locateStartStory, StoryViewerController } from './storyViewerController';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

interface ScriptedPlayer extends VideoPlayerHandle {
  /**
   * Both `ready` and `fail` settle the pending `initialize` and then flush, so the controller has
   * reacted by the time they return.
   */
  ready(durationMs?: number): Promise<void>;
  fail(): Promise<void>;
  played: number;
  paused: number;
  volumes: number[];
  released: boolean;
}

function scriptedPlayer(source: string): ScriptedPlayer {
  // These stand in only until the Promise executor below replaces them. It runs synchronously, so
  // the real functions are in place before the player is returned.
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const init = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  let value: VideoPlayerValue = UNINITIALIZED_VALUE;
  const player: ScriptedPlayer = {
    source,
    // A getter, because each change replaces the value object; a plain property would keep showing
    // the uninitialized one.
    get value() {
      return value;
    },
    initialize: () => init,
    setLooping: () => undefined,
    setVolume: async (v) => void player.volumes.push(v),
    play: async () => {
      player.played += 1;
      value = { ...value, isPlaying: true };
    },
    pause: async () => {
      player.paused += 1;
      value = { ...value, isPlaying: false };
    },
    seekTo: async () => undefined,
    addListener: () => () => undefined,
    release: () => void (player.released = true),
    ready: async (durationMs = 3000) => {
      // Set before the promise resolves, so code that waited for `initialize` finds the duration
      // already there.
      value = { ...value, isInitialized: true, durationMs, width: 9, height: 16 };
      resolve();
      await flush();
    },
    fail: async () => {
      reject(new Error('broken'));
      await flush();
    },
    played: 0,
    paused: 0,
    volumes: [],
    released: false,
  };
  return player;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets chains of awaits
 * inside the controller move on. It uses real time, not the fake clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const picture = (id: string, userId: string): JsonMap => ({ id, userId, mediaUrl: `/media/${id}.jpg`, mediaType: 'IMAGE' });
/**
 * Carries no media type, so the viewer has to recognise the video by its URL.
 */
const video = (id: string, userId: string, mediaUrl = `/media/${id}.mp4`): JsonMap => ({ id, userId, mediaUrl });

async function viewer(stories: JsonMap[], initialIndex = 0) {
  const { clock, advance, follow } = fakeProgressClock();
  const players: ScriptedPlayer[] = [];
  // One factory serves network and file sources alike, and `players` lists the results in order of
  // creation.
  const create = (source: string) => {
    const player = scriptedPlayer(source);
    players.push(player);
    return player;
  };
  const registry = new VideoRegistry();
  const closePage = jest.fn();
  const controller = new StoryViewerController(stories, initialIndex, {
    players: { createNetworkPlayer: create, createFilePlayer: create },
    registry,
    localMediaPathFor: async () => undefined,
    currentUserId: async () => 'me',
    closePage,
    clock,
  });
  // The bars' animations end each running stretch on time.
  controller.subscribe(() => follow(controller.state.storyProgress));
  controller.open();
  // Lets the promise work begun by `open`, such as the lookup of a local media path, finish, so a
  // test can use `players[0]` straight away.
  await flush();
  const at = () => [controller.state.groupIndex, controller.state.storyIndex];
  const step = async (ms: number) => {
    advance(ms);
    await flush();
  };
  return { controller, players, registry, closePage, at, step };
}

describe('grouping and the start story', () => {
  const a1 = picture('a1', 'A');
  const b1 = picture('b1', 'B');
  const a2 = picture('a2', 'A');
  const c1 = picture('c1', 'C');
  const ownerless = { id: 'x', mediaUrl: '/media/x.jpg' };

  test('A, B, A, C gives three groups in first-seen order', () => {
    // The story without an owner is dropped, and a2 joins a1 although b1 stands between them.
    expect(groupStoriesByUser([a1, b1, a2, c1, ownerless])).toEqual([[a1, a2], [b1], [c1]]);
  });

  test.each([
    ['B\'s story', [a1, b1, a2, c1], 1, { groupIndex: 1, storyIndex: 0 }],
    ["A's second story", [a1, b1, a2, c1], 2, { groupIndex: 0, storyIndex: 1 }],
    ['index 0 with an ownerless first element', [ownerless, b1], 0, { groupIndex: 0, storyIndex: 0 }],
    ['an index beyond the list', [a1, b1], 9, { groupIndex: 0, storyIndex: 0 }],
    ['a repeated id opens at its first story', [b1, a1, { ...picture('b2', 'B'), id: 'b1' }], 2, { groupIndex: 0, storyIndex: 0 }],
  ])('%s', (_name, stories, index, expected) => {
    // In the last row, index 2 is B's second record but carries the id "b1". The search by id
    // stops at B's first story, so the result is story 0 and not 1. An index beyond the list falls
    // back to the very first story.
    expect(locateStartStory(stories, groupStoriesByUser(stories), index)).toEqual(expected);
  });

  test('no story with an owner: no timer and no player', async () => {
    const { controller, players } = await viewer([ownerless]);
    expect(controller.state.groups).toEqual([]);
    expect(controller.state.storyProgress).toBeUndefined();
    expect(players).toEqual([]);
  });
});

describe('timing and navigation', () => {
  test('a picture runs 5 s; the end of the last one closes with no result', async () => {
    const { at, step, closePage } = await viewer([picture('a1', 'A'), picture('b1', 'B')]);
    // 4990 ms is just short of the 5 s and the next 20 ms pass it, so neither check sits on the
    // exact boundary.
    await step(4990);
    expect(at()).toEqual([0, 0]);
    await step(20);
    expect(at()).toEqual([1, 0]);
    await step(5010);
    // An empty argument list here demands that the page was closed without a result.
    expect(closePage).toHaveBeenCalledWith();
  });

  test.each([
    ['right edge on the last story closes', [1, 0], 0.9, 'closed'],
    ['left edge on the first story restarts it', [0, 0], 0.1, [0, 0]],
    ["left edge on a group's first story opens the previous group's last", [1, 0], 0.1, [0, 1]],
    ['right edge moves on', [0, 0], 0.95, [0, 1]],
  ] as const)('%s', async (_name, start, fraction, expected) => {
    const stories = [picture('a1', 'A'), picture('a2', 'A'), picture('b1', 'B')];
    // The viewer takes an index into the flat list: B's only story is at 2, A's first at 0.
    const startIndex = start[0] === 1 ? 2 : 0;
    const { controller, at, step, closePage } = await viewer(stories, startIndex);
    await step(1000);
    const before = controller.state.storyProgress;
    controller.onStoryTap(fraction * 400, 400);
    await step(16);
    if (expected === 'closed') expect(closePage).toHaveBeenCalledTimes(1);
    else {
      expect(at()).toEqual(expected);
      // A restart leaves the indexes unchanged, so it shows only in a new progress object near
      // zero. One step of 16 ms is 16 / 5000 = 0.0032, below the limit of 0.01.
      expect(controller.state.storyProgress).not.toBe(before);
      expect(controller.state.storyProgress?.value).toBeLessThan(0.01);
    }
  });

  test.each([0.2, 0.5, 0.8])('a tap at %p of the width pauses, a second resumes from the same point', async (fraction) => {
    const { controller, step, at } = await viewer([picture('a1', 'A'), picture('a2', 'A')]);
    await step(2000);
    // At a width of 400 the taps land at 80, 200 and 320, which all count as the middle; the 0.1
    // and 0.9 used above count as edges.
    controller.onStoryTap(fraction * 400, 400);
    const held = controller.state.storyProgress?.value;
    await step(10_000);
    expect([controller.state.isPaused, controller.state.storyProgress?.value, at()]).toEqual([true, held, [0, 0]]);
    controller.onStoryTap(fraction * 400, 400);
    // 2000 ms had run before the pause, so 3000 remain: 2990 is not enough, and 32 more is.
    await step(2990);
    expect(at()).toEqual([0, 0]);
    await step(32);
    expect(at()).toEqual([0, 1]);
  });

  test('moving on while paused keeps the pause: the next timer waits at 0', async () => {
    const { controller, step, at } = await viewer([picture('a1', 'A'), picture('a2', 'A'), picture('a3', 'A')]);
    controller.pauseStory();
    controller.nextStory();
    await step(10_000);
    expect([at(), controller.state.storyProgress?.value]).toEqual([[0, 1], 0]);
  });
});

describe('video stories', () => {
  test('a video runs for its own duration from when it is ready, playing once', async () => {
    const { controller, players, step, at, registry } = await viewer([video('v1', 'A'), picture('p1', 'A')]);
    const pause = jest.spyOn(controller, 'pauseStory');
    // The player is not ready yet, so ten seconds pass without a progress and without moving on.
    await step(10_000);
    expect([at(), controller.state.storyProgress]).toEqual([[0, 0], undefined]);
    await players[0].ready(3000);
    expect(players[0].played).toBe(1);
    // Shows that the ready player is known to the registry: a pause of all videos reaches the
    // controller as one `pauseStory`.
    registry.pauseAllPlayingVideos();
    expect(pause).toHaveBeenCalledTimes(1);
    controller.resumeStory();
    // No fake time passed between ready and pause, so the full 3000 ms are still to run.
    await step(2990);
    expect(at()).toEqual([0, 0]);
    await step(32);
    expect(at()).toEqual([0, 1]);
    expect(players[0].released).toBe(true);
  });

  test('a video that cannot load moves on after 5 s', async () => {
    const { players, step, at } = await viewer([video('v1', 'A'), picture('p1', 'A')]);
    // From the failure on, the story is timed like a picture, so the unplayable video does not
    // hold up the viewer.
    await players[0].fail();
    await step(4990);
    expect(at()).toEqual([0, 0]);
    await step(20);
    expect(at()).toEqual([0, 1]);
  });

  test('a video that becomes ready while paused stays paused until the resume', async () => {
    const { controller, players, step } = await viewer([video('v1', 'A')]);
    controller.pauseStory();
    await players[0].ready(3000);
    await step(5000);
    // The progress exists but waits at 0, and `play` has not been called; the resume below starts
    // the player.
    expect([players[0].played, controller.state.storyProgress?.value, controller.state.isPaused]).toEqual([0, 0, true]);
    controller.resumeStory();
    expect(players[0].played).toBe(1);
  });

  test('muting carries over to the next video; one player at a time', async () => {
    // The second URL ends in upper case and has to be taken for a video too, or no second player
    // would be made.
    const { controller, players, step } = await viewer([video('v1', 'A'), video('v2', 'A', '/media/V2.MP4')]);
    await players[0].ready(1000);
    controller.toggleMute();
    // The 1 was set while the player started unmuted, the 0 by the toggle. The second player gets
    // a single 0, so it never sounds.
    expect(players[0].volumes).toEqual([1, 0]);
    await step(1020);
    expect(players).toHaveLength(2);
    expect(players[0].released).toBe(true);
    await players[1].ready(1000);
    expect(players[1].volumes).toEqual([0]);
  });

  test('a player that becomes ready after the viewer moved on changes nothing', async () => {
    const { controller, players, registry, at } = await viewer([video('v1', 'A'), picture('p1', 'A')]);
    const register = jest.spyOn(registry, 'registerVideoController');
    controller.nextStory();
    // The player was released when the viewer moved on, and its `initialize` resolves only now.
    // The late result must neither play nor register it, nor move the picture story.
    await players[0].ready(3000);
    expect([players[0].released, players[0].played, at()]).toEqual([true, 0, [0, 1]]);
    expect(register).not.toHaveBeenCalled();
    controller.close();
    expect(controller.state.storyProgress).toBeUndefined();
  });

  test('closing releases the player and unregisters it', async () => {
    const { controller, players, registry } = await viewer([video('v1', 'A')]);
    const unregister = jest.spyOn(registry, 'unregisterVideoController');
    // Made ready first, because a player that is left before it is ready is not registered and
    // there would be nothing to unregister.
    await players[0].ready(3000);
    controller.close();
    expect([players[0].released, unregister.mock.calls.length]).toEqual([true, 1]);
  });
});
