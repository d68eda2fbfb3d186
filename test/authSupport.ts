// Helpers for the sign-in tests: the login keys of the secure store, the set-up of a sign-in test
// file, a closed loopback port, and waiting for the login tracking that a sign-in starts without
// waiting for it.
import { createServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';

import { appServiceClient } from '../app/auth/appServiceClient';
import { TELLIGENT_TIMEOUT_MS, telligentClient } from '../app/auth/telligentClient';
import { config } from '../app/config/config';
import { setPlatformName } from './fakes/device';
import { memoryStore } from './fakes/secureStore';
import { setLaunchSessionId } from './fakes/sessionId';
import { standIn, type LoggedRequest } from './standIn';

/** Where the community platform's API and the app service's login tracking live. */
export const API = '/api.ashx/v2/';
export const TRACK = '/api/track/login/';
/** The session id of this launch in the sign-in tests. */
export const SESSION_ID = 'launch-7f3c';

export const LOGIN_KEYS = [
  'loginTimestamp',
  'loginSessionId',
  'loginUsername',
  'loginUserId',
  'loginEmail',
  'loginPassword',
];

export const TOKEN_KEYS = [
  'accessToken',
  'accessTokenExpirationDate',
  'userToken',
  'userTokenExpirationDate',
];

/** The login keys now in the secure store, in their order. */
export const loginKeysStored = () => LOGIN_KEYS.filter((key) => memoryStore.has(key));

/** The `user:password` of a Basic authorization header. */
export const decodedBasic = (header: string) =>
  Buffer.from(header.replace(/^Basic /, ''), 'base64').toString('utf8');

/**
 * Each test of a sign-in file starts from the stand-in's seed data, on iOS, in the launch
 * `SESSION_ID`; a test that points the clients elsewhere or shortens the community time-out has
 * them put back afterwards.
 */
export function signInEachTest(): void {
  beforeEach(async () => {
    await standIn.reset();
    setLaunchSessionId(SESSION_ID);
    setPlatformName('ios');
  });

  afterEach(putClientsBack);
}

/** The community and app-service clients back on their own addresses and time-out. */
export function putClientsBack(): void {
  telligentClient.setTimeoutMs(TELLIGENT_TIMEOUT_MS);
  telligentClient.setBaseURL(config.TELLIGENT_API_PREFIX);
  appServiceClient.setBaseURL(config.CORVANE_APP_API_PREFIX);
}

/** An origin on the loopback interface where nothing listens. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Waits (up to a few seconds) until `count` requests under the path prefix are logged. */
export async function waitForRequests(pathPrefix: string, count = 1): Promise<LoggedRequest[]> {
  for (let i = 0; i < 100; i++) {
    const found = await standIn.requests({ pathPrefix });
    if (found.length >= count) return found;
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  throw new Error(`no ${count} request(s) under ${pathPrefix} arrived`);
}

/** The form fields of a URL-encoded body, in their order. */
export function formFields(body: string): [string, string][] {
  return [...new URLSearchParams(body)];
}

/** A loopback server that accepts connections and never answers, until closed. */
export async function silentServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
