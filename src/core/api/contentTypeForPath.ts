const CONTENT_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  avi: 'video/x-msvideo',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Content type of a file part by its extension; none leaves the transport's default. */
export function contentTypeForPath(path: string): string | undefined {
  const trimmed = path.trim();
  const dot = trimmed.lastIndexOf('.');
  if (dot < 0) return undefined;
  return CONTENT_TYPES[trimmed.slice(dot + 1).toLowerCase()];
}
