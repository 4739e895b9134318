// The one HTTP client of the app, on the platform's fetch. Bodies and queries arrive
// here already encoded (see encoder.ts); the client only sends them.
import { globals } from '@/state/globals';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

type HeaderValue = string | number | boolean | null | undefined;
export type Headers = Record<string, HeaderValue>;

export interface RequestConfig {
  headers?: Headers;
  timeout?: number;
  /** a body; on a GET only its presence counts (it keeps the Content-Type) */
  data?: string;
}

/** A request as a transport sees it: `url` as the caller wrote it, `baseURL` beside it. */
export interface OutgoingRequest {
  method: string;
  url: string;
  baseURL?: string;
  headers: Headers;
  data?: string;
  timeout: number;
}

export interface HttpResponse<T = any> {
  data: T;
  status: number;
  /** the request answered (the switch's diagnostic entry reads its address and form) */
  config: OutgoingRequest;
}

export type Transport = (request: OutgoingRequest) => Promise<HttpResponse>;

const absolute = /^[a-z][a-z\d+\-.]*:\/\//i;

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

function fullAddress({ url, baseURL }: { url: string; baseURL?: string }): string {
  return absolute.test(url) || !baseURL ? url : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

const headerNamed = (headers: Headers, name: string) =>
  Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());

/** Adds the held token to requests bound for the API server (paths against `host`). */
export function signRequest(request: OutgoingRequest): OutgoingRequest {
  const auth = globals.auth;
  if (!auth || !auth.token) return request;
  if (absolute.test(request.url)) return request;
  // a request with a header of its own (the token refresh) keeps it
  if (headerNamed(request.headers, 'Authorization') !== undefined) return request;
  return { ...request, headers: { ...request.headers, Authorization: `Bearer ${auth.token}` } };
}

// a reply's body as the models read it: JSON when it parses, its text otherwise
function parsed(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const fetchTransport: Transport = async (request) => {
  const address = fullAddress(request);
  const failure = (status: number | undefined, body: unknown, reason: string) =>
    new RequestFailure(request.method.toUpperCase(), address.split(/[?#]/)[0], status, body, reason);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined && value !== null && value !== false) headers[name] = String(value);
  }
  const aborter = new AbortController();
  let timedOut = false;
  const timer =
    request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          aborter.abort();
        }, request.timeout)
      : undefined;
  try {
    const reply = await fetch(address, {
      method: request.method.toUpperCase(),
      headers,
      // a GET carries no body on the wire
      body: request.method === 'get' ? undefined : request.data,
      signal: aborter.signal,
    });
    const data = parsed(await reply.text());
    if (reply.status < 200 || reply.status >= 300) throw failure(reply.status, data, 'ERR_BAD_RESPONSE');
    return { data, status: reply.status, config: request };
  } catch (error) {
    if (error instanceof RequestFailure) throw error;
    if (timedOut) throw failure(undefined, undefined, 'ECONNABORTED');
    const code = (error as { cause?: { code?: unknown } } | undefined)?.cause?.code;
    throw failure(undefined, undefined, typeof code === 'string' ? code : 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
  }
};

const defaults: { baseURL?: string; timeout: number; adapter: Transport } = {
  timeout: 30000,
  adapter: fetchTransport,
};

async function send(method: string, url: string, data: string | undefined, config: RequestConfig = {}) {
  const headers: Headers = { Accept: 'application/json, text/plain, */*' };
  // a write is a form unless it names its own type
  if (method === 'post') headers['Content-Type'] = FORM_CONTENT_TYPE;
  else if (method === 'put' || method === 'patch') headers['Content-Type'] = 'application/x-www-form-urlencoded';
  for (const [name, value] of Object.entries(config.headers ?? {})) {
    const held = headerNamed(headers, name);
    if (held !== undefined) delete headers[held];
    headers[name] = value;
  }
  // without a body the type is dropped, as the phone's and the browser's transports did
  if (data === undefined) {
    const type = headerNamed(headers, 'Content-Type');
    if (type !== undefined) delete headers[type];
  }
  const request = signRequest({
    method,
    url,
    baseURL: defaults.baseURL,
    headers,
    data,
    timeout: config.timeout ?? defaults.timeout,
  });
  return defaults.adapter(request);
}

export const http = {
  defaults,
  get: <T = any>(url: string, config?: RequestConfig): Promise<HttpResponse<T>> =>
    send('get', url, config?.data, config),
  delete: <T = any>(url: string, config?: RequestConfig): Promise<HttpResponse<T>> =>
    send('delete', url, config?.data, config),
  post: <T = any>(url: string, data?: string, config?: RequestConfig): Promise<HttpResponse<T>> =>
    send('post', url, data, config),
  put: <T = any>(url: string, data?: string, config?: RequestConfig): Promise<HttpResponse<T>> =>
    send('put', url, data, config),
};

/** Sets the base address; the entry calls it once before anything else runs. */
export function setupHttp(host: string): void {
  defaults.baseURL = host;
}
