/** How one FFmpeg run ended: 0 is success; null when the run gave no code (killed, crashed). */
export interface FfmpegRun {
  readonly returnCode: number | null;
  /** The end of the run's log, for the failure line. */
  readonly failTrace: string;
}

/** FFprobe's JSON document ("streams", "format", "chapters"). */
export type MediaInformation = Record<string, unknown>;

/** FFmpeg and FFprobe on this platform. Arguments are separate texts; nothing goes through a shell. */
export interface FfmpegAdapter {
  execute(args: readonly string[]): Promise<FfmpegRun>;
  /** The media information of a local file, or null when it cannot be read. */
  probe(path: string): Promise<MediaInformation | null>;
  /** Where outputs are written; a plain path without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** What a player or an upload reads for a path that `execute` wrote. */
  playableUri(path: string): Promise<string>;
}

/** The arguments FFprobe is asked with for a file's streams and duration. */
export function probeArgs(path: string): string[] {
  return ['-v', 'error', '-hide_banner', '-print_format', 'json', '-show_format', '-show_streams', '-show_chapters', '-i', path];
}

/**
 * Only files on this device go into an argument list: an absolute path, a file:// URI or (in a
 * browser) a blob: URL. Network URLs, content:// URIs and relative names are refused, so nothing
 * a server or another app hands over makes FFmpeg open a location of its choosing.
 */
export function assertLocalInput(path: string): void {
  const isLocal = path.startsWith('/') || path.startsWith('file:///') || path.startsWith('blob:');
  if (!isLocal || path.includes('\0')) throw new Error(`Not a local file: ${path.slice(0, 80)}`);
}

/** Every "-i" operand of a list, which each adapter checks again before a run. */
export function inputsOf(args: readonly string[]): string[] {
  return args.flatMap((arg, i) => (i > 0 && args[i - 1] === '-i' ? [arg] : []));
}

/** The last `maxLines` lines of a log. */
export function tailOf(log: string, maxLines = 40): string {
  return log.trimEnd().split('\n').slice(-maxLines).join('\n');
}
