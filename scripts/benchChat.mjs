// `npm run bench:chat`: chat delivery through the app's chat service against the in-process local
// backend on loopback, two signed-in users. Prints figures; a message lost, held twice or left
// pending fails the run (`--quick`: 20 in turn, 50 back to back).
//  1. send → receive, 500 messages in turn: from A's send through the chat controller and socket
//     service until B's controller holds it, beside a bare socket.io-client ("sendMessage" →
//     "receiveMessage") in the same run, alternating; median, p99 and the ratio of the medians.
//  2. 1,000 numbered messages back to back through the service: how many B holds, how many twice,
//     how many A still shows pending.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { io } from 'socket.io-client';
import { require as tsxRequire } from 'tsx/cjs/api';
import { holds, sized } from './benchSupport.mjs';

const IN_TURN = Number(process.env.BENCH_CHAT_IN_TURN ?? sized(500, 20));
const BURST = Number(process.env.BENCH_CHAT_BURST ?? sized(1000, 50));
const DEMO_PHONE = '9876543210';
const B_PHONE = '9000000001';
// The bare anchor talks between two other users, so the controllers never see its traffic.
const BARE_PHONES = ['9000000002', '9000000003'];
const CONVERSATION = 'conv-01';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const load = (file) => tsxRequire(path.join(root, file), import.meta.url);

const { createServer } = load('server/createServer.ts');
const { DEFAULT_SETTINGS } = load('server/backendSettings.ts');
const { signIn } = load('server/test/signIn.ts');
const { ApiService } = load('src/core/api/apiService.ts');
const { ChatController } = load('src/features/chat/chatController.ts');
const { ChatSocketService } = load('src/features/chat/chatSocketService.ts');
const { memorySession } = load('src/test/memorySession.ts');

const print = (line) => process.stdout.write(`${line}\n`);
// The app's debug lines would drown the figures.
console.log = () => undefined;

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
const figures = (times) => {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99) };
};
const ms = (value) => `${value.toFixed(2)} ms`;

function until(check, what, limitMs = 30_000) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > limitMs) reject(new Error(`gave up waiting for ${what}`));
      else setImmediate(poll);
    };
    poll();
  });
}

/** The per-sender chat rate limit, where the backend has one, is raised out of the way. */
function benchSettings() {
  const settings = { development: true };
  const raised = Object.keys(DEFAULT_SETTINGS).filter((key) => /^chatMessages?Per/i.test(key));
  for (const key of raised) settings[key] = 1_000_000_000;
  return { settings, raised };
}

async function controllerFor(server, user, receiverId) {
  const { session } = memorySession({ token: user.token });
  await session.saveUserId(user.userId);
  const api = new ApiService({ baseUrl: `${server.url}/api`, session, purgeSession: async () => undefined, showLogin: () => true });
  const controller = new ChatController(
    { receiverName: 'Other', receiverAvatar: '', isOnline: true, receiverId, conversationId: CONVERSATION },
    {
      api,
      currentUserId: () => session.currentUserId(),
      createSocketService: () => new ChatSocketService({ serverUrl: server.url, token: () => session.getAccessToken() }),
      picker: { pick: async () => undefined },
      fitPhoto: async (uri) => uri,
      confirmDelete: async () => false,
      showChatError: (text) => print(`chat error: ${text}`),
    },
  );
  controller.open();
  await until(() => controller.state.isConnected && !controller.state.isLoading, 'the chat to open');
  return controller;
}

function bareSocket(server, token) {
  const socket = io(server.url, { transports: ['websocket'], auth: { token } });
  return new Promise((resolve) => socket.once('CONNECTED', () => resolve(socket)));
}

/** Resolves when B's controller shows the text as its newest message. */
function whenHeld(controller, text) {
  return new Promise((resolve) => {
    const check = () => {
      if (controller.state.messages.at(-1)?.message === text) {
        cancel();
        resolve();
      }
    };
    const cancel = controller.subscribe(check);
    check();
  });
}

async function main() {
  const { settings, raised } = benchSettings();
  const server = await createServer({ port: 0, settings });
  try {
    const a = await signIn(server.url, DEMO_PHONE);
    const b = await signIn(server.url, B_PHONE);
    print(`rate limit setting raised: ${raised.length ? raised.join(', ') : 'none in this backend'}`);

    const chatA = await controllerFor(server, a, b.userId);
    const chatB = await controllerFor(server, b, a.userId);
    const [c, d] = [await signIn(server.url, BARE_PHONES[0]), await signIn(server.url, BARE_PHONES[1])];
    const bareA = await bareSocket(server, c.token);
    const bareB = await bareSocket(server, d.token);

    const app = [];
    const bare = [];
    for (let i = 0; i < IN_TURN; i += 1) {
      const text = `in turn ${i}`;
      const held = whenHeld(chatB, text);
      let start = performance.now();
      void chatA.sendOptimisticMessage(text);
      await held;
      app.push(performance.now() - start);
      // A's confirmation work ends before the anchor's clock starts.
      await until(() => !chatA.state.messages.some((m) => m.isPending === true), 'the confirmation');
      await new Promise((resolve) => setImmediate(resolve));

      const bareText = `bare ${i}`;
      const received = new Promise((resolve) => {
        const onMessage = (message) => {
          if (message.text !== bareText) return;
          bareB.off('receiveMessage', onMessage);
          resolve();
        };
        bareB.on('receiveMessage', onMessage);
      });
      start = performance.now();
      bareA.emit('sendMessage', { receiverId: d.userId, text: bareText });
      await received;
      bare.push(performance.now() - start);
    }
    await until(() => !chatA.state.messages.some((m) => m.isPending === true), 'the in-turn confirmations');
    const appFigures = figures(app);
    const bareFigures = figures(bare);
    print(`send → receive, ${IN_TURN} in turn`);
    print(`  chat service        median ${ms(appFigures.median)}  p99 ${ms(appFigures.p99)}`);
    print(`  bare socket.io      median ${ms(bareFigures.median)}  p99 ${ms(bareFigures.p99)}`);
    print(`  ratio of medians    ${(appFigures.median / bareFigures.median).toFixed(2)} (target ≤ 1.5)`);

    const burstStart = performance.now();
    for (let i = 0; i < BURST; i += 1) void chatA.sendOptimisticMessage(`burst ${i}`);
    const burstCount = () => chatB.state.messages.filter((m) => m.message.startsWith('burst ')).length;
    await until(() => burstCount() >= BURST && !chatA.state.messages.some((m) => m.isPending === true), 'the burst', 60_000).catch((error) =>
      print(`  ${error.message}`),
    );
    const seconds = (performance.now() - burstStart) / 1000;
    const held = new Map();
    for (const m of chatB.state.messages) if (m.message.startsWith('burst ')) held.set(m.message, (held.get(m.message) ?? 0) + 1);
    const lost = Array.from({ length: BURST }, (_v, i) => `burst ${i}`).filter((text) => !held.has(text)).length;
    const twice = [...held.values()].filter((n) => n > 1).length;
    const pending = chatA.state.messages.filter((m) => m.isPending === true).length;
    print(`${BURST} back to back in ${seconds.toFixed(2)} s`);
    print(`  B holds ${held.size}, lost ${lost}, duplicated ${twice}, A pending ${pending} (targets 0 / 0 / 0)`);
    holds(`${lost} burst messages lost`, lost === 0);
    holds(`${twice} burst messages held twice`, twice === 0);
    holds(`${pending} burst messages left pending`, pending === 0);

    chatA.close();
    chatB.close();
    bareA.disconnect();
    bareB.disconnect();
  } finally {
    await server.close();
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    process.exit(1);
  },
);
