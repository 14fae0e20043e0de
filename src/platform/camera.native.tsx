import { Camera, CameraView } from 'expo-camera';

import type { CameraController, CameraDescription, CameraPreviewProps, PlatformCamera, RecordedVideo } from './cameraTypes';

/**
 * expo-camera (SDK 56), written from its documented API and not run on a device here. It has
 * no device list: it offers the back and the front camera by facing. Its view is the camera,
 * so "initialised" means permissions granted; the view's own readiness (`onCameraReady`) is
 * awaited before a recording starts. "2160p" asks for the highest quality; the camera picks
 * the frame rate (30 on the devices it supports) and records sound.
 */
class ExpoCameraController implements CameraController {
  view: CameraView | null = null;
  private readyResolve: (() => void) | undefined;
  private readonly ready = new Promise<void>((resolve) => (this.readyResolve = resolve));
  private recording: Promise<{ uri: string } | undefined> | undefined;
  private granted = false;
  previewSize = undefined;

  constructor(readonly camera: CameraDescription) {}

  get isInitialized() {
    return this.granted;
  }

  get isRecording() {
    return this.recording !== undefined;
  }

  markReady() {
    this.readyResolve?.();
  }

  async initialize() {
    const [camera, microphone] = await Promise.all([Camera.requestCameraPermissionsAsync(), Camera.requestMicrophonePermissionsAsync()]);
    if (!camera.granted || !microphone.granted) throw new Error('Camera or microphone permission refused');
    this.granted = true;
  }

  async prepareForVideoRecording() {}

  async startVideoRecording() {
    await this.ready;
    const view = this.view;
    if (!view) throw new Error('Camera view not shown');
    this.recording = view.recordAsync();
  }

  async stopVideoRecording(): Promise<RecordedVideo> {
    const recording = this.recording;
    if (!recording || !this.view) throw new Error('Not recording');
    this.view.stopRecording();
    try {
      const result = await recording;
      if (!result?.uri) throw new Error('No recording file');
      const path = result.uri.startsWith('file://') ? decodeURIComponent(result.uri.slice('file://'.length)) : result.uri;
      return { uri: path, fileName: path.slice(path.lastIndexOf('/') + 1) };
    } finally {
      this.recording = undefined;
    }
  }

  async release() {
    if (this.recording) this.view?.stopRecording();
    this.recording = undefined;
    this.view = null;
  }
}

export const platformCamera = {
  availableCameras: async (): Promise<CameraDescription[]> => [
    { id: 'back', lens: 'back' },
    { id: 'front', lens: 'front' },
  ],
  createController: (camera: CameraDescription) => new ExpoCameraController(camera),
} satisfies PlatformCamera;

export function CameraPreview({ controller, style, testID }: CameraPreviewProps) {
  if (!(controller instanceof ExpoCameraController)) return null;
  return (
    <CameraView
      ref={(view) => {
        controller.view = view;
      }}
      style={style}
      testID={testID}
      mode="video"
      facing={controller.camera.lens === 'front' ? 'front' : 'back'}
      videoQuality="2160p"
      onCameraReady={() => controller.markReady()}
    />
  );
}
