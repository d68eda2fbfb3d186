// Sign-in against the stand-in over real HTTP: the requests of one sign-in, each refusal, the
// e-mail address on the wire and in the store.
import {
  API,
  decodedBasic,
  formFields,
  LOGIN_KEYS,
  loginKeysStored,
  SESSION_ID,
  signInEachTest,
  TRACK,
  waitForRequests,
} from '../../test/authSupport';
import { memoryStore } from '../../test/fakes/secureStore';
import { standIn, type LoggedRequest } from '../../test/standIn';
import { messages } from '../config/messages';
import { loginUser } from './loginUser';
import { getUserDataFromServer } from './users';

const { active } = standIn.members;

/**
 * Reduces a logged request to its method and path. The query is kept apart in rawQuery, so a whole
 * sequence can be compared as plain strings.
 */
const line = (r: LoggedRequest) => `${r.method} ${r.path}`;

signInEachTest();

describe('one successful sign-in', () => {
  it('sends the requests in order, with their forms and headers, and stores the login', async () => {
    const result = await loginUser(active.email, active.password);
    expect(result).toEqual({
      ok: true,
      user: {
        id: active.id,
        username: active.username,
        email: active.email,
        password: active.password,
      },
    });
    // loginUser starts trackLogin without awaiting it, so its result can arrive before the
    // tracking request is logged. Without this wait, the search for the tracking entry below could
    // come up empty.
    await waitForRequests(TRACK);
    const log = await standIn.requests();
    // The tracking is filtered out because its place beside the profile update is not fixed. The
    // community requests have a fixed order, since each step of loginUser starts in the then of
    // the one before. getUserRoles asks for the member token again, yet no third token request
    // appears, because getToken reuses the one that the password's proof has just fetched.
    const community = log.filter((r) => r.path.startsWith(API));
    expect(community.map(line)).toEqual([
      `POST ${API}oauth/token`,
      `GET ${API}users.json`,
      `POST ${API}oauth/token`,
      `GET ${API}roles/user/${active.id}.json`,
      `POST ${API}users/${active.id}.json`,
    ]);
    const [appToken, lookUp, memberToken, roles, profile] = community;
    expect(formFields(appToken.body)[0]).toEqual(['grant_type', 'client_credentials']);
    // formFields yields name and value pairs in body order, so this pins the order of the fields
    // as well as their presence.
    expect(formFields(memberToken.body).map(([name]) => name)).toEqual([
      'grant_type',
      'client_id',
      'username',
      'password',
    ]);
    // The raw query is compared because a parsed one would hide the encoding: the "@" has to
    // travel as "%40".
    expect(lookUp.rawQuery).toBe(`EmailAddress=${encodeURIComponent(active.email)}`);
    // The store still holds both tokens after the sign-in, so they can be compared with what was
    // sent: the look-up carries the application token, the roles request and the profile update
    // the member token.
    expect(lookUp.headers.authorization).toBe(`OAuth ${memoryStore.get('accessToken')}`);
    expect(roles.headers.authorization).toBe(`OAuth ${memoryStore.get('userToken')}`);
    expect(profile.headers.authorization).toBe(`OAuth ${memoryStore.get('userToken')}`);
    // The update travels as a POST, and this header names the method that is meant.
    expect(profile.headers['rest-method']).toBe('PUT');
    expect(profile.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(profile.body).toContain('name="_ProfileFields_CompendiumAppDeviceID"');
    expect(profile.body).toContain(SESSION_ID);

    // The tracking leaves after the roles were read; it may overlap the profile update.
    const track = log.find((r) => r.path.startsWith(TRACK)) as LoggedRequest;
    // Positions are taken from the full log, because the filtered list no longer holds the
    // tracking request.
    expect(log.indexOf(track)).toBeGreaterThan(log.indexOf(roles));
    expect(track.method).toBe('GET');
    expect(track.rawQuery).toBe('');
    expect(decodedBasic(track.headers.authorization)).toBe(
      `${standIn.demo.appServiceEmail}:${standIn.demo.appServicePassword}`,
    );

    // The profile now names this launch, and the login is stored.
    const record = await getUserDataFromServer(active.email);
    expect(record && record.ProfileFields).toContainEqual(
      expect.objectContaining({ LocalName: 'CompendiumAppDeviceID', Value: SESSION_ID }),
    );
    // slice(1) leaves out loginTimestamp, the first of LOGIN_KEYS, whose value differs on each run
    // and is matched by pattern below. The id is compared as text because the store holds strings.
    expect(Object.fromEntries(LOGIN_KEYS.slice(1).map((k) => [k, memoryStore.get(k)]))).toEqual({
      loginSessionId: SESSION_ID,
      loginUsername: active.username,
      loginUserId: String(active.id),
      loginEmail: active.email,
      loginPassword: active.password,
    });
    // The time must carry a numeric offset such as "+01:00"; a stamp ending in "Z" would not
    // match.
    expect(memoryStore.get('loginTimestamp')).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/,
    );
  });

  it('a second sign-in reuses the application token but always asks for the member token', async () => {
    await loginUser(active.email, active.password);
    // If the first tracking request arrived after the log was cleared, it could satisfy the wait
    // that belongs to the second sign-in.
    await waitForRequests(TRACK);
    await standIn.clearLog();
    expect((await loginUser(active.email, active.password)).ok).toBe(true);
    await waitForRequests(TRACK);
    const community = (await standIn.requests({ pathPrefix: API })).map(line);
    // The application grant is gone from the front of the list. The one token request left is the
    // password grant, which validateUserPassword forces by removing the stored userToken first.
    expect(community).toEqual([
      `GET ${API}users.json`,
      `POST ${API}oauth/token`,
      `GET ${API}roles/user/${active.id}.json`,
      `POST ${API}users/${active.id}.json`,
    ]);
  });
});

describe('refusals and acceptances by membership', () => {
  const { lapsedAmongOthers, lowercaseLapsed, noRoles } = standIn.members;

  // The rows stop at different depths: the unknown address at the look-up, the wrong password at
  // the token grant, the lapsed member only after the roles were read. The first two share one
  // message, so the answer does not tell which part was wrong.
  it.each([
    [
      'an unknown e-mail address',
      'nobody@corvane.example',
      'whatever',
      messages.INVALID_EMAIL_OR_PASSWORD,
    ],
    ['a wrong password', active.email, 'Heron-Lantern-43', messages.INVALID_EMAIL_OR_PASSWORD],
    [
      '"Lapsed" among other roles',
      lapsedAmongOthers.email,
      lapsedAmongOthers.password,
      messages.MEMBERSHIP_LAPSED,
    ],
  ])(
    '%s is refused with its message and stores no login',
    async (_label, email, password, message) => {
      await expect(loginUser(email, password)).resolves.toEqual({ ok: false, errorMsg: message });
      expect(loginKeysStored()).toEqual([]);
      // No wait is needed before this check, because trackLogin is called only after the
      // membership test has passed.
      expect(await standIn.requests({ pathPrefix: TRACK })).toEqual([]);
    },
  );

  it('the lapsed-membership message names the website', () => {
    expect(messages.MEMBERSHIP_LAPSED).toBe(
      `Your membership has expired. Please renew at the ${standIn.demo.websiteDomain} website.`,
    );
  });

  // The comparison with "Lapsed" is exact, so "lapsed" does not count. An empty role list is still
  // a list and passes as current; only a roles request that yields no list leads to a refusal.
  it.each([
    ['only the role "lapsed" in small letters', lowercaseLapsed],
    ['no roles at all', noRoles],
  ])('a member with %s signs in', async (_label, member) => {
    const result = await loginUser(member.email, member.password);
    expect(result.ok).toBe(true);
    expect(result.user?.id).toBe(member.id);
    expect(loginKeysStored()).toEqual(LOGIN_KEYS);
    await waitForRequests(TRACK);
  });

  // Both rows put a member token in the store before the attempt. If getToken were free to return
  // it, any password would seem proven.
  it.each([
    [
      'a stored member token from an earlier sign-in',
      async () => {
        await loginUser(active.email, active.password);
        await waitForRequests(TRACK);
      },
    ],
    [
      'a member token that expires far in the future',
      async () => {
        memoryStore.set('userToken', 'still-valid-token');
        memoryStore.set('userTokenExpirationDate', '2999-01-01T00:00:00+00:00');
      },
    ],
  ])('%s never lets a wrong password through', async (_label, arrange) => {
    await arrange();
    // Removes what the first row's sign-in wrote, so the final check speaks of the second attempt
    // alone. The tokens stay, since they are what the test is about.
    for (const key of LOGIN_KEYS) memoryStore.delete(key);
    await standIn.clearLog();
    const result = await loginUser(active.email, 'not-the-password');
    expect(result).toEqual({ ok: false, errorMsg: messages.INVALID_EMAIL_OR_PASSWORD });
    const grants = await standIn.requests({ pathPrefix: `${API}oauth/token` });
    // Shows that the typed password really went to the token endpoint. The list may also hold the
    // grant for the application token, hence toContain.
    expect(grants.map((r) => Object.fromEntries(formFields(r.body)).password)).toContain(
      'not-the-password',
    );
    expect(loginKeysStored()).toEqual([]);
  });
});

describe('the e-mail address', () => {
  const { plusAddress, ampersandAddress, mixedCase } = standIn.members;

  it.each([plusAddress, ampersandAddress])('$email reaches both servers intact', async (member) => {
    const result = await loginUser(member.email, member.password);
    expect(result.ok).toBe(true);
    const [lookUp] = await standIn.requests({ pathPrefix: `${API}users.json` });
    // The parsed query shows what the server understood. An unescaped "&" would cut the address
    // short, and a bare "+" can be read as a space.
    expect(lookUp.query).toEqual({ EmailAddress: member.email });
    expect(lookUp.rawQuery).toBe(`EmailAddress=${encodeURIComponent(member.email)}`);
    const [track] = await waitForRequests(TRACK);
    // The path "/api/track/login/<address>/..." splits into an empty string, "api", "track",
    // "login" and then the address, which is index 4.
    expect(decodeURIComponent(track.path.split('/')[4])).toBe(member.email);
  });

  it('is kept as typed, even when the platform spells it differently', async () => {
    const result = await loginUser(mixedCase.email, mixedCase.password);
    // The user is built from the address handed to loginUser, not from the spelling in the record
    // that was looked up.
    expect(result.user?.email).toBe(mixedCase.email);
    expect(memoryStore.get('loginEmail')).toBe(mixedCase.email);
    await waitForRequests(TRACK);
  });
});
