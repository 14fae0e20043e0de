import { execFile } from 'node:child_process';

const PROBE_LIMIT_MS = 10_000;

function probe(args: string[]): Promise<string | undefined> {
  return new Promise((resolve) => {
    execFile('ffprobe', ['-v', 'error', ...args], { timeout: PROBE_LIMIT_MS, maxBuffer: 8 * 1024 * 1024 }, (error, stdout) => resolve(error ? undefined : String(stdout)));
  });
}

/**
 * A stored video's length in whole seconds as ffprobe reads it; 0 when ffprobe is not
 * installed or cannot read the file. The path is one argument, never shell text. Browser
 * recordings (WebM from MediaRecorder) carry no duration in their header, so the last
 * packet's time stands in.
 */
export async function videoDurationSeconds(filePath: string): Promise<number> {
  const header = Number((await probe(['-show_entries', 'format=duration', '-of', 'default=noprint_wrappers=1:nokey=1', filePath]))?.trim());
  if (Number.isFinite(header) && header > 0) return Math.round(header);
  const packets = await probe(['-select_streams', 'v:0', '-show_entries', 'packet=pts_time', '-of', 'csv=p=0', filePath]);
  const last = Math.max(0, ...(packets ?? '').split('\n').map(Number).filter(Number.isFinite));
  return Math.round(last);
}
