/*
 * Checks how the device compressor translates between plain paths and file URIs, and how it tracks
 * the id of a running compression. The library is mocked, and file sizes come from a map keyed by
 * URI. The id lives in module state shared by all tests, so each compression has to settle before
 * the next test can start clean.
 */
import { Video, clearCache } from 'react-native-compressor';

import { videoCompressor } from './videoCompressor.native';

const mockSizes = new Map<string, number>();
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(fileUri: string) {
      this.uri = fileUri;
    }
    /**
     * Existence is separate from size, so a missing file gives undefined rather than a length of
     * 0.
     */
    get exists() {
      return mockSizes.has(this.uri);
    }
    get size() {
      return mockSizes.get(this.uri) ?? 0;
    }
  },
}));
jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn(), cancelCompression: jest.fn() },
  clearCache: jest.fn(async () => ''),
}));

const compress = jest.mocked(Video.compress);

beforeEach(() => {
  // A reset drops the implementation as well as the recorded calls, so one test's fake compression
  // can't leak into the next.
  compress.mockReset();
  jest.mocked(Video.cancelCompression).mockReset();
  mockSizes.clear();
});

describe('the compressor on device', () => {
  it('hands the library a file URI and returns its output as a plain path', async () => {
    compress.mockResolvedValue('file:///cache/compressed/out%20a.mp4');
    expect(await videoCompressor.compress('/cache/My Clip #1.mp4')).toBe('/cache/compressed/out a.mp4');
    // Each path segment is encoded by itself: spaces become %20 and # becomes %23, while the
    // slashes stay. An unencoded # would start a URI fragment and cut the name short.
    expect(compress.mock.calls[0][0]).toBe('file:///cache/My%20Clip%20%231.mp4');
    expect(compress.mock.calls[0][1]).toMatchObject({ compressionMethod: 'auto' });
  });

  it('gives no file when the library returns none', async () => {
    compress.mockResolvedValue('');
    expect(await videoCompressor.compress('/cache/a.mp4')).toBeUndefined();
  });

  it('cancels the running compression by its id, and nothing once it ended', async () => {
    let finish: (uri: string) => void = () => undefined;
    // Reports the id at once, then stays pending until finish is called, which leaves a window in
    // which cancel has something to stop.
    compress.mockImplementation((_uri, options) => {
      options?.getCancellationId?.('job-7');
      return new Promise((resolve) => (finish = resolve));
    });
    const running = videoCompressor.compress('/cache/a.mp4');
    await videoCompressor.cancel();
    expect(Video.cancelCompression).toHaveBeenCalledWith('job-7');
    finish('file:///cache/out.mp4');
    // Waiting here lets the adapter's finally block clear the id, so the second cancel must not
    // reach the library and the count stays at 1.
    await running;
    await videoCompressor.cancel();
    expect(Video.cancelCompression).toHaveBeenCalledTimes(1);
  });

  it('forgets the running id when compression fails', async () => {
    // The id is handed over before the failure, so this shows it is cleared on rejection too.
    compress.mockImplementation(async (_uri, options) => {
      options?.getCancellationId?.('job-8');
      throw new Error('codec');
    });
    await expect(videoCompressor.compress('/cache/a.mp4')).rejects.toThrow('codec');
    await videoCompressor.cancel();
    expect(Video.cancelCompression).not.toHaveBeenCalled();
  });

  it('reads file lengths, with none for a missing file, and empties its outputs', async () => {
    // The key is the URI form because the adapter converts the plain path before asking for the
    // file.
    mockSizes.set('file:///cache/a.mp4', 1234);
    expect(await videoCompressor.fileLength('/cache/a.mp4')).toBe(1234);
    expect(await videoCompressor.fileLength('/cache/gone.mp4')).toBeUndefined();
    await videoCompressor.deleteCachedOutputs();
    expect(clearCache).toHaveBeenCalled();
  });
});
