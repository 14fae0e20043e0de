import type { JsonMap } from '../../core/util/jsonMap';
import { textOf } from '../../core/util/textOf';

/** Whether a record without a media URL is a picture whose address is its text. */
export function isImageMessage(type: string, text: string): boolean {
  const upper = type.toUpperCase();
  if (upper === 'IMAGE' || upper === 'PHOTO') return true;
  const lower = text.toLowerCase();
  return lower.startsWith('http') && ['.jpg', '.jpeg', '.png', '.webp'].some((end) => lower.endsWith(end));
}

/** What an ordinary bubble draws: its picture address (and whether it came from "mediaUrl"), its text, caption and marks. */
export interface BubbleContent {
  readonly imageAddress: string | null;
  /** Shown under the picture only for a "mediaUrl" picture. */
  readonly caption: string | null;
  /** The message as stored, drawn when there is no picture and it is not blank. */
  readonly text: string | null;
}

const textAt = (record: JsonMap, key: string, fallback: string) => {
  const value = record[key];
  return value === undefined || value === null ? fallback : textOf(value);
};

export function bubbleContent(record: JsonMap): BubbleContent {
  const message = textAt(record, 'message', '');
  const type = textAt(record, 'type', 'TEXT');
  const media = record.mediaUrl === undefined || record.mediaUrl === null ? '' : textOf(record.mediaUrl).trim();
  const trimmed = message.trim();
  if (media !== '' && media !== 'null') return { imageAddress: media, caption: trimmed === '' ? null : trimmed, text: null };
  if (isImageMessage(type, message)) return { imageAddress: trimmed, caption: null, text: null };
  return { imageAddress: null, caption: null, text: trimmed === '' ? null : message };
}

/** One run of a bubble's text: plain, or a link (which opens the viewer when it is a video). */
export interface TextRun {
  readonly text: string;
  readonly link: boolean;
}

const LINK = /(https?:\/\/[^\s]+)/g;

export function linkRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    if (start > at) runs.push({ text: text.slice(at, start), link: false });
    runs.push({ text: match[0], link: true });
    at = start + match[0].length;
  }
  if (at < text.length || runs.length === 0) runs.push({ text: text.slice(at), link: false });
  return runs;
}

/** A link the single-reel viewer can play. */
export function isVideoLink(link: string): boolean {
  const lower = link.toLowerCase();
  return lower.includes('.mp4') || lower.includes('/videos/');
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The widest a bubble may be in an item of that width. */
export const bubbleMaxWidth = (itemWidth: number) => 0.78 * clamp(itemWidth, 240, 520);
/** The reel card's exact width in an item of that width. */
export const reelCardWidth = (itemWidth: number) => 0.72 * clamp(itemWidth, 260, 560);
