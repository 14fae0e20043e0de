import { clearUploadedMediaPaths } from '../util/uploadedMediaPaths';
import { isJsonMap, type JsonMap } from '../util/jsonMap';
import { SharedWork } from '../util/sharedWork';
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
  private readonly memos = new Map<MemoSlot, SharedWork<unknown>>();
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

  /**
   * Everyone asking within 500 ms of a reply shares that reply (or that failure); while the
   * read runs, each caller's signal ends only that caller's wait.
   */
  #memoized(slot: MemoSlot, signal: AbortSignal | undefined, load: (signal: AbortSignal) => Promise<unknown>): Promise<unknown> {
    let held = this.memos.get(slot);
    if (!held || held.abandoned) {
      const started = new SharedWork(load);
      this.memos.set(slot, started);
      const expire = () => {
        setTimeout(() => {
          if (this.memos.get(slot) === started) this.memos.delete(slot);
        }, MEMO_MS);
      };
      started.result.then(expire, expire);
      held = started;
    }
    return held.join(signal, () => ApiException.requestTimedOut);
  }

  fetchSocialProfile({ signal }: RequestOptions = {}): Promise<unknown> {
    return this.#memoized('socialProfile', signal, (shared) => this.client.getJson('/social/profile', undefined, true, { signal: shared }));
  }

  fetchOnboardingProfile({ signal }: RequestOptions = {}): Promise<unknown> {
    return this.#memoized('onboardingProfile', signal, (shared) => this.client.getJson('/onboarding/profile', undefined, true, { signal: shared }));
  }

  fetchWallet({ signal }: RequestOptions = {}): Promise<unknown> {
    return this.#memoized('wallet', signal, async (shared) => {
      const reply = await this.client.getJson('/wallet', undefined, true, { signal: shared });
      try {
        await this.onWalletReply?.(reply);
      } catch {
        // The summary refresh never fails the wallet read.
      }
      return reply;
    });
  }
}
