// The root's start-up loader against the stand-in over real HTTP: the dark mode and the text size
// first, then the stored login, and what each kind of earlier run leaves for the next start.
import { memoryStore } from '../../test/fakes/secureStore';
import { setLaunchSessionId } from '../../test/fakes/sessionId';
import { standIn } from '../../test/standIn';
import { loginUser } from '../auth/loginUser';
import { storeDarkModePreference, storeTextSizePreference } from '../compendium/preferences';
import type { User } from '../auth/types';
import type { CompendiumSettings } from './AppState';
import { loadAppResources } from './loadAppResources';

const { active } = standIn.members;
const MEMBER: User = {
  id: active.id,
  username: active.username,
  email: active.email,
  password: active.password,
};

async function signInEarlier() {
  setLaunchSessionId('earlier-run');
  expect((await loginUser(active.email, active.password)).ok).toBe(true);
  for (let i = 0; i < 100; i++) {
    if ((await standIn.requests({ pathPrefix: '/api/track/login/' })).length > 0) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** One start: what the loader hands the shared state, in order. */
async function start() {
  setLaunchSessionId('this-run');
  // Both callbacks push to one array, so the comparison covers their order as well as their
  // values.
  const events: [string, CompendiumSettings | User][] = [];
  await loadAppResources({
    setCompendiumSettings: (settings) => events.push(['settings', settings]),
    setUser: (user) => events.push(['user', user]),
  });
  return events;
}

beforeEach(async () => {
  await standIn.reset();
});

describe('loadAppResources', () => {
  it('on a fresh installation: light mode, nobody, and nothing asked of the servers', async () => {
    // The single entry also proves that `setUser` was not called.
    expect(await start()).toEqual([['settings', { darkMode: false, textSize: 'standard' }]]);
    expect(await standIn.requests()).toEqual([]);
  });

  // Each row gives a label, a change made between the two runs, and the events expected from the
  // second. The settings come through in all three; only the `user` event depends on the session
  // check.
  it.each<[string, () => Promise<unknown>, [string, CompendiumSettings | User][]]>([
    [
      'a sign-in on this phone restores the member, after the dark mode',
      async () => {},
      [
        ['settings', { darkMode: true, textSize: 'large' }],
        ['user', MEMBER],
      ],
    ],
    [
      'a later sign-in on another phone leaves nobody signed in',
      () => standIn.setProfileSessionId(active.id, 'run-on-another-phone'),
      [['settings', { darkMode: true, textSize: 'large' }]],
    ],
    [
      'a platform that cannot be asked leaves nobody signed in for this run',
      () => standIn.fault({ path: '/api.ashx/v2/users.json', status: 503 }),
      [['settings', { darkMode: true, textSize: 'large' }]],
    ],
  ])('%s', async (_label, arrange, expected) => {
    await signInEarlier();
    await storeDarkModePreference(true);
    await storeTextSizePreference('large');
    // Comes after the sign-in, because the 503 fault or the other phone's session id must meet the
    // restoring start, not the login.
    await arrange();
    expect(await start()).toEqual(expected);
    // the session check asked the platform about the member
    const lookUps = await standIn.requests({ pathPrefix: '/api.ashx/v2/users.json' });
    // The list runs from the last reset and may hold look-ups from the sign-in too, so the newest
    // one is checked.
    expect(lookUps.at(-1)?.query.EmailAddress).toBe(active.email);
    // A start that restores nobody must still leave the stored preferences as they were.
    expect(memoryStore.get('preferenceDarkMode')).toBe('true');
    expect(memoryStore.get('preferenceTextSize')).toBe('large');
  });
});
