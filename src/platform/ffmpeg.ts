/*
 * Runs ffmpeg and ffprobe as child processes and reduces their exit code and output to the
 * adapter's results. Inputs are checked first, then one shared helper converts file URIs, spawns
 * the binary and collects its streams. A run reports its outcome as the code and the log's tail, a
 * probe as a parsed JSON object or null.
 */
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';

import { assertLocalInput, inputsOf, probeArgs, tailOf, type FfmpegAdapter, type FfmpegRun, type MediaInformation } from './ffmpegTypes';

const localPath = (path: string) => (path.startsWith('file://') ? fileURLToPath(path) : path);

function run(binary: string, args: readonly string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // No shell: every argument reaches the binary as it is.
    const child = spawn(binary, args.map(localPath), { shell: false, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    // Kept whole, unlike the log, because probe parses it as one JSON document.
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      // Only the end of a long log is ever shown.
      stderr = (stderr + chunk).slice(-64_000);
    });
    // A binary that cannot be started ends here with a null code and the error's text, so callers
    // get a failed result and not a rejection. A later close event changes nothing, since a
    // promise settles once.
    child.on('error', (error) => resolve({ code: null, stdout, stderr: `${stderr}${error.message}` }));
    // The close event comes after both pipes have ended, so the collected output is complete.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

// Node build (tests, tools): the system's ffmpeg and ffprobe binaries.
export const ffmpeg = {
  async execute(args): Promise<FfmpegRun> {
    inputsOf(args).forEach(assertLocalInput);
    const { code, stderr } = await run('ffmpeg', ['-nostdin', ...args]);
    return { returnCode: code, failTrace: code === 0 ? '' : tailOf(stderr) };
  },
  async probe(path): Promise<MediaInformation | null> {
    assertLocalInput(path);
    const { code, stdout } = await run('ffprobe', probeArgs(path));
    if (code !== 0) return null;
    try {
      const parsed: unknown = JSON.parse(stdout);
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as MediaInformation) : null;
    } catch {
      return null;
    }
  },
  async temporaryDirectory() {
    return tmpdir().replace(/\/+$/, '');
  },
  async playableUri(path) {
    return path;
  },
} satisfies FfmpegAdapter;
