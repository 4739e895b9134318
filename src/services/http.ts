// The one HTTP client of the app. Bodies and queries arrive here already encoded
// (see encoder.ts); axios only sends them.
import { create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { globals } from '@/state/globals';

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

/**
 * A request that failed, as effects catch and log it: its method, its address
 * without the query, the reply's status and body. Never its headers (the Bearer
 * token), its query (camera-cloud tokens) or its body (passwords, codes).
 */
export class RequestFailure extends Error {
  constructor(
    readonly method: string,
    readonly address: string,
    /** none when no reply came (no connection, the time-out) */
    readonly status: number | undefined,
    readonly body: unknown,
    reason: string,
  ) {
    super(`${method} ${address} ${status ?? reason}`);
    this.name = 'RequestFailure';
  }
}

function addressOf(config: { url?: string; baseURL?: string } | undefined): string {
  const url = config?.url ?? '';
  const full =
    absolute.test(url) || !config?.baseURL ? url : `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  return full.split(/[?#]/)[0];
}

/** The client's error as a `RequestFailure`; anything else as it is. */
export function requestFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  return new RequestFailure(
    (error.config?.method ?? 'get').toUpperCase(),
    addressOf(error.config),
    error.response?.status,
    error.response?.data,
    error.code ?? error.message,
  );
}

http.interceptors.response.use(undefined, (error: unknown) => Promise.reject(requestFailure(error)));

/** Sets the base address; the entry calls it once before anything else runs. */
export function setupHttp(host: string): void {
  http.defaults.baseURL = host;
}
