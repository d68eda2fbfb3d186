// The stored login: written after a successful sign-in, restored at start for thirty days as long
// as this device holds the member's latest session, cleared at logout.
import dayjs, { type ManipulateType } from 'dayjs';

import { config } from '../config/config';
import { customConsoleLog } from '../config/customConsoleLog';
import { launchSessionId } from '../platform/sessionId';
import { secureStore } from '../platform/secureStore';
import { describeError } from './telligentClient';
import { localDateTimeText, parseLocalDateTime } from './dateTime';
import { LOGIN_KEYS } from './storedLoginKeys';
import { TOKEN_STORE_KEYS } from './tokens';
import type { SignedInUser } from './types';
import { sessionIdIsValid, storeAppSessionId } from './users';

/** Every key of the login and the tokens, in the order they are removed. */
const ALL_LOGIN_KEYS = [...TOKEN_STORE_KEYS, ...LOGIN_KEYS];

/** Removes each key, going on after a refusal; true when every removal succeeded. */
async function removeKeys(keys: readonly string[]): Promise<boolean> {
  let allRemoved = true;
  for (const key of keys) {
    try {
      await secureStore.deleteItem(key);
    } catch (error) {
      allRemoved = false;
      customConsoleLog(`Error removing stored ${key}`, describeError(error));
    }
  }
  return allRemoved;
}

/** Writes the login after a successful sign-in. Never throws. */
export async function storeUserData(
  username: string,
  id: number,
  email: string,
  password: string,
): Promise<void> {
  try {
    const sessionId = launchSessionId();
    await secureStore.setItem('loginTimestamp', localDateTimeText());
    await secureStore.setItem('loginSessionId', sessionId);
    // Its result is not needed here: when the profile was not updated, the next start finds the
    // session ids different and asks for a new sign-in.
    await storeAppSessionId(id, sessionId);
    await secureStore.setItem('loginUsername', username);
    await secureStore.setItem('loginUserId', String(id));
    await secureStore.setItem('loginEmail', email);
    await secureStore.setItem('loginPassword', password);
  } catch (error) {
    customConsoleLog('Error storing the userData', describeError(error));
    // Leave no half-written login (it could mix with an older one); the tokens stay.
    await removeKeys(LOGIN_KEYS);
  }
}

/** Whether thirty calendar days (counted in local time) after the sign-in lie before now. */
function loginHasExpired(signedInAt: Date): boolean {
  const amount = Number(config.LOGIN_EXPIRATION_AMOUNT);
  const end = dayjs(signedInAt).add(amount, config.LOGIN_EXPIRATION_UNIT as ManipulateType);
  return end.valueOf() < Date.now();
}

/** The member of a valid stored login, or nothing. Never throws. */
export async function restoreLoggedInUser(): Promise<SignedInUser | undefined> {
  try {
    const signedInAt = parseLocalDateTime(await secureStore.getItem('loginTimestamp'));
    const sessionId = await secureStore.getItem('loginSessionId');
    const username = await secureStore.getItem('loginUsername');
    const userId = await secureStore.getItem('loginUserId');
    const email = await secureStore.getItem('loginEmail');
    const password = await secureStore.getItem('loginPassword');

    const id = userId && /^\d+$/.test(userId) ? Number(userId) : undefined;
    // A login without a readable sign-in time would never expire: it counts as incomplete.
    if (!signedInAt || !sessionId || !username || id === undefined || !email || !password) {
      await clearAllStoredData();
      return undefined;
    }
    if (loginHasExpired(signedInAt)) {
      await clearAllStoredData();
      return undefined;
    }

    const valid = await sessionIdIsValid(sessionId, email);
    if (valid === undefined) {
      // The check could not be made: keep the login for a later start.
      customConsoleLog('restoreLoggedInUser: session check failed, login kept');
      return undefined;
    }
    if (!valid) {
      await clearAllStoredData();
      return undefined;
    }
    return { id, username, email, password };
  } catch (error) {
    customConsoleLog('Error retrieving logged in user data', describeError(error));
    return undefined;
  }
}

/** Removes the login and both tokens; the dark-mode preference stays. Never throws. */
export async function clearAllStoredData(): Promise<void> {
  await removeKeys(ALL_LOGIN_KEYS);
}

/**
 * Clears the stored login and the tokens. ok is false when the store refused to remove a key of
 * the login itself, which the next start could then restore. A token the store refused to remove
 * does not hold the logout back: the next start never restores a login from the tokens, and a new
 * sign-in removes the member token before it checks a password.
 */
export async function logoutUser(): Promise<{ ok: boolean }> {
  await removeKeys(TOKEN_STORE_KEYS);
  return { ok: await removeKeys(LOGIN_KEYS) };
}
