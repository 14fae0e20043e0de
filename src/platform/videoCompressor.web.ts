import type { VideoCompressor } from './videoCompressorTypes';

// Browsers have no video compressor: the picked or recorded file is sent as it is.
export const videoCompressor = {
  async fileLength(path: string) {
    if (!path.startsWith('blob:') && !path.startsWith('data:')) return undefined;
    return (await (await fetch(path)).blob()).size;
  },
  compress: async () => undefined,
  deleteCachedOutputs: async () => undefined,
  cancel: async () => undefined,
} satisfies VideoCompressor;
