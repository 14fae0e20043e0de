import { stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** The little of the device file system that the client reads directly. */
export interface FileSystemAdapter {
  /** Whether a regular file exists at a plain path or a file:// URI; never rejects. */
  fileExists(path: string): Promise<boolean>;
}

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
