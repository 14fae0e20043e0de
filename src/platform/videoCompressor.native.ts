import { File } from 'expo-file-system';
import { Video, clearCache } from 'react-native-compressor';

import type { VideoCompressor } from './videoCompressorTypes';

const fileUriOf = (path: string) => (path.startsWith('file://') ? path : `file://${path.split('/').map(encodeURIComponent).join('/')}`);
const plainPathOf = (uri: string) => (uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri);

let runningId: string | undefined;

/**
 * react-native-compressor 1.x (written from its documented API; not run on a device here).
 * Its "auto" method is the library's default preset; it keeps the audio track and caps the
 * frame rate at 30 itself, and has no log-level switch. Outputs go to the app's cache folder,
 * which `clearCache` empties.
 */
export const videoCompressor = {
  async fileLength(path: string) {
    const file = new File(fileUriOf(path));
    return file.exists ? file.size : undefined;
  },
  async compress(path: string) {
    try {
      const output = await Video.compress(fileUriOf(path), {
        compressionMethod: 'auto',
        getCancellationId: (id) => {
          runningId = id;
        },
      });
      return output ? plainPathOf(output) : undefined;
    } finally {
      runningId = undefined;
    }
  },
  async deleteCachedOutputs() {
    await clearCache();
  },
  async cancel() {
    if (runningId !== undefined) Video.cancelCompression(runningId);
  },
} satisfies VideoCompressor;
