// Typed client of the stand-in's control API, for tests. Each Jest worker talks to its own
// stand-in (see test/globalSetup.ts), so tests in one file may change its data freely; call
// `reset()` in a beforeEach to start from the seed data.
import { demo, members } from '../stand-in/data/members';
import type { SeedWiki, SeedWikiPage } from '../stand-in/data/types';
import type { FaultSpec, LoggedRequest, Settings } from '../stand-in/state';
import { standInOrigin } from './standInOrigin';

export type { FaultSpec, LoggedRequest };

async function call<T = unknown>(
  method: 'GET' | 'POST',
  action: string,
  body?: object,
): Promise<T> {
  const response = await fetch(`${standInOrigin()}/__control/${action}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`stand-in control ${action}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

export const standIn = {
  /** This worker's stand-in origin, e.g. http://127.0.0.1:41234. */
  get origin(): string {
    return standInOrigin();
  },
  /** Demo settings (stand-in/demoSettings.json) with the demo member under `member`. */
  demo,
  /** Seed members, each { id, username, email, password }. */
  members,

  /** Seed data back; faults, log, tokens and likes cleared; settings default. */
  async reset(): Promise<void> {
    await call('POST', 'reset');
  },
  /**
   * The next `times` (default 1) requests whose path (no query; a trailing '*' makes it a
   * prefix) and method (if given) match get the fault: a delay first if `delayMs`, then a dropped
   * connection (`drop`), a malformed JSON body (`malformed`), or `status` with `body`; a delay
   * alone lets the request through afterwards.
   */
  async fault(spec: FaultSpec): Promise<void> {
    await call('POST', 'fault', spec);
  },
  async clearFaults(): Promise<void> {
    await call('POST', 'faults/clear');
  },
  /** The request log, oldest first; control requests are not logged. `path` is as sent. */
  async requests(filter: { pathPrefix?: string } = {}): Promise<LoggedRequest[]> {
    const query = filter.pathPrefix ? `?pathPrefix=${encodeURIComponent(filter.pathPrefix)}` : '';
    return call<LoggedRequest[]>('GET', `requests${query}`);
  },
  async clearLog(): Promise<void> {
    await call('POST', 'requests/clear');
  },
  /** `expires_in` of tokens issued from now on. */
  async setTokenLifetime(seconds: number): Promise<void> {
    await call('POST', 'token-lifetime', { seconds });
  },
  /** Makes every token issued so far invalid (the next request with one gets 401). */
  async expireTokens(): Promise<void> {
    await call('POST', 'tokens/expire');
  },
  /** The server's page size of wiki and page lists. */
  async setPageSize(size: number): Promise<void> {
    await call('POST', 'page-size', { size });
  },
  async settings(): Promise<Settings> {
    return call<Settings>('GET', 'settings');
  },
  /** Writes the "CompendiumAppDeviceID" profile field of a member (as another device would). */
  async setProfileSessionId(userId: number, value: string): Promise<void> {
    await call('POST', 'profile-session-id', { userId, value });
  },
  /** Sets a wiki's LastModifiedUtcDate to `isoDate`, or to a moment later than before. */
  async bumpWiki(wikiId: number, isoDate?: string): Promise<SeedWiki> {
    return call<SeedWiki>('POST', 'wikis/bump', { wikiId, date: isoDate });
  },
  /** Adds a wiki (at the end of the group's list) with optional pages; returns the record. */
  async addWiki(
    groupId: number,
    wiki: Partial<SeedWiki> & { Title: string },
    pages: Partial<SeedWikiPage>[] = [],
  ): Promise<SeedWiki> {
    return call<SeedWiki>('POST', 'wikis/add', { groupId, wiki, pages });
  },
  async removeWiki(wikiId: number): Promise<void> {
    await call('POST', 'wikis/remove', { wikiId });
  },
  /** Feed entries ("type:id") the member with that e-mail has liked. */
  async likes(email: string): Promise<string[]> {
    return call<string[]>('GET', `likes?email=${encodeURIComponent(email)}`);
  },
};
