// The two OAuth tokens every community request carries: the app's own ("accessToken", client
// credentials) and the member's ("userToken", password grant). Each is kept in the secure store
// with its expiry and renewed by getToken once that instant has passed.

import { config } from '../config/config';
import { customConsoleLog } from '../config/customConsoleLog';
import { attempt } from '../platform/attempt';
import { secureStore } from '../platform/secureStore';
import { describeError, failureOf, telligentClient } from './telligentClient';
import { addToDate, localDateTimeText, parseLocalDateTime } from './dateTime';

export type TokenKind = 'accessToken' | 'userToken';

interface TokenKeys {
  token: string;
  expiry: string;
}

const ACCESS_KEYS: TokenKeys = { token: 'accessToken', expiry: 'accessTokenExpirationDate' };
const USER_KEYS: TokenKeys = { token: 'userToken', expiry: 'userTokenExpirationDate' };

/** Store keys of the tokens and their expiry, in the order logout removes them. */
export const TOKEN_STORE_KEYS = [
  ACCESS_KEYS.token,
  ACCESS_KEYS.expiry,
  USER_KEYS.token,
  USER_KEYS.expiry,
];

function keysOf(kind: TokenKind): TokenKeys {
  return kind === 'accessToken' ? ACCESS_KEYS : USER_KEYS;
}

interface TokenAnswer {
  access_token?: unknown;
  expires_in?: unknown;
}

/** application/x-www-form-urlencoded, fields in the given order. */
function formEncode(fields: [string, string][]): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

function tokenForm(kind: TokenKind, username: string, password: string): string {
  if (kind === 'accessToken') {
    return formEncode([
      ['grant_type', 'client_credentials'],
      ['client_id', config.TELLIGENT_API_CLIENT_ID],
      ['client_secret', config.TELLIGENT_API_CLIENT_SECRET],
      ['username', config.TELLIGENT_API_ADMIN_USER],
    ]);
  }
  return formEncode([
    ['grant_type', 'password'],
    ['client_id', config.TELLIGENT_API_CLIENT_ID],
    ['username', username],
    ['password', password],
  ]);
}

/** The token and its lifetime from a token answer, or undefined when either is unusable. */
function readTokenAnswer(data: unknown): { token: string; lifetime: number } | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { access_token: token, expires_in: expiresIn } = data as TokenAnswer;
  const lifetime =
    typeof expiresIn === 'string' && expiresIn.trim() !== '' ? Number(expiresIn) : expiresIn;
  if (typeof token !== 'string' || token === '') return undefined;
  if (typeof lifetime !== 'number' || !Number.isFinite(lifetime) || lifetime < 0) return undefined;
  return { token, lifetime };
}

/** Removes the stored token of that kind and its expiry; false when the store refused. */
export function removeToken(kind: TokenKind): Promise<boolean> {
  const keys = keysOf(kind);
  return attempt(() => secureStore.deleteItem(keys.token))
    .then(() => secureStore.deleteItem(keys.expiry))
    .then(
      () => true,
      (error) => {
        customConsoleLog('Error removing the telligentClient auth token', describeError(error));
        return false;
      },
    );
}

function expiryHasPassed(kind: TokenKind): Promise<boolean> {
  return secureStore.getItem(keysOf(kind).expiry).then((text) => {
    const expiry = parseLocalDateTime(text);
    // No margin: the token is still good at its expiry instant itself.
    return expiry !== undefined && Date.now() > expiry.getTime();
  });
}

/**
 * Whether the stored token of that kind has expired: only once the current instant is later than
 * its stored expiry. A missing or unreadable expiry does not count as expired.
 */
export function isTokenExpired(kind: TokenKind): Promise<boolean> {
  return attempt(() => expiryHasPassed(kind)).catch((error) => {
    customConsoleLog('Error reading the telligentClient auth token expiry', describeError(error));
    return false;
  });
}

function storeToken(kind: TokenKind, token: string, lifetimeSeconds: number): Promise<unknown> {
  const keys = keysOf(kind);
  return attempt(() => secureStore.setItem(keys.token, token))
    .then(() => {
      const expiry = addToDate(new Date(), lifetimeSeconds, 'seconds');
      return secureStore.setItem(keys.expiry, localDateTimeText(expiry));
    })
    .catch((error) => {
      customConsoleLog('Error storing the telligentClient auth token', describeError(error));
      // A token kept without its expiry would never be renewed; drop it so the next call asks
      // again.
      return removeToken(kind);
    });
}

/** A new token of that kind from the token endpoint, stored; false when the server refused. */
function renewToken(kind: TokenKind, username: string, password: string): Promise<string | false> {
  return removeToken(kind)
    .then(() =>
      telligentClient.post<TokenAnswer>(
        config.TELLIGENT_API_ENDPOINT_TOKEN,
        tokenForm(kind, username, password),
        { headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' } },
      ),
    )
    .then<string | false>((response) => {
      if (!response.ok) {
        const failure = failureOf(response);
        customConsoleLog('tokenResponse error: ', failure.problem);
        customConsoleLog('tokenResponse error: ', failure.error ?? failure.status);
        return false;
      }
      const answer = readTokenAnswer(response.data);
      if (!answer) {
        customConsoleLog(
          'tokenResponse error: ',
          'answer without a usable access_token/expires_in',
        );
        return false;
      }
      return storeToken(kind, answer.token, answer.lifetime).then(() => answer.token);
    });
}

/**
 * The token of that kind: the stored one while it is valid, otherwise a new one from the token
 * endpoint. Yields false when the server refused or could not be reached, and nothing on an
 * unexpected failure. The member's user name and password matter only for a renewal.
 */
export function getToken(
  kind: TokenKind,
  username = '',
  password = '',
): Promise<string | false | undefined> {
  return attempt(() => secureStore.getItem(keysOf(kind).token))
    .then<string | false>((stored) => {
      if (!stored) return renewToken(kind, username, password);
      return expiryHasPassed(kind).then((passed) =>
        passed ? renewToken(kind, username, password) : stored,
      );
    })
    .catch((error) => {
      customConsoleLog('Error getting the telligentClient auth token', describeError(error));
      return undefined;
    });
}
