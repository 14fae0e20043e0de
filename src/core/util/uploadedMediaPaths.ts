import { fileExists } from '../../platform/fileSystem';

/**
 * Media URL (as the backend named it after an upload) → the local file it was uploaded from,
 * so the uploader's own screens can draw the local copy. Process-wide; emptied at logout.
 */
const uploadedMediaPaths = new Map<string, string>();

export function rememberUploadedMedia(url: string, path: string): void {
  uploadedMediaPaths.set(url, path);
}

export function clearUploadedMediaPaths(): void {
  uploadedMediaPaths.clear();
}

/** The remembered local file for exactly this URL, when it still exists; never rejects. */
export async function localMediaPathFor(url: string | null | undefined): Promise<string | undefined> {
  if (!url) return undefined;
  const path = uploadedMediaPaths.get(url);
  if (!path) return undefined;
  try {
    return (await fileExists(path)) ? path : undefined;
  } catch {
    return undefined;
  }
}
