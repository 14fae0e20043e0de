/** Public media paths this server hands out; only these are made absolute. */
const MEDIA_PATH = /^\/(?:media\/[\w.-]+|uploads\/[\w.-]+|api\/social\/stream\/[\w-]+)$/;

/**
 * A copy of a reply with every media path turned into an absolute URL on the given origin,
 * so that readers which load only "http…" texts work on whichever host the client reached us by.
 */
export function absolutizeMedia(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return MEDIA_PATH.test(value) ? origin + value : value;
  if (Array.isArray(value)) return value.map((item) => absolutizeMedia(item, origin));
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = absolutizeMedia(item, origin);
    return copy;
  }
  return value;
}

/** "http://host:port" from a Host header; loopback when the header is missing or malformed. */
export function originFromHost(host: string | undefined, protocol = 'http'): string {
  const safe = host && /^[\w.-]+(?::\d+)?$|^\[[0-9a-f:.]+\](?::\d+)?$/i.test(host) ? host : '127.0.0.1';
  return `${protocol}://${safe}`;
}
