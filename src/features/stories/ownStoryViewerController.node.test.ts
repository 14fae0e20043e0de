/*
 * Runs the own-story viewer controller against a real server started in the same process, after a
 * table of plain cases for removing a story from its groups. One server serves the whole backend
 * block, while each test signs in again, wipes that user's stories and highlights and empties the
 * shared recorders. `seed` writes stories straight into server state, and `viewer` opens a
 * controller over them with queued dialog answers and an optional script for the highlight picker.
 * The tests then compare controller state, server state and the recorded requests.
 */
import { createServer, type RunningServer } from '../../../server/createServer';
import { signIn } from '../../../server/test/signIn';
import type { Story } from '../../../server/state/model';
import { clearApiCaches } from '../../core/api/apiServiceCore';
import { StoryChatEndpoints } from '../../core/api/storyChatEndpoints';
import { VideoRegistry } from '../../core/ui/videoRegistry';
import type { JsonMap } from '../../core/util/jsonMap';
import { fakeProgressClock } from '../../test/fakeProgressClock';
import { testCore } from '../../test/testCore';
import { HighlightPickerController } from './highlightPickerController';
import { OwnStoryViewerController, withoutStory } from './ownStoryViewerController';
import type { StoryActionsApi } from './storyActionsApi';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Turns groups into a string such as "ab|xy", so one table cell shows both the order of the
 * stories and the borders between groups.
 */
const ids = (groups: readonly (readonly JsonMap[])[]) => groups.map((g) => g.map((s) => s.id).join('')).join('|');
const group = (...names: string[]) => names.map((id) => ({ id }));

// After the name, the columns are the groups, the group and story index to remove, the ids
// expected to be left, and the expected next group and story index.
test.each<[string, JsonMap[][], number, number, string, number, number]>([
  ['the middle of three: the third takes its place', [group('a', 'b', 'c')], 0, 1, 'ac', 0, 1],
  ['the last of a group: the one before', [group('a', 'b', 'c')], 0, 2, 'ab', 0, 1],
  ["a user's only story: the next user's first", [group('a'), group('x', 'y')], 0, 0, 'xy', 0, 0],
  ['the last user\'s only story: the user before, from the first', [group('a', 'b'), group('x')], 1, 0, 'ab', 0, 0],
  ['the only story left: nothing', [group('a')], 0, 0, '', 0, 0],
])('removing %s', (_name, groups, groupIndex, storyIndex, left, nextGroup, nextStory) => {
  // In the fourth row the removed group was index 1 of two, so the group index steps back to 0 and
  // the story index restarts at 0. In the last row no group is left, and index 0 simply stays.
  const next = withoutStory(groups, groupIndex, storyIndex);
  expect([ids(next.groups), next.groupIndex, next.storyIndex]).toEqual([left, nextGroup, nextStory]);
});

describe('with the backend', () => {
  const PHONE = '7712500001';
  let server: RunningServer;
  let api: StoryChatEndpoints;
  let userId: string;
  // Lines such as "like s1" in call order, written by the viewer's and the picker's recorded API
  // alike.
  let sent: string[];
  // Queued replies to the confirm dialog, used up one by one; an empty queue answers no.
  let answers: boolean[];
  let messages: string[];
  let ticks: number;
  let closed: unknown[];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from `server.url`.
    server = await createServer({ port: 0, settings: { development: true } });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    clearApiCaches();
    const session = await signIn(server.url, PHONE);
    userId = session.userId;
    api = new StoryChatEndpoints(testCore(`${server.url}/api`, { token: session.token }));
    // The server outlives the single test, so whatever this user still has is deleted here.
    // Deleting entries from a Map during its own iteration is well defined.
    for (const [id, s] of server.state.stories) if (s.userId === userId) server.state.stories.delete(id);
    for (const [id, h] of server.state.highlights) if (h.userId === userId) server.state.highlights.delete(id);
    sent = [];
    answers = [];
    messages = [];
    ticks = 0;
    closed = [];
  });

  // Bypasses the API, so seeding leaves nothing in `sent`. The returned records are the client's
  // shape and carry neither `isLiked` nor `likeCount`.
  function seed(...names: string[]): JsonMap[] {
    // Creation times start one minute back and grow by 1 ms per name, which gives the stories a
    // definite order; expiry lies one hour ahead of the server's clock.
    const now = server.state.now().getTime();
    return names.map((name, i) => {
      const story: Story = {
        id: name,
        userId,
        mediaUrl: `/media/${name}.jpg`,
        mediaType: 'IMAGE',
        caption: '',
        archived: false,
        likes: new Set(),
        createdAt: new Date(now - 60_000 + i).toISOString(),
        expiresAt: new Date(now + 3_600_000).toISOString(),
      };
      server.state.stories.set(name, story);
      return { id: name, userId, mediaUrl: story.mediaUrl, mediaType: 'IMAGE' };
    });
  }

  /** Records every mutation's name and first argument before it reaches the backend. */
  function recorded(): StoryActionsApi {
    const record =
      <A extends unknown[]>(name: string, call: (...args: A) => Promise<unknown>) =>
      (...args: A) => {
        // The line is written before the request starts, so a request that fails is listed too.
        // The argument of `addHighlight` is an object and prints as "[object Object]", which is
        // why a test matches only the name at the start of that line.
        sent.push(`${name} ${String(args[0])}`);
        return call(...args);
      };
    return {
      likeStory: record('like', (id: string) => api.likeStory(id)),
      deleteStory: record('delete', (id: string) => api.deleteStory(id)),
      archiveStory: record('archive', (id: string) => api.archiveStory(id)),
      // The two reads are not recorded. Opening the viewer fetches highlights, so an empty `sent`
      // means that no mutation went out, not that there was no traffic.
      fetchMyStories: () => api.fetchMyStories(),
      fetchHighlights: (id) => api.fetchHighlights(id),
      addHighlight: record('addHighlight', (h: Parameters<StoryChatEndpoints['addHighlight']>[0]) => api.addHighlight(h)),
      addStoryToHighlight: record('addStory', (h: string, s: string) => api.addStoryToHighlight(h, s)),
      removeStoryFromHighlight: record('removeStory', (h: string, s: string) => api.removeStoryFromHighlight(h, s)),
      removeHighlight: record('removeHighlight', (h: string) => api.removeHighlight(h)),
    };
  }

  /** What a test does with the picker while it is open; the viewer waits until it returns. */
  type PickerScript = (picker: HighlightPickerController, viewer: OwnStoryViewerController) => Promise<void>;

  // Opens a controller at the first story. `title` is what the picker's title dialog returns, with
  // undefined standing for a cancelled dialog, and `script` acts on the picker while it is open.
  async function viewer(stories: JsonMap[], title?: string, script?: PickerScript): Promise<OwnStoryViewerController> {
    const { clock, follow } = fakeProgressClock();
    const controller: OwnStoryViewerController = new OwnStoryViewerController(stories, 0, {
      api: recorded(),
      confirm: async () => answers.shift() ?? false,
      // Takes the place of the picker screen with a real picker controller. The promise resolves
      // only after the script has finished and the picker is closed, and that is the moment the
      // viewer resumes. The change callback is handed through, so the picker's changes reach the
      // viewer while the script is still running.
      openHighlightPicker: async (story, highlights, onHighlightedChange) => {
        const picker = new HighlightPickerController(story, highlights, {
          api: recorded(),
          askHighlightTitle: async () => title,
          notify: (message) => void messages.push(message),
          bumpProfileTick: () => void (ticks += 1),
          onHighlightedChange,
        });
        await script?.(picker, controller);
        picker.close();
      },
      openCreateStory: async () => undefined,
      notify: (message) => void messages.push(message),
      bumpProfileTick: () => void (ticks += 1),
      players: { createNetworkPlayer: () => never(), createFilePlayer: () => never() },
      registry: new VideoRegistry(),
      localMediaPathFor: async () => undefined,
      currentUserId: async () => userId,
      closePage: (result) => void closed.push(result),
      clock,
    });
    // The bars' animations end each running stretch on time.
    controller.subscribe(() => follow(controller.state.storyProgress));
    // Comes after the subscription, so the progress of the very first story is followed by the
    // fake clock as well.
    controller.open();
    // `open` starts loading the highlighted ids without waiting for them. This real delay lets
    // that request finish first; a late reply could otherwise add ids after a picker script has
    // already changed them.
    await new Promise((r) => setTimeout(r, 30));
    return controller;
  }
  const never = (): never => {
    throw new Error('no video in these cases');
  };
  const like = (c: OwnStoryViewerController) => [c.currentStory?.isLiked, c.currentStory?.likeCount];

  test('a like shows at once, then the reply; a failure puts the values back', async () => {
    const [story] = seed('s1');
    // The backend counts one like while the client's record says 7. The optimistic value, 7 + 1 =
    // 8, and the reply's value, "someone" plus this user = 2, can therefore be told apart.
    server.state.stories.get('s1')?.likes.add('someone');
    const given: JsonMap = { ...story, likeCount: 7 };
    const controller = await viewer([given]);
    const liking = controller.toggleStoryLike();
    expect(like(controller)).toEqual([true, 8]);
    await liking;
    expect(like(controller)).toEqual([true, 2]);
    // The shown story is a new record; the caller's map stays as it was handed over.
    expect([given.isLiked, given.likeCount]).toEqual([undefined, 7]);

    // With the story gone, the like call fails. The optimistic values, not liked and 1, are then
    // replaced by the remembered ones, liked and 2.
    server.state.stories.delete('s1');
    await controller.toggleStoryLike();
    expect(like(controller)).toEqual([true, 2]);
  });

  // The columns are the name, the story, the like values expected right after the tap, and the
  // requests expected in the end.
  test.each<[string, JsonMap, unknown[], string[]]>([
    ['a liked story without a count shows 0, never -1', { id: 's1', userId: 'u', isLiked: true }, [false, 0], ['like s1']],
    ['a story without id sends nothing', { userId: 'u', isLiked: false, likeCount: 3 }, [false, 3], []],
  ])('%s', async (_name, story, shown, requests) => {
    const controller = await viewer([story]);
    // Left unawaited until the next check is done, so that check sees the optimistic values. For
    // the first row these are max(0, 0 - 1) = 0.
    const liking = controller.toggleStoryLike();
    expect(like(controller)).toEqual(shown);
    // The story was not seeded, so the outcome of the request is of no interest; only what was
    // shown and sent counts.
    await liking.catch(() => undefined);
    expect(sent).toEqual(requests);
  });

  test('archive only after yes: the story leaves, the next one shows; the last one closes with true', async () => {
    const stories = seed('s1', 's2');
    const controller = await viewer(stories);
    // No answer is queued, so the dialog says no: nothing is sent, the story stays and the pause
    // is lifted again.
    await controller.archiveCurrentStory();
    expect([sent, server.state.stories.get('s1')?.archived, controller.currentStory?.id]).toEqual([[], false, 's1']);
    expect(controller.state.isPaused).toBe(false);

    answers = [true];
    // Removing index 0 of s1 and s2 lets s2 slide into index 0, so the indexes stay as they are
    // while the shown story changes.
    await controller.archiveCurrentStory();
    expect([server.state.stories.get('s1')?.archived, controller.currentStory?.id, ticks, messages]).toEqual([true, 's2', 1, ['Story archived successfully']]);
    answers = [true];
    await controller.deleteCurrentStory();
    expect([server.state.stories.has('s2'), closed]).toEqual([false, [true]]);
  });

  test('delete and archive of a story without id send nothing and resume', async () => {
    const controller = await viewer([{ userId, mediaUrl: '/m.jpg' }]);
    // Both questions get a yes, so it is the empty id alone that keeps the requests from going
    // out.
    answers = [true, true];
    await controller.deleteCurrentStory();
    await controller.archiveCurrentStory();
    expect([sent, controller.state.isPaused, closed]).toEqual([[], false, []]);
  });

  test('the picker adds, removes, drops a highlight with its last story and makes a new one; the viewer waits paused', async () => {
    const [s1] = seed('s1', 's2');
    // Both highlights are made through `api` directly, so they leave no lines in `sent`.
    const pair = (await api.addHighlight({ title: 'Pair', coverImage: '', storyIds: ['s1', 's2'] })) as { data: { id: string } };
    const other = (await api.addHighlight({ title: 'Other', coverImage: '', storyIds: ['s2'] })) as { data: { id: string } };
    let created: { id: string } | undefined;
    const controller = await viewer([s1], ' Goa ', async (picker, shown) => {
      // Looks the title up anew on each call, so each toggle starts from the picker's current
      // record and not from one read before an earlier change.
      const picked = (title: string) => picker.state.highlights.find((h) => h.title === title) ?? {};
      expect(shown.state.isPaused).toBe(true);
      expect(picker.state.highlights.map((h) => [h.title, picker.isSelected(h)])).toEqual([['Pair', true], ['Other', false]]);

      await picker.toggleStoryInHighlight(picked('Pair'));
      expect(server.state.highlights.get(pair.data.id)?.storyIds).toEqual(['s2']);
      // "Pair" still exists but now holds only s2, so s1 is in no highlight at this point.
      expect(shown.isHighlighted(s1)).toBe(false);

      await picker.toggleStoryInHighlight(picked('Other'));
      expect(server.state.highlights.get(other.data.id)?.storyIds).toEqual(['s2', 's1']);
      expect(shown.isHighlighted(s1)).toBe(true);
      // "Other" holds two stories now: only s1 leaves it.
      await picker.toggleStoryInHighlight(picked('Other'));
      expect(server.state.highlights.get(other.data.id)?.storyIds).toEqual(['s2']);

      // The first toggle puts s1 back and the second takes it out, so the second must already see
      // the result of the first.
      await picker.toggleStoryInHighlight(picked('Pair'));
      await picker.toggleStoryInHighlight(picked('Pair'));
      expect(sent.slice(-2)).toEqual([`addStory ${pair.data.id}`, `removeStory ${pair.data.id}`]);

      await picker.newHighlightFromStory();
      // The dialog returned " Goa " with spaces around it; the stored title has none.
      created = [...server.state.highlights.values()].find((h) => h.title === 'Goa');
      expect(created).toMatchObject({ storyIds: ['s1'], coverImage: '/media/s1.jpg' });
      expect([shown.isHighlighted(s1), picker.state.loading, messages.at(-1)]).toEqual([true, false, 'Highlight created and story added!']);

      // s1 is the only story in "Goa", so the whole highlight is removed and no `removeStory` is
      // sent.
      await picker.toggleStoryInHighlight(picked('Goa'));
      expect([server.state.highlights.has(created?.id ?? ''), sent.at(-1)]).toEqual([false, `removeHighlight ${created?.id}`]);
    });
    // "Pair" already held s1 when the viewer opened, so the mark is there before the picker has
    // done anything.
    expect(controller.isHighlighted(s1)).toBe(true);

    // The script above runs only now. A failed expectation inside it rejects this call and so
    // fails the test.
    await controller.showHighlightPicker();
    expect([controller.isHighlighted(s1), controller.state.isPaused]).toEqual([false, false]);
  });

  test('a failed change keeps the picker\'s list and leaves the viewer\'s highlighted ids alone', async () => {
    const [s1] = seed('s1');
    await api.addHighlight({ title: 'Solo', coverImage: '', storyIds: ['s1'] });
    const controller = await viewer([s1], undefined, async (picker) => {
      const before = picker.state.highlights;
      // The backend knows no highlight with this id, so the change fails; the list must stay equal
      // and the loading flag must be cleared.
      await picker.toggleStoryInHighlight({ id: 'no-such-highlight', stories: [] });
      expect([picker.state.highlights, picker.state.loading]).toEqual([before, false]);
      // A cancelled title dialog makes nothing.
      await picker.newHighlightFromStory();
      // "Solo" was created outside the recorder, so a line found here could only come from the
      // picker.
      expect(sent.filter((line) => line.startsWith('addHighlight'))).toEqual([]);
    });
    await controller.showHighlightPicker();
    // "Solo" still holds s1, so the mark loaded at opening has to survive both attempts.
    expect(controller.isHighlighted(s1)).toBe(true);
  });
});
