/** A refusal with the status and the message the client shows. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    // Without this, `name` would be the inherited "Error".
    this.name = 'HttpError';
  }
}

/**
 * These helpers only build the error; the caller must throw it. `notFound('Reel')` gives a 404
 * with "Reel not found".
 */
export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooManyRequests = (message: string) => new HttpError(429, message);
