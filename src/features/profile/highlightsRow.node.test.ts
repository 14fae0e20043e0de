/*
 * Checks the geometry of the dashed ring and the order of effects behind the highlights row. A
 * fake host and fake deps append to one calls list, so each expectation covers both what happened
 * and in which order. Tests steer the outcome by swapping a reply, the viewer's result, the tick
 * or a single dep before acting.
 */
import type { AsyncState } from '../../core/util/asyncState';
import type { JsonMap } from '../../core/util/jsonMap';
import { dashedCirclePaths } from './dashedCircle';
import { HighlightsRowActions, type HighlightsRowDeps, type HighlightsRowHost } from './highlightsRowActions';

test('the ring of a 58-unit bubble is 22 arcs of 5 with gaps of 3, starting at angle 0', () => {
  // The radius is 29, so the circumference is about 182.2; a dash and its gap take 8, which fits
  // 22 whole times.
  const paths = dashedCirclePaths(58);
  expect(paths).toHaveLength(22);
  // The first arc starts at the rightmost point, (58, 29), and spans 5 / 29 radians, the angle
  // that gives an arc length of 5.
  expect(paths[0]).toBe(`M 58.000 29.000 A 29 29 0 0 1 ${(29 + 29 * Math.cos(5 / 29)).toFixed(3)} ${(29 + 29 * Math.sin(5 / 29)).toFixed(3)}`);
  expect(dashedCirclePaths(0)).toEqual([]);
});

describe('highlights row actions', () => {
  let calls: string[];
  let host: HighlightsRowHost & { highlights: AsyncState<JsonMap[]> };
  let deps: HighlightsRowDeps;
  let removeReply: () => Promise<unknown>;
  let viewerResult: unknown;
  let tick: number;

  beforeEach(() => {
    calls = [];
    removeReply = async () => ({ success: true });
    viewerResult = undefined;
    tick = 0;
    host = {
      shown: true,
      highlights: { status: 'loaded', value: [] },
      // A getter, so a list assigned to host.highlights in mid-test is seen by the next action.
      get state() {
        return { highlights: this.highlights };
      },
      reloadOnProfileTick: () => void calls.push('tick check'),
      reloadAfterMutation: async () => void calls.push('full reload'),
      openCreateStory: async () => void calls.push('create story'),
    };
    deps = {
      removeHighlight: async (id) => {
        calls.push(`DELETE ${id}`);
        // Looked up at call time, which lets a test replace removeReply after the deps are built.
        return removeReply();
      },
      openStoryViewer: async (stories, index) => {
        calls.push(`viewer ${stories.map((s) => s.id).join(',')} @${index}`);
        return viewerResult;
      },
      openEditHighlight: async () => true,
      openCreateHighlight: async () => undefined,
      askHighlightOption: async () => 'delete',
      askNewBubbleOption: async () => 'highlight',
      confirmDelete: async () => true,
      notify: (message) => void calls.push(`snack ${message}`),
      // Only records the call; tick stays put, so a reload after a delete cannot come from a moved
      // counter.
      bumpProfileTick: () => void calls.push('bump'),
      profileTick: () => tick,
    };
  });

  const actions = () => new HighlightsRowActions(host, deps);
  const story = (id: string) => ({ storyId: id, story: { id } });

  test('a delete reloads the page at once, whatever its reload window says', async () => {
    await actions().showHighlightOptionsSheet({ id: 'h1' });
    // The reload is started but not awaited, and it logs as soon as it is called, hence its place
    // before the snack.
    expect(calls).toEqual(['DELETE h1', 'bump', 'full reload', 'snack Highlight deleted successfully']);
  });

  test.each<[string, () => void, string[]]>([
    ['cancelled', () => (deps.confirmDelete = async () => false), []],
    ['"success": false', () => (removeReply = async () => ({ success: false, message: 'Not yours' })), ['DELETE h1', 'snack Delete failed: Not yours']],
  ])('a delete %s keeps the row', async (_name, arrange, expected) => {
    arrange();
    await actions().deleteHighlightFromProfile('h1');
    expect(calls).toEqual(expected);
  });

  test('a highlight without id offers no options', async () => {
    deps.askHighlightOption = async () => {
      calls.push('sheet');
      return 'delete';
    };
    // Without an id the action returns before asking, so not even "sheet" is logged.
    await actions().showHighlightOptionsSheet({ title: 'x' });
    expect(calls).toEqual([]);
  });

  test.each<[string, JsonMap, string[]]>([
    ['plays its stories from the first', { stories: [story('a'), 'junk', story('b')] }, ['viewer a,b @0', 'tick check']],
    ['without story maps says so', { stories: [{ storyId: 'a' }] }, ['snack No stories in this highlight.']],
    ['without a list does nothing', { stories: 'a' }, []],
  ])('a tap on a highlight %s', async (_name, highlight, expected) => {
    // In the first case the entry 'junk' is skipped, leaving a and b; the viewer returns undefined
    // and the tick stays 0, so only the page's own check follows.
    await actions().openHighlight(highlight);
    expect(calls).toEqual(expected);
  });

  test('view all joins every highlight in order; a viewer that removed stories reloads fully', async () => {
    host.highlights = { status: 'loaded', value: [{ stories: [story('a')] }, { stories: [] }, { stories: [story('b'), story('c')] }] };
    viewerResult = true;
    await actions().viewAllHighlightStories();
    host.highlights = { status: 'loaded', value: [{ stories: [] }] };
    await actions().viewAllHighlightStories();
    expect(calls).toEqual(['viewer a,b,c @0', 'full reload', 'snack No highlights to view.']);
  });

  test('a viewer that changed highlights without saying so still reloads fully', async () => {
    // Resolves to undefined while the tick goes from 0 to 1, so the counter alone must trigger the
    // full reload.
    deps.openStoryViewer = async () => void (tick += 1);
    await actions().openHighlight({ stories: [story('a')] });
    expect(calls).toEqual(['full reload']);
  });

  test('an edited or created highlight shows at once', async () => {
    // The default edit dep resolves to true and the default sheet answer is 'highlight', so both
    // calls end in a screen that reports a change.
    await actions().openEditHighlight({ id: 'h1' });
    deps.openCreateHighlight = async () => true;
    await actions().showAddStorySheet();
    expect(calls).toEqual(['full reload', 'full reload']);
  });
});
