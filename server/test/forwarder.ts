import { randomBytes } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';

export interface Forwarder {
  port: number;
  /** "127.0.0.1:<port>", the API host a web build is made for. */
  host: string;
  origin: string;
  /** Sends new connections to the backend on this loopback port (0: refuse them). */
  point(port: number): void;
  /** A loopback URL through which another process points the forwarder: POST the port as the body. */
  controlUrl(): Promise<string>;
  close(): Promise<void>;
}

/**
 * A loopback TCP forwarder bound to a port of its own from before a web build until the run ends,
 * so no other process can take the port the bundle talks to. Backends start on port 0 and the
 * forwarder is pointed at whichever one is current; a TCP pipe carries HTTP and WebSocket alike.
 */
export async function startForwarder(): Promise<Forwarder> {
  let target = 0;
  const open = new Set<net.Socket>();
  const server = net.createServer((client) => {
    open.add(client);
    client.once('close', () => open.delete(client));
    client.on('error', () => client.destroy());
    if (!target) {
      client.destroy();
      return;
    }
    const upstream = net.connect({ port: target, host: '127.0.0.1' });
    open.add(upstream);
    upstream.once('close', () => {
      open.delete(upstream);
      client.destroy();
    });
    upstream.on('error', () => upstream.destroy());
    client.once('close', () => upstream.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as net.AddressInfo;
  let control: { server: http.Server; url: string } | undefined;
  return {
    port,
    host: `127.0.0.1:${port}`,
    origin: `http://127.0.0.1:${port}`,
    point(to) {
      target = to;
    },
    async controlUrl() {
      if (control) return control.url;
      // The path holds a random token: only a process this one told may point the forwarder.
      const token = randomBytes(16).toString('hex');
      const controlServer = http.createServer((request, reply) => {
        let body = '';
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          const to = Number(body);
          if (request.method !== 'POST' || request.url !== `/${token}` || !Number.isInteger(to) || to < 0 || to > 65_535) {
            reply.writeHead(400).end();
            return;
          }
          target = to;
          reply.writeHead(204).end();
        });
      });
      await new Promise<void>((resolve) => controlServer.listen(0, '127.0.0.1', resolve));
      control = { server: controlServer, url: `http://127.0.0.1:${(controlServer.address() as net.AddressInfo).port}/${token}` };
      return control.url;
    },
    async close() {
      for (const socket of open) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
      if (control) {
        const { server: controlServer } = control;
        await new Promise((resolve) => controlServer.close(resolve));
      }
    },
  };
}

/** Points a forwarder held by another process at a loopback port, through its control URL. */
export async function pointForwarder(controlUrl: string, port: number): Promise<void> {
  const reply = await fetch(controlUrl, { method: 'POST', body: String(port) });
  if (!reply.ok) throw new Error(`the forwarder refused port ${port} (${reply.status})`);
}
