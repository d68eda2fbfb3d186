// The community API's own protocol rules: OAuth grants and their error bodies, token kinds and
// expiry, the profile update, the e-mail look-up and paging by PageIndex.
import { standIn } from '../test/standIn';

/**
 * A function, so that the origin is read at each request and not when the file loads.
 */
const api = () => `${standIn.origin}/api.ashx/v2/`;
const { demo, members } = standIn;

/**
 * Yields the app's token, the kind the e-mail look-up takes. The user name must be the service
 * user's; a member's is refused.
 */
const clientCredentials = {
  grant_type: 'client_credentials',
  client_id: demo.oauthClientId,
  client_secret: demo.oauthClientSecret,
  username: demo.oauthServiceUser,
};
/**
 * Yields a member's token. It carries the member's password and no client secret.
 */
const passwordGrant = {
  grant_type: 'password',
  client_id: demo.oauthClientId,
  username: members.active.username,
  password: members.active.password,
};

/**
 * Returns the raw response, so that tests can look at refusals as well. URLSearchParams does the
 * form encoding, which keeps characters such as "&" in a value from splitting it.
 */
function postToken(
  form: Record<string, string>,
  contentType = 'application/x-www-form-urlencoded',
) {
  return fetch(`${api()}oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: new URLSearchParams(form).toString(),
  });
}

/**
 * For grants that must succeed: a refusal fails the test here and not later, as a puzzling 401
 * from another endpoint.
 */
async function token(form: Record<string, string>): Promise<string> {
  const response = await postToken(form);
  expect(response.status).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

/**
 * Logs in anew at each call, so two calls give two different tokens.
 */
const memberToken = (m = members.active) =>
  token({ ...passwordGrant, username: m.username, password: m.password });

/**
 * The API wants the scheme "OAuth", not "Bearer". Without a token the header is left out
 * altogether.
 */
function get(path: string, accessToken?: string) {
  return fetch(`${api()}${path}`, {
    headers: accessToken ? { Authorization: `OAuth ${accessToken}` } : {},
  });
}

/**
 * The update travels as a POST whose Rest-Method header says PUT; an empty restMethod tries it
 * without that override. The form's field name has the prefix "_ProfileFields_", which is absent
 * when the value is read back.
 */
function putSession(userId: number, value: string, accessToken: string, restMethod = 'PUT') {
  const form = new FormData();
  form.append('_ProfileFields_CompendiumAppDeviceID', value);
  return fetch(`${api()}users/${userId}.json`, {
    method: 'POST',
    headers: { Authorization: `OAuth ${accessToken}`, 'Rest-Method': restMethod },
    body: form,
  });
}

/**
 * Reads the stored value through the e-mail look-up, which needs an app token and not a member's.
 * The address must belong to a member, as the first user found is used unchecked; undefined means
 * the profile has no such field.
 */
async function sessionIdOf(email: string): Promise<string | undefined> {
  const body = await (
    await get(
      `users.json?EmailAddress=${encodeURIComponent(email)}`,
      await token(clientCredentials),
    )
  ).json();
  const fields = body.Users[0].ProfileFields as { LocalName: string; Value: string }[];
  return fields.find((f) => f.LocalName === 'CompendiumAppDeviceID')?.Value;
}

// Tests change the token lifetime, the page size and the wikis, and later tests count on the
// starting values. Tokens do not outlive a reset either, so each test fetches its own.
beforeEach(() => standIn.reset());

describe('token endpoint', () => {
  // A client that cannot be recognised gets 401 and invalid_client. With a known client the status
  // is 400, and the error tells a wrong user or password (invalid_grant) from a missing field
  // (invalid_request).
  it.each([
    ['client credentials', clientCredentials, 200, undefined],
    ['password grant', passwordGrant, 200, undefined],
    ['wrong client secret', { ...clientCredentials, client_secret: 'nope' }, 401, 'invalid_client'],
    ['missing client secret', { ...clientCredentials, client_secret: '' }, 401, 'invalid_client'],
    ['unknown client id', { ...passwordGrant, client_id: 'someone-else' }, 401, 'invalid_client'],
    [
      'client credentials for a member instead of the service user',
      { ...clientCredentials, username: members.active.username },
      400,
      'invalid_grant',
    ],
    ['wrong password', { ...passwordGrant, password: 'Heron-Lantern-43' }, 400, 'invalid_grant'],
    [
      'e-mail address in place of the user name',
      { ...passwordGrant, username: members.active.email },
      400,
      'invalid_grant',
    ],
    [
      'password of another member',
      { ...passwordGrant, password: members.noRoles.password },
      400,
      'invalid_grant',
    ],
    [
      'unknown grant',
      { ...passwordGrant, grant_type: 'refresh_token' },
      400,
      'unsupported_grant_type',
    ],
    ['no grant type', { client_id: demo.oauthClientId }, 400, 'invalid_request'],
    [
      'password grant without password',
      { ...passwordGrant, password: undefined },
      400,
      'invalid_request',
    ],
  ])('%s', async (_name, form, status, error) => {
    // URLSearchParams would send an undefined value as the text "undefined". The row without a
    // password would then have a wrong one and get invalid_grant, not invalid_request.
    const clean = Object.fromEntries(Object.entries(form).filter(([, v]) => v !== undefined));
    const response = await postToken(clean as Record<string, string>);
    expect(response.status).toBe(status);
    // Checked for refusals as well as for tokens: neither may be kept by a cache.
    expect(response.headers.get('cache-control')).toBe('no-store');
    const body = await response.json();
    if (error) {
      // toEqual allows no further fields, so an error body holds just these two.
      expect(body).toEqual({ error, error_description: expect.any(String) });
    } else {
      expect(body).toEqual({
        access_token: expect.stringMatching(/^\S{20,}$/),
        token_type: 'bearer',
        expires_in: 3600,
      });
    }
  });

  it('takes only a form-encoded body and hands out a new token each time', async () => {
    // The credentials are right and only the encoding is wrong, so the refusal can come from
    // nothing else.
    const json = await fetch(`${api()}oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(passwordGrant),
    });
    expect(json.status).toBe(400);
    expect((await json.json()).error).toBe('invalid_request');
    expect(await memberToken()).not.toBe(await memberToken());
  });
});

describe('token kinds and expiry', () => {
  // Each path is paired with the one kind of token it takes: the app's for the look-up, a member's
  // for roles and wikis.
  const endpoints: [string, 'app' | 'member'][] = [
    [`users.json?EmailAddress=${encodeURIComponent(members.active.email)}`, 'app'],
    [`roles/user/${members.active.id}.json`, 'member'],
    ['groups/68/wikis.json?PageIndex=0', 'member'],
    ['groups/117/wikis.json?PageIndex=0', 'member'],
  ];

  it.each(endpoints)('%s answers only a valid %s token', async (path, kind) => {
    const app = await token(clientCredentials);
    const member = await memberToken();
    const right = kind === 'app' ? app : member;
    const wrong = kind === 'app' ? member : app;
    expect((await get(path, right)).status).toBe(200);
    // Tries no token, a valid one of the other kind, and the right one with a letter added. The
    // second shows that being valid is not enough.
    for (const refused of [undefined, wrong, `${right}x`]) {
      const response = await get(path, refused);
      expect(response.status).toBe(401);
      expect((await response.json()).Errors).toHaveLength(1);
    }
    // The token is the one accepted above, so only the scheme name can cause this refusal.
    const bearer = await fetch(`${api()}${path}`, {
      headers: { Authorization: `Bearer ${right}` },
    });
    expect(bearer.status).toBe(401);
  });

  it('refuses a token after its lifetime and reports the lifetime in expires_in', async () => {
    // The lifetime is set before the token is asked for, as the reply must report it in
    // expires_in.
    await standIn.setTokenLifetime(1);
    const response = await postToken(passwordGrant);
    const { access_token, expires_in } = await response.json();
    expect(expires_in).toBe(1);
    expect((await get('groups/68/wikis.json', access_token)).status).toBe(200);
    // Waits a little over the one-second lifetime. The request before it has to arrive within that
    // second, so nothing slow should be put between the two.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await get('groups/68/wikis.json', access_token)).status).toBe(401);

    // With a lifetime of 0 a token has expired by its first use, which gives other tests an
    // expired token without waiting.
    await standIn.setTokenLifetime(0);
    expect((await get('groups/68/wikis.json', await memberToken())).status).toBe(401);
  });

  it('forgets every token on reset', async () => {
    const member = await memberToken();
    // The token is still well within its lifetime, so the refusal below can only come from the
    // reset.
    await standIn.reset();
    expect((await get(`roles/user/${members.active.id}.json`, member)).status).toBe(401);
  });
});

describe('profile update', () => {
  it('stores the session id for the member whose token it is, and for no one else', async () => {
    const own = await memberToken();
    expect((await putSession(members.active.id, 'run-1', own)).status).toBe(200);
    expect(await sessionIdOf(members.active.email)).toBe('run-1');

    const other = await memberToken(members.noRoles);
    // A valid member token for someone else's profile gives 403, while the app's token, being the
    // wrong kind, gives 401.
    expect((await putSession(members.active.id, 'intruder', other)).status).toBe(403);
    expect(
      (await putSession(members.active.id, 'app', await token(clientCredentials))).status,
    ).toBe(401);
    // The right member's token, but without the PUT override: a plain POST to a profile is not
    // allowed.
    expect((await putSession(members.active.id, 'no-override', own, '')).status).toBe(405);
    // Still the first value, so none of the three refused updates was stored.
    expect(await sessionIdOf(members.active.email)).toBe('run-1');

    // a profile that had no such field gets one
    const tobin = await memberToken(members.noRoles);
    expect((await putSession(members.noRoles.id, 'run-2', tobin)).status).toBe(200);
    expect(await sessionIdOf(members.noRoles.email)).toBe('run-2');
  });
});

describe('user look-up by e-mail', () => {
  // The queries are put into the address as they stand, so each row decides its own encoding.
  // Letter case does not matter, but part of an address finds no one.
  it.each([
    ['exact address', encodeURIComponent(members.active.email), members.active.id],
    [
      'other letter case than stored',
      encodeURIComponent(members.mixedCase.email),
      members.mixedCase.id,
    ],
    [
      'plus sign percent-encoded',
      encodeURIComponent(members.plusAddress.email),
      members.plusAddress.id,
    ],
    ['plus sign left raw (reads as a space)', members.plusAddress.email, undefined],
    [
      'ampersand percent-encoded',
      encodeURIComponent(members.ampersandAddress.email),
      members.ampersandAddress.id,
    ],
    ['unknown address', 'nobody%40corvane.example', undefined],
    ['part of an address', 'demo.member', undefined],
  ])('%s', async (_name, query, id) => {
    const response = await get(`users.json?EmailAddress=${query}`, await token(clientCredentials));
    // An unknown address is no error: the reply is 200 with an empty list and a TotalCount of 0.
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body.Users.map((u: { Id: number }) => u.Id)).toEqual(id === undefined ? [] : [id]);
    expect(body.TotalCount).toBe(id === undefined ? 0 : 1);
  });
});

describe('paged lists', () => {
  // Asks for page after page until one is empty. totals also gets that last page's count, so it is
  // one longer than the number of filled pages. The limit of 50 keeps a list that never ends from
  // hanging the test.
  async function walk(path: string, arrayName: string, accessToken: string) {
    const ids: number[] = [];
    const totals: number[] = [];
    for (let index = 0; index < 50; index++) {
      const body = await (await get(`${path}?PageIndex=${index}`, accessToken)).json();
      totals.push(body.TotalCount);
      expect(body.PageIndex).toBe(index);
      if (body[arrayName].length === 0) break;
      expect(body[arrayName].length).toBeLessThanOrEqual(body.PageSize);
      ids.push(...body[arrayName].map((item: { Id: number }) => item.Id));
    }
    return { ids, totals };
  }

  it('splits a group list into pages of the server page size, each with the whole TotalCount', async () => {
    const member = await memberToken();
    // Taken before the two wikis are added, hence the "+ 2" below. The large PageSize is there to
    // get the group in one reply.
    const whole = await (await get('groups/68/wikis.json?PageSize=100', member)).json();
    await standIn.addWiki(68, { Title: 'Added One' });
    await standIn.addWiki(68, { Title: 'Added Two' });
    await standIn.setPageSize(2);
    const { ids, totals } = await walk('groups/68/wikis.json', 'Wikis', member);
    const expected = whole.Wikis.length + 2;
    expect(ids).toHaveLength(expected);
    // No id may come twice, which would mean that neighbouring pages overlap.
    expect(new Set(ids).size).toBe(expected);
    expect(totals.every((t) => t === expected)).toBe(true);
    // Filled pages plus the empty one: 5 wikis at 2 a page make 3 filled pages, so 4 requests.
    expect(totals).toHaveLength(Math.ceil(expected / 2) + 1);
  });

  it('pages the pages of a wiki and counts unpublished ones too', async () => {
    const member = await memberToken();
    const wiki = await standIn.addWiki(68, { Title: 'Paged' }, [
      { Title: 'One' },
      { Title: 'Two', IsPublished: false },
      { Title: 'Three' },
    ]);
    await standIn.setPageSize(2);
    const { ids, totals } = await walk(`wikis/${wiki.Id}/pages.json`, 'WikiPages', member);
    expect(ids).toHaveLength(3);
    // Page 0 holds two entries, page 1 one and page 2 none; all three replies give the whole
    // count, the unpublished page included.
    expect(totals).toEqual([3, 3, 3]);
  });

  // A bad PageIndex is a faulty request (400), while a group or wiki that does not exist is not
  // found (404).
  it.each([
    ['groups/68/wikis.json?PageIndex=-1', 400],
    ['groups/68/wikis.json?PageIndex=first', 400],
    ['groups/9999/wikis.json', 404],
    ['wikis/999999/pages.json', 404],
  ])('%s answers %s', async (path, status) => {
    expect((await get(path, await memberToken())).status).toBe(status);
  });

  it('stops listing a removed wiki and its pages', async () => {
    const member = await memberToken();
    const wiki = await standIn.addWiki(117, { Title: 'Short-lived' }, [{ Title: 'Only page' }]);
    await standIn.removeWiki(wiki.Id);
    // The large PageSize matters: on a short first page the wiki could be missing merely because
    // it stood on a later one.
    const list = await (await get('groups/117/wikis.json?PageSize=100', member)).json();
    expect(list.Wikis.map((w: { Id: number }) => w.Id)).not.toContain(wiki.Id);
    // Asking for the pages by the old id gives 404, not an empty list.
    expect((await get(`wikis/${wiki.Id}/pages.json`, member)).status).toBe(404);
  });
});
