/** A complete HTTP response as the API client checks it. Header names are lower case. */
export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** A transport-level failure (refused, unreachable, name not resolved): no response at all. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

export interface MultipartFilePart {
  field: string;
  /** Local path or URI of the file. */
  path: string;
  /** The last segment of the path. */
  name: string;
  contentType?: string;
}

export interface MultipartRequest {
  method: 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
  fields: readonly (readonly [string, string])[];
  files: readonly MultipartFilePart[];
}

/** What a multipart transport reports while it sends, so the caller can time inactivity. */
export interface MultipartEvents {
  /**
   * Bytes of the body the transport has confirmed as written so far, and the body's total
   * size; `total` is 0 when the transport cannot compute it (the event still shows activity).
   */
  onProgress?(sent: number, total: number): void;
  /** The last byte of the body has gone out. */
  onBodySent?(): void;
  /** Status and headers have arrived; the body follows. */
  onHeadersReceived?(): void;
  /** Aborting it tears the request down; the promise then rejects. */
  signal?: AbortSignal;
}

export interface MultipartTransport {
  send(request: MultipartRequest, events: MultipartEvents): Promise<RawResponse>;
}
