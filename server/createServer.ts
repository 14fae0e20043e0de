import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError } from 'fastify';
import { checkedOrigin, DEFAULT_SETTINGS, isLoopbackHost, type BackendSettings } from './backendSettings';
import { ChatHub } from './chat/chatHub';
import { absolutizeMedia } from './http/absoluteMedia';
import { HttpError } from './http/httpError';
import { removeFiles, removeRefusedUploads, type MultipartForm } from './http/multipartUpload';
import { requireAuth } from './http/requireAuth';
import { registerStaticFiles } from './http/staticFiles';
import type { StreamThrottle } from './http/streamThrottle';
import { validationMessage } from './http/validationMessage';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { eventRoutes } from './routes/events';
import type { RouteContext } from './routes/routeContext';
import { shopRoutes } from './routes/shop';
import { socialRoutes } from './routes/social';
import { storyRoutes } from './routes/stories';
import { seedCatalogue } from './seed/seedCatalogue';
import { seedFeedReels } from './seed/seedFeedReels';
import { seedNotifications } from './seed/seedNotifications';
import { seedState } from './seed/seedState';
import { recordUploadOwner } from './state/releaseUploads';
import { attachChatSocket } from './socket/chatSocket';
import type { ServerState } from './state/serverState';

export const MEDIA_DIR = path.join(__dirname, 'media');
/** Paths the web app's fallback page never answers. */
const BACKEND_PREFIXES = ['/api/', '/media/', '/uploads/', '/socket.io/', '/__dev/'];

export interface ServerOptions {
  port?: number;
  host?: string;
  /** A built web app served at "/", with index.html for every other page path. */
  staticDir?: string;
  /** Sees every request as the server read it, just before its reply goes out (contract tests). */
  onRequest?: (request: ObservedRequest) => void;
  /** Development mode, limits and timeouts; defaults in `DEFAULT_SETTINGS`. */
  settings?: Partial<BackendSettings>;
  /** Development: tops the feed up to this many reels (long swipe sessions, benchmarks). */
  seedReels?: number;
  /** Development: tops the catalogue up to this many products, all on the demo user's wishlist (benchmarks). */
  seedProducts?: number;
  /** Development: tops the demo user's notifications up to this many (the notifications benchmark). */
  seedNotifications?: number;
  /** Development: slows the video stream route down; off when absent. */
  streamThrottle?: StreamThrottle;
}

/** One request as the routes saw it. */
export interface ObservedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The decoded JSON body; undefined when there was none (and for multipart forms). */
  body: unknown;
  /** The multipart form a route read: its text fields and the names of its file fields. */
  form?: { fields: Record<string, string>; files: string[] };
  statusCode: number;
}

export interface RunningServer {
  url: string;
  port: number;
  state: ServerState;
  settings: BackendSettings;
  /** Where uploads are stored for the life of the process. */
  uploadDir: string;
  close(): Promise<void>;
}

/** Starts the local backend: the REST API under "/api", media, uploads, chat over Socket.IO and, optionally, the web app. */
export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings: BackendSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const host = options.host ?? '127.0.0.1';
  if (settings.development && !isLoopbackHost(host)) {
    throw new Error(`Development mode serves unauthenticated helper routes; it only runs on a loopback address, not "${host}"`);
  }
  if ((options.seedReels || options.seedProducts || options.seedNotifications || options.streamThrottle) && !settings.development) {
    throw new Error('A long seeded feed, catalogue or notification list and the stream throttle are development settings; turn development mode on for them');
  }
  const publicOrigin = settings.publicOrigin ? checkedOrigin(settings.publicOrigin) : '';
  const state = seedState(new Date(), MEDIA_DIR, undefined, settings);
  if (options.seedReels) seedFeedReels(state, options.seedReels, MEDIA_DIR);
  if (options.seedProducts) seedCatalogue(state, options.seedProducts);
  if (options.seedNotifications) seedNotifications(state, options.seedNotifications);
  const hub = new ChatHub(() => state.origin);
  const uploadDir = await mkdtemp(path.join(os.tmpdir(), 'kivo-uploads-'));
  state.uploadDir = uploadDir;
  const app = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    schemaErrorFormatter: (errors, part) => new HttpError(400, validationMessage(errors, part)),
  });

  app.decorateRequest('userId', '');
  app.decorateRequest('multipartForm', null);
  app.decorateRequest('uploadedFiles', null);
  // An accepted upload's files are recorded as its sender's before the reply names them.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.uploadedFiles?.length && reply.statusCode < 400) recordUploadOwner(state, request.userId, request.uploadedFiles);
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => removeRefusedUploads(request, reply.statusCode));
  app.addHook('onRequestAbort', async (request) => {
    if (request.uploadedFiles) await removeFiles(request.uploadedFiles);
  });

  const observe = options.onRequest;
  if (observe) {
    app.addHook('onSend', async (request, reply, payload) => {
      const form: MultipartForm | null = request.multipartForm;
      observe({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        body: request.body,
        ...(form ? { form: { fields: { ...form.fields }, files: [...new Set(form.fileFields)] } } : {}),
        statusCode: reply.statusCode,
      });
      return payload;
    });
  }

  // The client sends a JSON content type on bodiless POST, PATCH and DELETE calls too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Request body is not valid JSON'), undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: settings.maxUploadBytes, files: 5, fields: 50, parts: 60, fieldSize: 16 * 1024 } });

  // Media URLs name the server's own origin; a request's Host header is the client's to choose.
  app.addHook('preSerialization', async (_request, _reply, payload) => absolutizeMedia(payload, state.origin));

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) console.error(`[server] ${request.method} ${request.routeOptions.url ?? ''} failed:`, error);
    const message = status >= 500 ? 'Something went wrong. Please try again.' : status === 413 ? 'The upload is too large' : error.message;
    // File errors carry headers of their own (a 416 says the file's size in Content-Range).
    const headers = (error as { headers?: Record<string, string> }).headers;
    if (status < 500 && headers && typeof headers === 'object') void reply.headers(headers);
    void reply.code(status).send({ message });
  });

  const webRoot = options.staticDir ? path.resolve(options.staticDir) : undefined;
  const hasWebApp = webRoot ? (await stat(webRoot).catch(() => undefined))?.isDirectory() === true : false;
  await registerStaticFiles(app, { media: MEDIA_DIR, uploads: uploadDir, web: hasWebApp ? webRoot : undefined });

  const context: RouteContext = { state, hub, uploadDir, auth: requireAuth(state), streamThrottle: options.streamThrottle };
  for (const routes of [authRoutes, socialRoutes, storyRoutes, eventRoutes, shopRoutes]) {
    await app.register(routes, { prefix: '/api', ...context });
  }
  if (settings.development) await app.register(devRoutes, context);

  // Any other page path loads the web app's index.html, so client-side routes open.
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !BACKEND_PREFIXES.some((p) => pathname.startsWith(p));
    if (!hasWebApp || !webRoot || !isPage) return reply.code(404).send({ message: 'Not found' });
    return reply.sendFile('index.html', webRoot);
  });

  await app.ready();
  const io = attachChatSocket(app.server, state, hub);
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  const url = `http://${urlHost}:${port}`;
  state.origin = publicOrigin || url;

  return {
    url,
    port,
    state,
    settings,
    uploadDir,
    async close() {
      // Chat connections first: the HTTP server does not end upgraded sockets by itself.
      io.disconnectSockets(true);
      io.engine.close();
      await app.close();
      await rm(uploadDir, { recursive: true, force: true });
    },
  };
}
