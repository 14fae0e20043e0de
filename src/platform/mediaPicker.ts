export type MediaSource = 'camera' | 'gallery';
export type MediaKind = 'image' | 'video';

export interface MediaPickRequest {
  source: MediaSource;
  kind: MediaKind;
  /** Longest video the camera records, in seconds; the gallery's limit is the platform's. */
  maxDurationSeconds?: number;
  /** Compression quality of a picked image, 0 to 100; the platform default when absent. */
  imageQuality?: number;
  /** The rear camera unless the front one is asked for. */
  preferFrontCamera?: boolean;
}

export interface PickedMedia {
  /** Where the picked file is read from: a local file path on device, an object URL on web. */
  uri: string;
  fileName: string;
  /** A video's length when the platform reports it. */
  durationMs?: number;
}

/** One image or video from the camera or the gallery. */
export interface MediaPicker {
  /** The picked file, or undefined when the user cancelled. Permission refusals fail. */
  pick(request: MediaPickRequest): Promise<PickedMedia | undefined>;
}

// Node build (tests, tools): there is no one to pick a file, so every pick is cancelled.
export const mediaPicker: MediaPicker = {
  async pick() {
    return undefined;
  },
};
