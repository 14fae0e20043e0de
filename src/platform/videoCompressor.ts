/*
 * Measures files through Node's stat and makes no compressed copies. A plain path or a file URI is
 * accepted, and a directory has no length.
 */
import { stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { VideoCompressor } from './videoCompressorTypes';

// Node build (tests, tools): no compressor, so the original is always sent.
export const videoCompressor = {
  async fileLength(path: string) {
    try {
      const info = await stat(path.startsWith('file://') ? fileURLToPath(path) : path);
      return info.isFile() ? info.size : undefined;
    } catch (error) {
      // Only a missing file means "no length"; other errors, such as denied access, still reach
      // the caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  },
  compress: async () => undefined,
  deleteCachedOutputs: async () => undefined,
  cancel: async () => undefined,
} satisfies VideoCompressor;
