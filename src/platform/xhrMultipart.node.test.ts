/*
 * Tests the XMLHttpRequest upload transport without a network, both directly and beneath
 * `ApiClient`. The global constructor is swapped for a scripted class for the whole run; a test
 * sets `script`, starts an upload, and then checks the outcome or the request kept in `last`. Both
 * are static and carry over between tests, so each test that sends sets its own script first. The
 * timeout tests also replace the timers and move time by hand.
 */
import { ApiClient } from '../core/api/apiClient';
import { ApiException } from '../core/api/apiException';
import { NetworkError, type MultipartEvents, type MultipartRequest } from './httpTypes';
import { parseResponseHeaders, sendMultipartWithXhr } from './xhrMultipart';

type UploadEvent = { loaded: number; total: number; lengthComputable: boolean };

/**
 * A scripted XMLHttpRequest: `script` drives the upload and the reply once `send` is called,
 * through the handlers the transport set, as the platform's request would.
 */
class ScriptedXhr {
  /**
   * Static because the transport constructs the request itself, which leaves a test no instance to
   * configure beforehand.
   */
  static script: (xhr: ScriptedXhr) => void = () => undefined;
  static last: ScriptedXhr | undefined;
  readyState = 0;
  status = 0;
  responseType = '';
  response: unknown = null;
  rawHeaders = '';
  opened: [string, string] | undefined;
  requestHeaders: Record<string, string> = {};
  sentBody: unknown;
  aborted = false;
  /**
   * Starts empty; the transport fills in the handlers before `send`, and scripts call them
   * optionally in case one is not set.
   */
  upload: { onprogress?: (event: UploadEvent) => void; onload?: () => void } = {};
  onreadystatechange?: () => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;

  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.requestHeaders[name] = value;
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }
  send(body: unknown) {
    this.sentBody = body;
    // Stored before the script runs, and the script runs inside `send`, so a reply or failure may
    // arrive before `send` returns.
    ScriptedXhr.last = this;
    ScriptedXhr.script(this);
  }
  abort() {
    this.aborted = true;
    // Reports the abort synchronously through the transport's handler, which is what rejects the
    // upload with "Aborted".
    this.onabort?.();
  }
  /** Status, headers and body arrive. */
  answer(status: number, rawHeaders: string, body: string) {
    // State 2 triggers the transport's head event and `onload` then makes it read the reply, so
    // status, headers and body must be set before that last call.
    this.readyState = 2;
    this.onreadystatechange?.();
    this.status = status;
    this.rawHeaders = rawHeaders;
    this.response = new TextEncoder().encode(body).buffer;
    this.readyState = 4;
    this.onload?.();
  }
}

/**
 * Read while the module loads, before `beforeAll` replaces it, so that `afterAll` can put the same
 * value back.
 */
const hostXhr = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = hostXhr;
});
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

const request: MultipartRequest = {
  method: 'POST',
  url: 'http://127.0.0.1:9/api/social/upload',
  headers: { authorization: 'Bearer tok' },
  fields: [['caption', 'hi']],
  files: [{ field: 'video', path: '/clip.mp4', name: 'clip.mp4', contentType: 'video/mp4' }],
};
/**
 * Stands for the file without reading any path. It ignores the name as well; the `clip.mp4`
 * checked later comes from the transport, which passes the part's name when it appends a Blob.
 */
const blobPart = async (_path: string, _name: string, type: string | undefined) => new Blob(['bytes'], { type });

test('progress, body sent and head are reported as the request reports them; the reply is read', async () => {
  const seen: string[] = [];
  const events: MultipartEvents = {
    onProgress: (sent, total) => seen.push(`progress ${sent}/${total}`),
    onBodySent: () => seen.push('body sent'),
    onHeadersReceived: () => seen.push('head'),
  };
  ScriptedXhr.script = (xhr) => {
    xhr.upload.onprogress?.({ loaded: 100, total: 300, lengthComputable: true });
    // No computable total: the transport must still report the event, with 0 as the total, hence
    // `progress 200/0` below.
    xhr.upload.onprogress?.({ loaded: 200, total: 0, lengthComputable: false });
    xhr.upload.onprogress?.({ loaded: 300, total: 300, lengthComputable: true });
    xhr.upload.onload?.();
    // Covers three parsing rules: only the first colon splits a line (`a:b` survives), names that
    // differ in case are joined (`one, two`), and the closing blank lines add nothing.
    xhr.answer(201, 'Content-Type: application/json\r\nX-Trace: a:b\r\nset-cookie: one\r\nSet-Cookie: two\r\n\r\n', '{"ok":true}');
  };
  const reply = await sendMultipartWithXhr(request, events, blobPart);
  expect(seen).toEqual(['progress 100/300', 'progress 200/0', 'progress 300/300', 'body sent', 'head']);
  expect(reply.status).toBe(201);
  expect(reply.headers).toEqual({ 'content-type': 'application/json', 'x-trace': 'a:b', 'set-cookie': 'one, two' });
  expect(new TextDecoder().decode(reply.body)).toBe('{"ok":true}');

  const xhr = ScriptedXhr.last!;
  expect([xhr.opened, xhr.requestHeaders, xhr.responseType]).toEqual([['POST', request.url], { authorization: 'Bearer tok' }, 'arraybuffer']);
  const form = xhr.sentBody as FormData;
  expect(form.get('caption')).toBe('hi');
  expect(form.get('video')).toMatchObject({ name: 'clip.mp4', type: 'video/mp4' });
});

test.each([
  ['empty', '', {}],
  ['lines without a name or colon are skipped', ': x\r\nnonsense\r\nA: 1\n', { a: '1' }],
  ['values are trimmed, names lower-cased', '  Content-Length :  12  \r\n', { 'content-length': '12' }],
])('parseResponseHeaders: %s', (_name, text, headers) => {
  expect(parseResponseHeaders(text)).toEqual(headers);
});

test('a failed request is a network failure; an aborted signal tears the request down', async () => {
  ScriptedXhr.script = (xhr) => xhr.onerror?.();
  await expect(sendMultipartWithXhr(request, {}, blobPart)).rejects.toBeInstanceOf(NetworkError);

  const controller = new AbortController();
  // Aborts from within `send`, when the transport already listens to the signal, so the rejection
  // travels through `xhr.abort` and `onabort`.
  ScriptedXhr.script = () => controller.abort();
  await expect(sendMultipartWithXhr(request, { signal: controller.signal }, blobPart)).rejects.toThrow('Aborted');
  expect(ScriptedXhr.last?.aborted).toBe(true);
});

test('progress without a computable total still keeps a slow upload alive past the limit', async () => {
  jest.useFakeTimers();
  const reports: [number, number][] = [];
  // An upload whose events never know the total: one every 200 ms for 2 s, then the reply.
  ScriptedXhr.script = (xhr) => {
    let loaded = 0;
    const tick = setInterval(() => {
      loaded += 10;
      xhr.upload.onprogress?.({ loaded, total: 0, lengthComputable: false });
      // Ten ticks of 10 reach 100 at 2,000 ms, four times the 500 ms limit, so the upload can only
      // succeed if progress holds the limit off.
      if (loaded === 100) {
        clearInterval(tick);
        xhr.answer(200, 'content-type: application/json', '{"ok":true}');
      }
    }, 200);
  };
  const api = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/api',
    session: { getAccessToken: async () => 'tok' },
    // Lets the upload go ahead although no such file exists on disk.
    fileExists: async () => true,
    multipartTransport: { send: (req, events) => sendMultipartWithXhr(req, events, blobPart) },
    timeoutMs: 500,
  });
  const result = api.uploadWithProgress('/social/upload', {}, { video: '/clip.mp4' }, (sent, total) => reports.push([sent, total]));
  // The promise is awaited only after time has moved, since nothing fires under fake timers until
  // then; 2,500 ms leaves room after the reply at 2,000.
  await jest.advanceTimersByTimeAsync(2_500);
  await expect(result).resolves.toEqual({ ok: true });
  // An unknown total gives the screen nothing to show.
  expect(reports).toEqual([]);
});

test('an upload that stops moving is cancelled when the limit passes', async () => {
  jest.useFakeTimers();
  // A single progress event followed by silence, so nothing more can hold the limit off.
  ScriptedXhr.script = (xhr) => xhr.upload.onprogress?.({ loaded: 1, total: 10, lengthComputable: true });
  const api = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/api',
    session: { getAccessToken: async () => 'tok' },
    fileExists: async () => true,
    multipartTransport: { send: (req, events) => sendMultipartWithXhr(req, events, blobPart) },
    timeoutMs: 500,
  });
  // The catch is attached before time moves, so the rejection has a handler when it happens; the
  // error becomes the value compared below.
  const result = api.uploadWithProgress('/social/upload', {}, { video: '/clip.mp4' }, () => undefined).catch((e: unknown) => e);
  await jest.advanceTimersByTimeAsync(500);
  expect(await result).toBe(ApiException.uploadTimedOut);
  expect(ScriptedXhr.last?.aborted).toBe(true);
});
