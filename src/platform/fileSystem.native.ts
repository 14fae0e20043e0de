import { File } from 'expo-file-system';

import type { FileSystemAdapter } from './fileSystem';

/**
 * expo-file-system's `File` takes URIs; an absolute path becomes a file:// URI with its
 * segments percent-encoded (Android decodes them back). Other schemes (http, data, content)
 * are not local files for our purposes.
 */
function fileUriOf(path: string): string | undefined {
  if (path.startsWith('file://')) return path;
  if (path.startsWith('/')) return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  return undefined;
}

export const fileSystem = {
  async fileExists(path: string) {
    const uri = fileUriOf(path);
    if (uri === undefined) return false;
    try {
      // `exists` is false for directories and for files the app may not read.
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
} satisfies FileSystemAdapter;

export const { fileExists } = fileSystem;
