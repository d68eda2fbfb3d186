// Typed client of one stand-in's control API, by origin.
import { demo, members } from '../stand-in/data/members';
import type { FaultSpec, LoggedRequest } from '../stand-in/state';

export type { FaultSpec, LoggedRequest };

export function standInControl(origin: string) {
  async function call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${origin}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`stand-in control ${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }
  return {
    demo,
    members,
    reset: () => call('POST', 'reset'),
    fault: (spec: FaultSpec) => call('POST', 'fault', spec),
    requests: (opts: { pathPrefix?: string } = {}) =>
      call<LoggedRequest[]>('GET', `requests?pathPrefix=${encodeURIComponent(opts.pathPrefix ?? '')}`),
    clearLog: () => call('POST', 'requests/clear'),
    setTokenLifetime: (seconds: number) => call('POST', 'token-lifetime', { seconds }),
    setPageSize: (size: number) => call('POST', 'page-size', { size }),
    setProfileSessionId: (userId: number, value: string) =>
      call('POST', 'profile-session-id', { userId, value }),
  };
}

export type StandInControl = ReturnType<typeof standInControl>;
