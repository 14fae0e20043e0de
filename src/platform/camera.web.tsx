/*
 * Lists the browser's cameras, opens one as a media stream and records that stream into a blob:
 * URL. The controller owns the stream: initialize sets it, recording and the preview both read it,
 * and release stops its tracks. A controller therefore has to be initialised before it can record
 * or be shown, and once released it cannot be opened again.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraController, CameraDescription, CameraPreviewProps, LensDirection, PlatformCamera, RecordedVideo } from './cameraTypes';

function lensOf(label: string): LensDirection {
  // Back words are tested first, so a label holding both kinds, such as "Rear camera (user)",
  // counts as back.
  const text = label.toLowerCase();
  if (/back|rear|environment/.test(text)) return 'back';
  if (/front|user|face/.test(text)) return 'front';
  return 'external';
}

/**
 * In order of preference: the first type the browser supports is used, and with none of them the
 * recorder picks its own default.
 */
const RECORDING_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];

/** Browsers: getUserMedia for the stream, MediaRecorder for the file (WebM where supported). */
class WebCameraController implements CameraController {
  stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  previewSize: { width: number; height: number } | undefined;
  private released = false;

  constructor(private readonly camera: CameraDescription) {}

  get isInitialized() {
    return this.stream !== undefined;
  }

  get isRecording() {
    return this.recorder?.state === 'recording';
  }

  async initialize() {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { deviceId: { exact: this.camera.id }, frameRate: { ideal: 30 }, width: { ideal: 4096 }, height: { ideal: 2160 } },
      audio: true,
    });
    // A stream that arrives after its time limit was released must not keep the camera on.
    if (this.released) {
      stream.getTracks().forEach((track) => track.stop());
      throw new Error('Camera released while opening');
    }
    const settings = stream.getVideoTracks()[0]?.getSettings();
    // Reported landscape, as device cameras report it.
    if (settings?.width && settings.height) this.previewSize = { width: Math.max(settings.width, settings.height), height: Math.min(settings.width, settings.height) };
    this.stream = stream;
  }

  async prepareForVideoRecording() {}

  async startVideoRecording() {
    if (!this.stream) throw new Error('Camera not open');
    const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(this.stream, mimeType ? { mimeType } : undefined);
    // A fresh list for each recording, so chunks of an earlier one cannot end up in the new file.
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // Data is handed over about every 250 ms, not in one piece at the end.
    recorder.start(250);
    this.recorder = recorder;
  }

  stopVideoRecording(): Promise<RecordedVideo> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.reject(new Error('Not recording'));
    return new Promise((resolve, reject) => {
      // The recorder delivers its last chunk before the stop event, so the blob is built only
      // here, when the list is complete.
      recorder.onstop = () => {
        // Codec parameters are dropped: "video/webm;codecs=vp8,opus" becomes "video/webm", which
        // also lets the extension test compare the bare type.
        const type = (recorder.mimeType || 'video/webm').split(';')[0];
        const blob = new Blob(this.chunks, { type });
        this.recorder = undefined;
        if (blob.size === 0) return reject(new Error('The recording is empty'));
        const extension = type === 'video/mp4' ? 'mp4' : 'webm';
        resolve({ uri: URL.createObjectURL(blob), fileName: `camera_${Date.now()}.${extension}` });
      };
      recorder.onerror = () => reject(new Error('Recording failed'));
      recorder.stop();
    });
  }

  async release() {
    this.released = true;
    // A recorder that is already inactive throws on stop in some browsers, hence the state test; a
    // recording cut off here yields no file.
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = undefined;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
  }
}

export const platformCamera = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((device) => device.kind === 'videoinput').map((device, index) => ({ id: device.deviceId || `camera-${index}`, lens: lensOf(device.label) }));
  },
  createController: (camera: CameraDescription) => new WebCameraController(camera),
} satisfies PlatformCamera;

/** A muted, mirrored-free preview of the controller's stream, covering its box. */
export function CameraPreview({ controller, style, testID }: CameraPreviewProps) {
  const hostRef = useRef<View>(null);
  // The stream is read once per controller, so it must be open before this effect runs; opening it
  // later does not run the effect again.
  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    const stream = controller instanceof WebCameraController ? controller.stream : undefined;
    if (!host || !stream) return undefined;
    const video = document.createElement('video');
    // Muted so the microphone's sound is not played back into the recording, and because browsers
    // let muted video start by itself.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = stream;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    host.appendChild(video);
    void video.play().catch(() => undefined);
    // Only the element goes away here; the tracks keep running until the controller is released,
    // so a recording outlives its preview.
    return () => {
      video.srcObject = null;
      video.remove();
    };
  }, [controller]);
  return <View ref={hostRef} style={style} testID={testID} />;
}
