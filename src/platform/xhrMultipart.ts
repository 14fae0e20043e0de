import { NetworkError, type MultipartEvents, type MultipartRequest, type RawResponse } from './httpTypes';

type FormValue = string | Blob | { uri: string; name: string; type: string };

/**
 * Multipart over XMLHttpRequest, shared by device and web; only how a file part enters the
 * form differs, so each variant passes `filePart`.
 */
export async function sendMultipartWithXhr(
  request: MultipartRequest,
  events: MultipartEvents,
  filePart: (path: string, name: string, contentType: string | undefined) => Promise<FormValue>,
): Promise<RawResponse> {
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  for (const part of request.files) {
    const value = await filePart(part.path, part.name, part.contentType);
    if (typeof value === 'string') form.append(part.field, value);
    else if (value instanceof Blob) form.append(part.field, value, part.name);
    // React Native's FormData streams { uri, name, type } parts from disk.
    else form.append(part.field, value as unknown as Blob);
  }

  return new Promise<RawResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    // Every event shows the upload moving, even one whose total is unknown.
    xhr.upload.onprogress = (event) => events.onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    xhr.upload.onload = () => events.onBodySent?.();
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2) events.onHeadersReceived?.();
    };
    xhr.onload = () => {
      const headers = parseResponseHeaders(xhr.getAllResponseHeaders());
      const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new TextEncoder().encode(String(xhr.response ?? ''));
      resolve({ status: xhr.status, headers, body });
    };
    xhr.onerror = () => reject(new NetworkError('Network request failed'));
    const { signal } = events;
    const aborted = () => reject(new Error('Aborted'));
    xhr.onabort = aborted;
    if (signal?.aborted) {
      aborted();
      return;
    }
    signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(form);
  });
}

/** `getAllResponseHeaders()` text as a map of lower-case names; repeated names are joined by ", ". */
export function parseResponseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
