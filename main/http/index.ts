// The back-end's outbound HTTP: one request entry, the four request functions
// built on it (and a streaming form of the text one), and the error types
// callers tell failures apart by.
export { request, DEFAULT_MAX_BODY_BYTES, DEFAULT_MAX_REDIRECTS, DEFAULT_TIMEOUT_MS, REDIRECT_STATUSES } from './request';
export type { BodyAs, BodyOf, HttpAnswer, RedirectRules, RequestMessages, RequestOptions } from './request';
export { httpGet, BROWSER_USER_AGENT } from './http-get';
export type { JsonGet } from './http-get';
export type { CallLimits } from './request';
export { httpRequest } from './http-request';
export type { HttpRequestOptions, HttpResponse } from './http-request';
export { fetchText, fetchTextStream } from './fetch-text';
export { httpGetBuf } from './http-get-buf';
export { createHttpClient } from './http-client';
export type { HttpClient, HttpClientDefaults } from './http-client';
export {
  HttpError,
  TimeoutError,
  NetworkError,
  HttpStatusError,
  InvalidAnswerError,
  BodyTooLargeError,
  InvalidAddressError,
  isHttpError,
  isTimeoutError,
  isNetworkError,
  isHttpStatusError,
  isInvalidAnswerError,
  isBodyTooLargeError,
  isInvalidAddressError,
} from './http-errors';
export type { HttpErrorKind, TimeoutModel } from './http-errors';
