// The community platform's REST API under "/api.ashx/v2/": OAuth token endpoint, user look-up
// and profile update, roles, and the paged wiki and page lists.
import demoSettings from './demoSettings.json';
import { roleIds, type SeedMember } from './data/members';
import { withOrigin } from './data/origin';
import { type Exchange, mediaType, pageIndexOf, readForm, segmentsAfter, sendJson } from './http';
import type { IssuedToken, StandInState, TokenKind } from './state';

/**
 * handleCommunity cuts this prefix off the path, so the routes it compares are relative:
 * "/api.ashx/v2/oauth/token" becomes "oauth/token".
 */
export const COMMUNITY_PREFIX = '/api.ashx/v2/';

type OAuthError = 'invalid_request' | 'invalid_client' | 'invalid_grant' | 'unsupported_grant_type';

/**
 * Replies in the OAuth 2.0 error shape, which differs from platformError's list of messages. The
 * token endpoint uses this one, the other endpoints use platformError.
 */
function oauthError(ex: Exchange, status: number, error: OAuthError, description: string): void {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };
  // HTTP requires a challenge with every 401.
  if (status === 401) headers['WWW-Authenticate'] = 'Basic realm="oauth"';
  sendJson(ex.res, status, { error, error_description: description }, headers);
}

/** The platform's error reply: a list of messages. */
function platformError(ex: Exchange, status: number, message: string): void {
  const headers: Record<string, string> = {};
  // Names the scheme that authorise looks for in the Authorization header.
  if (status === 401) headers['WWW-Authenticate'] = 'OAuth realm="api"';
  sendJson(ex.res, status, { Info: [], Warnings: [], Errors: [message] }, headers);
}

/**
 * Checks run from the general to the particular: method, media type, repeated parameters, grant
 * type, client, then the rules of the chosen grant. Each failure replies and returns at once, so a
 * request gets exactly one answer, and the order decides which error a request with several
 * mistakes sees.
 */
function tokenEndpoint(ex: Exchange, state: StandInState): void {
  if (ex.method !== 'POST') {
    oauthError(ex, 405, 'invalid_request', 'The token endpoint takes POST only.');
    return;
  }
  if (mediaType(ex) !== 'application/x-www-form-urlencoded') {
    oauthError(ex, 400, 'invalid_request', 'The body must be application/x-www-form-urlencoded.');
    return;
  }
  const form = new URLSearchParams(ex.body.toString('utf8'));
  const keys = [...form.keys()];
  // indexOf gives the first position of a key, so a key found at a later position is a repeat: for
  // a=1&b=2&a=3 the last "a" is at 2 but indexOf gives 0. Without this check form.get would
  // quietly take the first value.
  const repeated = keys.find((k, i) => keys.indexOf(k) !== i);
  if (repeated) {
    oauthError(ex, 400, 'invalid_request', `Parameter "${repeated}" is repeated.`);
    return;
  }
  const grant = form.get('grant_type');
  const clientId = form.get('client_id');
  if (!grant) {
    oauthError(ex, 400, 'invalid_request', 'Missing grant_type.');
    return;
  }
  if (grant !== 'client_credentials' && grant !== 'password') {
    oauthError(ex, 400, 'unsupported_grant_type', `Grant type "${grant}" is not supported.`);
    return;
  }
  if (!clientId) {
    oauthError(ex, 400, 'invalid_request', 'Missing client_id.');
    return;
  }
  if (clientId !== demoSettings.oauthClientId) {
    oauthError(ex, 401, 'invalid_client', 'Unknown client.');
    return;
  }
  const secret = form.get('client_secret');
  if (grant === 'client_credentials') {
    // The secret is compulsory for this grant: an absent parameter is null and fails the
    // comparison too.
    if (secret !== demoSettings.oauthClientSecret) {
      oauthError(ex, 401, 'invalid_client', 'Client authentication failed.');
      return;
    }
    const username = form.get('username');
    if (!username) {
      oauthError(ex, 400, 'invalid_request', 'Missing username.');
      return;
    }
    if (username !== demoSettings.oauthServiceUser) {
      oauthError(ex, 400, 'invalid_grant', 'This client may not act for that user.');
      return;
    }
    // No user id goes with an app token, since it stands for the client and not for a member.
    issue(ex, state, 'app', username);
    return;
  }
  // For the password grant the secret is optional. Leaving it out passes, but one that is sent has
  // to match.
  if (secret !== null && secret !== demoSettings.oauthClientSecret) {
    oauthError(ex, 401, 'invalid_client', 'Client authentication failed.');
    return;
  }
  const username = form.get('username');
  const password = form.get('password');
  if (!username || password === null) {
    oauthError(ex, 400, 'invalid_request', 'Missing username or password.');
    return;
  }
  const member = state.memberByUsername(username);
  // An unknown user and a wrong password share one reply, so the caller cannot tell which it was.
  if (!member || member.password !== password) {
    oauthError(ex, 400, 'invalid_grant', 'The user name or password is incorrect.');
    return;
  }
  // The id travels with the token, and user() later compares it with the id in the path before an
  // update.
  issue(ex, state, 'member', member.Username, member.Id);
}

function issue(
  ex: Exchange,
  state: StandInState,
  kind: TokenKind,
  username: string,
  userId?: number,
) {
  const { token, expiresIn } = state.issueToken(kind, username, userId);
  sendJson(
    ex.res,
    200,
    { access_token: token, token_type: 'bearer', expires_in: expiresIn },
    { 'Cache-Control': 'no-store', Pragma: 'no-cache' },
  );
}

/** The token of the request if it is valid and of an accepted kind; otherwise replies 401. */
function authorise(ex: Exchange, state: StandInState, kinds: TokenKind[]): IssuedToken | undefined {
  const header = ex.req.headers.authorization ?? '';
  // The scheme is matched in any letter case and the token may not contain spaces: "oauth abc"
  // yields "abc", while "OAuth a b" and "Bearer abc" get a 401.
  const match = /^OAuth\s+(\S+)\s*$/i.exec(header);
  if (!match) {
    platformError(ex, 401, 'An OAuth token is required.');
    return undefined;
  }
  const token = state.validToken(match[1]);
  if (!token) {
    platformError(ex, 401, 'The token is unknown or has expired.');
    return undefined;
  }
  if (!kinds.includes(token.kind)) {
    platformError(ex, 401, 'This request needs a different kind of token.');
    return undefined;
  }
  return token;
}

/**
 * Picks the fields by name, so the password and the roles stay out of the reply, and a field added
 * to SeedMember does not appear until it is listed here.
 */
function userJson(member: SeedMember) {
  return {
    Id: member.Id,
    Username: member.Username,
    DisplayName: member.DisplayName,
    PrivateEmail: member.PrivateEmail,
    AccountStatus: 'Approved',
    ProfileFields: member.ProfileFields.map((f) => ({ ...f })),
  };
}

/**
 * Cuts one page out of the full list. On a bad query it has already replied 400 when it returns
 * undefined, so callers must simply return.
 */
function paged<T>(ex: Exchange, items: T[], pageSize: number) {
  const pageIndex = pageIndexOf(ex.query.get('PageIndex'));
  const askedSize = pageIndexOf(ex.query.get('PageSize'), pageSize);
  if (pageIndex === undefined || askedSize === undefined || askedSize < 1) {
    platformError(ex, 400, 'PageIndex and PageSize must be whole numbers.');
    return undefined;
  }
  // The cap also shows in the reply's PageSize. With 45 items, size 20 and index 2 the slice is 40
  // to 60 and holds 5 items; an index past the end gives an empty page, not an error.
  const size = Math.min(askedSize, 100);
  return {
    meta: { PageSize: size, PageIndex: pageIndex, TotalCount: items.length },
    items: items.slice(pageIndex * size, pageIndex * size + size),
  };
}

function lookUpUsers(ex: Exchange, state: StandInState): void {
  // authorise has already sent the 401 when it returns undefined; replying again here would be a
  // second answer to one request.
  if (!authorise(ex, state, ['app'])) return;
  const email = ex.query.get('EmailAddress');
  // Without EmailAddress the whole member list is paged. With it the list has one entry or none,
  // so an unknown address gives an empty Users list and not a 404.
  const found = email === null ? state.members : [state.memberByEmail(email)].filter((m) => !!m);
  const page = paged(ex, found as SeedMember[], 20);
  if (!page) return;
  sendJson(ex.res, 200, { ...page.meta, Users: page.items.map(userJson), Errors: [] });
}

async function user(ex: Exchange, state: StandInState, id: number): Promise<void> {
  const override = String(ex.req.headers['rest-method'] ?? '').toUpperCase();
  // Rest-Method counts on a POST only: POST with "put" becomes PUT, whereas a GET stays a GET
  // whatever the header says. A plain PUT works as well.
  const method = ex.method === 'POST' && override ? override : ex.method;
  if (method === 'GET') {
    if (!authorise(ex, state, ['app', 'member'])) return;
    const member = state.memberById(id);
    if (!member) return platformError(ex, 404, 'User not found.');
    return sendJson(ex.res, 200, { User: userJson(member), Errors: [] });
  }
  if (method !== 'PUT') return platformError(ex, 405, 'Updating a user takes Rest-Method: PUT.');
  const token = authorise(ex, state, ['member']);
  if (!token) return;
  const member = state.memberById(id);
  if (!member) return platformError(ex, 404, 'User not found.');
  // Comes after the look-up, so an id that does not exist gets 404 and another member's id gets
  // 403.
  if (token.userId !== id)
    return platformError(ex, 403, 'A member may update only their own profile.');
  const form = await readForm(ex);
  if (!form) return platformError(ex, 400, 'The body must be a form (multipart or URL-encoded).');
  for (const [name, value] of form) {
    // "_ProfileFields_City" sets the field "City". The bare prefix would leave no name and is
    // passed over, as are form fields without the prefix.
    if (name.startsWith('_ProfileFields_') && name.length > '_ProfileFields_'.length) {
      state.setProfileField(id, name.slice('_ProfileFields_'.length), value);
    }
  }
  // member was read before the updates, so the reply shows new values only if setProfileField
  // changes that same object.
  sendJson(ex.res, 200, { User: userJson(member), Errors: [] });
}

function roles(ex: Exchange, state: StandInState, id: number): void {
  if (!authorise(ex, state, ['member'])) return;
  const member = state.memberById(id);
  if (!member) return platformError(ex, 404, 'User not found.');
  // A role name that roleIds does not know gets the id 0.
  const list = member.roles.map((name) => ({
    Id: roleIds[name] ?? 0,
    Name: name,
    Description: `${name} of the community`,
  }));
  // Roles are not paged: the one page is as large as the list, and paging parameters are not read.
  sendJson(ex.res, 200, {
    PageSize: list.length,
    PageIndex: 0,
    TotalCount: list.length,
    Roles: list,
    Errors: [],
  });
}

function wikis(ex: Exchange, state: StandInState, groupId: number): void {
  if (!authorise(ex, state, ['member'])) return;
  if (!state.hasGroup(groupId)) return platformError(ex, 404, 'Group not found.');
  // The default page size is read from the settings on each request, so a change takes effect at
  // once.
  const page = paged(ex, state.wikisOfGroup(groupId), state.settings.wikiPageSize);
  if (!page) return;
  sendJson(ex.res, 200, { ...page.meta, Wikis: page.items.map((w) => ({ ...w })), Errors: [] });
}

function wikiPages(ex: Exchange, state: StandInState, wikiId: number): void {
  if (!authorise(ex, state, ['member'])) return;
  if (!state.wikiById(wikiId)) return platformError(ex, 404, 'Wiki not found.');
  const page = paged(ex, state.pagesByWiki.get(wikiId) ?? [], state.settings.pagePageSize);
  if (!page) return;
  // Works on copies, so the stored pages keep their text and the origin is applied afresh for each
  // request.
  const items = page.items.map((p) => ({ ...p, Body: withOrigin(p.Body, ex.origin) }));
  sendJson(ex.res, 200, { ...page.meta, WikiPages: items, Errors: [] });
}

const ID = /^\d+$/;

export async function handleCommunity(ex: Exchange, state: StandInState): Promise<void> {
  const parts = segmentsAfter(ex.path, COMMUNITY_PREFIX);
  if (!parts) return platformError(ex, 400, 'Bad path encoding.');
  const route = parts.join('/');
  // Gives undefined for anything but digits, such as "-1" or "abc". Callers compare with undefined
  // because 0 is a valid result that a truth test would reject.
  const idOf = (text: string) => (ID.test(text) ? Number(text) : undefined);
  const onlyGet = () => {
    if (ex.method === 'GET' || ex.method === 'HEAD') return true;
    platformError(ex, 405, 'Method not allowed.');
    return false;
  };

  // This endpoint and user() check the method themselves, so onlyGet is not applied to them.
  if (route === 'oauth/token') return tokenEndpoint(ex, state);
  if (route === 'users.json') return onlyGet() ? lookUpUsers(ex, state) : undefined;

  // Each pattern takes one path segment as the id. If it is not a number the request falls through
  // to the 404 at the end.
  let m = /^users\/([^/]+)\.json$/.exec(route);
  if (m && idOf(m[1]) !== undefined) return user(ex, state, idOf(m[1]) as number);

  m = /^roles\/user\/([^/]+)\.json$/.exec(route);
  if (m && idOf(m[1]) !== undefined) return onlyGet() ? roles(ex, state, Number(m[1])) : undefined;

  m = /^groups\/([^/]+)\/wikis\.json$/.exec(route);
  if (m && idOf(m[1]) !== undefined) return onlyGet() ? wikis(ex, state, Number(m[1])) : undefined;

  m = /^wikis\/([^/]+)\/pages\.json$/.exec(route);
  if (m && idOf(m[1]) !== undefined) {
    return onlyGet() ? wikiPages(ex, state, Number(m[1])) : undefined;
  }

  platformError(ex, 404, `No such endpoint: ${route}`);
}
