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
}

export const DEFAULT_SETTINGS: BackendSettings = {
  development: false,
  unpaidOrderLifetimeMs: 15 * 60_000,
  otpResendCooldownMs: 30_000,
  otpCodesPerHour: 5,
  otpFailedTriesPerHour: 10,
  maxUploadBytes: 200 * 1024 * 1024,
};

/** Settings from the environment: KIVO_DEVELOPMENT=1 turns development mode on. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<BackendSettings> {
  return env.KIVO_DEVELOPMENT === '1' ? { development: true } : {};
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host.replace(/^\[|\]$/g, ''));
}
