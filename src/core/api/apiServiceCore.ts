import { clearUploadedMediaPaths } from '../util/uploadedMediaPaths';
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import { textOf } from '../util/textOf';
import { sessionStore, type SessionStore } from '../session/sessionStore';
import { ApiClient, type ApiClientOptions, type RequestOptions } from './apiClient';
import { ApiException } from './apiException';

export { extractFollowUsers, extractList } from './listExtraction';

const MEMO_MS = 500;

/** Process-wide caches that outlive screens; emptied at logout by `clearApiCaches`. */
export const apiCaches = {
  highlightsCache: new Map<string, JsonMap[]>(),
  userReelsCache: new Map<string, JsonMap[]>(),
  userReelsUrlTemplate: undefined as string | undefined,
};

export function clearHighlightsCache(): void {
  apiCaches.highlightsCache.clear();
}

export function clearApiCaches(): void {
  apiCaches.highlightsCache.clear();
  apiCaches.userReelsCache.clear();
  apiCaches.userReelsUrlTemplate = undefined;
  clearUploadedMediaPaths();
}

/**
 * One path argument as a single encoded segment: a "/", "?", "#" or ".." in an id or a
 * username must never change which endpoint a request reaches.
 */
export function pathSegment(value: unknown, { trim = false }: { trim?: boolean } = {}): string {
  const text = textOf(value);
  const segment = encodeURIComponent(trim ? text.trim() : text);
  // URL parsing resolves "." and ".." segments even when encoded, so they cannot be sent.
  if (segment === '.' || segment === '..') throw new ApiException(`Invalid identifier "${segment}".`);
  return segment;
}

/** Form fields for multipart requests: absent values dropped, maps and lists as JSON. */
export function toMultipartFields(values: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    fields[key] = isJsonMap(value) || Array.isArray(value) ? JSON.stringify(value) : textOf(value);
  }
  return fields;
}

export interface ApiServiceOptions extends ApiClientOptions {
  session?: SessionStore;
  /** Runs after every successful "/wallet" read of the memoised path; its errors are swallowed. */
  onWalletReply?: (reply: unknown) => Promise<void> | void;
}

type MemoSlot = 'onboardingProfile' | 'socialProfile' | 'wallet';

/**
 * What every endpoint family is built from: the client, the session, the three short memos
 * and the list rules. A family takes the core in its constructor; `ApiService` composes them.
 */
export class ApiServiceCore {
  readonly client: ApiClient;
  readonly session: SessionStore;
  private readonly memos = new Map<MemoSlot, Promise<unknown>>();
  private readonly onWalletReply?: (reply: unknown) => Promise<void> | void;

  constructor(options: ApiServiceOptions = {}) {
    this.session = options.session ?? sessionStore;
    this.client = new ApiClient({ ...options, session: this.session });
    this.onWalletReply = options.onWalletReply;
  }

  /** The playback URL of a video. */
  streamUrlFor(videoId: string): string {
    return `${this.client.baseUrl}/social/stream/${pathSegment(videoId)}`;
  }

  /** Everyone asking within 500 ms of a reply shares that reply (or that failure). */
  #memoized(slot: MemoSlot, load: () => Promise<unknown>): Promise<unknown> {
    const held = this.memos.get(slot);
    if (held) return held;
    const result = load();
    this.memos.set(slot, result);
    const expire = () => {
      setTimeout(() => {
        if (this.memos.get(slot) === result) this.memos.delete(slot);
      }, MEMO_MS);
    };
    result.then(expire, expire);
    return result;
  }

  /** A signal cancels the read for everyone sharing it. */
  fetchSocialProfile({ signal }: RequestOptions = {}): Promise<unknown> {
    return this.#memoized('socialProfile', () => this.client.getJson('/social/profile', undefined, true, { signal }));
  }

  fetchOnboardingProfile({ signal }: RequestOptions = {}): Promise<unknown> {
    return this.#memoized('onboardingProfile', () => this.client.getJson('/onboarding/profile', undefined, true, { signal }));
  }

  fetchWallet({ signal }: RequestOptions = {}): Promise<unknown> {
    return this.#memoized('wallet', async () => {
      const reply = await this.client.getJson('/wallet', undefined, true, { signal });
      try {
        await this.onWalletReply?.(reply);
      } catch {
        // The summary refresh never fails the wallet read.
      }
      return reply;
    });
  }
}
