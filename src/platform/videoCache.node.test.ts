/*
 * Runs the Node cache against real files in the system's temporary directory. One cache handle is
 * used throughout: first with no index, then with a mixed index, then with a damaged one. This
 * works because every lookup reads the index again.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openVideoFileCache } from './videoCache';

/**
 * The process id keeps test runs in separate processes from sharing a folder or index.
 */
const KEY = `reel_video_cache_test_${process.pid}`;
const folder = join(tmpdir(), KEY);
const index = join(tmpdir(), `${KEY}.json`);

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
  await rm(index, { force: true });
});

test('a lookup serves only a fresh entry whose file is still in the cache folder', async () => {
  const cache = openVideoFileCache({ key: KEY, stalePeriodMs: 7 * 86_400_000, maxFiles: 100 });
  expect(await cache.fileFor('https://c/a.mp4')).toBeUndefined();
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, 'a.mp4'), 'x');
  await writeFile(join(folder, 'old.mp4'), 'x');
  // The real clock is used here, so a minute's margin keeps these entries fresh while the test
  // runs.
  const later = Date.now() + 60_000;
  await writeFile(
    index,
    JSON.stringify({
      entries: [
        { key: 'https://c/a.mp4', file: 'a.mp4', validTill: later },
        { key: 'https://c/old.mp4', file: 'old.mp4', validTill: Date.now() - 1 },
        { key: 'https://c/gone.mp4', file: 'gone.mp4', validTill: later },
        { key: 'https://c/escape.mp4', file: '../a.mp4', validTill: later },
      ],
    }),
  );
  expect(await cache.fileFor('https://c/a.mp4')).toBe(join(folder, 'a.mp4'));
  // In order: expired, no file on disk, a name containing a slash, and no entry at all.
  for (const key of ['https://c/old.mp4', 'https://c/gone.mp4', 'https://c/escape.mp4', 'https://c/none.mp4']) {
    expect(await cache.fileFor(key)).toBeUndefined();
  }
  await writeFile(index, '{ not json');
  expect(await cache.fileFor('https://c/a.mp4')).toBeUndefined();
});
