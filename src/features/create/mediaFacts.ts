import type { MediaInformation } from '../../platform/ffmpegTypes';

export interface MediaFacts {
  readonly hasAudio: boolean;
  /** Seconds; 0 when the length is missing or unreadable. */
  readonly durationSeconds: number;
}

const DECIMAL = /^\d+(\.\d+)?$/;

/** What an edit needs of FFprobe's reply; no reply means no audio and no length. */
export function readMediaFacts(info: MediaInformation | null): MediaFacts {
  const streams = info?.streams;
  const hasAudio =
    Array.isArray(streams) && streams.some((s: unknown) => s !== null && typeof s === 'object' && (s as Record<string, unknown>).codec_type === 'audio');
  const format = info?.format;
  const duration = format !== null && typeof format === 'object' ? (format as Record<string, unknown>).duration : undefined;
  const text = typeof duration === 'string' ? duration.trim() : typeof duration === 'number' ? String(duration) : '';
  const seconds = DECIMAL.test(text) ? Number(text) : 0;
  return { hasAudio, durationSeconds: Number.isFinite(seconds) ? seconds : 0 };
}
