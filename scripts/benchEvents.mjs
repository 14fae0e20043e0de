// `npm run bench:events`: the events list's own filter and sort and the category chip merge, over
// 2,000 generated events (categories as texts and as maps, counts in each of their keys, titles,
// creation dates), each sort key with and without a chosen category, in Node. Prints median and
// p99 per case; the goal is a p99 under one frame (16 ms). Nothing is asserted (`--quick`: 20 runs
// per case over 500 events).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { require as tsxRequire } from 'tsx/cjs/api';
import { sized } from './benchSupport.mjs';

const EVENTS = Number(process.env.BENCH_EVENTS_COUNT ?? sized(2000, 500));
const RUNS = Number(process.env.BENCH_EVENTS_RUNS ?? sized(200, 20));
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { filterAndSortEvents, mergeEventCategories } = tsxRequire(path.join(root, 'src/features/events/list/eventListRules.ts'), import.meta.url);

const print = (line) => process.stdout.write(`${line}\n`);
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

const NAMES = ['Acting', 'Audition', 'Dancing', 'Singing', 'Modeling', 'Comedy', 'Fitness', 'Travel', 'Poetry', 'Magic', 'dancing', ' Singing '];
/** A fixed sequence, so every run measures the same lists. */
function generate(count) {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const events = [];
  for (let i = 0; i < count; i++) {
    const name = NAMES[Math.floor(next() * NAMES.length)];
    const count = Math.floor(next() * 5000);
    const shape = i % 4;
    const day = new Date(Date.UTC(2024, 0, 1) + Math.floor(next() * 500) * 86_400_000).toISOString();
    events.push({
      id: `event-${i}`,
      title: `${String.fromCharCode(65 + Math.floor(next() * 58))}vent ${i}`,
      category: shape === 0 ? name : shape === 1 ? { id: `cat-${name}`, name } : shape === 2 ? undefined : { _id: `cat-${name}` },
      categoryId: `cat-${name}`,
      ...(shape === 0 ? { _count: { eventParticipants: count } } : shape === 1 ? { participantCount: String(count) } : { participantsCount: count }),
      ...(i % 9 === 0 ? {} : { createdAt: day }),
    });
  }
  return events;
}

function time(run) {
  for (let i = 0; i < 20; i++) run();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p99: percentile(times, 99) };
}

const events = generate(EVENTS);
const server = NAMES.slice(0, 8).map((name, i) => ({ id: `cat-${i}`, name }));
print(`events list over ${EVENTS} generated events, ${RUNS} runs per case (Node ${process.version})`);
print(`${'case'.padEnd(44)}  median       p99`);
let worst = 0;
const row = (label, figures) => {
  worst = Math.max(worst, figures.p99);
  print(`${label.padEnd(44)} ${figures.median.toFixed(3).padStart(7)} ms ${figures.p99.toFixed(3).padStart(7)} ms`);
};
for (const sortKey of [undefined, 'participants_desc', 'participants_asc', 'latest', 'name_asc']) {
  for (const selectedCategory of [undefined, 'Dancing']) {
    row(`sort ${sortKey ?? 'default'}${selectedCategory ? `, category ${selectedCategory}` : ''}`, time(() => filterAndSortEvents(events, { selectedCategory, sortKey })));
  }
}
row('chip merge (server + fixed + events)', time(() => mergeEventCategories(server, events)));
print(`worst p99 ${worst.toFixed(3)} ms: ${worst < 16 ? 'under' : 'over'} the 16 ms frame`);
