// Member sign-in: look the member up, prove the password, refuse lapsed memberships, report the
// sign-in to the app service, and store the login.
import { config } from '../config/config';
import { attempt } from '../platform/attempt';
import { customConsoleLog } from '../config/customConsoleLog';
import { messages } from '../config/messages';
import { APP_VERSION } from '../config/version';
import { platformName } from '../platform/device';
import { appServiceClient, basicAuthHeader } from './appServiceClient';
import type { ApiResponse } from './httpClient';
import { storeUserData } from './storedLogin';
import { describeError, failureOf, oauthHeader, telligentClient } from './telligentClient';
import { getToken, removeToken } from './tokens';
import type { SignedInUser } from './types';
import { getUserDataFromServer } from './users';

export interface LoginResult {
  ok: boolean;
  errorMsg?: string;
  user?: SignedInUser;
}

interface Role {
  Name?: unknown;
}

const refused = (errorMsg: string): LoginResult => ({ ok: false, errorMsg });

// Characters that may stand in a URL path segment as they are (RFC 3986 "pchar").
const PATH_SEGMENT_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/** The text as one path segment: everything that may not stand there is percent-encoded. */
function pathSegment(text: string): string {
  let out = '';
  for (const ch of text) out += PATH_SEGMENT_CHAR.test(ch) ? ch : encodeURIComponent(ch);
  return out;
}

/** Reports a successful sign-in to the app service; the response, or false when it failed. */
export function trackLogin(email: string): Promise<ApiResponse<unknown> | false> {
  return attempt(() => {
    const platformWord = platformName() === 'android' ? 'Android' : 'iOS';
    const path = `track/login/${pathSegment(email)}/${platformWord}/${APP_VERSION}`;
    return appServiceClient.get(path, {}, { headers: { Authorization: basicAuthHeader() } });
  })
    .then<ApiResponse<unknown> | false>((response) => {
      customConsoleLog('TRACK LOGIN response: ', { status: response.status, ok: response.ok });
      if (!response.ok) {
        customConsoleLog('Track login error: ', failureOf(response));
        return false;
      }
      return response;
    })
    .catch((error) => {
      customConsoleLog('Track login error: ', describeError(error));
      return false;
    });
}

/** Proves the password: a fresh password grant, never a member token left from earlier. */
function validateUserPassword(username: string, password: string): Promise<boolean> {
  return removeToken('userToken').then<boolean>(
    (removed) => removed && getToken('userToken', username, password).then((token) => !!token),
  );
}

/** The member's roles, or nothing when the roles request failed. */
function getUserRoles(id: number, username: string, password: string): Promise<Role[] | undefined> {
  return getToken('userToken', username, password)
    .then((token) =>
      token
        ? telligentClient.get(
            `${config.TELLIGENT_API_ENDPOINT_USER_ROLES}${id}.json`,
            {},
            { headers: oauthHeader(token) },
          )
        : undefined,
    )
    .then((response) => {
      if (!response) return undefined;
      if (!response.ok) {
        customConsoleLog('getUserRoles error: ', failureOf(response));
        return undefined;
      }
      const roles = (response.data as { Roles?: unknown } | null)?.Roles;
      if (!Array.isArray(roles)) {
        customConsoleLog(`Error: No roles returned for user id: ${id}`);
        return undefined;
      }
      return roles as Role[];
    })
    .catch((error) => {
      customConsoleLog('Error getting username', describeError(error));
      return undefined;
    });
}

/** Current unless some role is named exactly "Lapsed". */
function membershipStatusIsCurrent(roles: Role[]): boolean {
  return !roles.some((role) => !!role && typeof role === 'object' && role.Name === 'Lapsed');
}

/** Signs the member in with the e-mail address and password as typed. Never throws. */
export function loginUser(email: string, password: string): Promise<LoginResult> {
  return attempt(() => getUserDataFromServer(email))
    .then((record) => {
      if (
        !record ||
        !Number.isSafeInteger(record.Id) ||
        typeof record.Username !== 'string' ||
        !record.Username
      ) {
        return refused(messages.INVALID_EMAIL_OR_PASSWORD);
      }
      return signInMember(record.Id as number, record.Username, email, password);
    })
    .catch((error) => {
      customConsoleLog('loginUser', describeError(error));
      return refused(messages.INVALID_EMAIL_OR_PASSWORD);
    });
}

/** The sign-in of the member found by the look-up, from the password's proof on. */
function signInMember(
  id: number,
  username: string,
  email: string,
  password: string,
): Promise<LoginResult> {
  return validateUserPassword(username, password)
    .then((valid) => (valid ? getUserRoles(id, username, password) : undefined))
    .then((roles) => {
      // A wrong password is refused without asking for the roles. Without the roles the
      // membership cannot be confirmed; the member may simply try again.
      if (!roles) return refused(messages.INVALID_EMAIL_OR_PASSWORD);

      if (!membershipStatusIsCurrent(roles)) {
        customConsoleLog('membershipStatusIsCurrent: false');
        return refused(messages.MEMBERSHIP_LAPSED);
      }
      customConsoleLog('membershipStatusIsCurrent: true');

      // Runs beside the rest of the sign-in; its outcome never matters to it.
      void trackLogin(email);

      const user: SignedInUser = { id, username, email, password };
      return storeUserData(username, id, email, password).then(() => ({ ok: true, user }));
    });
}
