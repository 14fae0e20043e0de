/*
 * Tests CreateStoryController on two levels: with a scripted sheet, picker, players and post
 * function, and with ApiService against a local server started for the run. The `screen` helper
 * builds the controller from queues of answers and returns the mocks with it, so a test can check
 * both the state and the calls made. Answers are used up in order, one per pick, so a test lists
 * them in the order its picks happen. The server tests post media files from disk and read the
 * story back.
 */
import { resolve } from 'node:path';

import { createServer, type RunningServer } from '../../../server/createServer';
import { signIn } from '../../../server/test/signIn';
import { ApiException } from '../../core/api/apiException';
import { ApiService } from '../../core/api/apiService';
import { FollowStore } from '../../core/session/followStore';
import { ProfileViewStore } from '../../core/session/profileViewStore';
import type { StorySourceChoice } from '../../core/ui/routes';
import { localMediaPathFor } from '../../core/util/uploadedMediaPaths';
import type { MediaPickRequest, PickedMedia } from '../../platform/mediaPicker';
import { MemoryKeyValueBackend } from '../../platform/keyValueBackend';
import { Preferences } from '../../platform/preferences';
import { memorySession } from '../../test/memorySession';
import { nodeMultipartTransport } from '../../test/nodeMultipartTransport';
import { ScriptedPlayer } from '../../test/scriptedVideoPlayers';
import { CreateStoryController, type CreateStoryDeps } from './createStoryController';
import { FAILURE_RED, SUCCESS_GREEN } from './highlightScreens';

/**
 * Both paths start from this test's own folder, so the working directory of the run does not
 * matter.
 */
const PICTURE = resolve(__dirname, '../../../server/media/story-1.jpg');
const CLIP = resolve(__dirname, '../../../server/media/clip-1.mp4');

// Mutes console.log during each test; the afterEach below puts the real one back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * One scripted outcome of the picker: a file, undefined for a cancel, or an Error to be thrown.
 */
type Pick = PickedMedia | undefined | Error;

/** A screen whose sheet answers `choices` and whose picker answers `picks`, in turn. */
function screen(choices: (StorySourceChoice | undefined)[], picks: Pick[], postStory: CreateStoryDeps['postStory'] = async () => ({ success: true })) {
  // Both lists fill up while the controller works. The same arrays are returned, so a test also
  // sees entries added after `screen` has returned.
  const players: ScriptedPlayer[] = [];
  const requests: MediaPickRequest[] = [];
  const deps = {
    chooseSource: jest.fn(async () => choices.shift()),
    picker: {
      pick: async (request: MediaPickRequest) => {
        requests.push(request);
        // shift() takes the answer out of the queue; an empty queue gives undefined, which reads
        // as a cancelled pick.
        const next = picks.shift();
        // Throwing inside the async function rejects its promise, as a picker without permission
        // would.
        if (next instanceof Error) throw next;
        return next;
      },
    },
    players: {
      createFilePlayer: (path: string) => {
        const player = new ScriptedPlayer(path, 'file');
        players.push(player);
        return player;
      },
    },
    postStory: jest.fn(postStory),
    showMessage: jest.fn(),
    closeScreen: jest.fn(),
  };
  return { controller: new CreateStoryController(deps), deps, players, requests };
}

const image: StorySourceChoice = { source: 'gallery', type: 'IMAGE' };
const video: StorySourceChoice = { source: 'camera', type: 'VIDEO' };
/**
 * The file name is what follows the last slash: '/a.jpg' gives 'a.jpg'.
 */
const file = (uri: string): PickedMedia => ({ uri, fileName: uri.split('/').pop() ?? '' });

describe('picking', () => {
  // Each row holds a name, the sheet's answers and the picker's answers. The first row needs no
  // picker answer, because a dismissed sheet leaves nothing to pick.
  test.each([
    ['the sheet dismissed', [undefined], []],
    ['the picker cancelled', [image], [undefined]],
    ['the picker failing', [image], [new Error('Gallery permission denied')]],
  ] as const)('%s on the first pick closes with no result', async (_name, choices, picks) => {
    // `screen` empties the arrays it is given and the rows are readonly, so copies are passed.
    const { controller, deps } = screen([...choices], [...picks]);
    await controller.pickStoryMedia();
    // The empty argument list is part of the check: a close with true would not match.
    expect(deps.closeScreen).toHaveBeenCalledWith();
    // Only the failing row expects a message.
    if (picks[0] instanceof Error) expect(deps.showMessage).toHaveBeenCalledWith('Failed to pick media: Gallery permission denied');
  });

  // The caption is set between the two picks to show that the cancelled second one leaves it alone
  // as well as the file.
  test('a cancelled re-pick keeps the earlier media and caption', async () => {
    const { controller, deps } = screen([image, image], [file('/a.jpg'), undefined]);
    await controller.pickStoryMedia();
    controller.setCaption('hello');
    await controller.pickStoryMedia();
    expect(controller.state).toMatchObject({ mediaPath: '/a.jpg', mediaType: 'IMAGE', caption: 'hello' });
    expect(deps.closeScreen).not.toHaveBeenCalled();
  });

  test('a video asks for at most 30 s from the rear camera; an image has no limits', async () => {
    const { controller, requests } = screen([video, image], [file('/v.mp4'), file('/a.jpg')]);
    await controller.pickStoryMedia();
    await controller.pickStoryMedia();
    // The whole list is compared, so the order counts and a duration limit on the image request
    // would fail the test.
    expect(requests).toEqual([
      { source: 'camera', kind: 'video', maxDurationSeconds: 30, preferFrontCamera: false },
      { source: 'gallery', kind: 'image' },
    ]);
  });

  test('the preview player follows the pick: replaced by a new video, released for an image', async () => {
    const { controller, players } = screen([video, video, image], [file('/v1.mp4'), file('/v2.mp4'), file('/a.jpg')]);
    await controller.pickStoryMedia();
    players[0].ready();
    // Awaiting a resolved promise lets pending continuations run, so the controller can react to
    // the ready player before previewReady is read.
    await Promise.resolve();
    expect(controller.state.previewReady).toBe(true);
    expect(players[0].calls).toEqual(expect.arrayContaining(['initialize', 'loop true', 'play']));
    await controller.pickStoryMedia();
    // Checks the release and the replacement together: the old player must be let go and the state
    // must point to the second one.
    expect([players[0].released, controller.state.previewPlayer]).toEqual([true, players[1]]);
    await controller.pickStoryMedia();
    expect([players[1].released, controller.state.previewPlayer]).toEqual([true, undefined]);
  });

  test('the caption keeps at most 120 characters', async () => {
    const { controller } = screen([], []);
    // 130 characters go in and 120 remain, so the excess is cut off and the input is not refused.
    controller.setCaption('x'.repeat(130));
    expect(controller.state.caption).toHaveLength(120);
  });
});

describe('posting', () => {
  // The rows cover a reply with no success field, which counts as posted, a reply that says false,
  // and a rejected request. `posted` tells whether the screen should close with true or stay open.
  test.each([
    ['a reply without an error', async () => ({ data: {} }), 'Story uploaded successfully!', SUCCESS_GREEN, true],
    ['"success": false in a 2xx reply', async () => ({ success: false, message: 'Media type not allowed' }), 'Upload failed: Media type not allowed', FAILURE_RED, false],
    ['a failed request', async () => Promise.reject(new ApiException('Server error', 500)), 'Upload failed: Server error', FAILURE_RED, false],
  ] as const)('%s', async (_name, reply, message, colour, posted) => {
    const { controller, deps } = screen([image], [file('/a.jpg')], reply);
    await controller.pickStoryMedia();
    controller.setCaption('  Sunset  ');
    await controller.uploadStory();
    // The caption is trimmed only for the request; the state checked below still has its spaces.
    expect(deps.postStory).toHaveBeenCalledWith('Sunset', '/a.jpg');
    expect(deps.showMessage).toHaveBeenCalledWith(message, { backgroundColor: colour });
    expect(deps.closeScreen.mock.calls).toEqual(posted ? [[true]] : []);
    // Holds for the failing rows too, so the file and the caption are still there for another
    // attempt.
    expect(controller.state).toMatchObject({ isUploading: false, mediaPath: '/a.jpg', caption: '  Sunset  ' });
  });

  test('leaving during an upload lets the request finish without a message or a result', async () => {
    // Receives the resolver of the pending request, so the test decides when the reply arrives.
    let finish: (reply: unknown) => void = () => undefined;
    const { controller, deps } = screen([image], [file('/a.jpg')], () => new Promise((done) => (finish = done)));
    await controller.pickStoryMedia();
    // Not awaited here, so the upload is still under way when the screen closes. isUploading must
    // already be true when the call returns.
    const upload = controller.uploadStory();
    expect(controller.state.isUploading).toBe(true);
    controller.close();
    finish({ success: true });
    await upload;
    // The reply came after close(), so even a success may neither show a message nor close the
    // screen again.
    expect([deps.showMessage.mock.calls, deps.closeScreen.mock.calls]).toEqual([[], []]);
  });
});

describe('against the local backend', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // One server serves both rows below and is closed after the last of them.
    server = await createServer({ settings: { development: true, otpResendCooldownMs: 0 } });
  });
  afterAll(() => server.close());

  test.each([
    ['a picture', image, PICTURE, 'IMAGE'],
    ['a video', video, CLIP, 'VIDEO'],
  ] as const)('%s is posted with its caption, listed as own story and remembered locally', async (_name, choice, path, mediaType) => {
    // Each row signs in with a different number, which keeps the picture's and the video's story
    // lists apart.
    const { token, userId } = await signIn(server.url, `77180000${mediaType === 'IMAGE' ? '01' : '02'}`);
    const { session } = memorySession({ token });
    const prefs = new Preferences(new MemoryKeyValueBackend());
    const api = new ApiService({
      baseUrl: `${server.url}/api`,
      session,
      multipartTransport: nodeMultipartTransport(),
      purgeSession: async () => undefined,
      showLogin: () => true,
      profileView: new ProfileViewStore(prefs),
      follows: new FollowStore(prefs),
    });
    // The real API call takes the place of the default reply, while the sheet, picker and players
    // stay scripted.
    const { controller, deps } = screen([choice], [file(path)], (caption, mediaPath) => api.postStory(caption, mediaPath));
    await controller.pickStoryMedia();
    controller.setCaption(' On the road ');
    await controller.uploadStory();
    expect(deps.closeScreen).toHaveBeenCalledWith(true);
    // Reads the story back from the server, so the checks below cover what was stored and not just
    // what was sent.
    const [story] = await api.fetchMyStories();
    expect(story).toMatchObject({ userId, caption: 'On the road', mediaType });
    // The address in the server's listing must lead back to the uploaded file's own path.
    expect(await localMediaPathFor(String(story.mediaUrl))).toBe(path);
  });
});
