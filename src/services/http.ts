// The one HTTP client of the app. Bodies and queries arrive here already encoded
// (see encoder.ts); axios only sends them.
import { create, type InternalAxiosRequestConfig } from 'axios';
import { globals } from '../state/globals';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export const http = create({
  timeout: 30000,
  headers: { post: { 'Content-Type': FORM_CONTENT_TYPE } },
  // strings pass through untouched: nothing is serialised by the client itself
  transformRequest: [(data) => data],
});

const absolute = /^[a-z][a-z\d+\-.]*:\/\//i;

/** Adds the held token to requests bound for the API server (paths against `host`). */
export function signRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const auth = globals.auth;
  if (!auth || !auth.token) return request;
  if (request.url && absolute.test(request.url)) return request;
  // a request with a header of its own (the token refresh) keeps it
  if (request.headers.has('Authorization')) return request;
  request.headers.set('Authorization', `Bearer ${auth.token}`);
  return request;
}

http.interceptors.request.use(signRequest);

/** Sets the base address; the entry calls it once before anything else runs. */
export function setupHttp(host: string): void {
  http.defaults.baseURL = host;
}
