export interface VideoFileCacheOptions {
  /** Names the cache's folder in the temporary directory and its index file. */
  readonly key: string;
  /** Entries older than this are not served. */
  readonly stalePeriodMs: number;
  readonly maxFiles: number;
}

/** One stored file of the index. */
export interface VideoCacheEntry {
  readonly key: string;
  /** The file's name inside the cache folder. */
  readonly file: string;
  /** Epoch milliseconds after which the entry is stale. */
  readonly validTill: number;
}

/** A cache of downloaded video files, looked up by key. */
export interface VideoFileCache {
  /** The local path of the file stored under the key, when it is fresh and still on disk. */
  fileFor(key: string): Promise<string | undefined>;
}

export type OpenVideoFileCache = (options: VideoFileCacheOptions) => VideoFileCache;

/** The index is a JSON object `{ "entries": [...] }`; anything unreadable counts as empty. */
export function freshEntryFor(indexText: string | undefined, key: string, now: number): VideoCacheEntry | undefined {
  if (!indexText) return undefined;
  try {
    const index = JSON.parse(indexText) as { entries?: unknown };
    if (!Array.isArray(index.entries)) return undefined;
    for (const entry of index.entries as Partial<VideoCacheEntry>[]) {
      if (entry?.key !== key || typeof entry.file !== 'string' || typeof entry.validTill !== 'number') continue;
      // Only a plain name inside the cache folder; an index entry can never point elsewhere.
      if (entry.file === '' || /[/\\]|^\.\.?$/.test(entry.file)) return undefined;
      return entry.validTill > now ? (entry as VideoCacheEntry) : undefined;
    }
  } catch {
    // A damaged index serves nothing.
  }
  return undefined;
}
