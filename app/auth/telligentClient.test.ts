// The lean GET of the community client for the paged lists, against the stand-in over real HTTP:
// what it sends, how it reads a reply, and each kind of failure as the client's problem code.
import { closedOrigin, putClientsBack } from '../../test/authSupport';
import { standIn, type FaultSpec } from '../../test/standIn';

import { getList, telligentClient } from './telligentClient';

const API = '/api.ashx/v2/';
const WIKIS = 'groups/68/wikis.json';

beforeEach(() => standIn.reset());
afterEach(putClientsBack);

describe('getList', () => {
  it('sends the given headers with an Accept of JSON, and reads the body as JSON', async () => {
    const reply = await getList<{ TotalCount: number; Wikis: unknown[] }>(`${WIKIS}?PageIndex=1`, {
      Authorization: 'OAuth not-a-token',
    });
    // The stand-in refuses the made-up token as the platform would.
    expect(reply).toEqual({
      ok: false,
      problem: 'CLIENT_ERROR',
      status: 401,
      data: expect.objectContaining({ Errors: expect.any(Array) }),
    });
    const [sent] = await standIn.requests({ pathPrefix: `${API}${WIKIS}` });
    expect(sent.rawQuery).toBe('PageIndex=1');
    expect(sent.headers.authorization).toBe('OAuth not-a-token');
    expect(sent.headers.accept).toBe('application/json');
  });

  it.each<[string, Omit<FaultSpec, 'path'>, object]>([
    [
      'a success',
      { status: 200, body: { TotalCount: 0, Wikis: [] } },
      { ok: true, problem: null, status: 200, data: { TotalCount: 0, Wikis: [] } },
    ],
    [
      'a body that is not JSON',
      { malformed: true },
      { ok: true, problem: null, status: 200, data: undefined },
    ],
    ['a server error', { status: 503 }, { ok: false, problem: 'SERVER_ERROR', status: 503 }],
    ['a dropped connection', { drop: true }, { ok: false, problem: 'NETWORK_ERROR', status: null }],
    [
      'no reply within the time-out',
      { delayMs: 1500 },
      { ok: false, problem: 'TIMEOUT_ERROR', status: null },
    ],
  ])('reads %s', async (_case, fault, expected) => {
    await standIn.fault({ path: `${API}${WIKIS}`, ...fault });
    // The client's time-out, shortened as for every request of the client.
    telligentClient.setTimeoutMs(300);
    const reply = await getList(WIKIS, {});
    expect(reply).toEqual(expect.objectContaining(expected));
  });

  it('goes to the base address the client has', async () => {
    telligentClient.setBaseURL(`${await closedOrigin()}${API}`);
    expect(await getList(WIKIS, {})).toEqual({ ok: false, problem: 'NETWORK_ERROR', status: null });
  });
});
