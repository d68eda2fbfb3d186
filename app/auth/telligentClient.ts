// The one HTTP client of the community platform's REST API, its lean GET for the paged lists,
// and the short failure summary that diagnostics use instead of whole responses (which carry
// tokens in their request headers).
import { config } from '../config/config';
import { attempt } from '../platform/attempt';
import {
  createHttpClient,
  NETWORK_ERROR,
  problemOfStatus,
  TIMEOUT_ERROR,
  type ApiResponse,
  type Problem,
} from './httpClient';

export const TELLIGENT_TIMEOUT_MS = 20000;

export const telligentClient = createHttpClient({
  baseURL: config.TELLIGENT_API_PREFIX,
  timeoutMs: TELLIGENT_TIMEOUT_MS,
});

/** A reply of `getList`: read the way the client's replies are read. */
export interface ListResponse<T> {
  ok: boolean;
  problem: Problem | null;
  status: number | null;
  /** The body parsed as JSON; undefined when there was none or it was not JSON. */
  data?: T;
}

/**
 * A GET of the client's base address + `path`, for the pages of the wiki and page lists: the
 * client's time-out (over the body as well), its Accept header, the body parsed as JSON, and a
 * failure as an unsuccessful reply with the client's problem code. Unlike the client's replies,
 * a body that is not JSON is read as no body.
 */
export function getList<T>(
  path: string,
  headers: Record<string, string>,
): Promise<ListResponse<T>> {
  // The client's own base address and time-out.
  const base = telligentClient.getBaseURL();
  const timeoutMs = telligentClient.getTimeoutMs() || TELLIGENT_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  return attempt(() =>
    fetch(`${base}${path}`, {
      headers: { Accept: 'application/json', ...headers },
      signal: controller.signal,
    }),
  )
    .then((response) =>
      response.text().then((text): ListResponse<T> => {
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
      }),
    )
    .catch((): ListResponse<T> => ({
      ok: false,
      problem: controller.signal.aborted ? TIMEOUT_ERROR : NETWORK_ERROR,
      status: null,
    }))
    .finally(() => clearTimeout(timer));
}

/** What went wrong with a request: the client's problem code, the status and the error's code. */
export interface RequestFailure {
  problem: string | null;
  status: number | null;
  error?: string;
}

export function failureOf(response: ApiResponse<unknown>): RequestFailure {
  const original = response.originalError;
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
