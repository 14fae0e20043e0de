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

/**
 * Whether a failed call may still go through when made again: a time-out, no network or a
 * server error. A 4xx is the backend's final word, and so is any failure that is no backend call's.
 */
export function isRetryableFailure(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === undefined || error.statusCode >= 500);
}

/**
 * Whether the backend refused a call for good: an answer in the 4xx range. Unlike
 * `isRetryableFailure`, a failure of another kind is no refusal here, for a flow where the money
 * may be taken and only the backend's own "no" may drop what it holds.
 */
export function isBackendRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500;
}

/** The text a screen shows for any failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
