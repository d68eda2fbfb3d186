// Tokens against the stand-in's OAuth endpoint over real HTTP: the request forms, reuse until the
// stored expiry, renewal after it, and what a refused or broken token answer leaves behind.
import { closedOrigin, formFields, putClientsBack } from '../../test/authSupport';
import { restoreClock, setFakeDate, useFakeDate } from '../../test/clock';
import { failSecureStore, memoryStore } from '../../test/fakes/secureStore';
import { standIn } from '../../test/standIn';
import { telligentClient } from './telligentClient';
import { getToken, isTokenExpired, type TokenKind } from './tokens';

const TOKEN_PATH = '/api.ashx/v2/oauth/token';
const member = standIn.members.active;
const KINDS: TokenKind[] = ['accessToken', 'userToken'];
/**
 * Yields the same names that tokens.ts stores the expiry under: "accessToken" gives
 * "accessTokenExpirationDate", "userToken" gives "userTokenExpirationDate".
 */
const expiryKey = (kind: TokenKind) => `${kind}ExpirationDate`;

/** getToken with the credentials the kind needs (the member's for "userToken"). */
const fetchToken = (kind: TokenKind, password = member.password) =>
  kind === 'accessToken' ? getToken(kind) : getToken(kind, member.username, password);

const tokenRequests = () => standIn.requests({ pathPrefix: TOKEN_PATH });

beforeEach(async () => {
  await standIn.reset();
});

// Tests below replace the clock and change the time-out and base address of the one shared
// telligentClient. Without this step a 200 ms time-out or a closed origin would carry over into
// the next test.
afterEach(() => {
  restoreClock();
  putClientsBack();
});

describe('token requests', () => {
  it.each([
    [
      'accessToken' as const,
      [
        ['grant_type', 'client_credentials'],
        ['client_id', standIn.demo.oauthClientId],
        ['client_secret', standIn.demo.oauthClientSecret],
        ['username', standIn.demo.oauthServiceUser],
      ],
    ],
    [
      'userToken' as const,
      [
        ['grant_type', 'password'],
        ['client_id', standIn.demo.oauthClientId],
        ['username', member.username],
        ['password', member.password],
      ],
    ],
  ])('%s: its form fields in order, form-encoded, no Authorization', async (kind, fields) => {
    const token = await fetchToken(kind);
    expect(token).toEqual(expect.any(String));
    const [request] = await tokenRequests();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request.headers.authorization).toBeUndefined();
    // Compared as a list of pairs, so the order counts as well as the values, and an extra field
    // fails too: the member's form must carry no client_secret.
    expect(formFields(request.body)).toEqual(fields);
    expect(memoryStore.get(kind)).toBe(token);
  });

  // In a form body a raw "+" is read as a space and a raw "&" ends the field, so formEncode has to
  // send them as %2B and %26. A sign-in that succeeds shows that the server decoded the same text.
  it.each([standIn.members.plusAddress, standIn.members.ampersandAddress])(
    'a password like "$password" reaches the server intact',
    async ({ username, password }) => {
      expect(await getToken('userToken', username, password)).toEqual(expect.any(String));
    },
  );
});

describe('reuse and expiry', () => {
  const SIGNED_AT = '2031-03-04T10:00:00.000Z';
  const LIFETIME = 3600;
  // 10:00:00Z plus 3600 × 1000 ms is 11:00:00.000Z. The stored expiry text has whole seconds only,
  // so the sign-in time must have no milliseconds for the one-millisecond case below to be exact.
  const expiryInstant = Date.parse(SIGNED_AT) + LIFETIME * 1000;

  it.each(KINDS)(
    '%s: a stored unexpired token is handed out without a request, whatever the credentials',
    async (kind) => {
      const first = await fetchToken(kind);
      // These credentials would be refused if they were sent; getToken returns the stored token
      // before it reaches renewToken, the only place that uses them.
      const again = await getToken(kind, 'someone.else', 'not-the-password');
      expect(again).toBe(first);
      expect(await tokenRequests()).toHaveLength(1);
    },
  );

  // The comparison in expiryHasPassed is strict: at 11:00:00.000Z the token is still handed out,
  // at 11:00:00.001Z it is renewed.
  it.each(
    KINDS.flatMap((kind) => [
      [kind, 'at the expiry instant itself', 0, false],
      [kind, 'one millisecond later', 1, true],
      [kind, 'an hour later', 3600_000, true],
    ]) as [TokenKind, string, number, boolean][],
  )('%s %s: renewed = %s', async (kind, _label, offsetMs, renewed) => {
    await standIn.setTokenLifetime(LIFETIME);
    // Must come before the first fetch, because storeToken counts the lifetime from the current
    // time at the moment it stores the token.
    useFakeDate(SIGNED_AT);
    const first = await fetchToken(kind);
    expect(memoryStore.get(expiryKey(kind))).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/,
    );

    setFakeDate(expiryInstant + offsetMs);
    // Asked before the second fetch, since a renewal would replace the expiry being tested.
    expect(await isTokenExpired(kind)).toBe(renewed);
    const second = await fetchToken(kind);
    expect(await tokenRequests()).toHaveLength(renewed ? 2 : 1);
    if (renewed) expect(second).not.toBe(first);
    else expect(second).toBe(first);
  });

  it('reads a stored expiry written in another offset as the instant it names', async () => {
    memoryStore.set('accessToken', 'kept-token');
    memoryStore.set('accessTokenExpirationDate', '2031-03-04T15:30:00+05:30'); // 10:00Z
    useFakeDate('2031-03-04T10:00:00.000Z');
    // Now equals the expiry, so the token is kept; one second later it is replaced.
    expect(await getToken('accessToken')).toBe('kept-token');
    setFakeDate('2031-03-04T10:00:01.000Z');
    expect(await getToken('accessToken')).not.toBe('kept-token');
  });

  it.each([
    ['missing', undefined],
    ['not a date-time', 'soon'],
  ])('an expiry that is %s does not count as expired', async (_label, expiry) => {
    memoryStore.set('userToken', 'kept-token');
    if (expiry !== undefined) memoryStore.set('userTokenExpirationDate', expiry);
    expect(await isTokenExpired('userToken')).toBe(false);
    expect(await getToken('userToken', member.username, member.password)).toBe('kept-token');
    expect(await tokenRequests()).toHaveLength(0);
  });
});

describe('a token request that fails leaves no token of that kind', () => {
  // Long past, so getToken goes on to a renewal; with an unexpired date it would return
  // "old-token" and send no request.
  const EXPIRED = '2000-01-01T00:00:00+00:00';

  it.each([
    ['the password is wrong', 'userToken' as const, null],
    [
      'the server refuses the client (401)',
      'accessToken' as const,
      { status: 401, body: { error: 'invalid_client' } },
    ],
    ['a 503', 'userToken' as const, { status: 503 }],
    ['a dropped connection', 'accessToken' as const, { drop: true }],
    ['malformed JSON', 'userToken' as const, { malformed: true }],
    [
      'an answer without access_token',
      'accessToken' as const,
      { status: 200, body: { token_type: 'bearer', expires_in: 3600 } },
    ],
    [
      'an answer without expires_in',
      'userToken' as const,
      { status: 200, body: { access_token: 'abc' } },
    ],
    [
      'an answer with a non-numeric expires_in',
      'userToken' as const,
      { status: 200, body: { access_token: 'abc', expires_in: 'later' } },
    ],
  ])('%s (%s): yields false', async (_label, kind, fault) => {
    memoryStore.set(kind, 'old-token');
    memoryStore.set(expiryKey(kind), EXPIRED);
    if (fault) await standIn.fault({ path: TOKEN_PATH, ...fault });
    const password = fault ? member.password : 'wrong-password';
    await expect(fetchToken(kind, password)).resolves.toBe(false);
    // renewToken removes the old pair before it posts, so a failed request can't leave the expired
    // token behind.
    expect(memoryStore.has(kind)).toBe(false);
    expect(memoryStore.has(expiryKey(kind))).toBe(false);
    // The next call asks again.
    expect(await fetchToken(kind)).toEqual(expect.any(String));
  });

  it('a time-out yields false', async () => {
    // Confirms that the normal time-out is in force before it is shortened; the 1000 ms delay then
    // exceeds 200 ms without a twenty-second wait.
    expect(telligentClient.getTimeoutMs()).toBe(20000);
    telligentClient.setTimeoutMs(200);
    await standIn.fault({ path: TOKEN_PATH, delayMs: 1000 });
    await expect(getToken('accessToken')).resolves.toBe(false);
    expect(memoryStore.has('accessToken')).toBe(false);
  });

  it('a refused connection yields false', async () => {
    telligentClient.setBaseURL(`${await closedOrigin()}/api.ashx/v2/`);
    await expect(getToken('accessToken')).resolves.toBe(false);
    expect(memoryStore.size).toBe(0);
  });

  it('a token whose expiry cannot be stored is not kept (it would never be renewed)', async () => {
    // The token itself is written first, then the expiry is refused and storeToken removes the
    // token again. The caller still receives it, for this one use.
    failSecureStore('set', 'userTokenExpirationDate');
    const token = await fetchToken('userToken');
    expect(token).toEqual(expect.any(String));
    expect(memoryStore.has('userToken')).toBe(false);
  });

  it('a secure store that cannot be read yields nothing and sends nothing', async () => {
    failSecureStore('get');
    // The first read rejects, so renewToken is never reached and the final catch yields undefined;
    // false is kept for a request that failed.
    await expect(getToken('accessToken')).resolves.toBeUndefined();
    expect(await tokenRequests()).toHaveLength(0);
  });
});
