// The stored login against the stand-in over real HTTP: the thirty days (across time zones and
// clock changes), the one-device rule, what a start without connection keeps, incomplete logins,
// and logout (which keeps the preferences: the dark mode and the text size).
import {
  closedOrigin,
  LOGIN_KEYS,
  putClientsBack,
  TOKEN_KEYS,
  waitForRequests,
} from '../../test/authSupport';
import { restoreClock, setFakeDate, setTimeZone, useFakeDate } from '../../test/clock';
import { failSecureStore, healSecureStore, memoryStore } from '../../test/fakes/secureStore';
import { setLaunchSessionId } from '../../test/fakes/sessionId';
import { standIn } from '../../test/standIn';
import {
  getDarkModePreference,
  getTextSizePreference,
  storeDarkModePreference,
  storeTextSizePreference,
} from '../compendium/preferences';
import { loginUser } from './loginUser';
import { logoutUser, restoreLoggedInUser } from './storedLogin';
import { telligentClient } from './telligentClient';

const API = '/api.ashx/v2/';
const { active } = standIn.members;
const activeUser = {
  id: active.id,
  username: active.username,
  email: active.email,
  password: active.password,
};

/**
 * A copy, so that later changes to the store cannot alter the state it is compared with.
 */
const snapshot = () => new Map(memoryStore);
/**
 * Covers the login and the tokens but not the preferences, which a discarded login must leave
 * alone.
 */
const loginAndTokenKeys = () =>
  [...memoryStore.keys()].filter((k) => LOGIN_KEYS.includes(k) || TOKEN_KEYS.includes(k));

async function signIn(member = active) {
  const result = await loginUser(member.email, member.password);
  expect(result.ok).toBe(true);
  // The tracking runs beside the sign-in. Waiting for it keeps a late request out of a log that a
  // test has just cleared, and out of the next test.
  await waitForRequests('/api/track/login/');
}

beforeEach(async () => {
  await standIn.reset();
  // The sign-in writes this id both to the store and to the member's profile; the one-device tests
  // below change one side at a time.
  setLaunchSessionId('launch-1');
});

afterEach(() => {
  // The fake clock, the time zone and the altered clients outlive a single test, so they are put
  // back even when an assertion has failed.
  restoreClock();
  putClientsBack();
});

describe('thirty days from the sign-in, in local calendar days', () => {
  // The rows come in pairs: exactly thirty days still restores, one second more does not. 10
  // January 12:00 plus thirty days is 9 February 12:00. For the move to New York, 12:00+01:00 and
  // 06:00-05:00 are the same instant, 11:00 UTC. In the summer-time pair only 719 hours pass until
  // 9 April 12:00+02:00, so a limit of 720 hours would wrongly keep the login one second later.
  it.each([
    ['UTC', '2025-01-10T12:00:00+00:00', 'UTC', '2025-02-09T12:00:00+00:00', true],
    ['UTC', '2025-01-10T12:00:00+00:00', 'UTC', '2025-02-09T12:00:01+00:00', false],
    // The phone moved west between sign-in and start: same instant, other wall clock.
    [
      'Europe/Berlin',
      '2025-01-10T12:00:00+01:00',
      'America/New_York',
      '2025-02-09T06:00:00-05:00',
      true,
    ],
    [
      'Europe/Berlin',
      '2025-01-10T12:00:00+01:00',
      'America/New_York',
      '2025-02-09T06:00:01-05:00',
      false,
    ],
    // ... and east.
    [
      'America/New_York',
      '2025-01-10T12:00:00-05:00',
      'Asia/Tokyo',
      '2025-02-10T02:00:00+09:00',
      true,
    ],
    [
      'America/New_York',
      '2025-01-10T12:00:00-05:00',
      'Asia/Tokyo',
      '2025-02-10T02:00:01+09:00',
      false,
    ],
    // Summer time began in between: thirty days end at the same wall-clock time.
    [
      'Europe/Berlin',
      '2025-03-10T12:00:00+01:00',
      'Europe/Berlin',
      '2025-04-09T12:00:00+02:00',
      true,
    ],
    [
      'Europe/Berlin',
      '2025-03-10T12:00:00+01:00',
      'Europe/Berlin',
      '2025-04-09T12:00:01+02:00',
      false,
    ],
  ])(
    'signed in %s at %s, started %s at %s: restored = %s',
    async (signZone, signedAt, startZone, startAt, restored) => {
      setTimeZone(signZone);
      useFakeDate(signedAt);
      await signIn();
      // The stamp must keep the wall clock and offset of the sign-in's zone. This also confirms
      // that the fake time was in force before the zone changes.
      expect(memoryStore.get('loginTimestamp')).toBe(signedAt);

      setTimeZone(startZone);
      setFakeDate(startAt);
      const user = await restoreLoggedInUser();
      if (restored) {
        expect(user).toEqual(activeUser);
        // arrayContaining allows token keys beside the login keys, as a restored member may keep
        // them.
        expect(loginAndTokenKeys()).toEqual(expect.arrayContaining(LOGIN_KEYS));
      } else {
        expect(user).toBeUndefined();
        // An expired login takes the tokens with it.
        expect(loginAndTokenKeys()).toEqual([]);
      }
    },
  );

  it('counts from the sign-in, not from the last start', async () => {
    setTimeZone('UTC');
    useFakeDate('2025-01-10T12:00:00Z');
    await signIn();
    // A successful start after 22 days. If it renewed the period, the next start, only eight days
    // later, would restore the member instead of refusing.
    setFakeDate('2025-02-01T12:00:00Z');
    expect(await restoreLoggedInUser()).toEqual(activeUser);
    setFakeDate('2025-02-09T12:00:01Z');
    expect(await restoreLoggedInUser()).toBeUndefined();
  });
});

describe('one device at a time', () => {
  it('a sign-in on another device since then discards the login', async () => {
    await signIn();
    // Only the profile on the server changes. The store keeps the id of this phone's sign-in, and
    // the mismatch discards the login.
    await standIn.setProfileSessionId(active.id, 'launch-on-another-phone');
    expect(await restoreLoggedInUser()).toBeUndefined();
    expect(loginAndTokenKeys()).toEqual([]);
  });

  it('a later launch of the same device restores the member', async () => {
    await signIn();
    // The profile is compared with the session id stored at the sign-in, not with the id of the
    // running launch; otherwise each restart would look like another device.
    setLaunchSessionId('launch-2');
    expect(await restoreLoggedInUser()).toEqual(activeUser);
  });

  it('a sign-in whose profile update failed is asked again at the next start', async () => {
    // The sign-in itself still succeeds, as signIn asserts. The profile never received this
    // launch's id, though, so the next start cannot tell the case from a sign-in elsewhere.
    await standIn.fault({ path: `${API}users/${active.id}.json`, status: 500 });
    await signIn();
    expect(await restoreLoggedInUser()).toBeUndefined();
    expect(loginAndTokenKeys()).toEqual([]);
  });
});

describe('a start where the session cannot be checked keeps the login', () => {
  const users = `${API}users.json`;
  // These rows cover failed requests as well as answers that say nothing about the session, such
  // as an empty user list or a record without profile fields. None of them proves a sign-in
  // elsewhere, so the login has to survive them all.
  it.each([
    ['no connection (dropped)', () => standIn.fault({ path: users, drop: true })],
    ['a 503 from the look-up', () => standIn.fault({ path: users, status: 503 })],
    ['malformed JSON', () => standIn.fault({ path: users, malformed: true })],
    [
      'a time-out',
      () => {
        // The client gives up after 200 ms, well before the answer that is held back for 1000 ms.
        telligentClient.setTimeoutMs(200);
        return standIn.fault({ path: users, delayMs: 1000 });
      },
    ],
    [
      'a refused connection',
      async () => telligentClient.setBaseURL(`${await closedOrigin()}${API}`),
    ],
    [
      'no application token to be had',
      () => {
        // With the stored application token gone, the look-up must first request a new one, and
        // that request is what fails.
        memoryStore.delete('accessToken');
        return standIn.fault({ path: `${API}oauth/token`, status: 503 });
      },
    ],
    [
      'no member with that e-mail',
      () => standIn.fault({ path: users, status: 200, body: { Users: [] } }),
    ],
    [
      'a record without profile fields',
      () =>
        standIn.fault({
          path: users,
          status: 200,
          body: { Users: [{ Id: active.id, Username: active.username }] },
        }),
    ],
  ])('%s', async (_label, arrange) => {
    // The sign-in comes first because it uses the same look-up and token requests that the
    // arrangement breaks.
    await signIn();
    await arrange();
    // Taken after the arrangement, since one row removes a key itself. Only the login keys are
    // compared afterwards, not the tokens.
    const before = snapshot();
    await expect(restoreLoggedInUser()).resolves.toBeUndefined();
    for (const key of LOGIN_KEYS) expect(memoryStore.get(key)).toBe(before.get(key));

    // The next start with a connection restores the member.
    putClientsBack();
    await standIn.clearFaults();
    expect(await restoreLoggedInUser()).toEqual(activeUser);
  });

  it('a secure store that cannot be read yields nothing and changes nothing', async () => {
    await signIn();
    const before = snapshot();
    failSecureStore('get', 'loginEmail');
    await expect(restoreLoggedInUser()).resolves.toBeUndefined();
    // Here the whole store is compared, tokens included: an unreadable key must not be mistaken
    // for a missing one, which would discard the login.
    expect(memoryStore).toEqual(before);
  });
});

describe('an incomplete login is discarded without asking the server', () => {
  // The spread makes one row for each login key, with undefined meaning that the key is deleted.
  // The later rows keep the key but give it an unusable value.
  it.each<[string, string, string | undefined]>([
    ...LOGIN_KEYS.map((key): [string, string, undefined] => [`"${key}" missing`, key, undefined]),
    ['"loginPassword" empty', 'loginPassword', ''],
    ['"loginTimestamp" not a date-time', 'loginTimestamp', 'last Tuesday'],
    ['"loginUserId" not a number', 'loginUserId', 'two-one-oh-one'],
  ])('%s', async (_label, key, value) => {
    await signIn();
    await storeDarkModePreference(true);
    // Compares with undefined rather than testing for a falsy value, because the empty password is
    // a value to be written.
    if (value === undefined) memoryStore.delete(key);
    else memoryStore.set(key, value);
    // Drops the sign-in's own requests, so the check for an empty log covers only the restore.
    await standIn.clearLog();

    await expect(restoreLoggedInUser()).resolves.toBeUndefined();
    expect(loginAndTokenKeys()).toEqual([]);
    expect(memoryStore.get('preferenceDarkMode')).toBe('true');
    expect(await standIn.requests()).toEqual([]);
  });

  it('a sign-in whose login could not be written completely leaves none behind', async () => {
    // The keys before loginEmail have already been written when this one fails, so storeUserData
    // has to take them away again.
    failSecureStore('set', 'loginEmail');
    const result = await loginUser(active.email, active.password);
    // The failed write does not undo the sign-in: the member is in for this launch and only has to
    // sign in again at the next start.
    expect(result).toEqual({ ok: true, user: activeUser });
    expect(LOGIN_KEYS.filter((k) => memoryStore.has(k))).toEqual([]);
    expect(await restoreLoggedInUser()).toBeUndefined();
    await waitForRequests('/api/track/login/');
  });
});

describe('logout', () => {
  it('clears every key but the preferences, without asking the server', async () => {
    await signIn();
    await storeDarkModePreference(true);
    await storeTextSizePreference('largest');
    await standIn.clearLog();

    await expect(logoutUser()).resolves.toEqual({ ok: true });
    // The exact list shows that the tokens are gone too. Its order is the order in which the
    // preferences were stored, as a Map keeps insertion order.
    expect([...memoryStore.keys()]).toEqual(['preferenceDarkMode', 'preferenceTextSize']);
    expect(await standIn.requests()).toEqual([]);
    expect(await restoreLoggedInUser()).toBeUndefined();
    expect(await getDarkModePreference()).toBe('true');
    expect(await getTextSizePreference()).toBe('largest');
  });

  it('reports a key the store refused to remove, and still removes the others', async () => {
    await signIn();
    failSecureStore('delete', 'loginUserId');
    // A login key that stays behind makes the logout a failure, yet one refused removal must not
    // stop the others.
    await expect(logoutUser()).resolves.toEqual({ ok: false });
    expect([...memoryStore.keys()]).toEqual(['loginUserId']);
  });

  // Only leftover login keys decide the result. A token key that cannot be removed does not count,
  // since no member can be restored without the login.
  it.each(['accessToken', 'userTokenExpirationDate'])(
    'succeeds, each time, once the login is gone although the store keeps refusing to remove %s',
    async (tokenKey) => {
      await signIn();
      failSecureStore('delete', tokenKey);
      // The second round starts with the login already gone and the token key still stuck, and
      // must report the same success.
      for (const attempt of [1, 2]) {
        await expect(logoutUser()).resolves.toEqual({ ok: true });
        // The round number is part of the compared object, so a failure shows which logout it came
        // from.
        expect({ attempt, left: LOGIN_KEYS.filter((k) => memoryStore.has(k)) }).toEqual({
          attempt,
          left: [],
        });
      }
      // The store works again from here, so the undefined result rests on the missing login and
      // not on a refusing store.
      healSecureStore();
      expect(await restoreLoggedInUser()).toBeUndefined();
    },
  );
});
