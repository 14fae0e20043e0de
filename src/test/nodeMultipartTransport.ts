/*
 * Sends a multipart form over Node's http or https client. The body is first laid out as an
 * ordered list of buffers and file references, which gives its exact length before the request
 * opens. A pump then writes the pieces one after another while the response handlers collect the
 * reply. Both sides share one settled flag: the first outcome, whether reply, error or abort,
 * decides the promise and stops further pieces from being written.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';

import { NetworkError, type MultipartEvents, type MultipartRequest, type MultipartTransport, type RawResponse } from '../platform/httpTypes';

// Multipart for Node, where tests run; the app bundles take the XMLHttpRequest variants.

const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE']);

function localPath(path: string): string {
  return path.startsWith('file://') ? decodeURIComponent(path.slice('file://'.length)) : path;
}

function quoteName(text: string): string {
  // A quote or line break would end the quoted header value early, so they become %22, %0D and
  // %0A.
  return text.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
}

export interface NodeMultipartOptions {
  /**
   * Connects to a Unix socket instead of the URL's host. Loopback TCP buffers megabytes in the
   * kernel at once, so a test that needs the sender to feel a slow reader uses a socket file.
   */
  socketPath?: string;
}

/**
 * Sends the form in 64 KiB chunks, waiting for the connection to drain, and reports progress
 * only for bytes whose write has completed.
 */
export function nodeMultipartTransport({ socketPath }: NodeMultipartOptions = {}): MultipartTransport {
  return {
    send(request: MultipartRequest, events: MultipartEvents): Promise<RawResponse> {
      const boundary = `----kivo${randomBytes(12).toString('hex')}`;
      const pieces: (Buffer | { file: string; size: number })[] = [];
      for (const [name, value] of request.fields) {
        pieces.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${quoteName(name)}"\r\n\r\n${value}\r\n`));
      }
      for (const part of request.files) {
        const file = localPath(part.path);
        const type = part.contentType ?? 'application/octet-stream';
        pieces.push(
          Buffer.from(
            `--${boundary}\r\ncontent-disposition: form-data; name="${quoteName(part.field)}"; filename="${quoteName(part.name)}"\r\ncontent-type: ${type}\r\n\r\n`,
          ),
        );
        // Only the size is read here; the content is streamed later. The file must keep this size
        // until it is sent, or the body will not match the declared content-length.
        pieces.push({ file, size: statSync(file).size });
        pieces.push(Buffer.from('\r\n'));
      }
      pieces.push(Buffer.from(`--${boundary}--\r\n`));
      // Buffer lengths count bytes, not characters, so non-ASCII names and values are measured
      // correctly.
      const total = pieces.reduce((sum, piece) => sum + (Buffer.isBuffer(piece) ? piece.length : piece.size), 0);

      return new Promise<RawResponse>((resolve, reject) => {
        const url = new URL(request.url);
        const client = url.protocol === 'https:' ? https : http;
        const req = client.request(request.url, {
          method: request.method,
          headers: { ...request.headers, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(total) },
          agent: false,
          ...(socketPath ? { socketPath } : {}),
        });
        let settled = false;
        const fail = (error: unknown) => {
          // Destroying the request can raise further errors, which end here without effect.
          if (settled) return;
          settled = true;
          req.destroy();
          const code = (error as { code?: string } | null)?.code;
          // Only the listed connection codes become a NetworkError; an abort or a file read error
          // is passed on unchanged.
          reject(code && NETWORK_CODES.has(code) ? new NetworkError((error as Error).message) : error);
        };
        const { signal } = events;
        const onAbort = () => fail(new Error('Aborted'));
        // A signal that has already aborted does not fire its event again, so it is checked by
        // hand.
        if (signal?.aborted) onAbort();
        signal?.addEventListener('abort', onAbort, { once: true });
        // Without this, a signal that outlives the request would keep its listener.
        req.on('close', () => signal?.removeEventListener('abort', onAbort));
        req.on('error', fail);
        req.on('response', (res) => {
          events.onHeadersReceived?.();
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', fail);
          res.on('end', () => {
            if (settled) return;
            settled = true;
            const headers: Record<string, string> = {};
            for (const [key, value] of Object.entries(res.headers)) {
              // Node gives set-cookie as an array, which is joined into one string.
              if (value !== undefined) headers[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
            }
            resolve({ status: res.statusCode ?? 0, headers, body: new Uint8Array(Buffer.concat(chunks)) });
          });
        });

        let sent = 0;
        const write = (chunk: Buffer) =>
          new Promise<void>((done, failed) => {
            // Waiting for this callback holds back the next chunk, so a slow reader slows the
            // pump.
            req.write(chunk, (error) => (error ? failed(error) : done()));
          }).then(() => {
            sent += chunk.length;
            events.onProgress?.(sent, total);
          });

        const pump = async () => {
          for (const piece of pieces) {
            if (settled) return;
            if (Buffer.isBuffer(piece)) {
              await write(piece);
              continue;
            }
            // A 150,000-byte file arrives as chunks of 65,536, 65,536 and 18,928 bytes, each
            // reported once written.
            for await (const chunk of createReadStream(piece.file, { highWaterMark: 64 * 1024 })) {
              if (settled) return;
              await write(chunk as Buffer);
            }
          }
          req.end(() => events.onBodySent?.());
        };
        // Read and write failures inside the pump reject the send through the same path as request
        // errors.
        pump().catch(fail);
      });
    },
  };
}
