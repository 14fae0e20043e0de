import { sessionStore } from '../session/sessionStore';
import { ApiServiceCore, clearApiCaches, type ApiServiceOptions } from './apiServiceCore';

/**
 * The one service through which every screen reaches the backend. Endpoint families are
 * classes of their own, stacked on `ApiServiceCore`; this class closes the chain.
 */
export class ApiService extends ApiServiceCore {
  private static shared: ApiService | undefined;

  static get instance(): ApiService {
    ApiService.shared ??= new ApiService(defaultServiceOptions());
    return ApiService.shared;
  }
}

/** Clears the stored session and everything held in memory for the signed-in user. */
export async function purgeLocalSession(): Promise<void> {
  try {
    await sessionStore.clearSession();
  } finally {
    clearApiCaches();
  }
}

function defaultServiceOptions(): ApiServiceOptions {
  return { purgeSession: purgeLocalSession };
}
