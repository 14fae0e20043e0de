/** What an uploaded file is, from its leading bytes; undefined when none of the accepted kinds. */
export type SniffedKind = 'iso-media' | 'matroska' | 'jpeg' | 'png' | 'webp' | 'gif';

/** Enough leading bytes for every signature below. */
export const SIGNATURE_BYTES = 16;

export function sniffMedia(head: Buffer): SniffedKind | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head.length >= 12 && ascii(4, 8) === 'ftyp') return 'iso-media';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'matroska';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (head.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif';
  return undefined;
}

export interface MediaType {
  ext: string;
  kind: SniffedKind;
  video: boolean;
}

/**
 * Accepted media types: stored extension and the signature the bytes must carry. A map, not an
 * object literal, so a declared type such as "constructor" or "__proto__" finds nothing.
 */
export const MEDIA_TYPES: ReadonlyMap<string, MediaType> = new Map<string, MediaType>([
  ['image/jpeg', { ext: '.jpg', kind: 'jpeg', video: false }],
  ['image/png', { ext: '.png', kind: 'png', video: false }],
  ['image/webp', { ext: '.webp', kind: 'webp', video: false }],
  ['image/gif', { ext: '.gif', kind: 'gif', video: false }],
  ['image/heic', { ext: '.heic', kind: 'iso-media', video: false }],
  ['video/mp4', { ext: '.mp4', kind: 'iso-media', video: true }],
  ['video/quicktime', { ext: '.mov', kind: 'iso-media', video: true }],
  ['video/3gpp', { ext: '.3gp', kind: 'iso-media', video: true }],
  ['video/webm', { ext: '.webm', kind: 'matroska', video: true }],
  ['video/x-matroska', { ext: '.mkv', kind: 'matroska', video: true }],
]);

const TYPE_BY_EXTENSION = new Map<string, string>([...[...MEDIA_TYPES].map(([type, { ext }]) => [ext, type] as const), ['.jpeg', 'image/jpeg']]);

/**
 * The media type a file part declares: its own type, or the one its name's extension stands for
 * when the client sent a generic type. Undefined when it is not an accepted media type.
 */
export function declaredMediaType(mimetype: string, filename: string): string | undefined {
  const type = mimetype.toLowerCase().split(';')[0].trim();
  if (MEDIA_TYPES.has(type)) return type;
  if (type === '' || type === 'application/octet-stream') {
    const ext = /\.[a-z0-9]+$/i.exec(filename)?.[0].toLowerCase() ?? '';
    return TYPE_BY_EXTENSION.get(ext);
  }
  return undefined;
}
