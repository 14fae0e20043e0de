import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MEDIA_DIR } from '../createServer';
import { videoDurationSeconds } from './videoDuration';

const dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-duration-'));

describe('videoDurationSeconds', () => {
  it('reads an MP4 header, a streamed WebM without one, and gives 0 for what is not a video', async () => {
    const webm = path.join(dir, 'live.webm');
    // A live-style WebM, as MediaRecorder writes it: no duration in the header.
    const made = spawnSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=64x64:rate=10:duration=3', '-c:v', 'libvpx', '-live', '1', '-f', 'webm', webm]);
    expect(made.status).toBe(0);
    const junk = path.join(dir, 'junk.mp4');
    writeFileSync(junk, 'not a video');
    const seconds = await Promise.all([path.join(MEDIA_DIR, 'clip-1.mp4'), webm, junk, path.join(dir, 'missing $(x).mp4')].map(videoDurationSeconds));
    expect(seconds[0]).toBeGreaterThan(0);
    expect(seconds.slice(1)).toEqual([3, 0, 0]);
  });
});
