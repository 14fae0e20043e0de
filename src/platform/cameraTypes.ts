import type { StyleProp, ViewStyle } from 'react-native';

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly lens: LensDirection;
}

/** A recording's file: a local path on device, a blob: URL in a browser. */
export interface RecordedVideo {
  readonly uri: string;
  readonly fileName: string;
}

/** One opened camera at its highest resolution, 30 fps, with sound. */
export interface CameraController {
  readonly isInitialized: boolean;
  readonly isRecording: boolean;
  /** The sensor's preview size (landscape, as cameras report it), once known. */
  readonly previewSize: { width: number; height: number } | undefined;
  initialize(): Promise<void>;
  prepareForVideoRecording(): Promise<void>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<RecordedVideo>;
  release(): Promise<void>;
}

export interface PlatformCamera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}

export interface CameraPreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
