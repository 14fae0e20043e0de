import { isoMomentText, parseIsoMoment, type IsoMoment } from '../../core/util/isoDate';
import { asStringMap, firstNonEmpty } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';

const NESTED_RECORD_KEYS = ['video', 'reel', 'post', 'media', 'upload', 'eventParticipation', 'participation'];
const STATUS_KEYS = ['status', 'approvalStatus', 'moderationStatus', 'videoStatus'];
const CAPTION_KEYS = ['caption', 'title', 'description', 'name'];
const DATE_KEYS = ['createdAt', 'uploadedAt', 'submittedAt', 'updatedAt', 'date'];
const MATCH_ID_KEYS = ['id', '_id', 'videoId', 'reelId', 'postId', 'mediaId'];
const MATCH_URL_KEYS = ['videoUrl', 'mediaUrl', 'fileUrl', 'url', 'path'];
const REEL_KEY_KEYS = ['id', '_id', 'videoId', 'reelId', 'localPath', 'videoUrl', 'mediaUrl', 'fileUrl', 'path'];
const VIEW_KEYS = ['viewsCount', 'viewCount', 'views'];

export const DEFAULT_REEL_CAPTION = 'My reel';

/**
 * One flat record per reel: a record nested under "video", "participation" and the like is
 * written over the outer one (nested values win), while the outer status wins over a nested one.
 */
export function normalizeProfileReel(reel: JsonMap): JsonMap {
  let nested: JsonMap | undefined;
  for (const key of NESTED_RECORD_KEYS) {
    nested = asStringMap(reel[key]);
    if (nested) break;
  }
  const result: JsonMap = nested ? { ...reel, ...nested } : { ...reel };
  const status = firstNonEmpty(reel, STATUS_KEYS) ?? firstNonEmpty(result, STATUS_KEYS);
  if (status !== undefined) result.status = status;
  return result;
}

/** A present empty caption stops the search, so a blank caption reads as the default. */
export function reelCaptionOf(reel: JsonMap): string {
  for (const key of CAPTION_KEYS) {
    const value = reel[key];
    if (value === undefined || value === null) continue;
    const text = textOf(value).trim();
    return text === '' ? DEFAULT_REEL_CAPTION : text;
  }
  return DEFAULT_REEL_CAPTION;
}

/** A date with a zone is held in UTC, one without in local time; no date, or an unreadable one, is the local epoch. */
function reelMomentOf(reel: JsonMap): IsoMoment {
  const text = firstNonEmpty(reel, DATE_KEYS);
  return (text !== undefined ? parseIsoMoment(text) : undefined) ?? { date: new Date(1970, 0, 1), utc: false };
}

export function reelDateOf(reel: JsonMap): Date {
  return reelMomentOf(reel).date;
}

function idForm(reel: JsonMap): string | undefined {
  const id = firstNonEmpty(reel, MATCH_ID_KEYS);
  return id !== undefined && !id.startsWith('local-') ? `id:${id}` : undefined;
}

function urlForm(reel: JsonMap): string | undefined {
  const url = firstNonEmpty(reel, MATCH_URL_KEYS);
  return url?.startsWith('http') ? `url:${url}` : undefined;
}

/**
 * How a pending upload is recognised among the server's reels: its id, else its http URL, else
 * its caption. A reel with an id (or an http URL) is matched by that alone, never by its caption.
 */
export function pendingMatchKey(reel: JsonMap): string | undefined {
  const known = idForm(reel) ?? urlForm(reel);
  if (known !== undefined) return known;
  const caption = reelCaptionOf(reel).trim().toLowerCase();
  return caption === '' ? undefined : `caption:${caption}`;
}

/**
 * The keys under which a server reel answers a pending upload: its id and its http URL both,
 * since an upload reply may have given the device only the URL. The caption form stays its
 * match key alone, so only a reel without an id and an http URL can answer a caption.
 */
export function serverMatchKeys(reel: JsonMap): string[] {
  const forms = [idForm(reel), urlForm(reel)].filter((form) => form !== undefined);
  if (forms.length > 0) return forms;
  const key = pendingMatchKey(reel);
  return key === undefined ? [] : [key];
}

/** The identity used to drop duplicates; without an id, URL or path: the caption and the date. */
export function profileReelKey(reel: JsonMap): string {
  return firstNonEmpty(reel, REEL_KEY_KEYS) ?? `${reelCaptionOf(reel)}-${isoMomentText(reelMomentOf(reel))}`;
}

function viewsIn(map: JsonMap): unknown {
  for (const key of VIEW_KEYS) {
    if (map[key] !== undefined && map[key] !== null) return map[key];
  }
  return undefined;
}

/** Whole numbers only: a decimal such as 12.5, or any other text, counts 0. */
export function reelViewCountOf(reel: JsonMap): number {
  const nested = asStringMap(reel.video);
  const value = viewsIn(reel) ?? (nested ? viewsIn(nested) : undefined);
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}
