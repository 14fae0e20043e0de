/*
 * Turns a blend plan into FFmpeg arguments in the order they must stand: inputs, audio graph,
 * length limit, codecs, output path.
 */
import { timeText, volumeText } from './ffmpegNumbers';

export interface MusicBlendPlan {
  readonly videoPath: string;
  readonly musicPath: string;
  /**
   * Must match the file: the mix reads [0:a], which fails on a silent video.
   */
  readonly hasAudio: boolean;
  /** Seconds; 0 when unknown, which ends the output with the shortest input instead. */
  readonly durationSeconds: number;
  readonly originalVolume: number;
  readonly musicVolume: number;
  readonly outputPath: string;
}

export const mergedOutputPath = (tempDir: string, nowMs: number): string => `${tempDir}/merged_audio_reel_${Math.trunc(nowMs)}.mp4`;

/** The looped music under the video: a stream-copy run, or (`reencode`) the x264 fallback. */
export function buildMusicBlendArgs(plan: MusicBlendPlan, reencode: boolean): string[] {
  // -stream_loop applies to the next input, so it has to stay right before the music's -i.
  const args = ['-y', '-i', plan.videoPath, '-stream_loop', '-1', '-i', plan.musicPath];
  if (plan.hasAudio) {
    // duration=first needs [orig] ahead of [music]; otherwise the endless music would set the
    // length.
    const mix = `[0:a]volume=${volumeText(plan.originalVolume)}[orig];[1:a]volume=${volumeText(plan.musicVolume)}[music];[orig][music]amix=inputs=2:duration=first[a]`;
    args.push('-filter_complex', mix, '-map', '0:v', '-map', '[a]');
  } else {
    args.push('-af', `volume=${volumeText(plan.musicVolume)}`, '-map', '0:v', '-map', '1:a');
  }
  if (plan.durationSeconds > 0) args.push('-t', timeText(plan.durationSeconds));
  else args.push('-shortest');
  args.push(...(reencode ? ['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '28'] : ['-c:v', 'copy']));
  args.push('-c:a', 'aac', '-b:a', '128k', plan.outputPath);
  return args;
}
