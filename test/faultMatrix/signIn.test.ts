// Fault matrix, sign-in and stored login: the two token grants, the user look-up, the profile
// update, the roles and the login tracking, each under every fault, through what the member does
// with them (signing in, the start that restores the login, a download that renews the token).
import { LOGIN_KEYS, loginKeysStored, TRACK, waitForRequests } from '../authSupport';
import { freshStore } from '../compendiumStore';
import { memoryStore } from '../fakes/secureStore';
import { standIn } from '../standIn';
import { loginUser, trackLogin } from '../../app/auth/loginUser';
import { restoreLoggedInUser } from '../../app/auth/storedLogin';
import { getUserDataFromServer } from '../../app/auth/users';
import { createCompendiumUpdate } from '../../app/compendium/compendiumUpdate';
import { createDownloadController } from '../../app/compendium/downloadController';
import { messages } from '../../app/config/messages';
import {
  active,
  activeUser,
  eachCell,
  inject,
  matrixRow,
  rowOf,
  succeedsAnyway,
  underFault,
  type ColumnKey,
} from './harness';
import { compendiumSnapshot } from './compendiumSupport';
import type { Row } from './matrix';

eachCell();

const REFUSED = { ok: false, errorMsg: messages.INVALID_EMAIL_OR_PASSWORD };
const loginEntries = () => LOGIN_KEYS.map((key) => [key, memoryStore.get(key)]);

async function signedIn() {
  expect((await loginUser(active.email, active.password)).ok).toBe(true);
  await waitForRequests(TRACK);
}

/** Signing in under the fault: refused with nothing stored, or (`succeeds`) signed in. */
async function signInUse(row: Row, column: ColumnKey, succeeds: boolean, primeAppToken = false) {
  // The password grant is the second token request of a sign-in without an app token.
  if (primeAppToken) await getUserDataFromServer(active.email);
  memoryStore.set('preferenceDarkMode', 'true');
  await inject(row, column);
  const result = await underFault(column, () => loginUser(active.email, active.password));
  if (succeeds) {
    expect(result).toEqual({ ok: true, user: activeUser });
    expect(loginKeysStored()).toEqual(LOGIN_KEYS);
  } else {
    expect(result).toEqual(REFUSED);
    expect(loginKeysStored()).toEqual([]);
  }
  expect(memoryStore.get('preferenceDarkMode')).toBe('true');
  await standIn.clearFaults();
  await waitForRequests(TRACK, succeeds ? 1 : 0);
  expect(await loginUser(active.email, active.password)).toEqual({ ok: true, user: activeUser });
  await waitForRequests(TRACK, succeeds ? 2 : 1);
}

/** The start after a sign-in under the fault: nothing restored, and the login kept whole. */
async function restoreUse(row: Row, column: ColumnKey, withoutAppToken: boolean) {
  await signedIn();
  if (withoutAppToken) {
    memoryStore.delete('accessToken');
    memoryStore.delete('accessTokenExpirationDate');
  }
  const login = loginEntries();
  await inject(row, column);
  const restored = await underFault(column, () => restoreLoggedInUser());
  if (succeedsAnyway(column)) {
    expect(restored).toEqual(activeUser);
  } else {
    expect(restored).toBeUndefined();
    expect(loginEntries()).toEqual(login);
  }
  await standIn.clearFaults();
  expect(await restoreLoggedInUser()).toEqual(activeUser);
}

matrixRow('appToken', async (column) => {
  const row = rowOf('appToken');
  await restoreUse(row, column, true);
  memoryStore.clear();
  await signInUse(row, column, succeedsAnyway(column));
});

matrixRow('userLookup', async (column) => {
  const row = rowOf('userLookup');
  await restoreUse(row, column, false);
  memoryStore.clear();
  await signInUse(row, column, succeedsAnyway(column));
});

matrixRow('passwordGrant', async (column) => {
  const row = rowOf('passwordGrant');
  await signInUse(row, column, succeedsAnyway(column), true);

  // The member token runs out while a Compendium is stored and the site holds newer data: the
  // renewal meets the fault.
  const { store, raw } = freshStore();
  try {
    const update = createCompendiumUpdate(store);
    expect(await update.doUpdate(activeUser)).toBe(true);
    const stored = await compendiumSnapshot(store);
    await standIn.bumpWiki(6803);
    memoryStore.set('userTokenExpirationDate', '2000-01-01T00:00:00+00:00');
    const downloads = createDownloadController(activeUser, update);
    await inject(row, column);
    await underFault(column, () => downloads.requestCheck());
    if (succeedsAnyway(column)) {
      expect(downloads.getState()).toMatchObject({ downloadSucceeded: true, hasError: false });
    } else {
      expect(downloads.getState()).toMatchObject({ downloadSucceeded: false, hasError: true });
      expect(await compendiumSnapshot(store)).toEqual(stored);
      await standIn.clearFaults();
      await downloads.requestCheck();
      expect(downloads.getState()).toMatchObject({ downloadSucceeded: true, hasError: false });
    }
  } finally {
    raw.close();
  }
});

matrixRow('profileUpdate', async (column) => {
  const row = rowOf('profileUpdate');
  await inject(row, column);
  // The sign-in does not look at the profile update's outcome...
  const result = await underFault(column, () => loginUser(active.email, active.password));
  expect(result).toEqual({ ok: true, user: activeUser });
  expect(loginKeysStored()).toEqual(LOGIN_KEYS);
  await waitForRequests(TRACK);
  // ...but where the profile did not take the session id, the next start asks again.
  const restored = await restoreLoggedInUser();
  if (succeedsAnyway(column)) {
    expect(restored).toEqual(activeUser);
  } else {
    expect(restored).toBeUndefined();
    expect(loginKeysStored()).toEqual([]);
  }
  await standIn.clearFaults();
  await signedIn();
  expect(await restoreLoggedInUser()).toEqual(activeUser);
});

matrixRow('roles', async (column) => {
  // An empty role list holds no "Lapsed": the membership counts as current.
  await signInUse(rowOf('roles'), column, succeedsAnyway(column) || column === 'emptyPage');
});

matrixRow('trackLogin', async (column) => {
  const row = rowOf('trackLogin');
  await inject(row, column);
  // The tracking runs beside the sign-in: whatever becomes of it (a stall included, the app
  // service's client having no time-out of its own), the sign-in ends as without it.
  expect(await loginUser(active.email, active.password)).toEqual({ ok: true, user: activeUser });
  expect(loginKeysStored()).toEqual(LOGIN_KEYS);
  await waitForRequests(TRACK);
  await standIn.clearFaults();
  const answer = await trackLogin(active.email);
  expect(answer && answer.ok).toBe(true);
});
