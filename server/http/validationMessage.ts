import type { FastifySchemaValidationError } from 'fastify/types/schema';

/** A field-level message for the first schema error, e.g. "caption must be at most 220 characters". */
export function validationMessage(errors: FastifySchemaValidationError[], part: string): string {
  const error = errors[0];
  if (!error) return `Invalid ${part}`;
  const params = error.params as Record<string, unknown>;
  const path = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const field = path || (part === 'querystring' ? 'query' : part);
  switch (error.keyword) {
    case 'required':
      return `${[path, String(params.missingProperty)].filter(Boolean).join('.')} is required`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters`;
    case 'minLength':
      return `${field} must be at least ${String(params.limit)} characters`;
    case 'maximum':
      return `${field} must be at most ${String(params.limit)}`;
    case 'minimum':
      return `${field} must be at least ${String(params.limit)}`;
    case 'maxItems':
      return `${field} must have at most ${String(params.limit)} items`;
    case 'type':
      return `${field} must be ${params.type === 'integer' ? 'a whole number' : `of type ${String(params.type)}`}`;
    default:
      return `${field} ${error.message ?? 'is invalid'}`;
  }
}
