import type { ChatHub } from '../chat/chatHub';
import type { AuthHook } from '../http/requireAuth';
import type { StreamThrottle } from '../http/streamThrottle';
import type { ServerState } from '../state/serverState';

/** What every route family is registered with. */
export interface RouteContext {
  state: ServerState;
  hub: ChatHub;
  uploadDir: string;
  /** Pre-handler of the calls that carry the bearer token. */
  auth: AuthHook;
  /** Development: a slow network on the video stream route. */
  streamThrottle?: StreamThrottle;
}

/** The reply envelope: {"success": true, "data": …} plus any top-level extras. */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return data === undefined ? { success: true, ...extra } : { success: true, ...extra, data };
}
