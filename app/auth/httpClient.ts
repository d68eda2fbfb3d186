// The app's HTTP client, over the platform's own fetch: a base address, a time-out over the whole
// exchange, default headers, JSON replies, and every failure as an unsuccessful response with a
// problem code, never a thrown error. The community platform and the app service each have one
// (telligentClient.ts, appServiceClient.ts).
import { attempt } from '../platform/attempt';

export const CLIENT_ERROR = 'CLIENT_ERROR';
export const SERVER_ERROR = 'SERVER_ERROR';
export const TIMEOUT_ERROR = 'TIMEOUT_ERROR';
export const NETWORK_ERROR = 'NETWORK_ERROR';
export const UNKNOWN_ERROR = 'UNKNOWN_ERROR';

/** What went wrong: a 4xx or 5xx reply, no reply in time, no connection, another status. */
export type Problem =
  | typeof CLIENT_ERROR
  | typeof SERVER_ERROR
  | typeof TIMEOUT_ERROR
  | typeof NETWORK_ERROR
  | typeof UNKNOWN_ERROR;

/** The error behind a failed exchange, with a short code for the diagnostics. */
export interface RequestError extends Error {
  code: 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_NETWORK';
}

export interface ApiResponse<T> {
  /** A 2xx reply. */
  ok: boolean;
  problem: Problem | null;
  /** The reply's status; null when there was no reply. */
  status: number | null;
  /** The body parsed as JSON; a body that is not JSON is its text ("" when empty). */
  data?: T;
  /** The reply's headers, names in lower case. */
  headers?: Record<string, string>;
  originalError: RequestError | null;
  /** The request as it was sent (its headers carry credentials: diagnostics must not print it). */
  config?: SentRequest;
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data?: unknown;
}

export interface RequestConfig {
  headers?: Record<string, string>;
}

export interface HttpClient {
  get<T = unknown>(
    path: string,
    params?: Record<string, string | number | boolean>,
    config?: RequestConfig,
  ): Promise<ApiResponse<T>>;
  /** A form (FormData, sent as multipart), a text as it is, or a record sent as JSON. */
  post<T = unknown>(path: string, body?: unknown, config?: RequestConfig): Promise<ApiResponse<T>>;
  getBaseURL(): string;
  setBaseURL(baseURL: string): void;
  /** The time-out in milliseconds; 0 waits as long as the platform does. */
  getTimeoutMs(): number;
  setTimeoutMs(ms: number): void;
}

const DEFAULT_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base address and the path joined by one slash; an absolute path stands by itself. */
export function joinURL(base: string, path: string): string {
  if (!base || ABSOLUTE_URL.test(path)) return path;
  if (!path) return base;
  return `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withParams(url: string, params: Record<string, string | number | boolean> | undefined) {
  const entries = Object.entries(params ?? {}).map(([k, v]) => [k, String(v)]);
  if (entries.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(entries).toString()}`;
}

/** The problem code of a reply's status. */
export function problemOfStatus(status: number): Problem | null {
  if (status >= 200 && status <= 299) return null;
  if (status >= 400 && status <= 499) return CLIENT_ERROR;
  if (status >= 500 && status <= 599) return SERVER_ERROR;
  return UNKNOWN_ERROR;
}

function requestError(code: RequestError['code'], message: string): RequestError {
  return Object.assign(new Error(message), { code });
}

/** The body to send and its headers: a form or no body leaves the content type to fetch. */
function prepareBody(body: unknown, headers: Headers): BodyInit | undefined {
  if (body === undefined || body === null) {
    headers.delete('Content-Type');
    return undefined;
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // fetch names the multipart boundary itself.
    headers.delete('Content-Type');
    return body;
  }
  if (typeof body === 'string' || body instanceof URLSearchParams) return body;
  return JSON.stringify(body);
}

/** The response to a reply that came, its body read as text. */
function replyOf<T>(response: Response, text: string, sent: SentRequest): ApiResponse<T> {
  let data: unknown = text;
  if (text) {
    try {
      data = JSON.parse(text);
    } catch {
      // Not JSON: the text as it came.
    }
  }
  const problem = problemOfStatus(response.status);
  const replyHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => (replyHeaders[name] = value));
  return {
    ok: problem === null,
    problem,
    status: response.status,
    data: data as T,
    headers: replyHeaders,
    config: sent,
    originalError:
      problem === null
        ? null
        : requestError(
            response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
            `Request failed with status code ${response.status}`,
          ),
  };
}

export function createHttpClient({
  baseURL,
  timeoutMs = 0,
}: {
  baseURL: string;
  timeoutMs?: number;
}): HttpClient {
  let base = baseURL;
  let timeout = timeoutMs;

  function send<T>(
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    config: RequestConfig | undefined,
  ): Promise<ApiResponse<T>> {
    // A request that cannot even be made (a header or a body that will not go) fails as a
    // rejected promise, as it did from an async function.
    return attempt(() => {
      const headers = new Headers(DEFAULT_HEADERS);
      for (const [name, value] of Object.entries(config?.headers ?? {})) headers.set(name, value);
      const sentBody = prepareBody(body, headers);
      const sent: SentRequest = { method, url, headers: {}, data: sentBody };
      headers.forEach((value, name) => (sent.headers[name] = value));
      const controller = new AbortController();
      const timer = timeout > 0 ? setTimeout(() => controller.abort(), timeout) : undefined;
      return attempt(() =>
        fetch(url, { method, headers, body: sentBody, signal: controller.signal }),
      )
        .then((response) => response.text().then((text) => replyOf<T>(response, text, sent)))
        .catch((): ApiResponse<T> => {
          const timedOut = controller.signal.aborted;
          return {
            ok: false,
            problem: timedOut ? TIMEOUT_ERROR : NETWORK_ERROR,
            status: null,
            config: sent,
            originalError: timedOut
              ? requestError('ECONNABORTED', `timeout of ${timeout}ms exceeded`)
              : requestError('ERR_NETWORK', 'Network Error'),
          };
        })
        .finally(() => clearTimeout(timer));
    });
  }

  return {
    get: (path, params, config) =>
      send('GET', withParams(joinURL(base, path), params), null, config),
    post: (path, body, config) => send('POST', joinURL(base, path), body, config),
    getBaseURL: () => base,
    setBaseURL: (url) => {
      base = url;
    },
    getTimeoutMs: () => timeout,
    setTimeoutMs: (ms) => {
      timeout = ms;
    },
  };
}
