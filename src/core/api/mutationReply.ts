import { firstNonEmpty } from '../util/jsonLookup';
import { isJsonMap } from '../util/jsonMap';
import { ApiException } from './apiException';

/**
 * A 2xx reply that says "success": false did not do what was asked: it fails with the reply's
 * own message, so screens report it like any other failure and never as a success.
 */
export function requireSuccess<T>(reply: T): T {
  if (isJsonMap(reply) && reply.success === false) {
    throw new ApiException(firstNonEmpty(reply, ['message', 'error', 'msg']) ?? 'Request failed');
  }
  return reply;
}
