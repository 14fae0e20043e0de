/*
 * Runs a forwarder on one fixed port and swaps the backend behind it. Each backend records the
 * requests it sees, and those lists prove where traffic went. The test goes from no target, to a
 * first backend reached by HTTP and socket, to a second one chosen through the control URL. The
 * forwarder has to start before any backend, which takes its public origin from it.
 */
import http from 'node:http';
import net from 'node:net';

import { io } from 'socket.io-client';

import { createServer, type ObservedRequest, type RunningServer } from './createServer';
import { startForwarder, type Forwarder } from './test/forwarder';
import { signIn } from './test/signIn';

// The forwarder holds a web build's port while backends on ports of their own come and go.
let forwarder: Forwarder;
const backends: RunningServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed twice by a later
  // clean-up.
  await Promise.all(backends.splice(0).map((backend) => backend.close()));
  await forwarder?.close();
});

async function backendBehind(seen: ObservedRequest[]): Promise<RunningServer> {
  const backend = await createServer({ port: 0, settings: { development: true, publicOrigin: forwarder.origin }, onRequest: (request) => void seen.push(request) });
  backends.push(backend);
  return backend;
}

/** A GET on a connection of its own (a pooled one would stay with the backend it first reached). */
function get(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(`${forwarder.origin}${path}`, { agent: false }, (reply) => {
        // The body must be consumed, or `end` never fires and the promise stays pending.
        reply.resume();
        reply.once('end', () => resolve(reply.statusCode ?? 0));
      })
      .once('error', reject);
  });
}

const paths = (seen: ObservedRequest[]) => seen.map((request) => request.url);

test('holds its port, carries HTTP and the chat socket to the backend it points at, and moves to the next one', async () => {
  forwarder = await startForwarder();
  const taker = net.createServer();
  // Binding the same port has to fail. If it worked, the promise would resolve with "bound" and
  // the assertion would fail.
  await expect(new Promise((resolve, reject) => taker.once('error', reject).listen(forwarder.port, '127.0.0.1', () => resolve('bound')))).rejects.toMatchObject({ code: 'EADDRINUSE' });
  // Nothing to point at yet: the connection is closed, not answered.
  await expect(get('/api/first')).rejects.toThrow();

  const seenByFirst: ObservedRequest[] = [];
  const first = await backendBehind(seenByFirst);
  forwarder.point(first.port);
  const { token } = await signIn(forwarder.origin, '9876543210');
  const profile = (await (await fetch(`${forwarder.origin}/api/social/profile`, { headers: { authorization: `Bearer ${token}` } })).json()) as { data: { user: { profileImage: string } } };
  // Media URLs name the origin the client used, the forwarder's.
  expect(profile.data.user.profileImage.startsWith(`${forwarder.origin}/media/`)).toBe(true);

  const socket = io(forwarder.origin, { transports: ['websocket'], auth: { token }, reconnection: false });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('CONNECTED', () => resolve());
      socket.once('connect_error', reject);
    });
  } finally {
    socket.disconnect();
  }

  const seenBySecond: ObservedRequest[] = [];
  const second = await backendBehind(seenBySecond);
  const control = await forwarder.controlUrl();
  const wrongToken = control.replace(/[0-9a-f]{32}$/, '0'.repeat(32));
  expect((await fetch(wrongToken, { method: 'POST', body: String(second.port) })).status).toBe(400);
  // The call with the wrong token must not have moved the target, so this request still belongs to
  // the first backend; only the 204 call below switches over.
  await get('/api/still-first');
  expect((await fetch(control, { method: 'POST', body: String(second.port) })).status).toBe(204);
  await get('/api/now-second');

  expect(paths(seenByFirst)).toContain('/api/still-first');
  expect(paths(seenByFirst)).not.toContain('/api/now-second');
  // An exact list, not just `toContain`: the sign-in, profile and socket traffic must have stayed
  // with the first backend.
  expect(paths(seenBySecond)).toEqual(['/api/now-second']);
});
