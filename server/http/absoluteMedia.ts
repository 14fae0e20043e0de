/** Public media paths this server hands out; only these are made absolute. */
const MEDIA_PATH = /^\/(?:media\/[\w.-]+|uploads\/[\w.-]+|api\/social\/stream\/[\w-]+)$/;

/**
 * A copy of a reply with every media path turned into an absolute URL on the server's own origin,
 * so that readers which load only "http…" texts work.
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

/**
 * The media path a client-given link names: a media path of this server as it is, or an http(s)
 * URL of this server's media (as replies hand them out) reduced to its path. Undefined for anything
 * else, so no other host, scheme or page is ever stored as media.
 */
export function ownMediaPath(link: string, origin: string): string | undefined {
  if (MEDIA_PATH.test(link)) return link;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.origin !== origin || url.search || url.hash || url.username || url.password) return undefined;
  return MEDIA_PATH.test(url.pathname) ? url.pathname : undefined;
}
