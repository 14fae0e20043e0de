// `npm run bench:backend`: the local backend under load in this process. 2,000 concurrent feed reads
// and 200 concurrent sign-ins (code, development code route, verify), each printing p50/p99 latency
// and errors, then the process's memory before and after. Then a reel's comment read and a chat
// send, one after another, on a backend holding 1,000 stored comments and messages beside one
// holding 50,000 (2,000 with `--quick`), with the medians' ratio. Figures only; no time is
// asserted, but a wrong answer (a short comment list, a refused send) sets a failing exit code.
// A failed feed read or sign-in fails the run too (`--quick`: 100 feed reads, 20 sign-ins).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { require as tsxRequire } from 'tsx/cjs/api';
import { holds, sized } from './benchSupport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { createServer } = tsxRequire(path.join(root, 'server', 'createServer.ts'), import.meta.url);
const FEED_READS = sized(2000, 100);
const SIGN_INS = sized(200, 20);
const QUICK = process.argv.includes('--quick');
const STORED = [1_000, QUICK ? 2_000 : 50_000];
const VOLUME_ROUNDS = QUICK ? 20 : 300;
const COMMENT_ANSWER = 200;
const MESSAGES_PER_CONVERSATION = 1_000;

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

/** Median time of `rounds` calls made one after another; counts the answers `check` refuses. */
async function serially(rounds, task, check) {
  const times = [];
  let wrong = 0;
  for (let n = 0; n < rounds; n += 1) {
    const start = performance.now();
    const answer = await task(n).catch(() => undefined);
    times.push(performance.now() - start);
    if (!check(answer)) wrong += 1;
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), wrong };
}

/**
 * A backend holding `stored` comments on one reel (1,000 characters each, every tenth a reply) and
 * `stored` chat messages in conversations of 1,000; times reading that reel's comments and a send
 * into one of those conversations.
 */
async function volumeRun(stored) {
  const settings = { development: true, commentsPerMinute: 1_000_000, chatMessagesPerMinute: 1_000_000, commentAnswerLimit: COMMENT_ANSWER };
  const volume = await createServer({ port: 0, settings });
  try {
    const { state } = volume;
    const token = await signIn(volume.url, '9876543210');
    const me = state.userIdForToken(token);
    const reelId = [...state.reels.keys()][0];
    const start = Date.parse('2026-01-01T00:00:00Z');
    const at = (n) => new Date(start + n * 1000).toISOString();
    const text = 'c'.repeat(1000);
    let lastTop = '';
    for (let n = 0; n < stored; n += 1) {
      const id = `bench-comment-${n}`;
      const parentId = n % 10 === 9 ? lastTop : '';
      if (!parentId) lastTop = id;
      state.comments.set(id, { id, videoId: reelId, userId: 'user-02', text, parentId, likes: new Set(), createdAt: at(n) });
    }
    const receiver = 'user-02';
    for (let n = 0; n < stored; n += 1) {
      const group = Math.floor(n / MESSAGES_PER_CONVERSATION);
      const [a, b] = group === 0 ? [me, receiver] : [`bench-a-${group}`, `bench-b-${group}`];
      const conversation = state.conversationBetween(a, b);
      const id = `bench-message-${n}`;
      state.messages.set(id, { id, conversationId: conversation.id, senderId: a, receiverId: b, text: `message ${n}`, mediaUrl: null, type: 'TEXT', videoId: '', isRead: false, createdAt: at(n) });
    }
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const readComments = () => json(`${volume.url}/api/social/video/${reelId}/comment`, { headers });
    const send = (n) => json(`${volume.url}/api/chat/send`, { method: 'POST', headers, body: JSON.stringify({ receiverId: receiver, text: `timed ${n}` }) });
    const expectedThreads = Math.min(COMMENT_ANSWER, stored - Math.floor(stored / 10));
    for (let n = 0; n < 5; n += 1) await readComments();
    const comments = await serially(VOLUME_ROUNDS, readComments, (answer) => answer?.data?.length === expectedThreads);
    const sends = await serially(VOLUME_ROUNDS, send, (answer) => answer?.data?.receiverId === receiver);
    return { comments, sends };
  } finally {
    await volume.close();
  }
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
  holds(`${feed.errors} feed reads failed`, feed.errors === 0);
  holds(`${signIns.errors} sign-ins failed`, signIns.errors === 0);
  console.log(`memory before: ${before}`);
  console.log(`memory after:  ${after}`);
} finally {
  await server.close();
}

const [small, large] = [await volumeRun(STORED[0]), await volumeRun(STORED[1])];
const count = (n) => n.toLocaleString('en-US');
console.log(`stored comments/messages x${VOLUME_ROUNDS} each  ${count(STORED[0]).padStart(8)}  ${count(STORED[1]).padStart(8)}   ratio`);
for (const [label, key] of [['comment read (median)', 'comments'], ['chat send (median)', 'sends']]) {
  const [a, b] = [small[key], large[key]];
  console.log(`${label.padEnd(30)} ${a.median.toFixed(2).padStart(6)} ms ${b.median.toFixed(2).padStart(6)} ms  ${(b.median / a.median).toFixed(2)}x  wrong answers ${a.wrong + b.wrong}`);
  if (a.wrong + b.wrong > 0) process.exitCode = 1;
}
