/*
 * Makes small real media files for tests and reads them back. The clip builder runs ffmpeg
 * synchronously on generated sources and writes each result into one temporary folder, and the
 * probe turns ffprobe's JSON into a few plain values a test can compare. Files stay on disk until
 * the folder is disposed, so probing has to come before that.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ClipShape {
  width: number;
  height: number;
  seconds: number;
  audio: boolean;
  /** "mp4" (H.264 + AAC) unless given. */
  container?: 'mp4' | 'mkv-ffv1';
}

/** A folder of generated clips, removed by `dispose`. */
export function clipFolder() {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-clips-'));
  let count = 0;
  const ffmpeg = (args: string[]) => {
    const run = spawnSync('ffmpeg', ['-nostdin', '-v', 'error', '-y', ...args], { encoding: 'utf8' });
    // A missing binary leaves the status null rather than a number, so this check throws for that
    // as well as for a non-zero exit.
    if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr}`);
  };
  return {
    dir,
    /** A test pattern with a tone when `audio` is set. */
    video(shape: ClipShape): string {
      const ext = shape.container === 'mkv-ffv1' ? 'mkv' : 'mp4';
      // Videos and music share the counter, so a video followed by a music file gives clip_1.mp4
      // and music_2.m4a.
      const out = join(dir, `clip_${++count}.${ext}`);
      const inputs = ['-f', 'lavfi', '-i', `testsrc=size=${shape.width}x${shape.height}:rate=25:duration=${shape.seconds}`];
      if (shape.audio) inputs.push('-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${shape.seconds}`);
      // 4:2:0 chroma is halved in both directions, so libx264 refuses odd sizes in it. A 321x240
      // clip has 321 % 2 = 1 and takes yuv444p, while 320x240 takes yuv420p.
      const video = shape.container === 'mkv-ffv1' ? ['-c:v', 'ffv1'] : ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', shape.width % 2 || shape.height % 2 ? 'yuv444p' : 'yuv420p'];
      ffmpeg([...inputs, ...video, ...(shape.audio ? ['-c:a', 'aac'] : []), out]);
      return out;
    },
    /** A tone of its own length, as a picked music file. */
    music(seconds: number): string {
      const out = join(dir, `music_${++count}.m4a`);
      ffmpeg(['-f', 'lavfi', '-i', `sine=frequency=660:sample_rate=44100:duration=${seconds}`, '-c:a', 'aac', out]);
      return out;
    },
    dispose() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface ProbedClip {
  width: number;
  height: number;
  durationSeconds: number;
  hasAudio: boolean;
}

/** Size, length and audio of a file as ffprobe reads it. */
export function probeClip(path: string): ProbedClip {
  const run = spawnSync('ffprobe', ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', path], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`ffprobe failed: ${run.stderr}`);
  const info = JSON.parse(run.stdout) as { streams: { codec_type: string; width?: number; height?: number }[]; format: { duration: string } };
  const video = info.streams.find((s) => s.codec_type === 'video');
  // A file without a video stream, such as a music clip, reports 0 by 0.
  return {
    width: video?.width ?? 0,
    height: video?.height ?? 0,
    durationSeconds: Number(info.format.duration),
    hasAudio: info.streams.some((s) => s.codec_type === 'audio'),
  };
}
