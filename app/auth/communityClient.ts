// The one HTTP client of the community platform's REST API, its lean GET for the paged lists,
// and the short failure summary that diagnostics use instead of whole responses (which carry
// tokens in their request headers).
import {
  CLIENT_ERROR,
  create,
  NETWORK_ERROR,
  SERVER_ERROR,
  TIMEOUT_ERROR,
  UNKNOWN_ERROR,
  type ApiResponse,
  type PROBLEM_CODE,
} from 'apisauce';

import { config } from '../config/config';

export const COMMUNITY_TIMEOUT_MS = 20000;

export const communityClient = create({
  baseURL: config.TELLIGENT_API_PREFIX,
  timeout: COMMUNITY_TIMEOUT_MS,
  // The platform sets no XSRF cookie, so no request carries one. Without this, the HTTP layer of
  // a browser build compares every request's address with the page's and reads the page's
  // cookies, to find none: a fifth of each list request's time in the web preview.
  withXSRFToken: false,
});

/** The client's problem code of a status. */
function problemOfStatus(status: number): PROBLEM_CODE | null {
  if (status >= 200 && status <= 299) return null;
  if (status >= 400 && status <= 499) return CLIENT_ERROR;
  if (status >= 500 && status <= 599) return SERVER_ERROR;
  return UNKNOWN_ERROR;
}

/** A reply of `getList`: read the way the client's replies are read. */
export interface ListResponse<T> {
  ok: boolean;
  problem: PROBLEM_CODE | null;
  status: number | null;
  /** The body parsed as JSON; undefined when there was none or it was not JSON. */
  data?: T;
}

/**
 * A GET of the client's base address + `path`, for the pages of the wiki and page lists: the
 * client's time-out (over the body as well), its Accept header, the body parsed as JSON, and a
 * failure as an unsuccessful reply with the client's problem code. It goes by the platform's own
 * fetch: the HTTP client's work around each request took a third of a millisecond of the
 * interface thread, a tenth of the time of a download's 1,400 list requests in the web preview.
 */
export async function getList<T>(
  path: string,
  headers: Record<string, string>,
): Promise<ListResponse<T>> {
  // The client's own base address and time-out, as its HTTP layer holds them.
  const base = communityClient.getBaseURL() ?? config.TELLIGENT_API_PREFIX;
  const timeoutMs = communityClient.axiosInstance.defaults.timeout || COMMUNITY_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${base}${path}`, {
      headers: { Accept: 'application/json', ...headers },
      signal: controller.signal,
    });
    const text = await response.text();
    let data: T | undefined;
    try {
      data = JSON.parse(text) as T;
    } catch {
      // A body that is not JSON is read as no body.
    }
    return {
      ok: response.ok,
      problem: problemOfStatus(response.status),
      status: response.status,
      data,
    };
  } catch {
    return {
      ok: false,
      problem: controller.signal.aborted ? TIMEOUT_ERROR : NETWORK_ERROR,
      status: null,
    };
  } finally {
    clearTimeout(timer);
  }
}

/** What went wrong with a request: apisauce's problem code, the status and the error's code. */
export interface RequestFailure {
  problem: string | null;
  status: number | null;
  error?: string;
}

export function failureOf(response: ApiResponse<unknown>): RequestFailure {
  const original = response.originalError as { code?: string; message?: string } | null;
  return {
    problem: response.problem,
    status: response.status ?? null,
    error: original ? (original.code ?? original.message) : undefined,
  };
}

/** A short text for an unexpected error, without the request it came from. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function oauthHeader(token: string): Record<string, string> {
  return { Authorization: `OAuth ${token}` };
}
