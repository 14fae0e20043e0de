/*
 * Finds ids, playable URLs, images and local files in reel records whose field names vary, by
 * trying ordered key lists on the record and on the holders nested in it. Playback URLs pass a
 * shape test, then go through one shared step that drops placeholders, makes them absolute and
 * skips repeats. The library and the feed share these helpers but use their own key orders and
 * holder lists, so a changed list affects priority, not just coverage. Nothing here writes to a
 * record.
 */
import { asStringMap, firstNonEmpty } from '../../../core/util/jsonLookup';
import type { JsonMap } from '../../../core/util/jsonMap';
import { absoluteMediaUrl, isPlaceholderMediaUrl } from '../../../core/util/mediaUrl';
import { firstPresentValue } from '../../../core/util/present';
import { fileExists } from '../../../platform/fileSystem';

/** What the readers need of the API service: the playback URL of a video id. */
export interface StreamUrlSource {
  streamUrlFor(videoId: string): string;
}

/**
 * Order is priority: the first usable key wins, and all of these are tried at the top level before
 * any holder is opened.
 */
const ID_KEYS = ['id', '_id', 'videoId', 'reelId', 'postId', 'mediaId'] as const;
/**
 * Longer than the feed's list by the upload and participation holders, so a record can have a
 * library id and no feed id. The cover reader walks this list too.
 */
const VIDEO_ID_HOLDERS = ['video', 'reel', 'media', 'file', 'post', 'upload', 'eventParticipation', 'participation'] as const;
const REEL_ID_HOLDERS = ['video', 'reel', 'media', 'file', 'post'] as const;

/**
 * Exported because the record edits use the same keys to decide whether a map names a video.
 */
export const LIBRARY_URL_KEYS = [
  'videoUrl', 'mediaUrl', 'fileUrl', 'url', 'streamUrl', 'hlsUrl', 'playbackUrl', 'originalUrl', 'videoPath', 'filePath', 'path', 'location',
] as const;
const LIBRARY_URL_HOLDERS = [
  'video', 'media', 'file', 'source', 'asset', 'transcoded', 'qualities', 'upload', 'reel', 'post', 'eventParticipation', 'participation',
] as const;
/**
 * The same keys as the library's list, with 'hlsUrl', 'streamUrl' and 'playbackUrl' moved to the
 * front.
 */
const FEED_URL_KEYS = [
  'hlsUrl', 'streamUrl', 'playbackUrl', 'videoUrl', 'mediaUrl', 'fileUrl', 'url', 'originalUrl', 'videoPath', 'filePath', 'path', 'location',
] as const;
const FEED_URL_HOLDERS = ['video', 'media', 'file', 'source', 'asset', 'transcoded', 'qualities'] as const;
const HOLDER_URL_KEYS = ['url', 'videoUrl', 'mediaUrl', 'fileUrl', 'streamUrl', 'hlsUrl', 'playbackUrl', 'originalUrl', 'path', 'location'] as const;
const SOURCE_LIST_KEYS = ['videos', 'files', 'sources'] as const;
const SOURCE_URL_KEYS = ['url', 'videoUrl', 'mediaUrl', 'fileUrl', 'streamUrl', 'hlsUrl', 'playbackUrl', 'path'] as const;
const QUALITY_LIST_KEYS = ['videoQualities', 'qualities'] as const;
const QUALITY_LEVEL_KEYS = ['quality', 'height', 'resolution', 'label'] as const;
const QUALITY_URL_KEYS = ['streamUrl', 'playbackUrl', 'hlsUrl', 'url', 'videoUrl', 'fileUrl', 'path'] as const;
const THUMBNAIL_KEYS = ['thumbnailUrl', 'thumbnail', 'posterUrl', 'poster', 'coverImage', 'coverUrl', 'imageUrl'] as const;
const THUMBNAIL_HOLDERS = ['thumbnail', 'poster', 'cover', 'image'] as const;
const COVER_KEYS = ['thumbnail', 'thumbnailUrl', 'coverImage', 'coverImageUrl', 'image', 'imageUrl'] as const;
/**
 * Compared with the end of a lower-cased text, so entries must be lower case and keep their dot.
 */
const VIDEO_EXTENSIONS = ['.mp4', '.mov', '.m3u8', '.webm', '.mkv'];

/** A text that looks like a playable location; anything that is not a text fails. */
export function isLikelyVideoUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (text === '' || text === 'null') return false;
  // Any web address or rooted path passes whatever its extension, which is what lets the thumbnail
  // reader use this test. Placeholder hosts pass as well and are dropped later.
  if (text.startsWith('http://') || text.startsWith('https://') || text.startsWith('/')) return true;
  const lower = text.toLowerCase();
  // The folder test needs a slash on both sides, so 'uploads/a.mp4' passes by its extension, not
  // by its folder.
  return lower.includes('/uploads/') || VIDEO_EXTENSIONS.some((extension) => lower.endsWith(extension));
}

/**
 * A value that fails does not end the search: with 'media/clip' under the first key and ' /v.mp4 '
 * under a later one, the result is '/v.mp4'.
 */
export function firstUrlFor(record: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = record[key];
    if (isLikelyVideoUrl(value)) return (value as string).trim();
  }
  return undefined;
}

/**
 * Looks one level deep: a map's own keys, or the elements of a list, but no maps nested further
 * down. Undefined sends the caller on to its next holder.
 */
function urlInHolder(value: unknown): string | undefined {
  const map = asStringMap(value);
  if (map) return firstUrlFor(map, HOLDER_URL_KEYS);
  if (Array.isArray(value)) {
    for (const element of value) {
      const elementMap = asStringMap(element);
      const found = elementMap ? firstUrlFor(elementMap, HOLDER_URL_KEYS) : isLikelyVideoUrl(element) ? (element as string).trim() : undefined;
      if (found !== undefined) return found;
    }
    return undefined;
  }
  return isLikelyVideoUrl(value) ? (value as string).trim() : undefined;
}

/** The first playable URL inside the holders, in order: a map, a list of maps or texts, or a text. */
export function findUrlInContainers(record: JsonMap, holders: readonly string[]): string | undefined {
  for (const holder of holders) {
    const found = urlInHolder(record[holder]);
    if (found !== undefined) return found;
  }
  return undefined;
}

export function findVideoUrl(record: JsonMap): string | undefined {
  return findUrlInContainers(record, LIBRARY_URL_HOLDERS);
}

function idOf(record: JsonMap, holders: readonly string[]): string | undefined {
  const top = firstNonEmpty(record, ID_KEYS);
  if (top !== undefined) return top;
  for (const holder of holders) {
    const nested = firstNonEmpty(asStringMap(record[holder]), ID_KEYS);
    if (nested !== undefined) return nested;
  }
  return undefined;
}

export function videoIdOf(record: JsonMap): string | undefined {
  return idOf(record, VIDEO_ID_HOLDERS);
}

/**
 * Gives an empty string instead of undefined, so callers compare with '' before using the id.
 */
export function reelIdOf(record: JsonMap): string {
  return idOf(record, REEL_ID_HOLDERS) ?? '';
}

function addCandidate(list: string[], text: string | undefined): void {
  if (text === undefined || isPlaceholderMediaUrl(text)) return;
  const absolute = absoluteMediaUrl(text);
  // Repeats are compared after the URL is made absolute, so '/p.mp4' and the same file written
  // with the API origin count as one.
  if (!list.includes(absolute)) list.push(absolute);
}

function addSourceList(list: string[], record: JsonMap): void {
  // One value is taken for the three keys, so lists under different keys are not merged.
  const sources = firstPresentValue(record, SOURCE_LIST_KEYS);
  if (!Array.isArray(sources)) return;
  for (const element of sources) {
    const map = asStringMap(element);
    // Texts are trimmed like every other candidate: a URL with blanks around it would otherwise
    // be put behind the API origin as a broken relative path.
    if (map) addCandidate(list, firstUrlFor(map, SOURCE_URL_KEYS));
    else if (isLikelyVideoUrl(element)) addCandidate(list, (element as string).trim());
  }
}

/** Every distinct playable URL of a record, best first; the stream URL of its id comes last. */
export function videoUrlCandidates(record: JsonMap, api: StreamUrlSource): string[] {
  const list: string[] = [];
  // This step and the next add at most one URL each; only the source list can add several.
  addCandidate(list, firstUrlFor(record, LIBRARY_URL_KEYS));
  addCandidate(list, findVideoUrl(record));
  addSourceList(list, record);
  const id = videoIdOf(record);
  if (id !== undefined) addCandidate(list, api.streamUrlFor(id));
  return list;
}

/** A level of 720, 720.9 or "720p" reads as 720; a text without digits as 0. */
function qualityLevelOf(value: unknown): number {
  // Cuts off rather than rounds, so 720.9 still fits a cap of 720. NaN and infinity become 0,
  // which the caller drops.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  // Only the first run of digits counts: "1080p60" reads as 1080.
  const digits = /\d+/.exec(value === undefined || value === null ? '' : String(value));
  return digits ? Number(digits[0]) : 0;
}

interface QualityEntry {
  level: number;
  url: string;
}

/**
 * Returns the levels in rising order, and the playback order depends on that. An entry without a
 * level of at least 1 or without a usable URL is left out.
 */
function qualityEntries(record: JsonMap): QualityEntry[] {
  const list = firstPresentValue(record, QUALITY_LIST_KEYS);
  if (!Array.isArray(list)) return [];
  const entries: QualityEntry[] = [];
  for (const element of list) {
    const map = asStringMap(element);
    if (!map) continue;
    const level = qualityLevelOf(firstPresentValue(map, QUALITY_LEVEL_KEYS));
    const url = firstUrlFor(map, QUALITY_URL_KEYS);
    if (level >= 1 && url !== undefined) entries.push({ level, url });
  }
  // Array.prototype.sort is stable, so equal levels keep the reply's order.
  return entries.sort((a, b) => a.level - b.level);
}

export interface PlaybackOptions extends StreamUrlSource {
  /** The highest video height to prefer: 360, or 720 on Wi-Fi, Ethernet or VPN. */
  qualityCap: number;
}

/** The feed's ordered playable URLs: the best quality within the cap first, the stream URL last. */
export function playbackCandidates(record: JsonMap, options: PlaybackOptions): string[] {
  const list: string[] = [];
  const entries = qualityEntries(record);
  const eligible = entries.filter((entry) => entry.level <= options.qualityCap);
  // The entries rise, so the last eligible one is the highest within the cap: levels 360, 720 and
  // 1080 with cap 720 put 720 first. If none fits, the first entry is the lowest and so the
  // nearest to the cap.
  if (eligible.length > 0) addCandidate(list, eligible[eligible.length - 1].url);
  else if (entries.length > 0) addCandidate(list, entries[0].url);
  // The chosen entry comes round again here and is skipped as a repeat, so the others follow in
  // rising order, those above the cap included.
  for (const entry of entries) addCandidate(list, entry.url);
  addCandidate(list, firstUrlFor(record, FEED_URL_KEYS));
  addCandidate(list, findUrlInContainers(record, FEED_URL_HOLDERS));
  addSourceList(list, record);
  // Uses the feed's shorter holder list, so an id found only under 'upload' adds no stream URL
  // here.
  const id = reelIdOf(record);
  if (id !== '') addCandidate(list, options.streamUrlFor(id));
  return list;
}

/** The local file of a fresh upload, when it is still on the device. */
export async function localVideoPathOf(record: JsonMap): Promise<string | undefined> {
  const path = firstNonEmpty(record, ['localPath', 'localVideoPath']);
  // Web addresses are turned away before the file system is asked.
  if (path === undefined || path.startsWith('http://') || path.startsWith('https://')) return undefined;
  return (await fileExists(path)) ? path : undefined;
}

export function thumbnailOf(record: JsonMap): string | undefined {
  const direct = firstUrlFor(record, THUMBNAIL_KEYS);
  if (direct !== undefined && !isPlaceholderMediaUrl(direct)) return absoluteMediaUrl(direct);
  // 'thumbnail' and 'poster' are both direct keys and holders: a text is caught above, a map only
  // here. A placeholder found above also leads to this search.
  const nested = findUrlInContainers(record, THUMBNAIL_HOLDERS);
  if (nested !== undefined && !isPlaceholderMediaUrl(nested)) return absoluteMediaUrl(nested);
  return undefined;
}

export function reelCoverUrlOf(record: JsonMap): string | undefined {
  // Takes any non-empty text, without the URL shape or placeholder tests thumbnails go through, so
  // 'images/a.jpg' is a valid cover.
  const direct = firstNonEmpty(record, COVER_KEYS);
  if (direct !== undefined) return absoluteMediaUrl(direct);
  for (const holder of VIDEO_ID_HOLDERS) {
    const nested = firstNonEmpty(asStringMap(record[holder]), COVER_KEYS);
    if (nested !== undefined) return absoluteMediaUrl(nested);
  }
  return undefined;
}
