// `npm run bench:backend`: the local backend under load in this process. 2,000 concurrent feed reads
// and 200 concurrent sign-ins (code, development code route, verify), each printing p50/p99 latency
// and errors, then the process's memory before and after. Figures only; nothing is asserted.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { require as tsxRequire } from 'tsx/cjs/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { createServer } = tsxRequire(path.join(root, 'server', 'createServer.ts'), import.meta.url);
const FEED_READS = 2000;
const SIGN_INS = 200;

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const memory = () => {
  globalThis.gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  return `rss ${mb(rss)}, heap used ${mb(heapUsed)}`;
};
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** Runs all tasks at once; gives latencies of the ones that succeeded and the count that failed. */
async function burst(count, task) {
  const times = [];
  let errors = 0;
  await Promise.all(
    Array.from({ length: count }, async (_item, n) => {
      const start = performance.now();
      try {
        await task(n);
        times.push(performance.now() - start);
      } catch {
        errors += 1;
      }
    }),
  );
  times.sort((a, b) => a - b);
  return { times, errors };
}

function report(label, { times, errors }) {
  const p50 = times.length ? percentile(times, 50).toFixed(1) : '-';
  const p99 = times.length ? percentile(times, 99).toFixed(1) : '-';
  console.log(`${label.padEnd(26)} ok ${String(times.length).padStart(5)}  errors ${errors}  p50 ${p50} ms  p99 ${p99} ms`);
}

async function json(url, init) {
  const reply = await fetch(url, init);
  if (!reply.ok) throw new Error(`${reply.status} from ${url}`);
  return reply.json();
}

const post = (url, body) => json(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

async function signIn(baseUrl, phone) {
  await post(`${baseUrl}/api/auth/send-otp`, { identifier: phone, type: 'PHONE' });
  const code = await json(`${baseUrl}/__dev/otp?phone=${phone}`);
  const verified = await post(`${baseUrl}/api/auth/verify-otp`, { identifier: phone, type: 'PHONE', otp: code.data.otp });
  return verified.data.token;
}

const server = await createServer({ port: 0, settings: { development: true } });
try {
  const before = memory();
  const token = await signIn(server.url, '9876543210');
  const feed = await burst(FEED_READS, () => json(`${server.url}/api/social/feed?limit=10`, { headers: { authorization: `Bearer ${token}` } }));
  const signIns = await burst(SIGN_INS, (n) => signIn(server.url, `9${String(100_000_000 + n).padStart(9, '0')}`));
  const after = memory();
  console.log(`Local backend at ${server.url}, Node ${process.version}`);
  report(`feed reads x${FEED_READS}`, feed);
  report(`sign-ins x${SIGN_INS}`, signIns);
  console.log(`memory before: ${before}`);
  console.log(`memory after:  ${after}`);
} finally {
  await server.close();
}
