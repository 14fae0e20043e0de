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
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) events.onProgress?.(event.loaded, event.total);
    };
    xhr.upload.onload = () => events.onBodySent?.();
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2) events.onHeadersReceived?.();
    };
    xhr.onload = () => {
      const headers: Record<string, string> = {};
      for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new TextEncoder().encode(String(xhr.response ?? ''));
      resolve({ status: xhr.status, headers, body });
    };
    xhr.onerror = () => reject(new NetworkError('Network request failed'));
    xhr.send(form);
  });
}
