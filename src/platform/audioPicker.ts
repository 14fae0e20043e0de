/** One picked audio file: a local path (a blob: URL in a browser) and the name to show. */
export interface PickedAudio {
  readonly path: string;
  readonly name: string;
}

export interface AudioPicker {
  /** The picked file, or undefined when the user cancelled or the file has no path. */
  pickAudio(): Promise<PickedAudio | undefined>;
}

// Node build (tests, tools): nobody picks, so every pick is cancelled.
export const audioPicker = {
  async pickAudio() {
    return undefined;
  },
} satisfies AudioPicker;
