import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { MEDIA_TYPES } from './mediaSignature';

const MEDIA_EXTENSIONS = new Set([...[...MEDIA_TYPES.values()].map((t) => t.ext), '.jpeg']);

/** Only pictures and videos are served from the media and upload folders, never other files that lie there. */
export const isMediaFileName = (pathname: string): boolean => MEDIA_EXTENSIONS.has(path.extname(pathname).toLowerCase());

/**
 * Drops a Range header that is not a valid byte range (e.g. "bytes=5-2"), so the whole file is
 * sent as for no header; a valid range that lies past the end still answers 416.
 */
export function dropInvalidRange(headers: IncomingHttpHeaders): void {
  const range = headers.range;
  if (range === undefined) return;
  const match = /^\s*bytes\s*=(.*)$/i.exec(range);
  const valid =
    match !== null &&
    match[1].split(',').every((part) => {
      const parts = /^\s*(\d*)\s*-\s*(\d*)\s*$/.exec(part);
      if (!parts || (parts[1] === '' && parts[2] === '')) return false;
      return parts[1] === '' || parts[2] === '' || Number(parts[2]) >= Number(parts[1]);
    });
  if (!valid) delete headers.range;
}

const common = {
  decorateReply: false,
  index: false as const,
  dotfiles: 'deny' as const,
};

/**
 * Media, uploads and the optional web app through @fastify/static (byte ranges, If-Range,
 * conditional requests, content types, traversal checks). Also gives `reply.sendFile`.
 */
export async function registerStaticFiles(app: FastifyInstance, dirs: { media: string; uploads: string; web?: string }): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    dropInvalidRange(request.raw.headers);
    // Content types come from the file's extension (uploads: from their checked type); browsers keep to them.
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  // The reply decorator alone; the routes below serve the folders.
  await app.register(fastifyStatic, { root: dirs.media, serve: false });
  for (const [prefix, root] of [['/media/', dirs.media], ['/uploads/', dirs.uploads]] as const) {
    await app.register(fastifyStatic, { ...common, root, prefix, allowedPath: (pathname) => isMediaFileName(pathname) });
  }
  if (dirs.web) await app.register(fastifyStatic, { ...common, root: dirs.web, prefix: '/', index: 'index.html' });
}
