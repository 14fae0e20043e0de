/*
 * Sends multipart uploads through ApiClient and the Node transport to a real local HTTP server,
 * then checks what arrives, how progress is reported and when an upload times out. The shared
 * server chooses its behaviour from `mode` as a request comes in, so a test sets `mode` before it
 * sends. In 'parse' mode the form is collected into `parsed`, which assertions read after the
 * reply. Both are reset before each test. The slow-reader case brings its own server, and the
 * fake-timer case its own transport.
 */
import Busboy, { type BusboyHeaders } from '@fastify/busboy';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeMultipartTransport } from '../../test/nodeMultipartTransport';
import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { contentTypeForPath } from './contentTypeForPath';

// The app's development log writes to the console; these tests read what the screens show.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

type Parsed = { fields: Record<string, string>; files: { field: string; name: string; type: string; size: number }[] };
type Mode = 'parse' | 'stall-body' | 'no-head' | 'trickle';

let mode: Mode = 'parse';
let stalled: http.IncomingMessage | undefined;
/**
 * The stall test swaps in a promise's resolver, so that it can wait until the server side has seen
 * the socket close.
 */
let stalledClosed: () => void = () => undefined;
let parsed: Parsed[] = [];
let server: http.Server;
let origin = '';
const dir = mkdtempSync(join(tmpdir(), 'kivo-mp-'));
/**
 * The content is one repeated byte because the assertions look at size and type, not data. All
 * files share one directory, so reusing a name overwrites the earlier file.
 */
const file = (name: string, bytes: number) => {
  const path = join(dir, name);
  writeFileSync(path, Buffer.alloc(bytes, 7));
  return path;
};

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (mode === 'stall-body') {
      // Kept so the test can start reading again once the client has given up.
      stalled = req;
      req.socket.once('close', () => stalledClosed());
      // Nothing reads the body from here on: the buffers fill up, and the client's sending comes
      // to a halt.
      return req.pause();
    }
    // Drains the body but sends no reply, which leaves the client waiting for a response head
    // after its last byte.
    if (mode === 'no-head') return req.resume();
    if (mode === 'trickle') {
      // Takes one chunk at a time with a pause after each, so the transfer outlasts the limit.
      req.on('data', () => {
        req.pause();
        setTimeout(() => req.resume(), 40);
      });
      req.on('end', () => res.writeHead(201, { 'content-type': 'application/json' }).end('{"ok":true}'));
      return;
    }
    const result: Parsed = { fields: {}, files: [] };
    const bb = new Busboy({ headers: req.headers as BusboyHeaders });
    bb.on('field', (name, value) => (result.fields[name] = value));
    bb.on('file', (field, stream, filename, _encoding, mimeType) => {
      let size = 0;
      // Counting also drains the part. Busboy does not reach 'finish' while a file stream is left
      // unread.
      stream.on('data', (d: Buffer) => (size += d.length));
      stream.on('end', () => result.files.push({ field, name: filename, type: mimeType, size }));
    });
    bb.on('finish', () => {
      // Stored before the reply goes out, so `parsed` is filled by the time the client's promise
      // resolves. The reply echoes the Authorization header for the test to check.
      parsed.push(result);
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ auth: req.headers.authorization ?? null }));
    });
    req.pipe(bb);
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((r) => {
      // close() waits for open connections to end, and the 'no-head' request is left unanswered,
      // so the connections are cut first.
      server.closeAllConnections();
      server.close(() => r());
    }),
);
beforeEach(() => {
  mode = 'parse';
  parsed = [];
});

/**
 * A function rather than a constant, because `origin` is still empty while the module loads.
 */
const client = (timeoutMs?: number) =>
  new ApiClient({
    baseUrl: `${origin}/api`,
    session: { getAccessToken: async () => 'tok' },
    multipartTransport: nodeMultipartTransport(),
    timeoutMs,
    purgeSession: async () => undefined,
    showLogin: () => true,
  });

test.each([
  ['clip.MOV', 'video/quicktime'],
  ['a/b/photo.jpeg', 'image/jpeg'],
  [' x.webp ', 'image/webp'],
  ['noextension', undefined],
  ['archive.zip', undefined],
])('contentTypeForPath(%s)', (path, type) => {
  // The rows show that case is ignored, surrounding spaces are dropped, and an unknown or absent
  // extension gives undefined rather than a default type.
  expect(contentTypeForPath(path)).toBe(type);
});

test('fields and file parts arrive with their content types; optional missing images are skipped', async () => {
  const video = file('clip.MOV', 3000);
  // `image` names a file that does not exist and `profileImage` is blank. Neither may leave an
  // empty part behind, so the server must see the video alone.
  const reply = await client().sendMultipart(
    '/social/upload',
    { caption: 'hi', tags: '["a"]' },
    'POST',
    { files: { video, image: join(dir, 'missing.png'), profileImage: '   ' } },
  );
  expect(reply).toEqual({ auth: 'Bearer tok' });
  expect(parsed[0].fields).toEqual({ caption: 'hi', tags: '["a"]' });
  expect(parsed[0].files).toEqual([{ field: 'video', name: 'clip.MOV', type: 'video/quicktime', size: 3000 }]);
});

test('a missing file that the request exists for fails before anything is sent', async () => {
  // Turns true if the transport is reached at all, which proves that the rejection came from the
  // check before sending.
  let sent = false;
  const probe = new ApiClient({
    baseUrl: `${origin}/api`,
    session: { getAccessToken: async () => undefined },
    multipartTransport: {
      send: async () => {
        sent = true;
        throw new Error('unreachable');
      },
    },
  });
  // Under these three field names a missing file is an error, whereas a missing `image` in the
  // test above is skipped.
  for (const field of ['video', 'media', 'file']) {
    await expect(probe.sendMultipart('/x', {}, 'POST', { files: { [field]: join(dir, 'gone.mp4') } })).rejects.toBeInstanceOf(ApiException);
  }
  expect(sent).toBe(false);
});

test('progress grows monotonically and ends at the total', async () => {
  // 2,097,152 + 17 = 2,097,169 bytes, so the file does not split evenly into power-of-two chunks
  // and the last, partial one has to be counted too.
  const video = file('big.mp4', 2 * 1024 * 1024 + 17);
  const calls: [number, number][] = [];
  await client().uploadWithProgress('/social/upload', { title: 't' }, { video }, (sent, total) => calls.push([sent, total]));
  expect(calls.length).toBeGreaterThan(2);
  const total = calls[0][1];
  expect(total).toBeGreaterThan(2 * 1024 * 1024);
  calls.forEach(([sent, t], i) => {
    expect(t).toBe(total);
    // Strictly greater: reporting the same count twice fails as well.
    if (i > 0) expect(sent).toBeGreaterThan(calls[i - 1][0]);
  });
  expect(calls[calls.length - 1][0]).toBe(total);
  expect(parsed[0].files[0]).toMatchObject({ type: 'video/mp4', size: 2 * 1024 * 1024 + 17 });
});

describe('upload limits measure inactivity', () => {
  test('a body that stops moving times out, and the request is torn down', async () => {
    mode = 'stall-body';
    const closed = new Promise<void>((resolve) => (stalledClosed = resolve));
    // Large enough not to fit into the socket buffers while the server reads nothing. A small body
    // would count as sent, and the test would then cover the missing response head instead.
    const video = file('stall.mp4', 24 * 1024 * 1024);
    // toBe compares identity, so the rejection must be the shared `uploadTimedOut` object itself,
    // not an equal copy.
    await expect(client(300).uploadWithProgress('/u', {}, { video }, () => undefined)).rejects.toBe(ApiException.uploadTimedOut);
    // Reading again, the server finds the end of the connection behind what was buffered.
    stalled?.resume();
    await closed;
  });

  test('2 MB to a server that reads slowly: progress follows what it received, and no time-out while it receives', async () => {
    // A socket file: over loopback TCP the kernel would take the whole body at once.
    const socketPath = join(dir, 'slow.sock');
    let received = 0;
    const slow = http.createServer((req, res) => {
      req.on('data', (chunk: Buffer) => {
        received += chunk.length;
        req.pause();
        // The pause per chunk is far below the 150 ms limit, but the sum is not: with 64 KiB
        // chunks, 2 MB makes 32 pauses, about 320 ms.
        setTimeout(() => req.resume(), 10);
      });
      req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}'));
    });
    await new Promise<void>((r) => slow.listen(socketPath, r));
    try {
      const video = file('slow.mp4', 2 * 1024 * 1024);
      const api = new ApiClient({
        baseUrl: 'http://localhost/api',
        session: { getAccessToken: async () => 'tok' },
        multipartTransport: nodeMultipartTransport({ socketPath }),
        timeoutMs: 150,
      });
      // Client and server run in one process, so a report can note how much the server had
      // received at that very moment.
      const reports: { sent: number; total: number; received: number }[] = [];
      const reply = await api.uploadWithProgress('/u', {}, { video }, (sent, total) => reports.push({ sent, total, received }));
      expect(reply).toEqual({ ok: true });
      const { total } = reports[0];
      // Fails if the transport counts the body as sent when it merely hands it over, since the
      // first report would then be near the total.
      expect(reports[0].sent).toBeLessThan(total / 2);
      const done = reports.find((r) => r.sent === total);
      // Half rather than all, because the last bytes may still sit in buffers when the client
      // reports the total.
      expect(done?.received).toBeGreaterThan(total / 2);
      expect(reports.filter((r) => r.sent < total).length).toBeGreaterThan(10);
    } finally {
      await new Promise<void>((r) => slow.close(() => r()));
    }
  });

  test('no response head after the last byte times out', async () => {
    mode = 'no-head';
    const video = file('small.mp4', 1000);
    await expect(client(300).uploadWithProgress('/u', {}, { video }, () => undefined)).rejects.toBe(ApiException.uploadTimedOut);
  });

  test('a transfer that keeps moving may outlast the limit', async () => {
    jest.useFakeTimers();
    try {
      const video = file('moving.mp4', 10);
      let started: () => void = () => undefined;
      // Resolves once the transport's send is called. Moving the clock before that would spend the
      // time before the interval exists.
      const sending = new Promise<void>((r) => (started = r));
      // A transport that reports a chunk every 5 s for 60 s, then answers.
      const api = new ApiClient({
        baseUrl: `${origin}/api`,
        session: { getAccessToken: async () => 'tok' },
        multipartTransport: {
          send: (_request, events) =>
            new Promise((resolve) => {
              started();
              let sent = 0;
              // Twelve ticks of 5 s make 60 s, and the answer follows 15 s later, at 75 s. The
              // longest silence is 15 s, although the whole transfer takes far longer.
              const tick = setInterval(() => {
                sent += 1;
                events.onProgress?.(sent, 12);
                if (sent === 12) {
                  clearInterval(tick);
                  events.onBodySent?.();
                  setTimeout(() => {
                    events.onHeadersReceived?.();
                    resolve({ status: 200, headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode('{"ok":true}') });
                  }, 15_000);
                }
              }, 5_000);
            }),
        },
      });
      const result = api.uploadWithProgress('/u', {}, { video }, () => undefined);
      await sending;
      // 80 s covers the 75 s the transport needs. The async variant lets promise callbacks run
      // between timers.
      await jest.advanceTimersByTimeAsync(80_000);
      await expect(result).resolves.toEqual({ ok: true });
    } finally {
      jest.useRealTimers();
    }
  });
});
