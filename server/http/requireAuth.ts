import type { FastifyRequest } from 'fastify';
import type { ServerState } from '../state/serverState';
import { HttpError } from './httpError';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of an authorised call; "" on public calls. */
    userId: string;
  }
}

export function bearerToken(authorization: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match ? match[1] : '';
}

export type AuthHook = (request: FastifyRequest) => Promise<void>;

/** The pre-handler of every call that carries the bearer token: 401 without a valid one. */
export function requireAuth(state: ServerState): AuthHook {
  return async (request) => {
    const userId = state.userIdForToken(bearerToken(request.headers.authorization));
    if (!userId) throw new HttpError(401, 'Unauthorized');
    request.userId = userId;
  };
}
