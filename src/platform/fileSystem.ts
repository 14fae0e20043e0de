import { stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { FileSystemAdapter } from './fileSystemTypes';

// Node build (tests, tools); the app bundles take the .native/.web variants.
export const fileSystem = {
  async fileExists(path: string) {
    try {
      const localPath = path.startsWith('file://') ? fileURLToPath(path) : path;
      return (await stat(localPath)).isFile();
    } catch {
      return false;
    }
  },
} satisfies FileSystemAdapter;

export const { fileExists } = fileSystem;
