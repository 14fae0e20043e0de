/** Shrinks a large video before it is uploaded. */
export interface VideoCompressor {
  /** The file's length in bytes, or undefined when no file exists there. A failed read rejects. */
  fileLength(path: string): Promise<number | undefined>;
  /** The path of a compressed copy (30 fps, audio kept, the default preset), or undefined when none was made. */
  compress(path: string): Promise<string | undefined>;
  /** Deletes every compressed copy this compressor made. */
  deleteCachedOutputs(): Promise<void>;
  /** Stops a running compression; nothing happens when none runs. */
  cancel(): Promise<void>;
}
