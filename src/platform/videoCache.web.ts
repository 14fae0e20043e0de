import type { OpenVideoFileCache } from './videoCacheTypes';

/** Browsers: no file system; the browser's own HTTP cache serves repeated clips. */
export const openVideoFileCache: OpenVideoFileCache = () => ({
  fileFor: async () => undefined,
});
