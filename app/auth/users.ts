// The member's record at the community platform: the look-up by e-mail address, and the session
// id that the app records in the member's profile to tell which device signed in last.
import { config } from '../config/config';
import { customConsoleLog } from '../config/customConsoleLog';
import type { ApiResponse } from './httpClient';
import { describeError, failureOf, oauthHeader, telligentClient } from './telligentClient';
import { getToken } from './tokens';

export interface ProfileField {
  LocalName?: string;
  Value?: string;
}

/** A user record as the platform sends it; only these fields are read. */
export interface CommunityUser {
  Id?: number;
  Username?: string;
  ProfileFields?: ProfileField[];
}

/**
 * The record of the member with that e-mail address; false when there is none or the request
 * failed; nothing on an unexpected failure (for example a reply without a user list).
 */
export function getUserDataFromServer(email: string): Promise<CommunityUser | false | undefined> {
  return getToken('accessToken')
    .then((token) => {
      if (!token) return false;
      const path = `${config.TELLIGENT_API_ENDPOINT_LIST_USERS}?EmailAddress=${encodeURIComponent(email)}`;
      return telligentClient
        .get<{ Users?: unknown }>(path, {}, { headers: oauthHeader(token) })
        .then(firstUserOf);
    })
    .catch((error) => {
      customConsoleLog('Error getting username', describeError(error));
      return undefined;
    });
}

/** The first record of a user list reply; false when there is none or the request failed. */
function firstUserOf(response: ApiResponse<{ Users?: unknown }>): CommunityUser | false {
  if (!response.ok) {
    customConsoleLog('getUserDataFromServer error: ', failureOf(response));
    return false;
  }
  const users = (response.data as { Users?: unknown } | null)?.Users;
  if (!Array.isArray(users)) throw new Error('The reply holds no Users list');
  if (users.length === 0) {
    customConsoleLog('No user matches provided email.');
    return false;
  }
  const first: unknown = users[0];
  if (!first || typeof first !== 'object' || Object.keys(first).length === 0) return false;
  return first as CommunityUser;
}

/**
 * The session id recorded in a user record: the value of the last profile field of that name, the
 * empty text when there is none, nothing when the record has no profile-field list.
 */
export function sessionIdOfRecord(record: CommunityUser): string | undefined {
  if (!Array.isArray(record.ProfileFields)) return undefined;
  let result = '';
  for (const field of record.ProfileFields) {
    if (field && field.LocalName === config.TELLIGENT_API_APP_SESSION_ID_REFERENCE) {
      result = field.Value ?? '';
    }
  }
  return result;
}

/**
 * Whether the member's profile records this session id. Nothing when the check could not be made
 * (no connection, a refused request, no such member, a record without profile fields).
 */
export function sessionIdIsValid(sessionId: string, email: string): Promise<boolean | undefined> {
  return getUserDataFromServer(email).then((record) => {
    if (!record) return undefined;
    const recorded = sessionIdOfRecord(record);
    if (recorded === undefined) return undefined;
    return recorded === sessionId;
  });
}

/** Writes the session id into the member's profile with the stored member token. */
export function storeAppSessionId(userId: number, sessionId: string): Promise<boolean> {
  return getToken('userToken')
    .then((token) => {
      if (!token) {
        customConsoleLog('Problem storing appSessionId.', 'no member token');
        return false;
      }
      const form = new FormData();
      form.append(`_ProfileFields_${config.TELLIGENT_API_APP_SESSION_ID_REFERENCE}`, sessionId);
      return telligentClient
        .post(`${config.TELLIGENT_API_ENDPOINT_UPDATE_USER}${userId}.json`, form, {
          headers: {
            ...oauthHeader(token),
            'Rest-Method': 'PUT',
            // The HTTP layer adds the boundary.
            'Content-Type': 'multipart/form-data',
          },
        })
        .then((response) => {
          if (!response.ok) {
            const failure = failureOf(response);
            customConsoleLog('Problem storing appSessionId.', failure.problem);
            customConsoleLog('Problem storing appSessionId.', failure.error ?? failure.status);
            return false;
          }
          customConsoleLog('SessionId stored successfully.');
          return true;
        });
    })
    .catch((error) => {
      customConsoleLog('Problem storing appSessionId.', describeError(error));
      return false;
    });
}
