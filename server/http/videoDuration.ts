import { execFile } from 'node:child_process';

const PROBE_LIMIT_MS = 10_000;

/**
 * A stored video's length in whole seconds as ffprobe reads it; 0 when ffprobe is not
 * installed or cannot read the file. The path is one argument, never shell text.
 */
export function videoDurationSeconds(filePath: string): Promise<number> {
  return new Promise((resolve) => {
    execFile(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=noprint_wrappers=1:nokey=1', filePath],
      { timeout: PROBE_LIMIT_MS },
      (error, stdout) => {
        const seconds = Number(String(stdout).trim());
        resolve(!error && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0);
      },
    );
  });
}
