import { Directory, File, Paths } from 'expo-file-system';

import { freshEntryFor, type OpenVideoFileCache } from './videoCacheTypes';

/** Android: the folder and its JSON index live in the app's cache directory, which the system may clear. */
export const openVideoFileCache: OpenVideoFileCache = ({ key }) => {
  const folder = new Directory(Paths.cache, key);
  try {
    folder.create({ intermediates: true, idempotent: true });
  } catch {
    // Without the folder every lookup simply finds nothing.
  }
  const index = new File(Paths.cache, `${key}.json`);
  return {
    async fileFor(entryKey) {
      try {
        const indexText = index.exists ? await index.text() : undefined;
        const entry = freshEntryFor(indexText, entryKey, Date.now());
        if (!entry) return undefined;
        const file = new File(folder, entry.file);
        return file.exists ? file.uri : undefined;
      } catch {
        return undefined;
      }
    },
  };
};
