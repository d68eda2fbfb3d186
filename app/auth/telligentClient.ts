// The community platform as the rest of the app sees it: the API client, the two tokens, the
// member look-up, and the stored login. The pieces live in the modules re-exported here.
export {
  COMMUNITY_TIMEOUT_MS,
  communityClient,
  describeError,
  failureOf,
  getList,
  oauthHeader,
  type ListResponse,
  type RequestFailure,
} from './communityClient';
export { localDateTimeText, parseLocalDateTime } from './dateTime';
export {
  clearAllStoredData,
  getDarkModePreference,
  logoutUser,
  restoreLoggedInUser,
  storeDarkModePreference,
  storeUserData,
} from './storedLogin';
export { getToken, isTokenExpired, removeToken, TOKEN_STORE_KEYS, type TokenKind } from './tokens';
export {
  getUserDataFromServer,
  sessionIdIsValid,
  sessionIdOfRecord,
  storeAppSessionId,
  type CommunityUser,
  type ProfileField,
} from './users';
