// The app's HTTP client against the stand-in over real HTTP: the address it builds, the headers
// and bodies it sends, how it reads a reply, and each kind of failure as a response (it never
// throws).
import { closedOrigin } from '../../test/authSupport';
import { standIn, type FaultSpec } from '../../test/standIn';

import { createHttpClient, joinURL } from './httpClient';

const API = '/api/';
const PATH = 'probe/echo';

beforeEach(() => standIn.reset());

/**
 * Zero makes the client set no timer, so just the tests about lateness pass a limit. The origin is
 * read when a test calls this, not when the module loads.
 */
const client = (timeoutMs = 0) =>
  createHttpClient({ baseURL: `${standIn.origin}${API}`, timeoutMs });

describe('joinURL', () => {
  // The cases cover each way out of `joinURL`: an absolute path or an empty base gives the path
  // back, an empty path gives the base back with its slash, and otherwise the slashes at the seam
  // are replaced by one.
  it.each([
    ['http://h/api/', 'a/b', 'http://h/api/a/b'],
    ['http://h/api', 'a/b', 'http://h/api/a/b'],
    ['http://h/api/', '/a/b', 'http://h/api/a/b'],
    ['http://h/api/', 'https://other.example/x', 'https://other.example/x'],
    ['http://h/api/', '', 'http://h/api/'],
    ['', 'a/b', 'a/b'],
  ])('%s + %s', (base, path, joined) => {
    expect(joinURL(base, path)).toBe(joined);
  });
});

describe('createHttpClient', () => {
  it('sends a GET to the base address with its query, JSON Accept, the given headers and no body type', async () => {
    await standIn.fault({ path: `${API}${PATH}`, status: 200, body: { fine: true } });
    // The path already has a query, so the parameters must be added with "&", not with a second
    // "?".
    const reply = await client().get(`${PATH}?a=1`, { b: 'two words' }, { headers: { X: 'y' } });
    expect(reply).toEqual(
      expect.objectContaining({ ok: true, problem: null, status: 200, data: { fine: true } }),
    );
    const [sent] = await standIn.requests({ pathPrefix: `${API}${PATH}` });
    // `URLSearchParams` writes a space as "+", which turns "two words" into `two+words`; the query
    // already in the path stays as it was.
    expect([sent.method, sent.rawQuery]).toEqual(['GET', 'a=1&b=two+words']);
    expect(sent.headers).toEqual(expect.objectContaining({ accept: 'application/json', x: 'y' }));
    // The client's defaults name JSON as the content type; it has to be dropped when there is no
    // body to describe.
    expect(sent.headers['content-type']).toBeUndefined();
  });

  it.each<[string, () => unknown, Record<string, string>, RegExp, string | null]>([
    [
      'a text, with the type it is given',
      () => 'a=1&b=2',
      { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      /^application\/x-www-form-urlencoded; charset=utf-8$/,
      'a=1&b=2',
    ],
    ['a record, as JSON', () => ({ a: 1 }), {}, /^application\/json$/, '{"a":1}'],
    [
      'a form, as multipart with its boundary',
      () => {
        // Built inside the test through a function, so that the form is new for its case. Its
        // given content type has no boundary and must not be sent: without one the receiver could
        // not split the parts.
        const form = new FormData();
        form.append('id', '41');
        return form;
      },
      { 'Content-Type': 'multipart/form-data' },
      /^multipart\/form-data; boundary=/,
      null,
    ],
  ])('posts %s', async (_label, body, headers, type, text) => {
    await client().post(PATH, body(), { headers });
    const [sent] = await standIn.requests({ pathPrefix: `${API}${PATH}` });
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toMatch(type);
    // A null text marks the form, whose boundary is generated for each request, so its body can be
    // checked just for the part it contains.
    if (text !== null) expect(sent.body).toBe(text);
    else expect(sent.body).toContain('name="id"\r\n\r\n41');
  });

  it.each<[string, Omit<FaultSpec, 'path'>, object]>([
    ['a JSON reply', { status: 200, body: [1, 2] }, { ok: true, problem: null, data: [1, 2] }],
    [
      'a body that is not JSON, as its text',
      { status: 200, body: 'plain words' },
      { data: 'plain words' },
    ],
    ['an empty body, as the empty text', { status: 200, body: '' }, { ok: true, data: '' }],
    [
      'a refusal',
      { status: 401, body: { Errors: ['no'] } },
      { ok: false, problem: 'CLIENT_ERROR', status: 401, data: { Errors: ['no'] } },
    ],
    ['a server failure', { status: 503 }, { ok: false, problem: 'SERVER_ERROR', status: 503 }],
    ['a dropped connection', { drop: true }, { ok: false, problem: 'NETWORK_ERROR', status: null }],
    ['no reply in time', { delayMs: 1500 }, { ok: false, problem: 'TIMEOUT_ERROR', status: null }],
  ])('reads %s', async (_label, fault, expected) => {
    await standIn.fault({ path: `${API}${PATH}`, ...fault });
    // With a limit of 300 ms the reply delayed by 1500 ms is aborted and read as a time-out, while
    // the dropped connection fails with the signal not aborted and reads as a network error.
    expect(await client(300).get(PATH)).toEqual(expect.objectContaining(expected));
  });

  it('names the cause of a failure for the diagnostics', async () => {
    await standIn.fault({ path: `${API}${PATH}`, status: 404 });
    // Statuses from 500 up get the other code, `ERR_BAD_RESPONSE`; 404 lies below.
    expect((await client().get(PATH)).originalError?.code).toBe('ERR_BAD_REQUEST');
    await standIn.fault({ path: `${API}${PATH}`, delayMs: 1500 });
    expect((await client(200).get(PATH)).originalError?.code).toBe('ECONNABORTED');
  });

  it('follows a new base address and time-out', async () => {
    const http = client();
    // The address and the time-out are read anew at each request, so one client can be redirected
    // between calls. Nothing listens at this origin, hence a network error without a status.
    http.setBaseURL(`${await closedOrigin()}${API}`);
    expect(await http.get(PATH)).toEqual(
      expect.objectContaining({ ok: false, problem: 'NETWORK_ERROR', status: null }),
    );
    http.setBaseURL(`${standIn.origin}${API}`);
    http.setTimeoutMs(200);
    await standIn.fault({ path: `${API}${PATH}`, delayMs: 1500 });
    expect((await http.get(PATH)).problem).toBe('TIMEOUT_ERROR');
    expect(http.getTimeoutMs()).toBe(200);
  });
});
