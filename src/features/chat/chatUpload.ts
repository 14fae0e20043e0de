import { isJsonMap, type JsonMap } from '../../core/util/jsonMap';
import { normalizeMediaUrl } from '../../core/util/mediaUrl';
import { textOf } from '../../core/util/textOf';

const URL_KEYS = ['url', 'fileUrl', 'mediaUrl', 'path', 'location'] as const;

export const MISSING_MEDIA_URL = 'Media url not found in upload response.';
export const UPLOAD_SERVER_FAILED = 'Photo upload server failed. Please try again with a smaller photo.';

/** The uploaded file's address from the reply, its "data" or its "file" map; none when no key holds one. */
export function parseUploadUrl(reply: unknown): string | undefined {
  if (!isJsonMap(reply)) return undefined;
  const candidates = [reply, reply.data, reply.file].filter((value): value is JsonMap => isJsonMap(value));
  for (const map of candidates) {
    for (const key of URL_KEYS) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      const text = textOf(value).trim();
      if (text && text !== 'null') return normalizeMediaUrl(text);
    }
  }
  return undefined;
}

/** A gateway failure usually means the photo was too large for the proxy in front of the server. */
export function uploadErrorText(failure: string): string {
  return failure.includes('502') || failure.toLowerCase().includes('bad gateway') ? UPLOAD_SERVER_FAILED : failure;
}
