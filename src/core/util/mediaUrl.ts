import { apiOrigin } from '../config';
import { fileExists } from '../../platform/fileSystem';
import { isJsonMap } from './jsonMap';
import { textOf } from './textOf';
import { localMediaPathFor } from './uploadedMediaPaths';

/** What a screen draws: an image shipped with the app, a local file or a network image. */
export type ImageSource =
  | { kind: 'asset'; path: string }
  | { kind: 'file'; path: string }
  | { kind: 'network'; url: string };

export const DEFAULT_IMAGE_ASSET = 'assets/images/image1.jpg';

const UNCHANGED_PREFIXES = ['http://', 'https://', 'assets/', 'file://', 'data:'];
/** Object-storage and CDN hosts that records name without a scheme. */
const CLOUD_HOST_SUFFIXES = ['.amazonaws.com', '.cloudfront.net', '.googleapis.com'];
const BARE_HOST_ENDING = /\.(com|net|org|io|co|in|app|store|shop|xyz)$/;
/** The media host of the backend's sample records. */
const PLACEHOLDER_MEDIA_HOST = 'media.kivo.local';
/** Reserved for documentation examples; never real media. */
const EXAMPLE_DOMAIN = 'example.com';

function usable(text: string): string {
  return text === '' || text === 'null' ? '' : text;
}

function mapCandidate(map: Record<string, unknown>): string {
  for (const key of ['url', 'path', 'src', 'image']) {
    const value = map[key];
    if (value !== undefined && value !== null) return textOf(value).trim();
  }
  return '';
}

function candidateOf(value: unknown): string {
  if (Array.isArray(value)) {
    for (const element of value) {
      if (element === undefined || element === null) continue;
      const text = usable(isJsonMap(element) ? mapCandidate(element) : textOf(element).trim());
      if (text) return text;
    }
    return '';
  }
  if (isJsonMap(value)) return mapCandidate(value);
  return textOf(value).trim();
}

function looksLikeBareHost(text: string): boolean {
  const firstSegment = text.split('/', 1)[0];
  return firstSegment.includes('.') && !/\s/.test(firstSegment) && BARE_HOST_ENDING.test(firstSegment);
}

/**
 * Any way a record names media (text, {url|path|src|image}, a list of those) → one usable
 * location, or "" when there is none. Does not judge the host; see `isPlaceholderMediaUrl`.
 */
export function normalizeMediaUrl(value: unknown): string {
  const text = usable(candidateOf(value));
  if (!text) return '';
  if (UNCHANGED_PREFIXES.some((prefix) => text.startsWith(prefix))) return text;
  if (text.startsWith('//')) return `https:${text}`;
  const lower = text.toLowerCase();
  if (CLOUD_HOST_SUFFIXES.some((suffix) => lower.includes(suffix)) || text.startsWith('s3.') || text.startsWith('www.')) {
    return `https://${text}`;
  }
  if (looksLikeBareHost(text)) return `https://${text}`;
  return text.startsWith('/') ? `${apiOrigin()}${text}` : `${apiOrigin()}/${text}`;
}

/** For readers that searched their keys already: http(s) unchanged, anything else on the API origin. */
export function absoluteMediaUrl(text: string): string {
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return text.startsWith('/') ? `${apiOrigin()}${text}` : `${apiOrigin()}/${text}`;
}

export function isPlaceholderMediaUrl(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes(PLACEHOLDER_MEDIA_HOST) || lower.includes(EXAMPLE_DOMAIN) || lower.startsWith('blob:');
}

/** The shipped picture drawn while a source is being resolved or when there is none. */
export function imageSourceFallback(path: string = DEFAULT_IMAGE_ASSET): ImageSource {
  return { kind: 'asset', path };
}

/**
 * File sources carry the path without its first "file://" (still percent-encoded when it came
 * from a URI), so drawing it as "file://" + path gives back the original location.
 */
function fileSource(location: string): ImageSource {
  return { kind: 'file', path: location.startsWith('file://') ? location.slice('file://'.length) : location };
}

async function existsQuietly(path: string): Promise<boolean> {
  try {
    return await fileExists(path);
  } catch {
    return false;
  }
}

export async function imageProviderFor(value: unknown, fallback: string = DEFAULT_IMAGE_ASSET): Promise<ImageSource> {
  const location = normalizeMediaUrl(value);
  if (!location) return imageSourceFallback(fallback);
  if (location.startsWith('assets/')) return { kind: 'asset', path: location };
  if (location.startsWith('file://')) return fileSource(location);
  if (await existsQuietly(location)) return fileSource(location);
  return { kind: 'network', url: location };
}

/** Like `imageProviderFor`, but prefers the local copy of media this user uploaded. */
export async function safeImageProvider(value: string | null | undefined): Promise<ImageSource> {
  const trimmed = (value ?? '').trim();
  if (trimmed === '' || trimmed === 'null') return imageSourceFallback();
  const location = normalizeMediaUrl(trimmed);
  const localPath = await localMediaPathFor(location);
  if (localPath) return fileSource(localPath);
  return imageProviderFor(location);
}
