// Writing the login after a sign-in, against the stand-in over real HTTP: the order of the store
// writes around the profile update, and what a write that fails part-way leaves behind.
import { LOGIN_KEYS, loginKeysStored, waitForRequests } from '../../test/authSupport';
import { failSecureStore, memoryStore } from '../../test/fakes/secureStore';
import { setLaunchSessionId } from '../../test/fakes/sessionId';
import { standIn } from '../../test/standIn';
import { restoreLoggedInUser, storeUserData } from './storedLogin';
import { getToken } from './tokens';

const { active } = standIn.members;
const PROFILE = `/api.ashx/v2/users/${active.id}.json`;
const store = () => storeUserData(active.username, active.id, active.email, active.password);

beforeEach(async () => {
  await standIn.reset();
  setLaunchSessionId('run-a1');
  // the member token of the sign-in that precedes the store
  expect(await getToken('userToken', active.username, active.password)).toEqual(expect.any(String));
});

describe('storeUserData', () => {
  it('writes the sign-in time and session id before the profile update, the member after it', async () => {
    await standIn.fault({ path: PROFILE, delayMs: 300 });
    const written: string[] = [];
    const realSet = memoryStore.set.bind(memoryStore);
    const spy = jest.spyOn(memoryStore, 'set').mockImplementation((key: string, value: string) => {
      written.push(key);
      return realSet(key, value);
    });
    try {
      const storing = store();
      const [update] = await waitForRequests(PROFILE);
      expect(update.body).toContain('run-a1');
      // while the profile update is on its way
      expect(loginKeysStored()).toEqual(['loginTimestamp', 'loginSessionId']);
      await expect(storing).resolves.toBeUndefined();
    } finally {
      spy.mockRestore();
    }
    expect(written.filter((key) => LOGIN_KEYS.includes(key))).toEqual(LOGIN_KEYS);
    expect(memoryStore.get('loginSessionId')).toBe('run-a1');
    expect(memoryStore.get('loginUserId')).toBe(String(active.id));
    expect(await restoreLoggedInUser()).toEqual({
      id: active.id,
      username: active.username,
      email: active.email,
      password: active.password,
    });
  });

  it.each(LOGIN_KEYS.map((key, step) => [key, step < 2] as const))(
    'a store that refuses "%s" leaves no login behind and does not throw (profile untouched: %s)',
    async (key, profileUntouched) => {
      failSecureStore('set', key);
      await expect(store()).resolves.toBeUndefined();
      expect(loginKeysStored()).toEqual([]);
      // the token of the sign-in stays
      expect(memoryStore.has('userToken')).toBe(true);
      const updates = await standIn.requests({ pathPrefix: PROFILE });
      expect(updates).toHaveLength(profileUntouched ? 0 : 1);
    },
  );
});
