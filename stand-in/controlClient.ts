// Typed client of one stand-in's control API, by origin. test/standIn.ts binds it to the Jest
// worker's own stand-in; the browser journeys bind it to theirs.
import { demo, members } from './data/members';
import type { SeedWiki, SeedWikiPage } from './data/types';
import type { FaultSpec, LoggedRequest, Settings } from './state';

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
    const text = await response.text();
    if (!response.ok) throw new Error(`stand-in control ${action}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }
  return {
    demo,
    members,
    /** Seed data back; faults, log, tokens and likes cleared; settings default. */
    reset: () => call<void>('POST', 'reset'),
    /**
     * The next `times` (default 1) requests whose path (no query; a trailing '*' makes it a
     * prefix) and method (if given) match get the fault: a delay first if `delayMs`, then a
     * dropped connection (`drop`), a malformed JSON body (`malformed`), or `status` with `body`
     * (and `headers`); a delay alone lets the request through afterwards. `padBytes` makes the
     * JSON answer (the server's own, or the fault's `body`) that many bytes larger. `hold` keeps
     * the request waiting, before anything else, until `letGo` with that name.
     */
    fault: (spec: FaultSpec) => call<void>('POST', 'fault', spec),
    clearFaults: () => call<void>('POST', 'faults/clear'),
    /** Drops the connection of every request a fault's delay still holds (a stall that nothing waits for). */
    releaseStalls: () => call<void>('POST', 'faults/release'),
    /** Lets the requests held under `name` go on; gives back how many there were. */
    letGo: (name: string) =>
      call<{ released: number }>('POST', 'holds/let-go', { name }).then((r) => r.released),
    /** How many requests each hold keeps waiting now. */
    held: () => call<Record<string, number>>('GET', 'holds'),
    /** The request log, oldest first; control requests are not logged. `path` is as sent. */
    requests: (filter: { pathPrefix?: string } = {}) =>
      call<LoggedRequest[]>(
        'GET',
        `requests${filter.pathPrefix ? `?pathPrefix=${encodeURIComponent(filter.pathPrefix)}` : ''}`,
      ),
    clearLog: () => call<void>('POST', 'requests/clear'),
    /** `expires_in` of tokens issued from now on. */
    setTokenLifetime: (seconds: number) => call<void>('POST', 'token-lifetime', { seconds }),
    /** Makes every token issued so far invalid (the next request with one gets 401). */
    expireTokens: () => call<void>('POST', 'tokens/expire'),
    /** The server's page size of wiki and page lists. */
    setPageSize: (size: number) => call<void>('POST', 'page-size', { size }),
    /** A wait of `ms` before every reply from now on (0: none); a reset ends it. */
    setReplyDelay: (ms: number) => call<void>('POST', 'reply-delay', { ms }),
    settings: () => call<Settings>('GET', 'settings'),
    /** Writes the "CompendiumAppDeviceID" profile field of a member (as another device would). */
    setProfileSessionId: (userId: number, value: string) =>
      call<void>('POST', 'profile-session-id', { userId, value }),
    /** Sets a wiki's LastModifiedUtcDate to `isoDate`, or to a moment later than before. */
    bumpWiki: (wikiId: number, isoDate?: string) =>
      call<SeedWiki>('POST', 'wikis/bump', { wikiId, date: isoDate }),
    /** Adds a wiki (at the end of the group's list) with optional pages; returns the record. */
    addWiki: (
      groupId: number,
      wiki: Partial<SeedWiki> & { Title: string },
      pages: Partial<SeedWikiPage>[] = [],
    ) => call<SeedWiki>('POST', 'wikis/add', { groupId, wiki, pages }),
    removeWiki: (wikiId: number) => call<void>('POST', 'wikis/remove', { wikiId }),
    /** Feed entries ("type:id") the member with that e-mail has liked. */
    likes: (email: string) => call<string[]>('GET', `likes?email=${encodeURIComponent(email)}`),
  };
}

export type StandInControl = ReturnType<typeof standInControl>;
