// What can go wrong with a request, as types: callers decide by the class, never
// by the message, which stays the text the user is shown.

export type HttpErrorKind = 'timeout' | 'network' | 'status' | 'invalid-answer' | 'body-too-large' | 'invalid-address';

export abstract class HttpError extends Error {
  abstract readonly kind: HttpErrorKind;
}

export type TimeoutModel = 'wall' | 'idle';

/** The limit ran out: the whole exchange took too long (wall) or the socket went quiet (idle). */
export class TimeoutError extends HttpError {
  readonly kind = 'timeout' as const;
  constructor(message: string, readonly model: TimeoutModel, readonly ms: number) {
    super(message);
    this.name = 'TimeoutError';
  }
}

interface SystemError extends Error {
  code?: unknown;
  errors?: unknown;
}

/** The connection failed (refused, reset, name not found, certificate…): the system's error, kept as it came. */
export class NetworkError extends HttpError {
  readonly kind = 'network' as const;
  /** The system's error code ("ECONNREFUSED", "DEPTH_ZERO_SELF_SIGNED_CERT"…), when it gave one. */
  readonly code: string | undefined;
  /** Each address's own error when a host name led to several. */
  readonly errors: readonly unknown[];
  constructor(cause: SystemError) {
    super(cause.message, { cause });
    this.name = 'NetworkError';
    this.code = typeof cause.code === 'string' ? cause.code : undefined;
    this.errors = Array.isArray(cause.errors) ? cause.errors : [];
  }
}

/** A status this request does not take as an answer, or a redirect that cannot or may not be followed. */
export class HttpStatusError extends HttpError {
  readonly kind = 'status' as const;
  constructor(message: string, readonly status: number) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

/** The body cannot be read as asked (not JSON, broken gzip). */
export class InvalidAnswerError extends HttpError {
  readonly kind = 'invalid-answer' as const;
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'InvalidAnswerError';
  }
}

/** The body grew past the request's bound and was cut. */
export class BodyTooLargeError extends HttpError {
  readonly kind = 'body-too-large' as const;
  constructor(message: string, readonly limit: number) {
    super(message);
    this.name = 'BodyTooLargeError';
  }
}

/** The address is not an http: or https: address; nothing was sent. */
export class InvalidAddressError extends HttpError {
  readonly kind = 'invalid-address' as const;
  constructor(message: string) {
    super(message);
    this.name = 'InvalidAddressError';
  }
}

export const isHttpError = (e: unknown): e is HttpError => e instanceof HttpError;
export const isTimeoutError = (e: unknown): e is TimeoutError => e instanceof TimeoutError;
export const isNetworkError = (e: unknown): e is NetworkError => e instanceof NetworkError;
export const isHttpStatusError = (e: unknown): e is HttpStatusError => e instanceof HttpStatusError;
export const isInvalidAnswerError = (e: unknown): e is InvalidAnswerError => e instanceof InvalidAnswerError;
export const isBodyTooLargeError = (e: unknown): e is BodyTooLargeError => e instanceof BodyTooLargeError;
export const isInvalidAddressError = (e: unknown): e is InvalidAddressError => e instanceof InvalidAddressError;

/** A failure of the socket or stream, as a NetworkError (already typed errors pass through). */
export function asNetworkError(err: unknown): HttpError {
  if (err instanceof HttpError) return err;
  return new NetworkError(err instanceof Error ? err : new Error(String(err)));
}
