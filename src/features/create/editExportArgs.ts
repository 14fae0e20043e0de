import { timeText, volumeText, wholeMilliseconds } from './ffmpegNumbers';

export const EXPORT_STATUS = {
  preparing: 'Preparing to edit video...',
  analyzing: 'Analyzing audio tracks...',
  processing: 'Processing and exporting video...',
} as const;

export const EMPTY_TRIM_MESSAGE = 'The trimmed video is empty. Move the handles apart and save again.';

export interface EditExportPlan {
  readonly sourcePath: string;
  readonly trimStart: number;
  readonly trimEnd: number;
  /** The crop text and the preset's filter joined; may be empty. */
  readonly filterChain: string;
  readonly hasAudio: boolean;
  /** The music to loop under the video, when its file exists. */
  readonly musicPath: string | null;
  readonly removeNoise: boolean;
  readonly originalVolume: number;
  readonly musicVolume: number;
  readonly outputPath: string;
}

/** Whether a trim keeps at least one millisecond, as the times are written. */
export const isEmptyTrim = (start: number, end: number): boolean => wholeMilliseconds(end) <= wholeMilliseconds(start);

/** Crop first, then the look; empty parts left out. */
export const joinFilters = (...filters: string[]): string => filters.filter((f) => f !== '').join(',');

export const editedOutputPath = (tempDir: string, nowMs: number): string => `${tempDir}/edited_reel_${Math.trunc(nowMs)}.mp4`;

/** The one FFmpeg list of an export: trim, filters, exactly one audio variant, H.264 and AAC. */
export function buildEditExportArgs(plan: EditExportPlan): string[] {
  if (isEmptyTrim(plan.trimStart, plan.trimEnd)) throw new Error(EMPTY_TRIM_MESSAGE);
  const hasMusic = plan.musicPath !== null;
  const o = volumeText(plan.originalVolume);
  const m = volumeText(plan.musicVolume);
  const args = ['-y', '-ss', timeText(plan.trimStart), '-to', timeText(plan.trimEnd), '-i', plan.sourcePath];
  if (plan.musicPath !== null) args.push('-stream_loop', '-1', '-i', plan.musicPath);
  if (plan.filterChain !== '') args.push('-vf', plan.filterChain);
  if (plan.hasAudio && hasMusic) {
    const source = plan.removeNoise ? '[0:a]afftdn[clean_a];[clean_a]' : '[0:a]';
    args.push('-filter_complex', `${source}volume=${o}[orig];[1:a]volume=${m}[music];[orig][music]amix=inputs=2:duration=first[a]`, '-map', '0:v', '-map', '[a]');
  } else if (plan.hasAudio) {
    args.push('-af', plan.removeNoise ? `afftdn,volume=${o}` : `volume=${o}`);
  } else if (hasMusic) {
    args.push('-af', `volume=${m}`, '-map', '0:v', '-map', '1:a', '-t', timeText(plan.trimEnd - plan.trimStart));
  } else {
    args.push('-an');
  }
  args.push('-c:v', 'libx264', '-profile:v', 'main', '-level', '4.1', '-pix_fmt', 'yuv420p', '-preset', 'ultrafast', '-crf', '23', '-movflags', '+faststart');
  if (plan.hasAudio || hasMusic) args.push('-c:a', 'aac', '-b:a', '128k');
  args.push(plan.outputPath);
  return args;
}
