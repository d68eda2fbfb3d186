// The member look-up, the session check and the profile update against the stand-in over real
// HTTP: what each yields for a member, for nobody, and when the platform fails, and which
// diagnostic each notes.
import { LOGIN_KEYS, TOKEN_KEYS } from '../../test/authSupport';
import { memoryStore } from '../../test/fakes/secureStore';
import { captureLogEachTest } from '../../test/logCapture';
import { standIn, type FaultSpec } from '../../test/standIn';
import { clearAllStoredData } from './storedLogin';
import { getToken } from './tokens';
import { getUserDataFromServer, sessionIdIsValid, storeAppSessionId } from './users';

/**
 * The config endpoints resolve to these server paths. The look-up adds its `?EmailAddress=` query
 * behind USERS, so the tests pick its requests by prefix.
 */
const API = '/api.ashx/v2/';
const USERS = `${API}users.json`;
const TOKEN = `${API}oauth/token`;
const { active, noRoles } = standIn.members;
const log = captureLogEachTest();

// Tests below take the first logged request as their own or expect an empty log, so requests or
// faults left by an earlier test would break them.
beforeEach(() => standIn.reset());

describe('getUserDataFromServer', () => {
  it('yields the first record for the address, with its id, user name and profile fields', async () => {
    // No sign-in is needed first: the look-up obtains the application token itself through
    // `getToken('accessToken')`.
    const record = await getUserDataFromServer(active.email);
    expect(record).toMatchObject({
      Id: active.id,
      Username: active.username,
      ProfileFields: expect.arrayContaining([
        expect.objectContaining({ LocalName: 'CompendiumAppDeviceID' }),
      ]),
    });
    const [lookUp] = await standIn.requests({ pathPrefix: USERS });
    // Comparing with the stored `accessToken` shows that the look-up goes out under the
    // application's token, not a member's.
    expect(lookUp.headers.authorization).toBe(`OAuth ${memoryStore.get('accessToken')}`);
  });

  // False and undefined come from different paths. A reply that is not ok, an empty list or an
  // empty first entry makes `firstUserOf` return false; a dropped connection ends there too, so
  // the client resolves instead of rejecting. Without a `Users` array `firstUserOf` throws, and
  // the catch in `getUserDataFromServer` logs 'Error getting username' and yields undefined.
  it.each<[string, FaultSpec | null, string, false | undefined, string]>([
    [
      'nobody has the address: false',
      null,
      'nobody@corvane.example',
      false,
      'No user matches provided email.',
    ],
    [
      'a 503 of the look-up: false',
      { path: USERS, status: 503 },
      active.email,
      false,
      'getUserDataFromServer error: ',
    ],
    [
      'a dropped connection: false',
      { path: USERS, drop: true },
      active.email,
      false,
      'getUserDataFromServer error: ',
    ],
    [
      'an empty first entry: false',
      { path: USERS, status: 200, body: { Users: [{}] } },
      active.email,
      false,
      '',
    ],
    [
      'a reply without a Users list: nothing',
      { path: USERS, status: 200, body: { TotalCount: 0 } },
      active.email,
      undefined,
      'Error getting username',
    ],
  ])('%s', async (_label, fault, email, expected, diagnostic) => {
    if (fault) await standIn.fault(fault);
    // `toBe` keeps false and undefined apart; a check for any falsy value would let the two
    // outcomes be swapped.
    await expect(getUserDataFromServer(email)).resolves.toBe(expected);
    // The row with the empty first entry has no label, because that branch returns false without
    // logging.
    if (diagnostic) expect(log.labels()).toContain(diagnostic);
  });

  it('without an application token yields false and asks for no member', async () => {
    // With the token refused, `getToken` has to resolve to something falsy. A rejection would
    // reach the catch and give undefined instead of false.
    await standIn.fault({ path: TOKEN, status: 401, body: { error: 'invalid_client' } });
    await expect(getUserDataFromServer(active.email)).resolves.toBe(false);
    expect(await standIn.requests({ pathPrefix: USERS })).toEqual([]);
  });
});

describe('sessionIdIsValid', () => {
  // False means the profile was read and holds something other than 'run-7'; undefined means no
  // comparison was possible. A profile without the field counts as read: `sessionIdOfRecord` gives
  // the empty text, which differs from 'run-7'. A record without the list gives undefined, which
  // `sessionIdIsValid` passes on.
  it.each<[string, () => Promise<void>, string, boolean | undefined]>([
    [
      'the profile holds this session id: true',
      () => standIn.setProfileSessionId(active.id, 'run-7'),
      active.email,
      true,
    ],
    [
      'the profile holds another one: false',
      () => standIn.setProfileSessionId(active.id, 'run-8'),
      active.email,
      false,
    ],
    ['the profile holds none yet: false', async () => {}, active.email, false],
    ['the profile never had the field: false', async () => {}, noRoles.email, false],
    ['nobody has the address: no answer', async () => {}, 'nobody@corvane.example', undefined],
    [
      'the look-up fails: no answer',
      () => standIn.fault({ path: USERS, status: 500 }),
      active.email,
      undefined,
    ],
    [
      'the record has no profile-field list: no answer',
      () =>
        standIn.fault({
          path: USERS,
          status: 200,
          body: { Users: [{ Id: active.id, Username: active.username }] },
        }),
      active.email,
      undefined,
    ],
  ])('%s', async (_label, arrange, email, expected) => {
    await arrange();
    await expect(sessionIdIsValid('run-7', email)).resolves.toBe(expected);
  });
});

describe('storeAppSessionId', () => {
  const profile = `${API}users/${active.id}.json`;
  // Signing in with credentials leaves the member token where `storeAppSessionId` later finds it,
  // as that calls `getToken('userToken')` without any.
  const signInToken = () => getToken('userToken', active.username, active.password);

  it('writes the session id into the member profile with the member token', async () => {
    const token = await signInToken();
    await expect(storeAppSessionId(active.id, 'run-42')).resolves.toBe(true);
    expect(log.labels()).toContain('SessionId stored successfully.');
    const [update] = await standIn.requests({ pathPrefix: profile });
    expect(update.headers.authorization).toBe(`OAuth ${token}`);
    // Reading the id back uses the other token: the write goes out as the member, the look-up as
    // the application.
    await expect(sessionIdIsValid('run-42', active.email)).resolves.toBe(true);
  });

  // The third row signs in as one member and updates another's id, so the request itself is well
  // formed and the platform refuses it.
  it.each<[string, () => Promise<unknown>, number]>([
    ['the platform answers 500', () => standIn.fault({ path: profile, status: 500 }), active.id],
    ['the connection drops', () => standIn.fault({ path: profile, drop: true }), active.id],
    ['the token belongs to another member', async () => {}, noRoles.id],
    ['the member token has run out', () => standIn.expireTokens(), active.id],
  ])('yields false when %s', async (_label, arrange, userId) => {
    // Signing in must come before the arrangement: expiry needs a token to act on, and without one
    // the update would stop before it reached the faulted path.
    await signInToken();
    await arrange();
    await expect(storeAppSessionId(userId, 'run-42')).resolves.toBe(false);
    expect(log.labels()).toContain('Problem storing appSessionId.');
  });

  // Nobody signs in here, so a member token left over from the tests above would send the update
  // and fail this test. The empty request log matters because the result alone is the same false
  // as for a refused update.
  it('without any member token sends no update and yields false', async () => {
    await expect(storeAppSessionId(active.id, 'run-42')).resolves.toBe(false);
    expect(await standIn.requests({ pathPrefix: profile })).toEqual([]);
  });
});

describe('clearAllStoredData', () => {
  it('removes the tokens, then the login, one key after the other, and keeps the preference', async () => {
    const keys = [...TOKEN_KEYS, ...LOGIN_KEYS];
    for (const key of [...keys, 'preferenceDarkMode']) memoryStore.set(key, 'x');
    const removed: string[] = [];
    // The real method is taken before the spy replaces it; calling `memoryStore.delete` inside the
    // mock would call the mock again without end. `bind` keeps the store as its `this`.
    const realDelete = memoryStore.delete.bind(memoryStore);
    const spy = jest.spyOn(memoryStore, 'delete').mockImplementation((key: string) => {
      removed.push(key);
      return realDelete(key);
    });
    try {
      await clearAllStoredData();
    } finally {
      // The store is shared, so the spy has to go even when clearing throws.
      spy.mockRestore();
    }
    // Array equality also checks the order: the token keys first, then the login keys.
    expect(removed).toEqual(keys);
    expect([...memoryStore.keys()]).toEqual(['preferenceDarkMode']);
  });
});
