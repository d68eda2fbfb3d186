// Typed client of one stand-in's control API, by origin: the same helpers as test/standIn.ts
// (which is bound to the Jest worker's stand-in), for the browser journeys' own stand-ins.
import { demo, members } from '../stand-in/data/members';
import type { SeedWiki, SeedWikiPage } from '../stand-in/data/types';
import type { FaultSpec, LoggedRequest, Settings } from '../stand-in/state';

/**
 * Wraps one server's control routes in typed methods. `standInControl` keeps the origin in its
 * closure, and the methods pass their arguments to the shared `call`, which sends the request and
 * parses the reply. The client stores nothing itself: faults, log and settings live in the server,
 * so two clients of one origin affect each other.
 */
export type { FaultSpec, LoggedRequest };

export function standInControl(origin: string) {
  async function call<T = unknown>(
    method: 'GET' | 'POST',
    action: string,
    body?: object,
  ): Promise<T> {
    const response = await fetch(`${origin}/__control/${action}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    // A response body can be read only once, so it is taken as text that serves both the error
    // message and the parsing.
    const text = await response.text();
    if (!response.ok) throw new Error(`stand-in control ${action}: ${response.status} ${text}`);
    // Even actions typed `void` must answer with JSON, since parsing an empty reply throws. `T` is
    // not checked at run time.
    return JSON.parse(text) as T;
  }
  return {
    demo,
    members,
    reset: () => call<void>('POST', 'reset'),
    fault: (spec: FaultSpec) => call<void>('POST', 'fault', spec),
    clearFaults: () => call<void>('POST', 'faults/clear'),
    /** The request log, oldest first (static files of the preview included). */
    requests: (filter: { pathPrefix?: string } = {}) =>
      call<LoggedRequest[]>(
        'GET',
        `requests${filter.pathPrefix ? `?pathPrefix=${encodeURIComponent(filter.pathPrefix)}` : ''}`,
      ),
    clearLog: () => call<void>('POST', 'requests/clear'),
    setTokenLifetime: (seconds: number) => call<void>('POST', 'token-lifetime', { seconds }),
    expireTokens: () => call<void>('POST', 'tokens/expire'),
    setPageSize: (size: number) => call<void>('POST', 'page-size', { size }),
    settings: () => call<Settings>('GET', 'settings'),
    setProfileSessionId: (userId: number, value: string) =>
      call<void>('POST', 'profile-session-id', { userId, value }),
    // Without `isoDate`, `JSON.stringify` drops the undefined `date` key from the body.
    bumpWiki: (wikiId: number, isoDate?: string) =>
      call<SeedWiki>('POST', 'wikis/bump', { wikiId, date: isoDate }),
    addWiki: (
      groupId: number,
      wiki: Partial<SeedWiki> & { Title: string },
      pages: Partial<SeedWikiPage>[] = [],
    ) => call<SeedWiki>('POST', 'wikis/add', { groupId, wiki, pages }),
    removeWiki: (wikiId: number) => call<void>('POST', 'wikis/remove', { wikiId }),
    // Encoding keeps an address such as a+b@c intact: it travels as a%2Bb%40c, where a bare plus
    // could be read as a space.
    likes: (email: string) => call<string[]>('GET', `likes?email=${encodeURIComponent(email)}`),
  };
}

export type StandInControl = ReturnType<typeof standInControl>;
