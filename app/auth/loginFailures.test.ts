// Sign-in when things go wrong, against the stand-in over real HTTP: the login tracking and an
// unreachable app service, every kind of community failure at each step, and what diagnostics carry.
import { inspect } from 'node:util';

import {
  API,
  closedOrigin,
  decodedBasic,
  LOGIN_KEYS,
  loginKeysStored,
  signInEachTest,
  silentServer,
  TRACK,
  waitForRequests,
} from '../../test/authSupport';
import { setPlatformName } from '../../test/fakes/device';
import { memoryStore } from '../../test/fakes/secureStore';
import { standIn } from '../../test/standIn';
import { config } from '../config/config';
import * as consoleLog from '../config/customConsoleLog';
import { messages } from '../config/messages';
import { appServiceClient, basicAuthHeader } from './appServiceClient';
import { loginUser, trackLogin } from './loginUser';
import { telligentClient } from './telligentClient';
import { getUserDataFromServer } from './users';

/**
 * Breaks one request of the sign-in at a time and checks what is left behind: the result, the
 * login keys in the store and the logged text. The two services differ in weight. A failure of the
 * app service, which just tracks logins, leaves the sign-in successful, while a failure of a
 * community step before the login is stored refuses it with the same message as a wrong password.
 * Faults are matched by address, so the order of requests decides which step a fault hits.
 */
const { active } = standIn.members;

signInEachTest();

describe('login tracking', () => {
  it.each([
    ['ios' as const, 'iOS'],
    ['android' as const, 'Android'],
  ])('on %s the path ends with "%s/4.0.0" and keeps the at sign', async (platform, word) => {
    setPlatformName(platform);
    const response = await trackLogin(active.email);
    // `trackLogin` gives false instead of a response when the tracking fails, so the value is
    // tested before `ok` is read.
    expect(response && response.ok).toBe(true);
    const [track] = await standIn.requests({ pathPrefix: TRACK });
    expect(track.path).toBe(`${TRACK}${active.email}/${word}/4.0.0`);
  });

  it.each([
    [
      'a path that must be escaped',
      'a b/c?d#e%f@corvane.example',
      'a%20b%2Fc%3Fd%23e%25f@corvane.example',
    ],
    [
      'sub-delimiters that may stand in a path',
      "o'neil+x&y=z@corvane.example",
      "o'neil+x&y=z@corvane.example",
    ],
  ])('an address with %s is one path segment', async (_label, email, segment) => {
    // Left as they are, "/" would start a new segment and "?" or "#" would end the path, cutting
    // off the platform and version that follow. The at sign and the sub-delimiters have no such
    // effect and stay readable.
    await trackLogin(email);
    const [track] = await standIn.requests({ pathPrefix: TRACK });
    expect(track.path).toBe(`${TRACK}${segment}/iOS/4.0.0`);
  });

  it('sends the Basic credentials of the service account', () => {
    expect(decodedBasic(basicAuthHeader())).toBe(
      `${config.CORVANE_APP_API_EMAIL}:${config.CORVANE_APP_API_PASS}`,
    );
  });

  // Two requests reach the tracking address in a case: the one the sign-in sends and the direct
  // call at the end. Hence `times: 2`, so that the second meets the same fault.
  it.each([
    [
      'refuses connections',
      async () => appServiceClient.setBaseURL(`${await closedOrigin()}/api/`),
    ],
    ['drops the connection', () => standIn.fault({ path: `${TRACK}*`, drop: true, times: 2 })],
    ['answers 503', () => standIn.fault({ path: `${TRACK}*`, status: 503, times: 2 })],
  ])('an app service that %s does not fail the sign-in', async (_label, arrange) => {
    await arrange();
    const result = await loginUser(active.email, active.password);
    expect(result.ok).toBe(true);
    expect(loginKeysStored()).toEqual(LOGIN_KEYS);
    // The direct call shows that the tracking did fail, so the successful sign-in above was not
    // just a fault that missed.
    expect(await trackLogin(active.email)).toBe(false);
  });

  it('an app service that never answers does not hold up the sign-in', async () => {
    // The app service client has no time-out of its own: waiting for it would never end.
    const silent = await silentServer();
    // The server holds its connection open without answering, so it is closed even when an
    // expectation fails.
    try {
      appServiceClient.setBaseURL(`${silent.origin}/api/`);
      const result = await loginUser(active.email, active.password);
      expect(result.ok).toBe(true);
      expect(loginKeysStored()).toEqual(LOGIN_KEYS);
    } finally {
      await silent.close();
    }
  });
});

describe('failures of the community platform', () => {
  const roles = `${API}roles/user/${active.id}.json`;
  /** Puts an application token in the store first, so that the next token request is the password grant. */
  const primeAppToken = () => getUserDataFromServer(active.email);

  // The last field says whether an application token must be stored beforehand. The application
  // token and the password grant are requested at the same address, so without it a fault there
  // would hit the first of them and the password grant would go untested.
  const steps = [
    ['application token', `${API}oauth/token`, false],
    ['user look-up', `${API}users.json`, false],
    ['password grant', `${API}oauth/token`, true],
    ['roles', roles, false],
  ] as const;
  // The delay of 1000 ms counts as a time-out because the test lowers the client's limit to 200
  // ms.
  const faults = [
    ['a 500', { status: 500 }],
    ['a 503', { status: 503 }],
    ['a dropped connection', { drop: true }],
    ['malformed JSON', { malformed: true }],
    ['a time-out', { delayMs: 1000 }],
  ] as const;

  // Four steps times five faults give twenty cases, each with its own title.
  it.each(
    steps.flatMap(([step, path, prime]) =>
      faults.map(([label, fault]) => [step, label, path, prime, fault] as const),
    ),
  )(
    '%s answering with %s refuses the sign-in, throws nothing and stores no login',
    async (_step, _label, path, prime, fault) => {
      telligentClient.setTimeoutMs(200);
      // Priming comes before the fault is planted; the other way round the application token's
      // request would run into it.
      if (prime) await primeAppToken();
      await standIn.fault({ path, ...fault });
      // `resolves` makes a rejected promise fail the test: the form expects a result object even
      // when the platform breaks down.
      await expect(loginUser(active.email, active.password)).resolves.toEqual({
        ok: false,
        errorMsg: messages.INVALID_EMAIL_OR_PASSWORD,
      });
      expect(loginKeysStored()).toEqual([]);
    },
  );

  it('a refused connection refuses the sign-in', async () => {
    telligentClient.setBaseURL(`${await closedOrigin()}${API}`);
    await expect(loginUser(active.email, active.password)).resolves.toEqual({
      ok: false,
      errorMsg: messages.INVALID_EMAIL_OR_PASSWORD,
    });
    // The whole store is checked here, not just the login keys: with no connection not even an
    // application token can have been obtained.
    expect(memoryStore.size).toBe(0);
  });

  // These replies have status 200 and valid JSON, so the status check lets them through and the
  // missing field itself must lead to the refusal. The token answer hits the application token, as
  // nothing was primed.
  it.each([
    ['a look-up without Users', `${API}users.json`, { TotalCount: 1 }],
    ['a user record without Id', `${API}users.json`, { Users: [{ Username: active.username }] }],
    ['a user record without Username', `${API}users.json`, { Users: [{ Id: active.id }] }],
    ['an empty first user record', `${API}users.json`, { Users: [{}] }],
    ['roles without Roles', roles, { TotalCount: 0 }],
    ['a token answer without access_token', `${API}oauth/token`, { expires_in: 3600 }],
  ])('%s refuses the sign-in', async (_label, path, body) => {
    await standIn.fault({ path, status: 200, body });
    await expect(loginUser(active.email, active.password)).resolves.toEqual({
      ok: false,
      errorMsg: messages.INVALID_EMAIL_OR_PASSWORD,
    });
    expect(loginKeysStored()).toEqual([]);
  });

  it('a failed profile update still signs the member in (the next start asks again)', async () => {
    // This is the address of the single member, not the `users.json` look-up, so the earlier steps
    // succeed and the login is stored.
    await standIn.fault({ path: `${API}users/${active.id}.json`, status: 500 });
    const result = await loginUser(active.email, active.password);
    expect(result.ok).toBe(true);
    expect(loginKeysStored()).toEqual(LOGIN_KEYS);
    await waitForRequests(TRACK);
  });
});

describe('diagnostics', () => {
  afterEach(() => jest.restoreAllMocks());

  it('never carry the password or a token', async () => {
    const logSpy = jest.spyOn(consoleLog, 'customConsoleLog');
    await loginUser(active.email, active.password);
    await waitForRequests(TRACK);
    // Read straight after the successful sign-in, before the failing attempts below can change the
    // store.
    const tokens = [memoryStore.get('accessToken'), memoryStore.get('userToken')] as string[];
    // The wrong password begins with the right one, so the search for the right one at the end
    // would find this one in the log too.
    await loginUser(active.email, `${active.password}-wrong`);
    await standIn.fault({ path: `${API}oauth/token`, status: 400 });
    await loginUser(active.email, active.password);
    // Fails a later step than the 400 above, when tokens have already been handed out and could
    // slip into a message.
    await standIn.fault({ path: `${API}roles/*`, status: 500 });
    await loginUser(active.email, active.password);

    // Without a logged call the checks below would pass on an empty list and prove nothing.
    expect(logSpy).toHaveBeenCalled();
    // By default `inspect` cuts nested objects off after a few levels; the greater depth shows
    // headers or bodies buried inside a logged object.
    const logged = inspect(logSpy.mock.calls, { depth: 10 });
    for (const secret of [active.password, ...tokens]) expect(logged).not.toContain(secret);
  });
});
