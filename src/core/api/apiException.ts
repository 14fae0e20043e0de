/** The one error type of backend calls: an optional HTTP status and a text for the user. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** The text form that screens show and callers search: the message alone. */
  override toString(): string {
    return this.message;
  }

  static readonly requestTimedOut = Object.freeze(new ApiException('Request timed out. Please try again.'));
  static readonly networkUnavailable = Object.freeze(new ApiException('Network unavailable. Please check internet.'));
  static readonly uploadTimedOut = Object.freeze(new ApiException('Upload timed out. Please try again.'));
}

/** The text a screen shows for any failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
