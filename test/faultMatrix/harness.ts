// How a Node file of the fault matrix runs its cells: one test per cell against this worker's
// stand-in over real HTTP, each from the seed data, with the stand-in's fault for the cell, and
// afterwards a look at every diagnostic the app logged meanwhile: none may carry a credential.
import { inspect } from 'node:util';

import { TELLIGENT_TIMEOUT_MS, telligentClient } from '../../app/auth/telligentClient';
import { config } from '../../app/config/config';
import * as consoleLog from '../../app/config/customConsoleLog';
import { putClientsBack } from '../authSupport';
import { memoryStore } from '../fakes/secureStore';
import { setLaunchSessionId } from '../fakes/sessionId';
import { setPlatformName } from '../fakes/device';
import { standIn } from '../standIn';
import {
  applies,
  cellTitle,
  COLUMNS,
  faultOf,
  ROWS,
  type ColumnKey,
  type Row,
  type RowKey,
} from './matrix';

export { API, APP, type ColumnKey } from './matrix';

/** The community client's time-out while a stalled request is under way in a cell. */
const STALLED_TIMEOUT_MS = 300;

export const { active } = standIn.members;
export const activeUser = {
  id: active.id,
  username: active.username,
  email: active.email,
  password: active.password,
};

/** Columns whose answer is the request's own, only larger: the action succeeds as without it. */
export const succeedsAnyway = (column: ColumnKey) => column === 'huge';

export function rowOf(key: RowKey): Row {
  const row = ROWS.find((r) => r.key === key);
  if (!row) throw new Error(`no row ${key}`);
  return row;
}

/** Puts the cell's fault on the row's request (or on `path`), for the next `times` requests. */
export async function inject(
  row: Row,
  column: ColumnKey,
  opts: { path?: string; times?: number } = {},
) {
  await standIn.fault({ ...faultOf(row, column, opts.path), times: opts.times ?? 1 });
}

/**
 * Runs `act` with the community client's time-out short when the cell is a stall, so that the
 * stalled request gives up in a moment instead of after 20 s (the app keeps its 20 s).
 */
export async function underFault<T>(column: ColumnKey, act: () => Promise<T>): Promise<T> {
  if (column === 'stall') telligentClient.setTimeoutMs(STALLED_TIMEOUT_MS);
  try {
    return await act();
  } finally {
    telligentClient.setTimeoutMs(TELLIGENT_TIMEOUT_MS);
  }
}

/** Every credential a diagnostic could leak in this test. */
function credentials(): string[] {
  const stored = ['accessToken', 'userToken', 'loginPassword'].map((k) => memoryStore.get(k));
  return [
    active.password,
    config.TELLIGENT_API_CLIENT_SECRET,
    config.CORVANE_APP_API_PASS,
    ...stored,
  ].filter((v): v is string => !!v);
}

/**
 * One test per cell of the row, named as the report expects. `run` plays the cell: the action
 * under the fault with its expected outcome, then with the fault cleared the same action again.
 */
export function matrixRow(key: RowKey, run: (column: ColumnKey) => Promise<void>) {
  const row = rowOf(key);
  for (const column of COLUMNS.filter((c) => applies(row, c.key))) {
    it(cellTitle(key, column.key), async () => {
      const logged = jest.spyOn(consoleLog, 'customConsoleLog');
      try {
        await run(column.key);
        // Tokens issued during the cell are in the store by now. None of them, and no password
        // or secret, may be in a diagnostic or in an address the app sent.
        const lines = inspect(logged.mock.calls, { depth: 8, maxStringLength: 10_000 });
        const addresses = (await standIn.requests())
          .map((r) => `${r.path}?${r.rawQuery}`)
          .join('\n');
        for (const secret of credentials()) {
          expect(lines).not.toContain(secret);
          expect(addresses).not.toContain(encodeURIComponent(secret));
          expect(addresses).not.toContain(secret);
        }
      } finally {
        logged.mockRestore();
      }
    });
  }
}

/** The set-up of every matrix file: seed data, a fresh launch on iOS, clients put back. */
export function eachCell() {
  beforeEach(async () => {
    await standIn.reset();
    setLaunchSessionId('matrix-launch');
    setPlatformName('ios');
  });
  afterEach(async () => {
    // A stalled request that nothing in the app waits for (a like, the login tracking) would
    // otherwise hold its connection for 30 s after the cell.
    await standIn.releaseStalls();
    putClientsBack();
  });
}

/** The secure store's keys and values now, to compare with later. */
export const storeSnapshot = () => new Map(memoryStore);
