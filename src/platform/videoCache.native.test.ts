/*
 * Runs the device video cache against a fake disk held in a map from URI to file text. Each test
 * writes an index and perhaps a video file into that map, opens the cache and asks for one key.
 * The two failure flags make folder creation or reading throw, and the clock is fixed so that
 * expiry can be tested to the millisecond. Every failing case must end in undefined or a normal
 * open, not an error.
 */
import { openVideoFileCache } from './videoCache.native';

// An in-memory stand-in for expo-file-system's File and Directory classes, keyed by URI.
const mockDisk = new Map<string, string>();
let mockFolderCreateFails = false;
let mockReadFails = false;

// Jest moves this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The map and flags are read when a method runs, so a test can change
// them after the module has loaded.
jest.mock('expo-file-system', () => {
  const join = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/$/, '')}/${name}`;
  };
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name);
    }
    create() {
      if (mockFolderCreateFails) throw new Error('mockDisk full');
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async text() {
      if (mockReadFails) throw new Error('I/O error');
      return mockDisk.get(this.uri) ?? '';
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

const NOW = Date.UTC(2026, 0, 1);
const index = (entries: unknown[]) => mockDisk.set('file:///cache/reel_video_cache.json', JSON.stringify({ entries }));
const open = () => openVideoFileCache({ key: 'reel_video_cache', stalePeriodMs: 7 * 864e5, maxFiles: 100 });

beforeEach(() => {
  mockDisk.clear();
  mockFolderCreateFails = false;
  mockReadFails = false;
  // An entry is fresh only while validTill is greater than now, so NOW + 1 is served and NOW
  // itself is already stale.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('the video file cache on device', () => {
  it('serves a fresh entry whose file is still in the cache folder', async () => {
    index([{ key: 'https://cdn/a.mp4', file: 'a.mp4', validTill: NOW + 1 }]);
    mockDisk.set('file:///cache/reel_video_cache/a.mp4', 'bytes');
    expect(await open().fileFor('https://cdn/a.mp4')).toBe('file:///cache/reel_video_cache/a.mp4');
  });

  it.each([
    ['a stale entry', [{ key: 'k', file: 'a.mp4', validTill: NOW }], true],
    ['an entry whose file the system removed', [{ key: 'k', file: 'a.mp4', validTill: NOW + 1 }], false],
    ['an entry pointing outside the folder', [{ key: 'k', file: '../a.mp4', validTill: NOW + 1 }], true],
    ['an unknown key', [{ key: 'other', file: 'a.mp4', validTill: NOW + 1 }], true],
  ])('serves nothing for %s', async (_label, entries, fileOnDisk) => {
    index(entries);
    // With the video on disk, a stale or unknown key can't come back undefined merely because the
    // file is missing.
    if (fileOnDisk) {
      mockDisk.set('file:///cache/reel_video_cache/a.mp4', 'bytes');
      mockDisk.set('file:///cache/a.mp4', 'bytes');
    }
    expect(await open().fileFor('k')).toBeUndefined();
  });

  it('serves nothing, without failing, when there is no index, a damaged one or no readable mockDisk', async () => {
    expect(await open().fileFor('k')).toBeUndefined();
    // Cut-off JSON makes the parser throw, which freshEntryFor catches.
    mockDisk.set('file:///cache/reel_video_cache.json', '{"entries":');
    expect(await open().fileFor('k')).toBeUndefined();
    index([{ key: 'k', file: 'a.mp4', validTill: NOW + 1 }]);
    // The index is valid and exists, so this lookup reaches text(), whose error fileFor itself
    // catches.
    mockReadFails = true;
    expect(await open().fileFor('k')).toBeUndefined();
  });

  it('opens even when the cache folder cannot be made', () => {
    mockFolderCreateFails = true;
    expect(() => open()).not.toThrow();
  });
});
