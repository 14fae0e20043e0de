import { isJsonMap } from '../util/jsonMap';
import { ApiException } from './apiException';

/**
 * A 2xx reply that says "success": false is a refusal: it fails with the reply's "message"
 * (or `fallbackMessage` when it carries none). Any other reply passes unchanged.
 */
export function throwIfRefused<T>(reply: T, fallbackMessage: string): T {
  if (!isJsonMap(reply) || reply.success !== false) return reply;
  const message = typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : fallbackMessage;
  throw new ApiException(message);
}
