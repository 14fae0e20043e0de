// What every benchmark script needs: the quick flag and correctness checks, the web build with the
// origin it was built for, the project's commands, the system Chromium and the percentile figures.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { require as tsxRequire } from 'tsx/cjs/api';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `--quick`: a few iterations, for `npm test`; the correctness checks stay on. */
export const quick = process.argv.includes('--quick');
/** The full run's size, or the quick run's. */
export const sized = (full, small) => (quick ? small : full);

/**
 * A correctness count a run must hold in any mode (nothing lost, nothing twice, nothing oversold).
 * A failed one is printed and makes the process end with status 1; figures are never checked.
 */
export function holds(what, ok) {
  if (ok) return;
  process.stderr.write(`check failed: ${what}\n`);
  process.exitCode = 1;
}

// The forwarder that holds a build's port (server/test/forwarder.ts, tested with the backend).
export const { startForwarder, pointForwarder } = tsxRequire(path.join(root, 'server', 'test', 'forwarder.ts'), import.meta.url);

/** `expo export` of the web app for an API host, without blocking this process's event loop. */
export function exportWeb(outputDir, apiHost, { cwd = root, stdio = ['ignore', 'ignore', 'inherit'] } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd,
      stdio,
      env: { ...process.env, ...(apiHost ? { EXPO_PUBLIC_API_HOST: apiHost } : {}) },
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the web export to ${outputDir} failed (${code})`))));
  });
}

// Set by the quick runner: one web export for all benchmarks, and the forwarder it was built for.
const SHARED = { origin: process.env.BENCH_WEB_ORIGIN, dir: process.env.BENCH_WEB_DIR, control: process.env.BENCH_WEB_CONTROL };

/**
 * The web app built for an origin held until this run ends: the quick runner's shared one, or a
 * build of this benchmark's own into dist/<name>.
 */
export async function webBuild(name) {
  if (SHARED.origin && SHARED.dir && SHARED.control) {
    return { origin: SHARED.origin, dir: SHARED.dir, point: (port) => pointForwarder(SHARED.control, port), close: async () => undefined };
  }
  const forwarder = await startForwarder();
  const dir = path.join(root, 'dist', name);
  process.stderr.write(`Building the web app for ${forwarder.origin} ...\n`);
  await exportWeb(dir, forwarder.host);
  return { origin: forwarder.origin, dir, point: async (port) => forwarder.point(port), close: () => forwarder.close() };
}

/**
 * The local backend (development mode) on a port of its own, serving the build behind its origin.
 * Its `url` is that origin, so the page, the bundle and the benchmark all talk through it.
 */
export async function backendFor(web, options = {}) {
  const { createServer } = tsxRequire(path.join(root, 'server', 'createServer.ts'), import.meta.url);
  const server = await createServer({ ...options, port: 0, staticDir: web.dir, settings: { development: true, ...options.settings, publicOrigin: web.origin } });
  await web.point(server.port);
  return {
    ...server,
    url: web.origin,
    async close() {
      await server.close();
      await web.close();
    },
  };
}

export function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
};

export const ms = (value) => `${value.toFixed(1)} ms`;
