// The phone's secure store failing under every operation that uses it: reads, writes or removals
// that throw. Nothing throws to a screen, and each operation ends as its rules say: refused, not
// restored (the login kept), signed in for this run only, or the download failed with the
// Compendium kept. Real HTTP against the stand-in, a real SQLite store.
import { LOGIN_KEYS, loginKeysStored, TRACK, waitForRequests } from '../authSupport';
import { freshStore } from '../compendiumStore';
import { failSecureStore, healSecureStore, memoryStore } from '../fakes/secureStore';
import { setLaunchSessionId } from '../fakes/sessionId';
import { standIn } from '../standIn';
import { loginUser } from '../../app/auth/loginUser';
import { logoutUser, restoreLoggedInUser } from '../../app/auth/storedLogin';
import { createCompendiumUpdate } from '../../app/compendium/compendiumUpdate';
import { createDownloadController } from '../../app/compendium/downloadController';
import { messages } from '../../app/config/messages';

const { active } = standIn.members;
const user = {
  id: active.id,
  username: active.username,
  email: active.email,
  password: active.password,
};
type Op = 'get' | 'set' | 'delete';

beforeEach(async () => {
  await standIn.reset();
  setLaunchSessionId('local-faults');
});

async function signedIn() {
  expect(await loginUser(active.email, active.password)).toEqual({ ok: true, user });
  await waitForRequests(TRACK);
}

describe('signing in', () => {
  it.each<[Op, string, object]>([
    // No token can be read, so no look-up can be made.
    ['get', 'refused', { ok: false, errorMsg: messages.INVALID_EMAIL_OR_PASSWORD }],
    // Signed in for this run; nothing of the login is kept for the next start.
    ['set', 'signed in for this run only', { ok: true, user }],
    // An old member token that cannot be removed could stand in for the password: refused.
    ['delete', 'refused', { ok: false, errorMsg: messages.INVALID_EMAIL_OR_PASSWORD }],
  ])('with a store that fails on %s: %s, and no login kept', async (op, _outcome, result) => {
    failSecureStore(op);
    await expect(loginUser(active.email, active.password)).resolves.toEqual(result);
    healSecureStore();
    expect(loginKeysStored()).toEqual([]);
    await signedIn();
    expect(loginKeysStored()).toEqual(LOGIN_KEYS);
  });
});

describe('the start, with a login stored', () => {
  it.each<[Op, boolean]>([
    ['get', false],
    ['set', true],
    ['delete', true],
  ])(
    'with a store that fails on %s restores the member: %p, and keeps the login',
    async (op, restored) => {
      await signedIn();
      const login = LOGIN_KEYS.map((k) => memoryStore.get(k));
      failSecureStore(op);
      await expect(restoreLoggedInUser()).resolves.toEqual(restored ? user : undefined);
      healSecureStore();
      expect(LOGIN_KEYS.map((k) => memoryStore.get(k))).toEqual(login);
      await expect(restoreLoggedInUser()).resolves.toEqual(user);
    },
  );
});

describe('a download that must renew the member token', () => {
  it.each<[Op, boolean]>([
    ['get', false],
    // The token cannot be kept, so each list asks for a new one; the download still ends.
    ['set', true],
    ['delete', true],
  ])(
    'with a store that fails on %s succeeds: %p, and a failure keeps the Compendium',
    async (op, succeeds) => {
      const { store, raw } = freshStore();
      try {
        const update = createCompendiumUpdate(store);
        expect(await update.doUpdate(user)).toBe(true);
        const before = await store.searchPages('%');
        await standIn.bumpWiki(6803);
        memoryStore.set('userTokenExpirationDate', '2000-01-01T00:00:00+00:00');
        const downloads = createDownloadController(user, update);
        failSecureStore(op);
        await downloads.requestCheck();
        healSecureStore();
        expect(downloads.getState()).toMatchObject({
          downloadSucceeded: succeeds,
          hasError: !succeeds,
        });
        if (!succeeds) expect(await store.searchPages('%')).toEqual(before);
      } finally {
        raw.close();
      }
    },
  );
});

describe('logout', () => {
  it.each<[Op, boolean]>([
    ['get', true],
    ['set', true],
    // The screen then keeps the member signed in (it does not claim a logout it could not do).
    ['delete', false],
  ])('with a store that fails on %s reports ok: %p', async (op, ok) => {
    await signedIn();
    failSecureStore(op);
    await expect(logoutUser()).resolves.toEqual({ ok });
    healSecureStore();
    await expect(logoutUser()).resolves.toEqual({ ok: true });
    expect(loginKeysStored()).toEqual([]);
  });
});
