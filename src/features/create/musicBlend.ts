/*
 * Puts background music under a video, trying the cheap run first. Both paths are checked, the
 * video is probed, and the facts become one plan that serves both runs. Callers get an outcome to
 * switch on, while FFmpeg's own trace of a failed fallback goes to the debug log.
 */
import { debugLog } from '../../platform/debugLog';
import { assertLocalInput, type FfmpegAdapter } from '../../platform/ffmpegTypes';
import { readMediaFacts } from './mediaFacts';
import { buildMusicBlendArgs, mergedOutputPath } from './musicBlendArgs';

export const BLEND_TEXTS = {
  merged: 'Audio successfully merged! You can now preview it.',
  failed: 'Failed to merge audio with video. Please try again.',
  errorPrefix: 'Error merging audio: ',
} as const;

export interface MusicBlendRequest {
  readonly baseVideoPath: string;
  readonly musicPath: string;
  readonly originalVolume: number;
  readonly musicVolume: number;
}

/**
 * The failed kind means both runs ended with a non-zero code; error means something threw, such as
 * a refused path or a volume that is not finite.
 */
export type MusicBlendOutcome =
  | { readonly kind: 'merged'; readonly outputPath: string }
  | { readonly kind: 'failed' }
  | { readonly kind: 'error'; readonly message: string };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Lays the looped music under the base video: first copying the video stream, then, if that run
 * fails, re-encoding it. The base video is never changed; every blend starts from it again.
 */
export async function blendBackgroundMusic(ffmpeg: FfmpegAdapter, request: MusicBlendRequest, now: () => number = Date.now): Promise<MusicBlendOutcome> {
  try {
    assertLocalInput(request.baseVideoPath);
    assertLocalInput(request.musicPath);
    // A null probe reply does not stop the blend: it reads as no audio and length 0, so the music
    // becomes the only sound.
    const facts = readMediaFacts(await ffmpeg.probe(request.baseVideoPath));
    // Both runs write to the same path; -y lets the second replace whatever the first left.
    const plan = {
      videoPath: request.baseVideoPath,
      musicPath: request.musicPath,
      hasAudio: facts.hasAudio,
      durationSeconds: facts.durationSeconds,
      originalVolume: request.originalVolume,
      musicVolume: request.musicVolume,
      outputPath: mergedOutputPath(await ffmpeg.temporaryDirectory(), now()),
    };
    const copyArgs = buildMusicBlendArgs(plan, false);
    debugLog('[FFMPEG]', `Executing FFmpeg merge: ${copyArgs.join(' ')}`);
    if ((await ffmpeg.execute(copyArgs)).returnCode === 0) return { kind: 'merged', outputPath: plan.outputPath };
    debugLog('[FFMPEG]', 'FFmpeg stream copy failed, falling back to encoding video...');
    const fallback = await ffmpeg.execute(buildMusicBlendArgs(plan, true));
    if (fallback.returnCode === 0) return { kind: 'merged', outputPath: plan.outputPath };
    debugLog('[FFMPEG]', `FFmpeg fallback failed: ${fallback.failTrace}`);
    return { kind: 'failed' };
  } catch (error) {
    debugLog('[FFMPEG]', `Error merging: ${errorText(error)}`);
    return { kind: 'error', message: errorText(error) };
  }
}
