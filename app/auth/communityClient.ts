// The one HTTP client of the community platform's REST API, and the short failure summary that
// diagnostics use instead of whole responses (which carry tokens in their request headers).
import { create, type ApiResponse } from 'apisauce';

import { config } from '../config/config';

export const COMMUNITY_TIMEOUT_MS = 20000;

export const communityClient = create({
  baseURL: config.TELLIGENT_API_PREFIX,
  timeout: COMMUNITY_TIMEOUT_MS,
});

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
