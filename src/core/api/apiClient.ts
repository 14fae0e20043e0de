import { apiBaseUrl } from '../config';
import { LOGIN_ROUTE, resetToRoute } from '../ui/appNavigator';
import { fileExists as platformFileExists } from '../../platform/fileSystem';
import { NetworkError, type MultipartFilePart, type MultipartTransport, type RawResponse } from '../../platform/httpTypes';
import { multipartTransport as platformMultipartTransport } from '../../platform/multipartTransport';
import { decodeBody } from '../util/bodyText';
import { debugLog } from '../../platform/debugLog';
import { SharedWork } from '../util/sharedWork';
import { TimeLimit, withTimeout } from '../util/withTimeout';
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import { textOf } from '../util/textOf';
import { sessionStore, type SessionStore } from '../session/sessionStore';
import { ApiException } from './apiException';
import { contentTypeForPath } from './contentTypeForPath';

export type QueryMap = Record<string, unknown>;
export type JsonBody = Record<string, unknown>;
type FetchFn = (url: string, init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal }) => Promise<Response>;

export interface RequestOptions {
  /** Cancels the request early (a caller's shorter limit); the client's own limit still holds. */
  signal?: AbortSignal;
}

export interface ApiClientOptions {
  baseUrl?: string;
  session?: Pick<SessionStore, 'getAccessToken'>;
  fetch?: FetchFn;
  multipartTransport?: MultipartTransport;
  fileExists?: (path: string) => Promise<boolean>;
  /** Runs after a session-bound 401/403: clears the session and the in-memory stores. */
  purgeSession?: () => Promise<void>;
  /** Replaces the navigation stack with the login screen; false when no navigator is mounted. */
  showLogin?: () => boolean;
  /** The 20-second limits; tests shorten them. */
  timeoutMs?: number;
  /** The pauses after an expiry redirect. */
  settleMs?: number;
}

/** File parts the request exists for: a missing file fails locally instead of sending without it. */
const REQUIRED_FILE_FIELDS = new Set(['video', 'media', 'file']);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The one gateway to the backend REST API. */
export class ApiClient {
  readonly baseUrl: string;
  private readonly session: Pick<SessionStore, 'getAccessToken'>;
  private readonly fetchFn: FetchFn;
  private readonly transport: MultipartTransport;
  private readonly fileExists: (path: string) => Promise<boolean>;
  private readonly purgeSession: () => Promise<void>;
  private readonly showLogin: () => boolean;
  private readonly timeoutMs: number;
  private readonly settleMs: number;
  /** Identical GETs in flight share one request; the app holds one client, so this is process-wide there. */
  private readonly inFlightGets = new Map<string, SharedWork<unknown>>();
  private authExpiryInProgress = false;
  private loginRedirectInProgress = false;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl();
    this.session = options.session ?? sessionStore;
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.transport = options.multipartTransport ?? platformMultipartTransport;
    this.fileExists = options.fileExists ?? platformFileExists;
    this.purgeSession = options.purgeSession ?? (() => sessionStore.clearSession());
    this.showLogin = options.showLogin ?? (() => resetToRoute(LOGIN_ROUTE));
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.settleMs = options.settleMs ?? 2_000;
  }

  buildUri(path: string, query?: QueryMap): URL {
    const relative = path.startsWith('/') ? path : `/${path}`;
    const url = new URL(this.baseUrl + relative);
    const params: [string, string][] = [];
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value === null || value === undefined) continue;
      const text = textOf(value);
      if (text !== '') params.push([key, text]);
    }
    if (params.length > 0) url.search = new URLSearchParams(params).toString();
    return url;
  }

  async buildHeaders(requiresAuth: boolean, json = true): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    if (json) headers['content-type'] = 'application/json';
    if (requiresAuth) {
      const token = await this.session.getAccessToken();
      if (token) headers.authorization = `Bearer ${token}`;
    }
    return headers;
  }

  /**
   * A caller joining a GET in flight shares its reply, but waits on its own terms: its own
   * limit or signal rejects it alone, and the request is cancelled only once every caller
   * has given up.
   */
  getJson(path: string, query?: QueryMap, requiresAuth = true, options: RequestOptions = {}): Promise<unknown> {
    const url = this.buildUri(path, query);
    const key = `${requiresAuth ? 'auth' : 'public'}:${url.toString()}`;
    let shared = this.inFlightGets.get(key);
    if (!shared || shared.abandoned) {
      const started = new SharedWork((signal) => this.exchange('GET', url, undefined, requiresAuth, signal));
      this.inFlightGets.set(key, started);
      const release = () => {
        if (this.inFlightGets.get(key) === started) this.inFlightGets.delete(key);
      };
      started.result.then(release, release);
      shared = started;
    }
    const joined = shared;
    return withTimeout(this.timeoutMs, () => ApiException.requestTimedOut, (signal) => joined.join(signal, () => ApiException.requestTimedOut), options.signal);
  }

  postJson(path: string, body?: JsonBody, requiresAuth = true): Promise<unknown> {
    return this.sendJson('POST', this.buildUri(path), body, requiresAuth);
  }

  deleteJson(path: string, body?: JsonBody, requiresAuth = true): Promise<unknown> {
    return this.sendJson('DELETE', this.buildUri(path), body, requiresAuth);
  }

  patchJson(path: string, body?: JsonBody): Promise<unknown> {
    return this.sendJson('PATCH', this.buildUri(path), body, true);
  }

  /** One request bounded by the limit (status, headers and body), then the response check. */
  private sendJson(method: string, url: URL, body: JsonBody | undefined, requiresAuth: boolean): Promise<unknown> {
    return withTimeout(this.timeoutMs, () => ApiException.requestTimedOut, (signal) => this.exchange(method, url, body, requiresAuth, signal));
  }

  /** Sends one request and checks its response; `signal` cancels it. */
  private async exchange(method: string, url: URL, body: JsonBody | undefined, requiresAuth: boolean, signal: AbortSignal): Promise<unknown> {
    const headers = await this.buildHeaders(requiresAuth);
    let response: RawResponse;
    // Only what the HTTP client itself throws is a transport failure.
    try {
      const reply = await this.fetchFn(url.toString(), {
        method,
        headers,
        signal,
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
      const headerMap: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headerMap[name.toLowerCase()] = value;
      });
      response = { status: reply.status, headers: headerMap, body: new Uint8Array(await reply.arrayBuffer()) };
    } catch (error) {
      throw transportFailure(error);
    }
    return this.checkResponse(response, url, requiresAuth);
  }

  checkResponse(response: RawResponse, url: URL, requiresAuth: boolean): unknown {
    const text = decodeBody(response.body, response.headers['content-type']).trim();
    let decoded: unknown;
    if (text !== '') {
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = text;
      }
    }
    const { status } = response;
    if (status >= 200 && status <= 299) return decoded;
    if (requiresAuth && (status === 401 || status === 403) && isSessionBoundPath(this.relativePath(url))) {
      this.onAuthExpired(status);
    }
    const message = (isJsonMap(decoded) ? serverMessage(decoded) : undefined) || `Request failed (${status})`;
    throw new ApiException(message, status);
  }

  /** The request path as the caller wrote it: the base path taken off its front. */
  private relativePath(url: URL): string {
    const basePath = new URL(this.baseUrl).pathname.replace(/\/$/, '');
    const path = url.pathname;
    return basePath && path.startsWith(basePath) ? path.slice(basePath.length) : path;
  }

  onAuthExpired(status: number): void {
    if (this.authExpiryInProgress) return;
    this.authExpiryInProgress = true;
    debugLog('[API]', `Auth token expired or unauthorized (${status}). Purging session and redirecting to LoginScreen.`);
    setTimeout(() => {
      void this.purge();
    }, 0);
  }

  private async purge(): Promise<void> {
    try {
      await this.purgeSession();
    } catch {
      // The redirect happens even when clearing fails.
    }
    await this.redirectToLogin();
    await delay(this.settleMs);
    this.authExpiryInProgress = false;
  }

  private async redirectToLogin(): Promise<void> {
    if (this.loginRedirectInProgress) return;
    this.loginRedirectInProgress = true;
    try {
      this.showLogin();
    } finally {
      await delay(this.settleMs);
      this.loginRedirectInProgress = false;
    }
  }

  sendMultipart(
    path: string,
    fields: Record<string, string>,
    method: 'POST' | 'PUT' = 'POST',
    {
      requiresAuth = true,
      files = {},
      missingFileMessage,
    }: {
      requiresAuth?: boolean;
      files?: Record<string, string>;
      /** Every file part given is required: one that no longer exists fails with this text instead of being left out. */
      missingFileMessage?: string;
    } = {},
  ): Promise<unknown> {
    return this.multipart(path, fields, method, files, requiresAuth, undefined, missingFileMessage);
  }

  uploadWithProgress(
    path: string,
    fields: Record<string, string>,
    files: Record<string, string>,
    onProgress: (sent: number, total: number) => void,
  ): Promise<unknown> {
    return this.multipart(path, fields, 'POST', files, true, onProgress);
  }

  private async multipart(
    path: string,
    fields: Record<string, string>,
    method: 'POST' | 'PUT',
    files: Record<string, string>,
    requiresAuth: boolean,
    onProgress?: (sent: number, total: number) => void,
    missingFileMessage?: string,
  ): Promise<unknown> {
    const url = this.buildUri(path);
    const headers = await this.buildHeaders(requiresAuth, false);
    const parts: MultipartFilePart[] = [];
    for (const [field, rawPath] of Object.entries(files)) {
      const filePath = rawPath.trim();
      const required = REQUIRED_FILE_FIELDS.has(field);
      if (filePath === '') {
        if (required) throw new ApiException(`No file selected for "${field}".`);
        continue;
      }
      if (!(await this.fileExists(filePath))) {
        if (missingFileMessage !== undefined) throw new ApiException(missingFileMessage);
        if (required) throw new ApiException(`The selected file for "${field}" no longer exists. Please choose it again.`);
        debugLog('[ApiClient]', `Skipping file attachment for "${field}": file does not exist at "${filePath}"`);
        continue;
      }
      parts.push({ field, path: filePath, name: filePath.split('/').pop() ?? filePath, contentType: contentTypeForPath(filePath) });
    }
    const request = { method, url: url.toString(), headers, fields: Object.entries(fields), files: parts };
    return this.sendMultipartWithTimeout(request, url, requiresAuth, onProgress);
  }

  /**
   * Sends a multipart body with three limits: no progress for the limit, no response head
   * within the limit after the last byte, no complete body within the limit after the head.
   * Every progress event the transport confirms restarts the count, whether or not its total
   * is known, so a long transfer that keeps moving is never cut off.
   */
  private async sendMultipartWithTimeout(
    request: Parameters<MultipartTransport['send']>[0],
    url: URL,
    requiresAuth: boolean,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<unknown> {
    const limit = new TimeLimit(this.timeoutMs, () => ApiException.uploadTimedOut);
    let reported = 0;
    let total = 0;
    const report = (sent: number, size: number) => {
      if (size <= 0) return;
      total = size;
      if (sent <= reported) return;
      reported = Math.min(sent, size);
      onProgress?.(reported, size);
    };
    const response = await limit.run(async (signal) => {
      try {
        return await this.transport.send(request, {
          signal,
          onProgress: (sent, size) => {
            limit.rearm();
            report(sent, size);
          },
          onBodySent: () => {
            limit.rearm();
            if (total > 0) report(total, total);
          },
          onHeadersReceived: () => limit.rearm(),
        });
      } catch (error) {
        throw error instanceof NetworkError ? ApiException.networkUnavailable : error;
      }
    });
    return this.checkResponse(response, url, requiresAuth);
  }
}

/**
 * A failure of the HTTP client itself: no connection, no reply. Told apart by name, since it
 * may come from another realm (the host's fetch reports refused and unresolved hosts as a
 * TypeError; Expo's fetch as a plain Error), which is why only errors thrown by the fetch
 * call get here.
 */
function transportFailure(error: unknown): unknown {
  if (error instanceof ApiException) return error;
  return ApiException.networkUnavailable;
}

/** The server's own failure text: "message", then "error" (or its message), then "msg". */
export function serverMessage(body: JsonMap): string | undefined {
  const pick = (value: unknown) => {
    if (value === null || value === undefined) return undefined;
    const text = textOf(value).trim();
    return text === '' ? undefined : text;
  };
  const message = pick(body.message);
  if (message) return message;
  const error = body.error;
  const fromError = isJsonMap(error) ? pick(error.message ?? error.error) : pick(error);
  if (fromError) return fromError;
  return pick(body.msg);
}

/** Whether a 401/403 from this path (relative to the API base) ends the session. */
export function isSessionBoundPath(path: string): boolean {
  const p = path.split('?')[0].toLowerCase();
  if (['/social/users/', '/social/followers/', '/social/following/', '/social/follow/'].some((part) => p.includes(part))) return false;
  if (['/social/profile', '/social/profile/', '/onboarding/profile', '/onboarding/profile/'].includes(p)) return true;
  if (p.startsWith('/auth/') || p.startsWith('/auth')) {
    return !['/login', '/verify', '/send-otp', '/request-otp'].some((part) => p.includes(part));
  }
  return false;
}
