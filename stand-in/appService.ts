// The app's own web service under "/api/": login tracking, feed pages and likes.
import { timingSafeEqual } from 'node:crypto';

import demoSettings from './demoSettings.json';
import { FEED_PAGE_SIZE, seedFeed, type SeedFeedEntry } from './data/feed';
import { withOrigin } from './data/origin';
import { type Exchange, pageIndexOf, readForm, segmentsAfter, sendJson } from './http';
import type { StandInState } from './state';

export const APP_SERVICE_PREFIX = '/api/';

/**
 * Sends the whole reply, so a handler must return straight after it. A 401 also names the scheme
 * to use, with UTF-8 as the charset because the credentials are decoded that way.
 */
function fail(ex: Exchange, status: number, message: string): void {
  const headers: Record<string, string> = {};
  if (status === 401) headers['WWW-Authenticate'] = 'Basic realm="app-service", charset="UTF-8"';
  sendJson(ex.res, status, { error: { message } }, headers);
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first. Lengths are counted
 * in bytes, not characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** HTTP Basic authentication against the app service's own account; replies 401 when it fails. */
function basicAuthorised(ex: Exchange): boolean {
  // The scheme may be in any letter case. A missing header or another scheme leaves the decoded
  // text empty, so no colon is found and the check below fails.
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(ex.req.headers.authorization ?? '');
  const decoded = match ? Buffer.from(match[1], 'base64').toString('utf8') : '';
  // Only the first colon separates: "a:b:c" is user "a" with password "b:c". Requiring an index
  // above 0 refuses both a missing colon and an empty user name.
  const colon = decoded.indexOf(':');
  const ok =
    colon > 0 &&
    sameText(decoded.slice(0, colon), demoSettings.appServiceEmail) &&
    sameText(decoded.slice(colon + 1), demoSettings.appServicePassword);
  if (!ok) fail(ex, 401, 'Authentication required.');
  return ok;
}

/**
 * Credentials are checked before the path's values, so a wrong password gives 401 even when the
 * platform or version is bad too.
 */
function trackLogin(ex: Exchange, parts: string[]): void {
  if (ex.method !== 'GET') return fail(ex, 405, 'Method not allowed.');
  if (!basicAuthorised(ex)) return;
  const [email, platform, version] = parts;
  if (!email || !email.includes('@')) return fail(ex, 400, 'A member e-mail address is required.');
  if (platform !== 'Android' && platform !== 'iOS') {
    return fail(ex, 400, 'The platform must be "Android" or "iOS".');
  }
  // Accepts "4.0.0" but neither "4.0" nor "latest".
  if (!/^\d+\.\d+\.\d+$/.test(version ?? '')) return fail(ex, 400, 'The version must be x.y.z.');
  sendJson(ex.res, 200, {
    data: { email, platform, version, loggedAt: new Date().toISOString() },
  });
}

/**
 * Builds a new object for each reply, because the origin and the like mark depend on the request
 * while the seed entries are shared by all of them.
 */
function entryJson(entry: SeedFeedEntry, liked: Set<string> | undefined, origin: string) {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entry)) {
    out[key] = typeof value === 'string' ? withOrigin(value, origin) : value;
  }
  // The type is part of the key since ids repeat across types: liking news 41 must not mark text
  // 41. A member without a stored set has liked nothing.
  out.liked_by_user = liked?.has(`${entry.type}:${entry.id}`) ?? false;
  return out;
}

function feedPage(ex: Exchange, state: StandInState, parts: string[]): void {
  if (ex.method !== 'GET') return fail(ex, 405, 'Method not allowed.');
  const [email, word, pageText] = parts;
  const page = word === 'page' ? pageIndexOf(pageText ?? null, -1) : undefined;
  // Another word in place of "page", an unreadable number and a negative one all end in the same
  // 400.
  if (!email || page === undefined || page < 0) {
    return fail(ex, 400, 'Use newsAndFeed/latestForUser/{email}/page/{n}.');
  }
  const liked = state.likes.get(email.toLowerCase());
  // A page beyond the end gives an empty slice, answered with 200 and an empty list; that is how a
  // reader knows it has reached the end.
  const entries = seedFeed.slice(page * FEED_PAGE_SIZE, (page + 1) * FEED_PAGE_SIZE);
  sendJson(ex.res, 200, { data: entries.map((e) => entryJson(e, liked, ex.origin)) });
}

/**
 * Every check comes before the first change to state.likes, so a refused request leaves no trace
 * there.
 */
async function like(ex: Exchange, state: StandInState, kind: 'news' | 'feed'): Promise<void> {
  if (ex.method !== 'POST') return fail(ex, 405, 'Method not allowed.');
  if (!basicAuthorised(ex)) return;
  const form = await readForm(ex);
  if (!form) return fail(ex, 400, 'The body must be a multipart form.');
  const id = form.get('id') ?? '';
  const email = (form.get('email') ?? '').trim();
  const likeBool = form.get('likeBool');
  if (!id) return fail(ex, 400, 'Missing id.');
  if (!email.includes('@')) return fail(ex, 400, 'Missing or invalid email.');
  if (likeBool !== 'true' && likeBool !== 'false') {
    return fail(ex, 400, 'likeBool must be "true" or "false".');
  }
  // Ids are compared as text, so "041" does not find 41. With id 41, kind "news" finds the news
  // post and "feed" the text entry.
  const entry = seedFeed.find(
    (e) => String(e.id) === id && (kind === 'news' ? e.type === 'news' : e.type !== 'news'),
  );
  if (!entry)
    return fail(ex, 400, `No ${kind === 'news' ? 'news post' : 'feed entry'} with id ${id}.`);
  // Must be lower-cased just as feedPage does, or the member's likes would not be found again.
  const key = email.toLowerCase();
  const liked = state.likes.get(key) ?? new Set<string>();
  state.likes.set(key, liked);
  // Adding twice or removing what is not there changes nothing, so a repeated request gets the
  // same reply.
  if (likeBool === 'true') liked.add(`${entry.type}:${entry.id}`);
  else liked.delete(`${entry.type}:${entry.id}`);
  sendJson(ex.res, 200, {
    data: { id: entry.id, type: entry.type, liked_by_user: likeBool === 'true' },
  });
}

/**
 * Picks the handler by the exact number of path parts, which lets trackLogin and feedPage count on
 * three. A path with a part too many or too few falls through to the 404.
 */
export async function handleAppService(ex: Exchange, state: StandInState): Promise<void> {
  const parts = segmentsAfter(ex.path, APP_SERVICE_PREFIX);
  if (!parts) return fail(ex, 400, 'Bad path encoding.');
  const [first, second, ...rest] = parts;
  if (first === 'track' && second === 'login' && rest.length === 3) return trackLogin(ex, rest);
  if (first === 'newsAndFeed' && second === 'latestForUser' && rest.length === 3) {
    return feedPage(ex, state, rest);
  }
  if (parts.length === 2 && second === 'like' && (first === 'news' || first === 'feed')) {
    return like(ex, state, first);
  }
  fail(ex, 404, `No such endpoint: ${parts.join('/')}`);
}
