/*
 * Gives client tests a real HTTP server on loopback and the means to inspect what it received.
 * Each request is read to its end, recorded and only then passed to the handler, so a client that
 * has its reply can find the request in `requests`. The recording proxy is the same server with a
 * handler that forwards to a target, and the remaining helpers write JSON replies or decode
 * recorded bodies.
 */
import Busboy, { type BusboyHeaders } from '@fastify/busboy';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The request stream has already been consumed, so a handler uses `body` and must end the response
 * itself.
 */
export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void;

/** A real HTTP server on a free loopback port for client tests; records every request. */
export async function startLocalServer(handler: Handler) {
  const requests: { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer }[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections could otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

export type ParsedForm = { fields: Record<string, string>; files: string[] };

/** The text fields and the file field names of a recorded multipart request. */
export function parseMultipartBody(headers: http.IncomingHttpHeaders, body: Buffer): Promise<ParsedForm> {
  return new Promise((resolve) => {
    const result: ParsedForm = { fields: {}, files: [] };
    const bb = new Busboy({ headers: headers as BusboyHeaders });
    bb.on('field', (name, value) => (result.fields[name] = value));
    bb.on('file', (field, stream) => {
      result.files.push(field);
      // File contents are discarded, but the stream must be drained or the parser never reaches
      // `finish`.
      stream.resume();
    });
    bb.on('finish', () => resolve(result));
    bb.end(body);
  });
}

/** A recording pass-through to a real server: every request is kept, then answered by `target`. */
export function startRecordingProxy(target: string) {
  return startLocalServer((req, res, body) => {
    // `host` is dropped so that `fetch` sets the target's own; headers held as arrays are left out
    // too.
    const headers = Object.fromEntries(Object.entries(req.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'host'));
    // An empty body becomes undefined because `fetch` rejects a GET or HEAD request that carries
    // one.
    void fetch(`${target}${req.url ?? ''}`, { method: req.method, headers, body: body.length > 0 ? new Uint8Array(body) : undefined }).then(
      async (reply) => {
        // Only the content type is copied: `fetch` has already decompressed the body, so the
        // target's encoding and length might no longer match.
        res.writeHead(reply.status, { 'content-type': reply.headers.get('content-type') ?? 'application/json' });
        res.end(Buffer.from(await reply.arrayBuffer()));
      },
      () => sendJson(res, 502, { message: 'proxy: target unreachable' }),
    );
  });
}

/** The decoded JSON bodies of the recorded `method` requests to `path` (query left out). */
export function jsonBodiesTo(requests: { method: string; url: string; body: Buffer }[], method: string, path: string): unknown[] {
  // A request to `/a?x=1` matches the path `/a`. A matching request whose body is empty or not
  // JSON makes this throw.
  return requests.filter((r) => r.method === method && r.url.split('?')[0] === path).map((r) => JSON.parse(r.body.toString('utf8')) as unknown);
}
