/*
 * Tests the create, edit and archive controllers against a server started for these tests, so most
 * cases can compare the screen's state with the server's own records. The callbacks the create and
 * edit controllers share write to common counters and a message list, which are reset before each
 * test along with the user's stories and highlights. Controllers that load an archive have to
 * settle before a test reads it. One edit case replaces a single API call with a fixed reply
 * instead of using the server's answer.
 */
import { createServer, type RunningServer } from '../../../server/createServer';
import { signIn } from '../../../server/test/signIn';
import type { Story } from '../../../server/state/model';
import { clearApiCaches } from '../../core/api/apiServiceCore';
import { StoryChatEndpoints } from '../../core/api/storyChatEndpoints';
import type { JsonMap } from '../../core/util/jsonMap';
import { testCore } from '../../test/testCore';
import { CreateHighlightController } from './createHighlightController';
import { EditHighlightController, previewCoverOf } from './editHighlightController';
import type { ConfirmQuestion } from './highlightScreens';
import { StoryArchiveController } from './storyArchiveController';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const PHONE = '7712300001';

let server: RunningServer;
let api: StoryChatEndpoints;
let userId: string;
let messages: [string, string | undefined][];
let ticks: number;
let finished: number;

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why the tests read the address from the
  // server object.
  server = await createServer({ port: 0, settings: { development: true } });
});
afterAll(() => server.close());
beforeEach(async () => {
  clearApiCaches();
  const session = await signIn(server.url, PHONE);
  userId = session.userId;
  api = new StoryChatEndpoints(testCore(`${server.url}/api`, { token: session.token }));
  messages = [];
  ticks = 0;
  finished = 0;
  // The server outlives the single test, so what an earlier one left for this user is removed.
  // Deleting from a Map while looping over it is well defined in JavaScript.
  for (const [id, story] of server.state.stories) if (story.userId === userId) server.state.stories.delete(id);
  for (const [id, h] of server.state.highlights) if (h.userId === userId) server.state.highlights.delete(id);
});

/** Archived stories of the signed-in user, oldest first; ids s-<name>. */
function archived(...names: string[]): void {
  names.forEach((name, i) => {
    // The index becomes the minute, so three names get 00:00, 00:01 and 00:02 and their order by
    // time is fixed.
    const at = new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString();
    const story: Story = { id: `s-${name}`, userId, mediaUrl: `/media/${name}.jpg`, mediaType: 'IMAGE', caption: name, archived: true, likes: new Set(), createdAt: at, expiresAt: at };
    server.state.stories.set(story.id, story);
  });
}

/** Waits until a load leaves its waiting state. */
async function settle(status: () => string): Promise<void> {
  // Takes a function so that the status is read anew every 5 ms. The loop has no limit of its own;
  // a load that never ends runs into the test timeout.
  while (status() === 'loading') await new Promise((r) => setTimeout(r, 5));
}

const ownHighlights = () => [...server.state.highlights.values()].filter((h) => h.userId === userId);

/**
 * The void operator discards what push and the additions return, so the callbacks give back
 * nothing. The counters are read at call time, so the resets before each test take effect.
 */
const common = {
  notify: (message: string, color?: string) => void messages.push([message, color]),
  bumpProfileTick: () => void (ticks += 1),
  finish: () => void (finished += 1),
};

async function loadedCreate(askName: (cover: string) => Promise<string | undefined>): Promise<CreateHighlightController> {
  // The progress stub returns another function that does nothing, since the controller expects
  // something to call when the progress ends.
  const controller = new CreateHighlightController({ api, askName, showProgress: () => () => undefined, ...common });
  controller.open();
  await settle(() => controller.state.archive.status);
  return controller;
}

/**
 * Takes the story from the loaded archive, so the controller is handed the same object its screen
 * would pass. A missing load or name throws at once instead of failing later in an unclear way.
 */
const storyById = (c: CreateHighlightController, name: string) => {
  const archive = c.state.archive;
  if (archive.status !== 'loaded') throw new Error('not loaded');
  const story = archive.value.find((s) => s.id === `s-${name}`);
  if (!story) throw new Error(name);
  return story;
};

describe('create highlight', () => {
  // Each row gives the taps and the order expected. In the last, a and b are selected, the third
  // tap drops a and leaves b, and the fourth puts a back behind it: b, a.
  test.each<[string, string[], string[]]>([
    ['tap order is kept', ['b', 'a', 'c'], ['b', 'a', 'c']],
    ['a deselected story leaves the order', ['a', 'b', 'c', 'a'], ['b', 'c']],
    ['selected again it moves to the end', ['a', 'b', 'a', 'a'], ['b', 'a']],
  ])('%s', async (_name, taps, expected) => {
    archived('a', 'b', 'c');
    let askedCover = '';
    const controller = await loadedCreate(async (cover) => {
      askedCover = cover;
      return 'Trip';
    });
    for (const name of taps) controller.toggleStorySelection(storyById(controller, name));
    await controller.askHighlightName();

    const [created] = ownHighlights();
    expect(created.storyIds).toEqual(expected.map((n) => `s-${n}`));
    // The first selected story supplies the cover. The server keeps the bare path, while the name
    // sheet was given the full address, so the two expectations differ by the server's URL.
    expect(created.coverImage).toBe(`/media/${expected[0]}.jpg`);
    expect(askedCover).toBe(`${server.url}/media/${expected[0]}.jpg`);
    expect([messages, ticks, finished]).toEqual([[['Highlight created successfully!', '#4CAF50']], 1, 1]);
  });

  test('a dismissed name sheet and an empty selection send nothing; a story without id cannot be picked', async () => {
    archived('a');
    const controller = await loadedCreate(async () => undefined);
    // Without an id this tap selects nothing, so the first request for a name meets an empty
    // selection. The second has a story selected but gets no name.
    controller.toggleStorySelection({ mediaUrl: 'x' });
    await controller.askHighlightName();
    controller.toggleStorySelection(storyById(controller, 'a'));
    await controller.askHighlightName();
    expect(ownHighlights()).toEqual([]);
  });

  test('a failed create keeps the selection and says why in red', async () => {
    archived('a');
    const controller = await loadedCreate(async () => 'Trip');
    controller.toggleStorySelection(storyById(controller, 'a'));
    // The story disappears on the server after the screen has loaded it, so the create call names
    // an id that is no longer there and is refused.
    server.state.stories.delete('s-a');
    await controller.askHighlightName();
    expect(messages).toEqual([['Failed to create highlight: Story not found', '#FF5252']]);
    // One story is still selected, and neither the tick nor the finish callback ran.
    expect([controller.state.selected.length, ticks, finished]).toEqual([1, 0, 0]);
  });
});

describe('edit highlight', () => {
  let answers: boolean[];
  let questions: string[];
  let pick: JsonMap | undefined;

  // Creates the highlight through the API, so the named stories must be archived first. Set the
  // answers and the pick after this call: it resets them, and the callbacks read them when they
  // are called.
  async function editing(storyNames: string[]): Promise<EditHighlightController> {
    const reply = (await api.addHighlight({ title: 'Trip', coverImage: '', storyIds: storyNames.map((n) => `s-${n}`) })) as { data: JsonMap };
    answers = [];
    questions = [];
    pick = undefined;
    return new EditHighlightController(reply.data, {
      api,
      confirm: async (q: ConfirmQuestion) => {
        questions.push(q.title);
        // When the prepared answers run out, a question counts as refused, so an unexpected one
        // cannot change anything.
        return answers.shift() ?? false;
      },
      pickArchivedStory: async () => pick,
      ...common,
    });
  }

  // Looks the record up on each call, so it shows the present server state and gives undefined
  // once the highlight is deleted.
  const backend = (c: EditHighlightController) => server.state.highlights.get(c.highlightId);

  test('save sends the trimmed title, and the cover only when one is typed; a blank title sends nothing', async () => {
    archived('a');
    const controller = await editing(['a']);
    controller.setTitle('   ');
    await controller.updateHighlight();
    expect([messages, finished]).toEqual([[], 0]);

    controller.setTitle('  Goa  ');
    controller.setCover('  ');
    await controller.updateHighlight();
    // The cover of two blanks was sent as undefined, which the server holds as null.
    expect(backend(controller)).toMatchObject({ title: 'Goa', coverImage: null });
    controller.setCover(` ${server.url}/media/new.jpg `);
    await controller.updateHighlight();
    // The typed address has blanks around it and the server's URL in front; what is stored is the
    // path alone.
    expect(backend(controller)).toMatchObject({ title: 'Goa', coverImage: '/media/new.jpg' });
    // Two saves went through, each with one finish and one tick; the blank title added to neither.
    expect([finished, ticks, controller.state.isSaving]).toEqual([2, 2, false]);
  });

  test('remove and add reach the backend at once; the preview follows the first story', async () => {
    archived('a', 'b', 'c');
    const controller = await editing(['a', 'b']);
    // The highlight was made with an empty cover, so the preview falls back to the media of its
    // first story.
    expect(previewCoverOf(controller.state)).toBe(`${server.url}/media/a.jpg`);

    answers = [false];
    await controller.removeHighlightStory('s-a');
    // A refused question leaves both stories in place on the server.
    expect(backend(controller)?.storyIds).toEqual(['s-a', 's-b']);

    answers = [true];
    await controller.removeHighlightStory('s-a');
    expect(backend(controller)?.storyIds).toEqual(['s-b']);
    expect(controller.state.stories.map((e) => e.storyId)).toEqual(['s-b']);
    expect(previewCoverOf(controller.state)).toBe(`${server.url}/media/b.jpg`);

    // Fetching the pick from the archive gives it the shape the API delivers, media address
    // included.
    pick = (await api.getStoryArchive()).find((s) => s.id === 's-c');
    await controller.showAddStoriesSheet();
    expect(backend(controller)?.storyIds).toEqual(['s-b', 's-c']);
    expect(controller.state.stories.map((e) => e.storyId)).toEqual(['s-b', 's-c']);
    // The refused and the accepted removal each asked once; adding a story asks nothing.
    expect(questions).toEqual(['Remove Story', 'Remove Story']);
    expect(messages.map(([m]) => m)).toEqual(['Story removed from highlight', 'Story added to highlight']);
  });

  test('a failed add leaves the list and reports it; delete asks first', async () => {
    archived('a');
    const controller = await editing(['a']);
    // The story is already in the highlight, so the server turns the call down. The success step
    // that would append an entry is skipped, and the list stays at one instead of two.
    await controller.addArchivedStory('s-a', { id: 's-a' });
    expect(messages).toEqual([['Failed to add story: Story is already in this highlight', '#FF5252']]);
    expect(controller.state.stories).toHaveLength(1);

    answers = [false];
    await controller.confirmDeleteHighlight();
    expect(backend(controller)).toBeDefined();
    answers = [true];
    await controller.confirmDeleteHighlight();
    expect(backend(controller)).toBeUndefined();
    // The one finish comes from the accepted deletion. Its message is sent without a colour, hence
    // undefined in the pair.
    expect([finished, messages.at(-1)]).toEqual([1, ['Highlight deleted successfully', undefined]]);
  });

  test('a 2xx reply with "success": false is a failure with its message', async () => {
    // The stubbed call resolves instead of throwing, so the failure can come only from the check
    // of the reply body. The title is not blank, otherwise the save would stop before the call.
    const controller = new EditHighlightController(
      { id: 'h1', title: 'x' },
      {
        api: { ...api, editHighlight: async () => ({ success: false, message: 'Title is taken' }) } as unknown as StoryChatEndpoints,
        confirm: async () => true,
        pickArchivedStory: async () => undefined,
        ...common,
      },
    );
    await controller.updateHighlight();
    // The message is the failure prefix followed by the reply's own text; no finish and no tick
    // may happen.
    expect([messages, finished, ticks]).toEqual([[['Failed to update highlight: Title is taken', '#FF5252']], 0, 0]);
  });
});

test('the archive reloads every time the viewer closes', async () => {
  archived('a', 'b');
  let opened: [number, number] | undefined;
  const controller = new StoryArchiveController({
    getStoryArchive: () => api.getStoryArchive(),
    openViewer: async (stories, index) => {
      opened = [stories.length, index];
      // Removes a story while the viewer is open, so a list that was merely kept would still show
      // two entries and fail the last check.
      server.state.stories.delete('s-a');
    },
  });
  controller.reloadArchive();
  await settle(() => controller.state.archive.status);
  await controller.openStory(1);
  expect(opened).toEqual([2, 1]);
  // Opening a story resolves when the new load has begun, not when it has ended, so the test has
  // to settle a second time.
  expect(controller.state.archive.status).toBe('loading');
  await settle(() => controller.state.archive.status);
  expect(controller.state.archive).toMatchObject({ status: 'loaded', value: [{ id: 's-b' }] });
});
