import { sessionStore } from '../session/sessionStore';
import { clearApiCaches, type ApiServiceOptions } from './apiServiceCore';
import { ShopEndpoints } from './shopEndpoints';

/**
 * The one service through which every screen reaches the backend. Endpoint families are
 * classes of their own, stacked on `ApiServiceCore` (auth → social → stories and chat →
 * events and wallet → shop); this class closes the chain with the session flows.
 */
export class ApiService extends ShopEndpoints {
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
