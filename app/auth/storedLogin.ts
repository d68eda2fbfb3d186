// The stored login: written after a successful sign-in, restored at start for thirty days as long
// as this device holds the member's latest session, cleared at logout.

import { config } from '../config/config';
import { attempt } from '../platform/attempt';
import { customConsoleLog } from '../config/customConsoleLog';
import { eachInTurn } from '../compendium/promiseLoops';
import { launchSessionId } from '../platform/sessionId';
import { secureStore } from '../platform/secureStore';
import { describeError } from './telligentClient';
import { addToDate, localDateTimeText, parseLocalDateTime } from './dateTime';
import { LOGIN_KEYS } from './storedLoginKeys';
import { TOKEN_STORE_KEYS } from './tokens';
import type { SignedInUser } from './types';
import { sessionIdIsValid, storeAppSessionId } from './users';

/** Every key of the login and the tokens, in the order they are removed. */
const ALL_LOGIN_KEYS = [...TOKEN_STORE_KEYS, ...LOGIN_KEYS];

/** Removes each key, going on after a refusal; true when every removal succeeded. */
function removeKeys(keys: readonly string[]): Promise<boolean> {
  let allRemoved = true;
  return eachInTurn(keys, (key) =>
    attempt(() => secureStore.deleteItem(key)).catch((error) => {
      allRemoved = false;
      customConsoleLog(`Error removing stored ${key}`, describeError(error));
    }),
  ).then(() => allRemoved);
}

/** Writes the login after a successful sign-in. Never throws. */
export function storeUserData(
  username: string,
  id: number,
  email: string,
  password: string,
): Promise<void> {
  return attempt(() => {
    const sessionId = launchSessionId();
    return (
      secureStore
        .setItem('loginTimestamp', localDateTimeText())
        .then(() => secureStore.setItem('loginSessionId', sessionId))
        // Its result is not needed here: when the profile was not updated, the next start finds
        // the session ids different and asks for a new sign-in.
        .then(() => storeAppSessionId(id, sessionId))
        .then(() => secureStore.setItem('loginUsername', username))
        .then(() => secureStore.setItem('loginUserId', String(id)))
        .then(() => secureStore.setItem('loginEmail', email))
        .then(() => secureStore.setItem('loginPassword', password))
    );
  }).then(
    () => undefined,
    (error) => {
      customConsoleLog('Error storing the userData', describeError(error));
      // Leave no half-written login (it could mix with an older one); the tokens stay.
      return removeKeys(LOGIN_KEYS).then(() => undefined);
    },
  );
}

/** Whether thirty calendar days (counted in local time) after the sign-in lie before now. */
function loginHasExpired(signedInAt: Date): boolean {
  const amount = Number(config.LOGIN_EXPIRATION_AMOUNT);
  return addToDate(signedInAt, amount, config.LOGIN_EXPIRATION_UNIT).getTime() < Date.now();
}

/** The member of a valid stored login, or nothing. Never throws. */
export function restoreLoggedInUser(): Promise<SignedInUser | undefined> {
  // The login's values, read one after the other in the order of LOGIN_KEYS.
  const values: (string | null)[] = [];
  return eachInTurn(LOGIN_KEYS, (key) =>
    secureStore.getItem(key).then((value) => {
      values.push(value);
    }),
  )
    .then(() => {
      const [timestamp, sessionId, username, userId, email, password] = values;
      const signedInAt = parseLocalDateTime(timestamp);
      const id = userId && /^\d+$/.test(userId) ? Number(userId) : undefined;
      // A login without a readable sign-in time would never expire: it counts as incomplete.
      if (!signedInAt || !sessionId || !username || id === undefined || !email || !password) {
        return clearAllStoredData().then(() => undefined);
      }
      if (loginHasExpired(signedInAt)) return clearAllStoredData().then(() => undefined);

      return sessionIdIsValid(sessionId, email).then((valid) => {
        if (valid === undefined) {
          // The check could not be made: keep the login for a later start.
          customConsoleLog('restoreLoggedInUser: session check failed, login kept');
          return undefined;
        }
        if (!valid) return clearAllStoredData().then(() => undefined);
        return { id, username, email, password };
      });
    })
    .catch((error) => {
      customConsoleLog('Error retrieving logged in user data', describeError(error));
      return undefined;
    });
}

/** Removes the login and both tokens; the dark-mode preference stays. Never throws. */
export function clearAllStoredData(): Promise<void> {
  return removeKeys(ALL_LOGIN_KEYS).then(() => undefined);
}

/**
 * Clears the stored login and the tokens. ok is false when the store refused to remove a key of
 * the login itself, which the next start could then restore. A token the store refused to remove
 * does not hold the logout back: the next start never restores a login from the tokens, and a new
 * sign-in removes the member token before it checks a password.
 */
export function logoutUser(): Promise<{ ok: boolean }> {
  return removeKeys(TOKEN_STORE_KEYS)
    .then(() => removeKeys(LOGIN_KEYS))
    .then((ok) => ({ ok }));
}
