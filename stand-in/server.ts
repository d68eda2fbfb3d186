// The local stand-in of the community platform and the app service on one loopback origin.
// Tests start it in-process on a free port; `npm run stand-in` starts it by hand.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { APP_SERVICE_PREFIX, handleAppService } from './appService';
import { COMMUNITY_PREFIX, handleCommunity } from './community';
import { CONTROL_PREFIX, handleControl } from './control';
import { BodyTooLarge, type Exchange, padJsonAnswers, readBody, send, sendJson } from './http';
import { handleSitePages } from './site';
import type { CompendiumShape } from './data/compendiumGenerator';
import { StandInState, type Fault, type HeldReplies } from './state';
import { handleStatic } from './static';

export interface StandInOptions {
  host?: string;
  port?: number;
  /** Folder of the web preview's build, served at "/". */
  webDir?: string;
  /** Turns the control API on (loopback callers only). */
  control?: boolean;
  tokenLifetimeSeconds?: number;
  pageSize?: number;
  /** Serves a generated Compendium of this many pages instead of the small sample. */
  compendiumSize?: number;
  /** The number of categories and the body size of that generated Compendium. */
  compendiumShape?: CompendiumShape;
}

export interface StandIn {
  origin: string;
  close(): Promise<void>;
}

/** Headers of every response: the web preview needs cross-origin isolation (SQLite over OPFS). */
const COMMON_HEADERS: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Access-Control-Allow-Origin': '*',
};

const PREFLIGHT_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Rest-Method',
  'Access-Control-Max-Age': '600',
};

const HOST_HEADER = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * The delays of injected faults of one server. A delay ends early, with false, when the server
 * closes, so that no timer outlives it.
 */
function delays() {
  const pending = new Map<NodeJS.Timeout, (elapsed: boolean) => void>();
  return {
    wait: (ms: number) =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          resolve(true);
        }, ms);
        pending.set(timer, resolve);
      }),
    cancelAll: () => {
      for (const [timer, resolve] of pending) {
        clearTimeout(timer);
        resolve(false);
      }
      pending.clear();
    },
  };
}

/** The requests that faults hold until the test lets go of them, by name. */
function heldReplies(): HeldReplies & { wait(name: string): Promise<boolean> } {
  const waiting = new Map<string, ((goOn: boolean) => void)[]>();
  const endAll = (goOn: boolean, name?: string) => {
    const names = name === undefined ? [...waiting.keys()] : [name];
    let count = 0;
    for (const n of names) {
      const list = waiting.get(n) ?? [];
      waiting.delete(n);
      list.forEach((resolve) => resolve(goOn));
      count += list.length;
    }
    return count;
  };
  return {
    wait: (name) =>
      new Promise<boolean>((resolve) => {
        waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
      }),
    letGo: (name) => endAll(true, name),
    waiting: () => Object.fromEntries([...waiting].map(([name, list]) => [name, list.length])),
    dropAll: () => {
      endAll(false);
    },
  };
}

/** Applies an injected fault; true when the fault answered (or dropped) the request itself. */
async function applyFault(
  ex: Exchange,
  fault: Fault,
  wait: (ms: number) => Promise<boolean>,
  hold: (name: string) => Promise<boolean>,
): Promise<boolean> {
  if (fault.hold && !(await hold(fault.hold))) {
    // Dropped: the server closed or the test reset it meanwhile.
    ex.req.socket.destroy();
    return true;
  }
  if (fault.delayMs && !(await wait(fault.delayMs))) {
    // The server closed meanwhile.
    ex.req.socket.destroy();
    return true;
  }
  if (fault.drop) {
    ex.req.socket.destroy();
    return true;
  }
  if (fault.padBytes) padJsonAnswers(ex.res, fault.padBytes);
  const headers = fault.headers ?? {};
  if (fault.malformed) {
    send(
      ex.res,
      fault.status ?? 200,
      '{"TotalCount": 3, "Items": [{"Id": 1,',
      'application/json; charset=utf-8',
      headers,
    );
    return true;
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    const status = fault.status ?? 200;
    const body = fault.body ?? { Errors: [`Injected fault: status ${status}`] };
    if (typeof body === 'string') send(ex.res, status, body, 'text/plain; charset=utf-8', headers);
    else sendJson(ex.res, status, body, headers);
    return true;
  }
  return false;
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const state = new StandInState(opts);
  const faultDelays = delays();
  state.releaseDelays = faultDelays.cancelAll;
  const held = heldReplies();
  state.held = held;
  let serverOrigin = '';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [k, v] of Object.entries(COMMON_HEADERS)) res.setHeader(k, v);
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : '';
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    const hostHeader = req.headers.host;
    const origin =
      hostHeader && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : serverOrigin;
    const body = await readBody(req);
    const ex: Exchange = {
      req,
      res,
      method,
      path,
      query: url.searchParams,
      rawQuery,
      body,
      origin,
    };

    const isControl = path.startsWith(CONTROL_PREFIX);
    if (isControl && opts.control) return handleControl(ex, state);

    state.record({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      rawQuery,
      headers: headerRecord(req),
      body: body.toString('utf8'),
      time: new Date().toISOString(),
    });
    let decoded = path;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      // the raw path is matched alone
    }
    const fault = state.takeFault(method, decoded === path ? [path] : [path, decoded]);
    const { replyDelayMs } = state.settings;
    if (replyDelayMs > 0 && !(await faultDelays.wait(replyDelayMs))) {
      // The server closed meanwhile.
      req.socket.destroy();
      return;
    }
    if (fault && (await applyFault(ex, fault, faultDelays.wait, held.wait))) return;

    if (method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT_HEADERS);
      res.end();
      return;
    }
    if (isControl) return sendJson(res, 404, { error: 'The control API is off.' });
    if (path.startsWith(COMMUNITY_PREFIX)) return handleCommunity(ex, state);
    if (path.startsWith(APP_SERVICE_PREFIX)) return handleAppService(ex, state);
    if (await handleSitePages(ex)) return;
    if (await handleStatic(ex, opts.webDir)) return;
    send(res, 404, 'Not found', 'text/plain; charset=utf-8');
  }

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) return send(res, 413, 'Too large', 'text/plain');
      console.error('stand-in: request failed', error);
      if (!res.headersSent) sendJson(res, 500, { Errors: ['Stand-in failure'] });
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostPart = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  serverOrigin = `http://${hostPart}:${address.port}`;

  return {
    origin: serverOrigin,
    close: () =>
      new Promise<void>((resolve) => {
        // Stop taking connections first, then end the delays and every open connection, so
        // that the close completes at once and leaves nothing running.
        server.close(() => resolve());
        faultDelays.cancelAll();
        held.dropAll();
        for (const socket of sockets) socket.destroy();
      }),
  };
}
