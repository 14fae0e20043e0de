/*
 * Runs the camera side of a recording screen: it lists the cameras, opens one, counts the recorded
 * seconds and passes on the finished file. Opening goes from the list through the preferred index
 * to a time-limited start, and only a camera that got through it is kept and published in the
 * state. Recording starts a one-second ticker, whose ticks end the recording at the limit along
 * the same path as a manual stop. The screen may close during an await, so the steps after
 * opening, starting and stopping check `shown` before they go on.
 */
import { ScreenController } from '../../core/ui/screenController';
import { withTimeout } from '../../core/util/withTimeout';
import type { CameraController, CameraDescription, PlatformCamera, RecordedVideo } from '../../platform/cameraTypes';

/**
 * Covers initialize() alone; preparing for recording comes after the limited part.
 */
export const OPEN_LIMIT_MS = 8000;
const OPEN_FAILED = 'Unable to open camera. Please try again.';

export interface CameraRecorderState {
  readonly controller: CameraController | undefined;
  readonly cameras: readonly CameraDescription[];
  readonly cameraIndex: number;
  /**
   * Set once starting has succeeded, unlike the flag of the same name on the camera's own
   * controller.
   */
  readonly isRecording: boolean;
  readonly isInitializing: boolean;
  readonly errorText: string | undefined;
  readonly elapsedSeconds: number;
}

export interface CameraRecorderDeps {
  camera: PlatformCamera;
  /** Closes the screen with the recorded file. */
  finish(video: RecordedVideo): void;
  log(message: string): void;
}

/** "01:15" for 75 seconds. */
export function formatRecordingTime(seconds: number): string {
  // Pads but never cuts, so 6000 seconds reads 100:00.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Back first, then front, else the first camera. */
export function preferredCameraIndex(cameras: readonly CameraDescription[]): number {
  const back = cameras.findIndex((c) => c.lens === 'back');
  if (back >= 0) return back;
  const front = cameras.findIndex((c) => c.lens === 'front');
  // An empty list also yields 0, so callers have to rule that out before indexing.
  return front >= 0 ? front : 0;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));


/** The recorder's camera, its recording and its 1-second ticker. */
export class CameraRecorderController extends ScreenController<CameraRecorderState> {
  private ticker: ReturnType<typeof setInterval> | undefined;
  /**
   * Set after opening and preparing succeeded. Until then the new camera is held by
   * openCameraController alone, which must release it itself.
   */
  private camera: CameraController | undefined;

  constructor(
    private readonly deps: CameraRecorderDeps,
    readonly maxSeconds = 120,
  ) {
    // Starts as initializing, so switchCamera is refused until the first opening has ended.
    super({ controller: undefined, cameras: [], cameraIndex: 0, isRecording: false, isInitializing: true, errorText: undefined, elapsedSeconds: 0 });
  }



  override close(): void {
    super.close();
    this.stopTicker();
    // Not awaited, and a failure is dropped because close() has no way to report it. With the
    // field cleared, later start and stop calls return at their first check.
    void this.camera?.release().catch(() => undefined);
    this.camera = undefined;
  }

  private stopTicker() {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  showCameraError(text: string): void {
    this.camera = undefined;
    this.update({ controller: undefined, errorText: text, isInitializing: false });
  }

  async initCamera(): Promise<void> {
    this.update({ isInitializing: true, errorText: undefined });
    try {
      const cameras = await this.deps.camera.availableCameras();
      this.update({ cameras });
      // Must come before the index is chosen: with no cameras the index would be 0 and point at
      // nothing.
      if (cameras.length === 0) return this.showCameraError('No camera is available on this device.');
      const index = preferredCameraIndex(cameras);
      this.update({ cameraIndex: index });
      await this.openCameraController(cameras[index]);
    } catch (error) {
      this.deps.log(`Camera initialization failed: ${message(error)}`);
      this.showCameraError(OPEN_FAILED);
    }
  }

  async openCameraController(description: CameraDescription): Promise<void> {
    if (this.camera) {
      const previous = this.camera;
      // Cleared before the await, so nothing that runs meanwhile can use a camera being released.
      // The next one is created after the release has finished.
      this.camera = undefined;
      await previous.release();
    }
    const controller = this.deps.camera.createController(description);
    // Tells the catch block that the abort listener has already released the camera, so it is not
    // released twice.
    let cancelled = false;
    try {
      await withTimeout(
        OPEN_LIMIT_MS,
        () => new Error(`no camera within ${OPEN_LIMIT_MS} ms`),
        (signal) => {
          // The limit cancels the opening: a camera that answers later is already released.
          signal.addEventListener(
            'abort',
            () => {
              cancelled = true;
              void controller.release().catch(() => undefined);
            },
            { once: true },
          );
          return controller.initialize();
        },
      );
      await controller.prepareForVideoRecording();
    } catch (error) {
      if (!cancelled) await controller.release().catch(() => undefined);
      this.deps.log(`Camera controller failed: ${message(error)}`);
      return this.showCameraError(OPEN_FAILED);
    }
    // If the screen closed during opening, close() found no camera in the field, so it has to be
    // released here.
    if (!this.shown) {
      await controller.release().catch(() => undefined);
      return;
    }
    this.camera = controller;
    this.update({ controller, errorText: undefined, isInitializing: false });
  }

  async startRecording(): Promise<void> {
    const controller = this.camera;
    if (!controller || !controller.isInitialized || controller.isRecording) return;
    try {
      await controller.startVideoRecording();
    } catch (error) {
      this.deps.log(`Start recording failed: ${message(error)}`);
      return;
    }
    // close() has already cleared its ticker by now; one created after it would keep running.
    if (!this.shown) return;
    this.update({ isRecording: true, elapsedSeconds: 0 });
    this.ticker = setInterval(() => this.onRecordingTick(), 1000);
  }

  onRecordingTick(): void {
    if (!this.shown) return;
    const elapsedSeconds = this.state.elapsedSeconds + 1;
    this.update({ elapsedSeconds });
    // Seconds are counted ticks, not measured time. With a limit of 120, the tick that turns 119
    // into 120 stops the recording.
    if (elapsedSeconds >= this.maxSeconds) void this.stopRecording();
  }

  async stopRecording(): Promise<void> {
    const controller = this.camera;
    if (!controller || !controller.isRecording) return;
    // Stopped before the await, so no tick can raise the count or ask for another stop while the
    // file is being completed.
    this.stopTicker();
    let video: RecordedVideo;
    try {
      video = await controller.stopVideoRecording();
    } catch (error) {
      this.deps.log(`Stop recording failed: ${message(error)}`);
      // The camera stays in the field, so another recording can be started.
      this.update({ isRecording: false });
      return;
    }
    if (!this.shown) return;
    this.update({ isRecording: false });
    this.deps.finish(video);
  }

  toggleRecording(): Promise<void> {
    return this.state.isRecording ? this.stopRecording() : this.startRecording();
  }

  async switchCamera(): Promise<void> {
    const { cameras, isInitializing, isRecording, cameraIndex } = this.state;
    if (cameras.length <= 1 || isInitializing || isRecording) return;
    // Wraps around: with three cameras, index 2 leads to (2 + 1) % 3 = 0.
    const next = (cameraIndex + 1) % cameras.length;
    // Set before the first await, so a second tap returns at the check above while the switch is
    // running.
    this.update({ cameraIndex: next, isInitializing: true });
    await this.openCameraController(cameras[next]);
  }

  async retryCamera(): Promise<void> {
    if (this.camera) {
      const previous = this.camera;
      this.camera = undefined;
      // A failed release is ignored here so that it cannot keep the retry from listing and opening
      // again.
      await previous.release().catch(() => undefined);
    }
    await this.initCamera();
  }
}
