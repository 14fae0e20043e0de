/*
 * Looks up cached videos in a folder and JSON index under the temporary directory. Opening makes
 * the folder; each lookup then reads the index, picks a fresh entry and checks its file, with any
 * read failure counting as a miss.
 */
import { mkdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freshEntryFor, type OpenVideoFileCache } from './videoCacheTypes';

// Node build (tests, tools): the same folder and index under the system's temporary directory.
export const openVideoFileCache: OpenVideoFileCache = ({ key }) => {
  const folder = join(tmpdir(), key);
  mkdirSync(folder, { recursive: true });
  const indexPath = join(tmpdir(), `${key}.json`);
  return {
    async fileFor(entryKey) {
      const indexText = await readFile(indexPath, 'utf8').catch(() => undefined);
      const entry = freshEntryFor(indexText, entryKey, Date.now());
      if (!entry) return undefined;
      const path = join(folder, entry.file);
      // A directory with the entry's name is also a miss, since only a regular file counts.
      const isFile = await stat(path).then((info) => info.isFile(), () => false);
      return isFile ? path : undefined;
    },
  };
};
