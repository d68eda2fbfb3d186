// Helpers for the sign-in tests: the login keys of the secure store, a closed loopback port, and
// waiting for the login tracking that a sign-in starts without waiting for it.
import { createServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';

import { standIn, type LoggedRequest } from './standIn';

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
