import type { MediaPicker } from './mediaPickerTypes';

// Node build (tests, tools): there is no one to pick a file, so every pick is cancelled.
export const mediaPicker: MediaPicker = {
  async pick() {
    return undefined;
  },
};
