// The control API that tests steer the stand-in with: fault injection, the request log and reset.
import { request, type IncomingMessage, type ServerResponse } from 'node:http';

import { standIn } from '../test/standIn';
import { handleControl } from './control';
import type { Exchange } from './http';
import { StandInState } from './state';

const url = (path: string) => `${standIn.origin}${path}`;
/**
 * The requests here carry no token, so without a fault this endpoint answers 401. That tells the
 * server's own answer from an injected one.
 */
const ROLES = `/api.ashx/v2/roles/user/${standIn.members.active.id}.json`;

// The tests share one running server, so faults, log entries and settings from one test would
// otherwise reach the next.
beforeEach(() => standIn.reset());

describe('faults', () => {
  // Each row gives a name, the fault, the paths to request in turn and the statuses expected. A
  // 401 means the fault did not apply. The first row sets no times and so applies once: 503, then
  // 401.
  it.each([
    ['exact path, once', { path: ROLES, status: 503 }, [ROLES, ROLES], [503, 401]],
    [
      'exact path does not match a longer path',
      { path: '/api.ashx/v2/wikis', status: 500 },
      ['/api.ashx/v2/wikis/1/pages.json'],
      [401],
    ],
    [
      'prefix with *, twice',
      { path: '/api.ashx/v2/wikis/*', status: 502, times: 2 },
      [
        '/api.ashx/v2/wikis/1/pages.json',
        '/api.ashx/v2/wikis/2/pages.json',
        '/api.ashx/v2/wikis/3/pages.json',
      ],
      [502, 502, 401],
    ],
    [
      'method filter',
      { path: '/api.ashx/v2/oauth/token', method: 'GET', status: 418 },
      ['/api.ashx/v2/oauth/token'],
      [400],
    ],
    [
      'query is not part of the path',
      { path: '/api.ashx/v2/groups/68/wikis.json', status: 500 },
      ['/api.ashx/v2/groups/68/wikis.json?PageIndex=3'],
      [500],
    ],
  ])('%s', async (_name, spec, paths, statuses) => {
    await standIn.fault(spec);
    const seen: number[] = [];
    // One request at a time, because each match uses up the fault and the order of the statuses is
    // what is compared.
    for (const path of paths) {
      // The token row needs a POST, which the fault for GET must let pass. Having no form body, it
      // gets the endpoint's own 400 and not the fault's 418.
      const method = path.endsWith('oauth/token') ? 'POST' : 'GET';
      seen.push((await fetch(url(path), { method })).status);
    }
    expect(seen).toEqual(statuses);
  });

  it('sends the given body with the status', async () => {
    // Without a token the endpoint would answer 401, so the 200 can only come from the fault.
    await standIn.fault({ path: '/api.ashx/v2/users.json', status: 200, body: { Users: [] } });
    const response = await fetch(url('/api.ashx/v2/users.json?EmailAddress=x'));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ Users: [] });
  });

  it('drops the connection', async () => {
    await standIn.fault({ path: '/api/newsAndFeed/*', drop: true });
    await expect(fetch(url('/api/newsAndFeed/latestForUser/a@b.example/page/0'))).rejects.toThrow();
    // The second request shows that the fault was used up and that the server survived dropping
    // the first.
    expect((await fetch(url('/api/newsAndFeed/latestForUser/a@b.example/page/0'))).status).toBe(
      200,
    );
  });

  it('sends a JSON body that does not parse', async () => {
    // Status and content type look like a good answer, so the failure shows only when the client
    // parses the body.
    await standIn.fault({ path: '/api/newsAndFeed/*', malformed: true });
    const response = await fetch(url('/api/newsAndFeed/latestForUser/a@b.example/page/0'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    await expect(response.json()).rejects.toThrow();
  });

  it('delays a request and then answers it normally', async () => {
    await standIn.fault({ path: '/api/newsAndFeed/*', delayMs: 300 });
    const started = Date.now();
    const response = await fetch(url('/api/newsAndFeed/latestForUser/a@b.example/page/0'));
    // The 10 ms of slack below the delay allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The fault names no status or body, so after the wait the feed's own list has to arrive.
    expect(Array.isArray((await response.json()).data)).toBe(true);
  });

  it('sends the given headers with its answer', async () => {
    await standIn.fault({ path: ROLES, status: 429, headers: { 'Retry-After': '120' } });
    const response = await fetch(url(ROLES));
    expect(response.status).toBe(429);
    expect(response.headers.get('retry-after')).toBe('120');
  });

  it.each([
    ["the server's own answer", { path: '/api/newsAndFeed/*', padBytes: 3_000_000 }],
    [
      "the fault's body",
      { path: '/api/newsAndFeed/*', status: 200, body: {}, padBytes: 3_000_000 },
    ],
  ])('pads %s, which still parses', async (_name, spec) => {
    await standIn.fault(spec);
    const response = await fetch(url('/api/newsAndFeed/latestForUser/a@b.example/page/0'));
    const text = await response.text();
    // The padding sits inside the JSON as one property, so the text is longer than the padding by
    // the rest of the object.
    expect(text.length).toBeGreaterThan(3_000_000);
    const parsed = JSON.parse(text) as { Padding: string; data?: unknown };
    expect(parsed.Padding).toHaveLength(3_000_000);
    // The feed's own answer has a data list, the fault's empty body has none. The test thus
    // expects true for the first row and false for the second.
    expect(Array.isArray(parsed.data)).toBe(!('body' in spec));
  });

  // The cast to never below lets these wrongly typed specs past the compiler. A line break in a
  // header value could start a second header, and the last row is one byte over the limit,
  // 67,108,865.
  it.each([
    ['a header that is not a text', { headers: { 'Retry-After': 5 } }],
    ['a header with a line break', { headers: { 'X-A': 'one\r\nX-B: two' } }],
    ['padding beyond 64 MB', { padBytes: 64 * 1024 * 1024 + 1 }],
  ])('refuses %s', async (_name, extra) => {
    await expect(standIn.fault({ path: ROLES, status: 500, ...extra } as never)).rejects.toThrow(
      /400/,
    );
  });

  it('drops the requests a delay still holds when asked to', async () => {
    // Thirty seconds is far longer than the test should take, so the request has to end through
    // releaseStalls and not by the delay running out.
    await standIn.fault({ path: '/api/newsAndFeed/*', delayMs: 30_000 });
    const held = fetch(url('/api/newsAndFeed/latestForUser/a@b.example/page/0'));
    // Waits until the request is in the log. It is logged on arrival, before the delay ends;
    // releasing earlier could find nothing to drop and leave the fetch hanging.
    while ((await standIn.requests()).length === 0) await new Promise((r) => setTimeout(r, 10));
    await standIn.releaseStalls();
    await expect(held).rejects.toThrow();
  });

  describe('a hold', () => {
    const FEED = '/api/newsAndFeed/latestForUser/a@b.example/page/';
    const answers: string[] = [];
    /** Fetches `path` and notes its answer (page, status, entries) when it comes. */
    const fetchNoted = (path: string) =>
      fetch(url(path)).then(async (response) => {
        const body = (await response.json()) as { data?: unknown[] };
        // "0:200:5" reads as page 0, status 200, five entries; a dash stands for an answer without
        // data. The order of the array is the order in which answers came.
        answers.push(`${path.slice(FEED.length)}:${response.status}:${body.data?.length ?? '-'}`);
      });
    // Polls until the server holds at least count requests under the name. Having called fetch
    // does not mean the request has arrived, and letting go too early would miss it.
    const heldBy = async (name: string, count: number) => {
      while (((await standIn.held())[name] ?? 0) < count) {
        await new Promise((r) => setTimeout(r, 10));
      }
    };
    beforeEach(() => {
      // The array is shared by the tests of this group, so it is emptied in place. The outer reset
      // runs before this.
      answers.length = 0;
    });

    it('keeps each request until the test lets go of its name, in the order the test chooses', async () => {
      await standIn.fault({ path: `${FEED}0`, hold: 'first' });
      await standIn.fault({ path: `${FEED}1`, hold: 'second', status: 200, body: { data: [] } });
      // Not awaited yet: neither fetch can finish until its name is let go, so waiting here would
      // never end.
      const both = Promise.all([fetchNoted(`${FEED}0`), fetchNoted(`${FEED}1`)]);
      await heldBy('first', 1);
      await heldBy('second', 1);
      expect(await standIn.held()).toEqual({ first: 1, second: 1 });
      // A request that no fault holds goes straight through meanwhile.
      await fetchNoted(`${FEED}2`);

      expect(await standIn.letGo('second')).toBe(1);
      // Page 2 and page 1 must both be noted before page 0 is let go, or the last two answers
      // could arrive in either order.
      while (answers.length < 2) await new Promise((r) => setTimeout(r, 10));
      expect(await standIn.letGo('first')).toBe(1);
      await both;
      // The held page 0 gets the server's own answer, page 1 the fault's.
      expect(answers).toEqual(['2:200:5', '1:200:0', '0:200:5']);
      // A name disappears once nothing is held under it, and letting go of it again is no error
      // but reports 0 requests.
      expect(await standIn.held()).toEqual({});
      expect(await standIn.letGo('first')).toBe(0);
    });

    it('holds as many requests as the fault has uses, and lets them all go at once', async () => {
      // One fault with two uses catches both pages under the same name, so a single letGo frees
      // the two together.
      await standIn.fault({ path: `${FEED}*`, hold: 'pages', times: 2 });
      const all = Promise.all([fetchNoted(`${FEED}0`), fetchNoted(`${FEED}1`)]);
      await heldBy('pages', 2);
      expect(await standIn.letGo('pages')).toBe(2);
      await all;
      // Both are freed at once and may finish in either order, hence the sort.
      expect(answers.sort()).toEqual(['0:200:5', '1:200:5']);
    });

    it('drops what it holds at a reset', async () => {
      await standIn.fault({ path: `${FEED}0`, hold: 'forgotten' });
      const held = fetch(url(`${FEED}0`));
      // The reset must find the request already held; otherwise the request might arrive after its
      // fault has been cleared and be answered normally.
      await heldBy('forgotten', 1);
      await standIn.reset();
      await expect(held).rejects.toThrow();
      expect(await standIn.held()).toEqual({});
    });

    it('must have a name', async () => {
      await expect(standIn.fault({ path: `${FEED}0`, hold: '' })).rejects.toThrow(/400/);
    });
  });

  it('waits before every reply while a reply delay is set, the control API excepted', async () => {
    await standIn.setReplyDelay(300);
    for (const path of ['/api.ashx/v2/groups/68/wikis.json', '/api/anything']) {
      const started = Date.now();
      // Reads the body to its end, so the time measured covers the whole reply.
      await (await fetch(url(path))).text();
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    }
    const started = Date.now();
    await standIn.settings();
    // Well below the 300 ms delay, which a control call subject to it could not manage.
    expect(Date.now() - started).toBeLessThan(250);
    await standIn.setReplyDelay(0);
    expect((await standIn.settings()).replyDelayMs).toBe(0);
  });

  it('refuses a fault without a path', async () => {
    await expect(standIn.fault({ path: 'users.json', status: 500 })).rejects.toThrow(/400/);
  });
});

describe('request log', () => {
  it('records every request with decoded query, raw query, lower-case headers and raw body, but no control calls', async () => {
    // The plus sign is sent as %2B, since a bare plus in a query decodes to a space. The log must
    // hold both the decoded address and the text as sent.
    await fetch(url('/api.ashx/v2/users.json?EmailAddress=ada%2Bcompendium%40corvane.example'), {
      headers: { 'X-Probe': 'one' },
    });
    await fetch(url('/api/feed/like'), { method: 'POST', body: 'id=1' });
    // A control call made on purpose: the log below must still have just the two entries.
    await standIn.settings();

    const log = await standIn.requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api.ashx/v2/users.json',
      'POST /api/feed/like',
    ]);
    expect(log[0].query).toEqual({ EmailAddress: 'ada+compendium@corvane.example' });
    expect(log[0].rawQuery).toBe('EmailAddress=ada%2Bcompendium%40corvane.example');
    expect(log[0].headers['x-probe']).toBe('one');
    expect(new Date(log[0].time).getTime()).not.toBeNaN();
    expect(log[1].body).toBe('id=1');

    // The slash after "api" matters: "/api.ashx/..." does not start with "/api/", so only the POST
    // is left.
    expect(await standIn.requests({ pathPrefix: '/api/' })).toHaveLength(1);
    await standIn.clearLog();
    expect(await standIn.requests()).toEqual([]);
  });

  it('reset clears faults, log, data changes and settings', async () => {
    // Five uses, of which the one request before the reset takes a single one. Had the reset kept
    // the fault, the feed request further down would get a 500.
    await standIn.fault({ path: '/api/*', status: 500, times: 5 });
    await standIn.setPageSize(1);
    await standIn.setTokenLifetime(5);
    await standIn.setReplyDelay(30);
    const added = await standIn.addWiki(68, { Title: 'Temporary' });
    await standIn.setProfileSessionId(standIn.members.active.id, 'elsewhere');
    await fetch(url('/api/anything'));

    await standIn.reset();
    // Checked before the next fetch, which would itself be logged.
    expect(await standIn.requests()).toEqual([]);
    expect((await fetch(url('/api/newsAndFeed/latestForUser/a@b.example/page/0'))).status).toBe(
      200,
    );
    expect(await standIn.settings()).toEqual({
      tokenLifetimeSeconds: 3600,
      wikiPageSize: 20,
      pagePageSize: 25,
      replyDelayMs: 0,
    });
    const members = await (await fetch(url('/__control/members'))).json();
    const active = members.find((m: { Id: number }) => m.Id === standIn.members.active.id);
    expect(active.password).toBeUndefined();
    expect(
      active.ProfileFields.find(
        (f: { LocalName: string }) => f.LocalName === 'CompendiumAppDeviceID',
      ).Value,
    ).toBe('');
    // The added wiki is gone after the reset, so bumping it is refused.
    await expect(standIn.bumpWiki(added.Id)).rejects.toThrow(/400/);
  });

  it('bumps a wiki to a later date, or to the given one', async () => {
    // The starting date may lie ahead of the clock, so setting the current time would not be
    // enough: the new date has to be later than the old one.
    const added = await standIn.addWiki(68, {
      Title: 'Dated',
      LastModifiedUtcDate: '2030-01-01T00:00:00',
    });
    const bumped = await standIn.bumpWiki(added.Id);
    expect(bumped.LastModifiedUtcDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // Neither text carries a time zone, so both are parsed as local time and the comparison holds
    // on any machine.
    expect(Date.parse(bumped.LastModifiedUtcDate)).toBeGreaterThan(
      Date.parse('2030-01-01T00:00:00'),
    );
    expect((await standIn.bumpWiki(added.Id, '2031-05-06T07:08:09')).LastModifiedUtcDate).toBe(
      '2031-05-06T07:08:09',
    );
  });
});

describe('who may call the control API', () => {
  // node:http, since fetch does not let a caller set the Host header
  function rawPost(path: string, headers: Record<string, string>) {
    const { hostname, port } = new URL(standIn.origin);
    return new Promise<{ status: number; allowOrigin: unknown }>((resolve, reject) => {
      // The connection goes to the real host and port, while a Host header given by the row
      // replaces the one Node would send.
      const req = request({ host: hostname, port, path, method: 'POST', headers }, (res) => {
        // The body is thrown away, but it has to be consumed or "end" would not fire and the
        // promise would stay open.
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            allowOrigin: res.headers['access-control-allow-origin'],
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  // An Origin header from elsewhere or a foreign Host is enough for a 403, even though the
  // connection itself comes from this machine.
  it.each([
    ['a page of another origin', { Origin: 'http://evil.example' }, 403],
    ['a foreign host name', { Host: 'rebound.example' }, 403],
    ['a test on this machine', {}, 200],
  ])('%s -> %s', async (_name, headers, status) => {
    const response = await rawPost('/__control/reset', headers);
    expect(response.status).toBe(status);
    // No reply allows another origin, so a browser would not let a foreign page read it.
    expect(response.allowOrigin).toBeUndefined();
  });
});

describe('a caller on another host', () => {
  // Tests reach the stand-in on loopback only, so the other host is an exchange as the server
  // would see it: the same request, from a remote address.
  it.each([
    ['another host', '192.0.2.7', 403],
    ['another host in IPv6 form', '::ffff:192.0.2.7', 403],
    ['this machine', '127.0.0.1', 200],
  ])('from %s (%s) gets %s', (_name, remoteAddress, status) => {
    const state = new StandInState();
    // The fault serves as a marker: a reset that goes through empties the list, a refused one
    // leaves it at one entry.
    state.addFault({ path: '/x', status: 500 });
    const answer: { status?: number } = {};
    // A stub with just the members the reply is expected to use; a call to another method would
    // throw. writeHead keeps the status for the check below.
    const res = {
      headersSent: false,
      removeHeader: () => {},
      writeHead: (code: number) => {
        answer.status = code;
      },
      end: () => {},
    } as unknown as ServerResponse;
    // The Host is a local one and there is no Origin, so the remote address alone decides the
    // outcome. The "::ffff:" row is an IPv4 address in the IPv6 form that a dual-stack socket
    // reports.
    const req = {
      headers: { host: '127.0.0.1:8787' },
      socket: { remoteAddress },
    } as unknown as IncomingMessage;
    const ex: Exchange = {
      req,
      res,
      method: 'POST',
      path: '/__control/reset',
      query: new URLSearchParams(),
      rawQuery: '',
      body: Buffer.alloc(0),
      origin: 'http://127.0.0.1:8787',
    };
    // Nothing is awaited, so the handler must have replied by the time it returns.
    handleControl(ex, state);
    expect(answer.status).toBe(status);
    expect(state.faults).toHaveLength(status === 200 ? 0 : 1);
  });
});
