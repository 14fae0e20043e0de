/*
 * Drives the recorder controller against a scripted camera on Jest's fake clock, so the opening
 * limit and the two-minute recording limit pass without real waiting. The scripted camera logs its
 * releases, and a small wrapper collects finished videos and log lines. The tests open a camera
 * first, then record, switch, stop or close, and compare the controller's state with those lists.
 * Time stands still unless a test advances it, so whatever a timer drives has to be triggered by
 * hand.
 */
import type { CameraController, CameraDescription, PlatformCamera, RecordedVideo } from '../../platform/cameraTypes';
import { CameraRecorderController, formatRecordingTime, OPEN_LIMIT_MS, preferredCameraIndex } from './cameraRecorderController';

/** A camera whose controllers record what happens to them; `hang` never finishes opening. */
function scriptedCamera(cameras: CameraDescription[], { hang = false, failStop = false } = {}) {
  // Shared by all controllers this camera creates, so the list keeps the release order across
  // different lenses.
  const events: string[] = [];
  const camera: PlatformCamera = {
    availableCameras: async () => cameras,
    createController: (description): CameraController => {
      let initialized = false;
      let recording = false;
      return {
        get isInitialized() {
          return initialized;
        },
        get isRecording() {
          return recording;
        },
        previewSize: undefined,
        // With `hang` the promise never settles, so opening can end only through the time limit.
        // Otherwise the flag turns true a microtask later, not during the call.
        initialize: () => (hang ? new Promise(() => undefined) : Promise.resolve().then(() => void (initialized = true))),
        prepareForVideoRecording: async () => undefined,
        startVideoRecording: async () => void (recording = true),
        stopVideoRecording: async (): Promise<RecordedVideo> => {
          // Cleared before the throw, so the fake counts as not recording even after a failed
          // stop.
          recording = false;
          if (failStop) throw new Error('encoder gone');
          return { uri: `/rec/${description.id}.mp4`, fileName: `${description.id}.mp4` };
        },
        release: async () => void events.push(`release ${description.id}`),
      };
    },
  };
  return { camera, events };
}

/**
 * Ids join lens and position: cams('back', 'front') gives back0 and front1, and two external
 * cameras still get distinct ids.
 */
const cams = (...lenses: CameraDescription['lens'][]) => lenses.map((lens, i) => ({ id: `${lens}${i}`, lens }));

function recorder(camera: PlatformCamera) {
  const finished: RecordedVideo[] = [];
  const logs: string[] = [];
  const controller = new CameraRecorderController({ camera, finish: (v) => finished.push(v), log: (m) => logs.push(m) }, 120);
  return { controller, finished, logs };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('camera recorder', () => {
  it.each([
    [['front', 'back'], 1],
    [['external', 'front'], 1],
    [['external', 'external'], 0],
  ] as const)('prefers back, then front, else the first: %j', (lenses, index) => {
    expect(preferredCameraIndex(cams(...lenses))).toBe(index);
  });

  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [120, '02:00'],
    [6000, '100:00'],
  ])('formats %p seconds as %s', (seconds, text) => {
    expect(formatRecordingTime(seconds)).toBe(text);
  });

  it('stops by itself at the limit with the file, the display at 02:00', async () => {
    const { controller, finished } = recorder(scriptedCamera(cams('back')).camera);
    await controller.initCamera();
    await controller.startRecording();
    // The async variant also lets promise callbacks run between ticks. After 119 ticks the count
    // is one short of 120, so nothing has been handed over yet.
    await jest.advanceTimersByTimeAsync(119_000);
    expect([controller.state.elapsedSeconds, finished]).toEqual([119, []]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(formatRecordingTime(controller.state.elapsedSeconds)).toBe('02:00');
    expect(finished).toEqual([{ uri: '/rec/back0.mp4', fileName: 'back0.mp4' }]);
  });

  it('shows the open failure after 8 s, releasing the camera, and Try Again lists the cameras again', async () => {
    const { camera, events } = scriptedCamera(cams('back'), { hang: true });
    const { controller, logs } = recorder(camera);
    // Not awaited here: the promise settles only after the clock has moved, so waiting for it now
    // would block the test.
    const opening = controller.initCamera();
    await jest.advanceTimersByTimeAsync(OPEN_LIMIT_MS);
    await opening;
    expect(controller.state).toMatchObject({ errorText: 'Unable to open camera. Please try again.', isInitializing: false, controller: undefined });
    expect([events, logs]).toEqual([['release back0'], ['Camera controller failed: no camera within 8000 ms']]);
    const listed = jest.spyOn(camera, 'availableCameras');
    void controller.retryCamera();
    // Advancing by 0 ms just gives pending promise callbacks a turn. The camera still hangs, so
    // the retry has listed the cameras once and stays initializing.
    await jest.advanceTimersByTimeAsync(0);
    expect([listed.mock.calls.length, controller.state.isInitializing]).toEqual([1, true]);
  });

  it('says so when there is no camera', async () => {
    const { controller } = recorder(scriptedCamera([]).camera);
    await controller.initCamera();
    expect(controller.state.errorText).toBe('No camera is available on this device.');
  });

  it('switches only with two cameras and not while recording, releasing the previous one first', async () => {
    const two = scriptedCamera(cams('back', 'front'));
    const { controller } = recorder(two.camera);
    await controller.initCamera();
    await controller.switchCamera();
    // back0 is preferred at index 0, and (0 + 1) % 2 gives 1.
    expect([controller.state.cameraIndex, two.events]).toEqual([1, ['release back0']]);
    await controller.startRecording();
    await controller.switchCamera();
    expect(controller.state.cameraIndex).toBe(1);

    const one = recorder(scriptedCamera(cams('back')).camera);
    await one.controller.initCamera();
    await one.controller.switchCamera();
    expect(one.controller.state).toMatchObject({ cameraIndex: 0, isInitializing: false });
  });

  it('stays open with an idle button when stopping fails', async () => {
    const { controller, finished, logs } = recorder(scriptedCamera(cams('back'), { failStop: true }).camera);
    await controller.initCamera();
    await controller.startRecording();
    await controller.stopRecording();
    expect([controller.state.isRecording, finished, logs]).toEqual([false, [], ['Stop recording failed: encoder gone']]);
  });

  it('gives nothing once the screen went away during a recording', async () => {
    const { camera, events } = scriptedCamera(cams('back'));
    const { controller, finished } = recorder(camera);
    await controller.initCamera();
    await controller.startRecording();
    controller.close();
    // 130 s is past the 120 s limit, so a ticker that survived the close would have stopped the
    // recording and delivered a file.
    await jest.advanceTimersByTimeAsync(130_000);
    expect([finished, events]).toEqual([[], ['release back0']]);
  });
});
