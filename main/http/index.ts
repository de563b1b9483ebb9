// The back-end's outbound HTTP: four request functions (and a streaming form
// of the text one), each with its own time-out and redirect rules.
export { httpGet, BROWSER_USER_AGENT, HTTP_GET_MAX_REDIRECTS } from './http-get';
export { httpRequest, HTTP_REQUEST_MAX_REDIRECTS } from './http-request';
export type { HttpRequestOptions, HttpResponse } from './http-request';
export { fetchText, fetchTextStream, FETCH_TEXT_MAX_REDIRECTS } from './fetch-text';
export { httpGetBuf } from './http-get-buf';
export { setHttpLimits, getHttpLimits } from './limits';
export type { HttpLimits } from './limits';
