// The member's record at the community platform: the look-up by e-mail address, and the session
// id that the app records in the member's profile to tell which device signed in last.
import { config } from '../config/config';
import { customConsoleLog } from '../config/customConsoleLog';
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
export async function getUserDataFromServer(
  email: string,
): Promise<CommunityUser | false | undefined> {
  try {
    const token = await getToken('accessToken');
    if (!token) return false;
    const path = `${config.TELLIGENT_API_ENDPOINT_LIST_USERS}?EmailAddress=${encodeURIComponent(email)}`;
    const response = await telligentClient.get<{ Users?: unknown }>(
      path,
      {},
      { headers: oauthHeader(token) },
    );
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
  } catch (error) {
    customConsoleLog('Error getting username', describeError(error));
    return undefined;
  }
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
export async function sessionIdIsValid(
  sessionId: string,
  email: string,
): Promise<boolean | undefined> {
  const record = await getUserDataFromServer(email);
  if (!record) return undefined;
  const recorded = sessionIdOfRecord(record);
  if (recorded === undefined) return undefined;
  return recorded === sessionId;
}

/** Writes the session id into the member's profile with the stored member token. */
export async function storeAppSessionId(userId: number, sessionId: string): Promise<boolean> {
  try {
    const token = await getToken('userToken');
    if (!token) {
      customConsoleLog('Problem storing appSessionId.', 'no member token');
      return false;
    }
    const form = new FormData();
    form.append(`_ProfileFields_${config.TELLIGENT_API_APP_SESSION_ID_REFERENCE}`, sessionId);
    const response = await telligentClient.post(
      `${config.TELLIGENT_API_ENDPOINT_UPDATE_USER}${userId}.json`,
      form,
      {
        headers: {
          ...oauthHeader(token),
          'Rest-Method': 'PUT',
          // The HTTP layer adds the boundary.
          'Content-Type': 'multipart/form-data',
        },
      },
    );
    if (!response.ok) {
      const failure = failureOf(response);
      customConsoleLog('Problem storing appSessionId.', failure.problem);
      customConsoleLog('Problem storing appSessionId.', failure.error ?? failure.status);
      return false;
    }
    customConsoleLog('SessionId stored successfully.');
    return true;
  } catch (error) {
    customConsoleLog('Problem storing appSessionId.', describeError(error));
    return false;
  }
}
