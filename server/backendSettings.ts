/** What a backend process may be tuned with; every field has a default a real deployment would use. */
export interface BackendSettings {
  /** Serves the "/__dev/…" helper routes. Only allowed on a loopback address. */
  development: boolean;
  /** How long an order waits for its rupee payment before its stock is released. */
  unpaidOrderLifetimeMs: number;
  /** Shortest wait between two codes sent to one number. */
  otpResendCooldownMs: number;
  /** Codes one number may be sent within an hour. */
  otpCodesPerHour: number;
  /** Wrong codes one number may try within an hour, across all its codes. */
  otpFailedTriesPerHour: number;
  /** Largest file one upload may carry. */
  maxUploadBytes: number;
  /**
   * The origin media URLs in replies are built on ("https://kivo.example", "http://192.168.1.5:8080");
   * empty for the listen address. Never taken from a request's Host header.
   */
  publicOrigin: string;
  /** Chat messages one sender may send within a minute, over REST and the socket together. */
  chatMessagesPerMinute: number;
  /** Newest messages a conversation's history answer holds. */
  chatHistoryLimit: number;
  /** Messages kept per conversation; the oldest go first. */
  chatMessagesPerConversation: number;
  /** Comments one user may post within a minute, replies included. */
  commentsPerMinute: number;
  /** Newest top-level comments a reel's comment answer holds, each with all its replies. */
  commentAnswerLimit: number;
  /** Newest notifications the notification list answers. */
  notificationAnswerLimit: number;
  /** Rupee orders one user may hold unpaid at a time. */
  maxUnpaidOrders: number;
}

export const DEFAULT_SETTINGS: BackendSettings = {
  development: false,
  unpaidOrderLifetimeMs: 15 * 60_000,
  otpResendCooldownMs: 30_000,
  otpCodesPerHour: 5,
  otpFailedTriesPerHour: 10,
  maxUploadBytes: 200 * 1024 * 1024,
  publicOrigin: '',
  chatMessagesPerMinute: 60,
  chatHistoryLimit: 1000,
  chatMessagesPerConversation: 10_000,
  commentsPerMinute: 30,
  commentAnswerLimit: 200,
  notificationAnswerLimit: 2000,
  maxUnpaidOrders: 3,
};

/** Settings from the environment: KIVO_DEVELOPMENT=1 turns development mode on, PUBLIC_ORIGIN sets the media origin. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<BackendSettings> {
  return {
    ...(env.KIVO_DEVELOPMENT === '1' ? { development: true } : {}),
    ...(env.PUBLIC_ORIGIN ? { publicOrigin: env.PUBLIC_ORIGIN } : {}),
  };
}

/** "scheme://host[:port]" of an http(s) origin, without a trailing slash; refuses paths, queries and credentials. */
export function checkedOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare = url && (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
  if (!url || !bare) throw new Error(`The public origin must be an http(s) origin such as "https://kivo.example", got "${text}"`);
  return url.origin;
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host.replace(/^\[|\]$/g, ''));
}
