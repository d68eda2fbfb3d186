// The information screen's logout through its controller, with the app's own stored login (the
// secure store faked at its seam): what it clears, when the member stays signed in, one logout at
// a time, and a logout that ends after the screen went away.
import { LOGIN_KEYS, TOKEN_KEYS } from '../../test/authSupport';
import { failSecureStore, memoryStore } from '../../test/fakes/secureStore';
import { captureLogEachTest } from '../../test/logCapture';
import { logoutUser } from '../auth/storedLogin';
import { createInfoController, INITIAL_STATE, type InfoState } from './infoController';

const log = captureLogEachTest();

beforeEach(() => {
  for (const key of [...LOGIN_KEYS, ...TOKEN_KEYS]) memoryStore.set(key, `stored ${key}`);
  memoryStore.set('preferenceDarkMode', 'true');
});

/** An info screen's controller, with how often it signed the member out and its states. */
function info(removeStoredLogin: typeof logoutUser = logoutUser) {
  let loggedOut = 0;
  const c = createInfoController({
    removeStoredLogin,
    onLoggedOut: () => {
      loggedOut += 1;
    },
  });
  const states: InfoState[] = [];
  c.subscribe(() => states.push(c.getState()));
  return { c, states, loggedOut: () => loggedOut };
}

describe('"Logout"', () => {
  it('clears the stored login, keeps the dark-mode preference, then signs the member out', async () => {
    const { c, states, loggedOut } = info();
    c.attach();
    await c.actions.logout();
    expect([...memoryStore.keys()]).toEqual(['preferenceDarkMode']);
    expect(loggedOut()).toBe(1);
    expect(states).toEqual([{ loggingOut: true }, { loggingOut: false }]);
  });

  it.each([
    [
      'a store that refuses to remove the login',
      () => failSecureStore('delete', 'loginEmail'),
      logoutUser,
      'Logout: the stored login could not be removed',
    ],
    [
      'a logout that fails with an error',
      () => {},
      () => Promise.reject(new Error('store gone')),
      'Logout failed',
    ],
  ])(
    'after %s leaves the member signed in, and can be pressed again',
    async (_case, arrange, removeStoredLogin, line) => {
      arrange();
      const { c, loggedOut } = info(removeStoredLogin);
      c.attach();
      await c.actions.logout();
      expect(loggedOut()).toBe(0);
      expect(log.labels().at(-1)).toBe(line);
      expect(c.getState()).toEqual({ loggingOut: false });
    },
  );

  it('runs one logout at a time', async () => {
    let removals = 0;
    const { c, loggedOut } = info(() => {
      removals += 1;
      return logoutUser();
    });
    c.attach();
    await Promise.all([c.actions.logout(), c.actions.logout()]);
    expect(removals).toBe(1);
    expect(loggedOut()).toBe(1);
  });

  it('that ends after the screen went away shows nothing more, and still signs the member out', async () => {
    const { c, states, loggedOut } = info();
    const detach = c.attach();
    const loggingOut = c.actions.logout();
    detach();
    const atDetach = states.length;
    await loggingOut;
    expect(states).toHaveLength(atDetach);
    // The stored login is gone by now: the shared state says so.
    expect(loggedOut()).toBe(1);
  });

  it('does nothing before the screen is shown', async () => {
    const { c, loggedOut } = info();
    await c.actions.logout();
    expect(loggedOut()).toBe(0);
    expect(memoryStore.size).toBe(LOGIN_KEYS.length + TOKEN_KEYS.length + 1);
    expect(c.getState()).toBe(INITIAL_STATE);
  });
});
