/*
 * Checks the device camera controller against a doubled expo-camera, so no real camera or
 * permission prompt is involved. Permission replies are set first, then a controller is created
 * and initialised, and a fake view takes the place the preview's ref would fill. Recording needs
 * both a view and the ready signal, so the tests supply these by hand.
 */
import { Camera } from 'expo-camera';

import { platformCamera } from './camera.native';

// babel-jest lifts this call above the imports, so the controller is loaded with these doubles
// instead of the real module.
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn(), requestMicrophonePermissionsAsync: jest.fn() },
  CameraView: () => null,
}));

const granted = { granted: true };
const refused = { granted: false };

function fakeView(result: Promise<{ uri: string } | undefined>) {
  return { recordAsync: jest.fn(() => result), stopRecording: jest.fn() };
}

async function readyController() {
  jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(granted as never);
  jest.mocked(Camera.requestMicrophonePermissionsAsync).mockResolvedValue(granted as never);
  const [back] = await platformCamera.availableCameras();
  // The view is set by the preview's ref; here a stand-in with the two methods recording uses.
  const controller = platformCamera.createController(back) as unknown as Omit<ReturnType<typeof platformCamera.createController>, 'view'> & {
    view: ReturnType<typeof fakeView> | null;
    markReady(): void;
  };
  await controller.initialize();
  return controller;
}

describe('the camera on device', () => {
  it('offers the back and the front camera', async () => {
    expect((await platformCamera.availableCameras()).map((camera) => camera.lens)).toEqual(['back', 'front']);
  });

  it.each([
    ['the camera', refused, granted],
    ['the microphone', granted, refused],
  ])('does not open when %s is refused', async (_label, camera, microphone) => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(camera as never);
    jest.mocked(Camera.requestMicrophonePermissionsAsync).mockResolvedValue(microphone as never);
    const controller = platformCamera.createController({ id: 'back', lens: 'back' });
    await expect(controller.initialize()).rejects.toThrow('permission refused');
    expect(controller.isInitialized).toBe(false);
  });

  it('starts recording only once the view is ready and returns the file as a plain path', async () => {
    const controller = await readyController();
    const view = fakeView(Promise.resolve({ uri: 'file:///cache/Camera/clip%201.mp4' }));
    controller.view = view;
    const starting = controller.startVideoRecording();
    // One microtask turn would let a start that did not wait reach recordAsync; this one is still
    // held by the ready promise.
    await Promise.resolve();
    expect(view.recordAsync).not.toHaveBeenCalled();
    controller.markReady();
    await starting;
    expect(controller.isRecording).toBe(true);
    expect(await controller.stopVideoRecording()).toEqual({ uri: '/cache/Camera/clip 1.mp4', fileName: 'clip 1.mp4' });
    expect(view.stopRecording).toHaveBeenCalledTimes(1);
    expect(controller.isRecording).toBe(false);
  });

  it('fails a stop without a recording, and a recording that left no file', async () => {
    const controller = await readyController();
    controller.markReady();
    // This recording ends with no result, so the stop rejects after awaiting it, yet its finally
    // block still clears the recording.
    controller.view = fakeView(Promise.resolve(undefined));
    await expect(controller.stopVideoRecording()).rejects.toThrow('Not recording');
    await controller.startVideoRecording();
    await expect(controller.stopVideoRecording()).rejects.toThrow('No recording file');
    expect(controller.isRecording).toBe(false);
  });

  it('stops a running recording when released', async () => {
    const controller = await readyController();
    controller.markReady();
    // A promise that never settles: release would hang this test if it waited for the recording's
    // file.
    const view = fakeView(new Promise(() => undefined));
    controller.view = view;
    await controller.startVideoRecording();
    await controller.release();
    expect(view.stopRecording).toHaveBeenCalledTimes(1);
    expect(controller.isRecording).toBe(false);
  });
});
