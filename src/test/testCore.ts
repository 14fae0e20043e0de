import { ApiServiceCore, type ApiServiceOptions } from '../core/api/apiServiceCore';
import { memorySession } from './memorySession';
import { nodeMultipartTransport } from './nodeMultipartTransport';

/**
 * A fresh core against a local server: its own client (so no request or expiry state is
 * shared between cases), a session holding `token`, the Node multipart transport, and no
 * purge or navigation.
 */
export function testCore(baseUrl: string, { token = 'tok', ...options }: ApiServiceOptions & { token?: string } = {}): ApiServiceCore {
  return new ApiServiceCore({
    baseUrl,
    session: memorySession({ token }).session,
    multipartTransport: nodeMultipartTransport(),
    purgeSession: async () => undefined,
    showLogin: () => true,
    ...options,
  });
}
