// The stand-in's in-memory state: members, wikis and pages, tokens, likes, injected faults and
// the request log. `reset()` brings everything back to the seed data and the default settings.
import { randomBytes } from 'node:crypto';

import { compendiumPages, compendiumWikis, generateCompendium } from './data/compendium';
import type { CompendiumShape } from './data/compendiumGenerator';
import { seedMembers, type SeedMember } from './data/members';
import { reviewPages, reviewWikis } from './data/review';
import type { SeedWiki, SeedWikiPage } from './data/types';

export type TokenKind = 'app' | 'member';

export interface IssuedToken {
  kind: TokenKind;
  /** The member the token stands for; for an app token, the service account (no member id). */
  userId?: number;
  username: string;
  expiresAt: number;
}

export interface FaultSpec {
  path: string;
  method?: string;
  times?: number;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
  body?: unknown;
  /** Extra headers of the fault's own answer (a Retry-After beside a 429, say). */
  headers?: Record<string, string>;
  /**
   * Lets the request through and makes its JSON answer this many bytes larger (an extra
   * "Padding" member), or pads the fault's own JSON `body` the same way.
   */
  padBytes?: number;
  /**
   * Holds the request until the test lets go of the hold of this name, then goes on as without
   * it (the fault's own answer, or the server's). Held replies make the order of two requests'
   * answers the test's choice.
   */
  hold?: string;
}

/** The requests that a fault's hold keeps waiting, by the hold's name. */
export interface HeldReplies {
  /** Lets every request held under `name` go on; gives back how many there were. */
  letGo(name: string): number;
  /** How many requests wait under each name. */
  waiting(): Record<string, number>;
  /** Drops the connection of every held request. */
  dropAll(): void;
}

export interface Fault extends FaultSpec {
  remaining: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  time: string;
}

export interface Settings {
  tokenLifetimeSeconds: number;
  wikiPageSize: number;
  pagePageSize: number;
  /** A wait before every reply (the control API's own excepted), like a slow network's. */
  replyDelayMs: number;
}

export interface StateOptions {
  tokenLifetimeSeconds?: number;
  pageSize?: number;
  compendiumSize?: number;
  /** The layout of the generated Compendium of `compendiumSize` pages. */
  compendiumShape?: CompendiumShape;
}

export const DEFAULT_TOKEN_LIFETIME = 3600;
export const DEFAULT_WIKI_PAGE_SIZE = 20;
export const DEFAULT_PAGE_PAGE_SIZE = 25;
/** The log keeps the latest requests only, so that a long benchmark run does not grow it without end. */
const LOG_LIMIT = 50000;

const generated = new Map<string, { wikis: SeedWiki[]; pages: SeedWikiPage[] }>();

function compendiumSeed(
  size?: number,
  shape: CompendiumShape = {},
): { wikis: SeedWiki[]; pages: SeedWikiPage[] } {
  if (size === undefined) return { wikis: compendiumWikis, pages: compendiumPages };
  const key = JSON.stringify([size, shape.categories, shape.bodyBytes]);
  let data = generated.get(key);
  if (!data) {
    data = generateCompendium(size, shape);
    generated.set(key, data);
  }
  return data;
}

export class StandInState {
  members: SeedMember[] = [];
  wikis: SeedWiki[] = [];
  /** Pages by wiki id, in the server's order. Page records are never changed, only lists. */
  pagesByWiki = new Map<number, SeedWikiPage[]>();
  tokens = new Map<string, IssuedToken>();
  /** Liked feed entries per member e-mail (lower case), as "type:id". */
  likes = new Map<string, Set<string>>();
  faults: Fault[] = [];
  log: LoggedRequest[] = [];
  settings: Settings;
  /** Ends every request that a fault's delay still holds, by dropping its connection. */
  releaseDelays: () => void = () => {};
  /** The requests held by a fault's `hold` (the server sets this). */
  held: HeldReplies = { letGo: () => 0, waiting: () => ({}), dropAll: () => {} };

  constructor(private readonly options: StateOptions = {}) {
    this.settings = this.defaultSettings();
    this.reset();
  }

  private defaultSettings(): Settings {
    return {
      tokenLifetimeSeconds: this.options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME,
      wikiPageSize: this.options.pageSize ?? DEFAULT_WIKI_PAGE_SIZE,
      pagePageSize: this.options.pageSize ?? DEFAULT_PAGE_PAGE_SIZE,
      replyDelayMs: 0,
    };
  }

  reset(): void {
    this.members = seedMembers.map((m) => ({
      ...m,
      roles: [...m.roles],
      ProfileFields: m.ProfileFields.map((f) => ({ ...f })),
    }));
    const compendium = compendiumSeed(this.options.compendiumSize, this.options.compendiumShape);
    this.wikis = [...compendium.wikis, ...reviewWikis].map((w) => ({ ...w }));
    this.pagesByWiki = new Map();
    for (const page of [...compendium.pages, ...reviewPages]) {
      const list = this.pagesByWiki.get(page.WikiId);
      if (list) list.push(page);
      else this.pagesByWiki.set(page.WikiId, [page]);
    }
    this.tokens.clear();
    this.likes.clear();
    // A reset leaves no request hanging on a hold that the test will not let go of any more.
    this.held.dropAll();
    this.faults = [];
    this.log = [];
    this.settings = this.defaultSettings();
  }

  // --- members and tokens -------------------------------------------------------------

  memberById(id: number): SeedMember | undefined {
    return this.members.find((m) => m.Id === id);
  }

  memberByEmail(email: string): SeedMember | undefined {
    const wanted = email.toLowerCase();
    return this.members.find((m) => m.PrivateEmail.toLowerCase() === wanted);
  }

  memberByUsername(username: string): SeedMember | undefined {
    return this.members.find((m) => m.Username === username);
  }

  issueToken(
    kind: TokenKind,
    username: string,
    userId?: number,
  ): { token: string; expiresIn: number } {
    const token = randomBytes(24).toString('base64url');
    const expiresIn = this.settings.tokenLifetimeSeconds;
    this.tokens.set(token, { kind, username, userId, expiresAt: Date.now() + expiresIn * 1000 });
    return { token, expiresIn };
  }

  /** The token if it was issued here and has not expired. */
  validToken(token: string): IssuedToken | undefined {
    const issued = this.tokens.get(token);
    if (!issued) return undefined;
    if (Date.now() >= issued.expiresAt) {
      this.tokens.delete(token);
      return undefined;
    }
    return issued;
  }

  expireTokens(): void {
    this.tokens.clear();
  }

  setProfileField(userId: number, localName: string, value: string): boolean {
    const member = this.memberById(userId);
    if (!member) return false;
    const field = member.ProfileFields.find((f) => f.LocalName === localName);
    if (field) field.Value = value;
    else member.ProfileFields.push({ Label: localName, LocalName: localName, Value: value });
    return true;
  }

  // --- wikis --------------------------------------------------------------------------

  wikisOfGroup(groupId: number): SeedWiki[] {
    return this.wikis.filter((w) => w.GroupId === groupId);
  }

  hasGroup(groupId: number): boolean {
    return groupId === 68 || groupId === 117 || this.wikis.some((w) => w.GroupId === groupId);
  }

  wikiById(id: number): SeedWiki | undefined {
    return this.wikis.find((w) => w.Id === id);
  }

  bumpWiki(wikiId: number, date?: string): SeedWiki | undefined {
    const wiki = this.wikiById(wikiId);
    if (!wiki) return undefined;
    wiki.LastModifiedUtcDate = date ?? laterDate(wiki.LastModifiedUtcDate);
    return wiki;
  }

  addWiki(groupId: number, wiki: Partial<SeedWiki>, pages: Partial<SeedWikiPage>[] = []): SeedWiki {
    const nextId = Math.max(0, ...this.wikis.map((w) => w.Id)) + 1;
    const added: SeedWiki = {
      Id: wiki.Id ?? nextId,
      GroupId: groupId,
      Title: wiki.Title ?? `Wiki ${nextId}`,
      Enabled: wiki.Enabled ?? true,
      LastModifiedUtcDate: wiki.LastModifiedUtcDate ?? formatPlatformDate(new Date()),
    };
    this.wikis = this.wikis.filter((w) => w.Id !== added.Id);
    this.wikis.push(added);
    let pageId = 1 + Math.max(0, ...[...this.pagesByWiki.values()].flat().map((p) => p.Id));
    this.pagesByWiki.set(
      added.Id,
      pages.map((p) => ({
        Id: p.Id ?? pageId++,
        WikiId: added.Id,
        ParentPageId: p.ParentPageId ?? -1,
        ChildPageCount: p.ChildPageCount ?? 0,
        Title: p.Title ?? 'Untitled',
        Body: p.Body ?? '',
        IsPublished: p.IsPublished ?? true,
      })),
    );
    return added;
  }

  removeWiki(wikiId: number): boolean {
    const before = this.wikis.length;
    this.wikis = this.wikis.filter((w) => w.Id !== wikiId);
    this.pagesByWiki.delete(wikiId);
    return this.wikis.length < before;
  }

  // --- faults and log -----------------------------------------------------------------

  addFault(spec: FaultSpec): void {
    this.faults.push({ ...spec, remaining: spec.times ?? 1 });
  }

  /** Takes one use of the first fault that matches the request, if any. */
  takeFault(method: string, paths: string[]): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        paths.some((p) => pathMatches(f.path, p)),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** The platform's date form: UTC, no zone letter, e.g. 2025-03-01T10:00:00. */
export function formatPlatformDate(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, '');
}

/** A date after `previous` (and not before now), written the way `previous` is. */
function laterDate(previous: string): string {
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/.test(previous);
  // A text without a zone is read as UTC here, the same way the new text is written.
  const parsed = Date.parse(zoned ? previous : `${previous}Z`);
  const next = new Date(Math.max(Date.now(), Number.isNaN(parsed) ? 0 : parsed + 60_000));
  return zoned ? next.toISOString() : formatPlatformDate(next);
}
