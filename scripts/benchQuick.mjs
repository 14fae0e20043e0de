// `npm run test:bench` (the last step of `npm test`): every `bench:*` script of package.json in its
// quick mode, one after another. Benchmarks that drive the web app share one web export, built
// once for a forwarder this process holds until the end; the others run while it builds. A run
// fails when a benchmark exits non-zero (a thrown error, a correctness check that did not hold, or
// no exit within its time); figures are printed, never checked.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { exportWeb, root, startForwarder } from './benchSupport.mjs';

const LIMIT_MS = 150_000;
const webDir = path.join(root, 'dist', 'bench-quick-web');

const scripts = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).scripts;
const benches = Object.entries(scripts)
  .filter(([name]) => name.startsWith('bench:'))
  .map(([name, command]) => {
    const words = command.trim().split(/\s+/);
    const file = words.at(-1);
    if (words[0] !== 'node' || !file.endsWith('.mjs')) throw new Error(`${name} is not "node [flags] <script>.mjs": ${command}`);
    const source = readFileSync(path.join(root, file), 'utf8');
    return { name, nodeFlags: words.slice(1, -1), file, web: source.includes('webBuild(') };
  });

/** One benchmark's quick run, its output passed through; resolves with its status and seconds. */
function runBench(bench, env) {
  return new Promise((resolve) => {
    process.stdout.write(`\n== ${bench.name} --quick\n`);
    const started = performance.now();
    const child = spawn(process.execPath, [...bench.nodeFlags, bench.file, '--quick'], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
    const timer = setTimeout(() => {
      process.stderr.write(`${bench.name} did not end within ${LIMIT_MS / 1000} s\n`);
      child.kill('SIGTERM');
    }, LIMIT_MS);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve({ name: bench.name, ok: code === 0, status: signal ?? code, seconds: (performance.now() - started) / 1000 });
    });
  });
}

const started = performance.now();
const forwarder = await startForwarder();
const results = [];
try {
  process.stdout.write(`Building the web app once for ${forwarder.origin} (benchmarks in Node meanwhile) ...\n`);
  const building = exportWeb(webDir, forwarder.host).then(
    () => undefined,
    (error) => error,
  );
  for (const bench of benches.filter((b) => !b.web)) results.push(await runBench(bench, {}));
  const buildError = await building;
  if (buildError) throw buildError;
  const shared = { BENCH_WEB_ORIGIN: forwarder.origin, BENCH_WEB_DIR: webDir, BENCH_WEB_CONTROL: await forwarder.controlUrl() };
  for (const bench of benches.filter((b) => b.web)) results.push(await runBench(bench, shared));
} finally {
  await forwarder.close();
}

process.stdout.write(`\nquick benchmarks, ${((performance.now() - started) / 1000).toFixed(0)} s in all:\n`);
for (const r of results) process.stdout.write(`  ${r.name.padEnd(22)} ${r.seconds.toFixed(1).padStart(6)} s  ${r.ok ? 'ok' : `FAILED (${r.status})`}\n`);
if (results.some((r) => !r.ok)) process.exit(1);
