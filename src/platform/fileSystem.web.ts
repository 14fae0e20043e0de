import type { FileSystemAdapter } from './fileSystem';

// A browser has no file system: picked and recorded media live at "blob:" or "data:" locations.
export const fileSystem = {
  async fileExists(path: string) {
    return path.startsWith('blob:') || path.startsWith('data:');
  },
} satisfies FileSystemAdapter;

export const { fileExists } = fileSystem;
