// The wiki content client against the stand-in over real HTTP: paging on TotalCount, the member
// token on every page, conversions, and the ways a list fails.
import { restoreClock, setFakeDate, useFakeDate } from '../../test/clock';
import { standIn, type FaultSpec } from '../../test/standIn';
import { config } from '../config/config';

import { getData } from './TelligentData';

/** The signed-in member. */
const user = standIn.members.active;
const API = '/api.ashx/v2/';
const CATEGORIES = `${API}${config.TELLIGENT_API_ENDPOINT_COMPENDIUM_CATEGORIES}`;
const pagesPath = (wikiId: number) => `wikis/${wikiId}/pages.json`;

/**
 * Matches by prefix, so the requests for all page indexes of a list are counted together.
 */
const listRequests = (path: string) =>
  standIn.requests({ pathPrefix: path }).then((log) => log.filter((r) => r.method === 'GET'));

/** Lets the first `skip` requests of the path through and gives the next one the fault. */
async function faultAfter(skip: number, spec: FaultSpec) {
  // The requests to let through use up a harmless fault of 1 ms delay, queued ahead of the real
  // one. With `skip` 2, requests one and two are answered normally and the third gets `spec`. This
  // relies on faults for one path being used in the order they were set.
  if (skip > 0) await standIn.fault({ path: spec.path, times: skip, delayMs: 1 });
  await standIn.fault(spec);
}

// Page size, reply delay, faults and added wikis are set per test and would change the request
// counts of the next one.
beforeEach(async () => {
  await standIn.reset();
});

// Runs after each test, so the clock is also restored when the test that moves it fails midway.
afterEach(() => restoreClock());

describe('paging', () => {
  it('reads every page of the wiki list, with the member token and nothing else in the query', async () => {
    await standIn.setPageSize(2);
    const wikis = await getData(config.TELLIGENT_API_ENDPOINT_COMPENDIUM_CATEGORIES, user, 'Wikis');
    // Six wikis, one of them disabled: three pages, the disabled one dropped, server order kept.
    expect(wikis).toEqual([
      { id: 6801, title: 'Herons & Egrets', lastModifiedUtcDate: '2025-03-04T09:15:00' },
      { id: 6802, title: 'Marsh Life', lastModifiedUtcDate: '2025-02-18T14:40:00' },
      { id: 6803, title: 'Tide Pools', lastModifiedUtcDate: '2025-01-27T11:05:00' },
      { id: 6805, title: 'Words & Sounds', lastModifiedUtcDate: '2025-03-09T16:20:00' },
      { id: 6806, title: 'Wader Counts', lastModifiedUtcDate: '2025-03-11T07:45:00' },
    ]);
    const requests = await listRequests(CATEGORIES);
    expect(requests.map((r) => r.rawQuery)).toEqual(['PageIndex=0', 'PageIndex=1', 'PageIndex=2']);
    const tokens = await standIn.requests({ pathPrefix: `${API}oauth/token` });
    // The client asks for a token before each page, yet one request is enough: the token is kept
    // and used again.
    expect(tokens).toHaveLength(1);
    expect(new Set(requests.map((r) => r.headers.authorization)).size).toBe(1);
    expect(requests[0].headers.authorization).toMatch(/^OAuth \S+$/);
  });

  // The request counts show that paging counts received records, not kept ones. Wiki 6801 keeps
  // four titles, which two pages of 2 would hold, but takes three requests. Wiki 6803 keeps none
  // and still reads its second page. Wiki 6806 has 51 pages, read as 25, 25 and 1.
  it.each([
    [
      'unpublished pages dropped but counted',
      6801,
      2,
      ['Côte-Rôve', 'Grey Heron', 'Herons & Egrets', 'Little Egret'],
      3,
    ],
    ['only unpublished pages', 6803, 1, [], 2],
    ['more pages than one server page holds', 6806, 25, null, 3],
  ])('reads a page list with %s', async (_case, wikiId, pageSize, titles, requestCount) => {
    await standIn.setPageSize(pageSize);
    const pages = await getData(pagesPath(wikiId), user, 'WikiPages', 'title', true);
    // `pages &&` passes a false result on, so a failed read shows up as a failed comparison and
    // not as a TypeError.
    if (titles) expect(pages && pages.map((p) => p.title)).toEqual(titles);
    else expect(pages && pages.length).toBe(51);
    expect(await listRequests(`${API}${pagesPath(wikiId)}`)).toHaveLength(requestCount);
  });

  // An empty list is a success when TotalCount agrees: the result is [], not the false that the
  // next test expects for an empty page with records still due.
  it('takes one request for a list whose TotalCount is 0', async () => {
    const wiki = await standIn.addWiki(68, { Title: 'Empty' });
    expect(await getData(pagesPath(wiki.Id), user, 'WikiPages')).toEqual([]);
    expect(await listRequests(`${API}${pagesPath(wiki.Id)}`)).toHaveLength(1);
  });

  it.each([
    ['the first page', 0],
    ['a later page', 1],
  ])(
    'gives false, and asks no further, when %s comes back empty before TotalCount is reached',
    async (_case, fullPages) => {
      await standIn.setPageSize(2);
      // `fullPages` is both the number of good replies before the fault and the index of the empty
      // page. With 1, two records have arrived, the second page is empty and TotalCount says 40.
      // Asking on would never reach 40, and returning the two would pass a partial list off as
      // complete.
      await faultAfter(fullPages, {
        path: `${API}${pagesPath(6801)}`,
        status: 200,
        body: { PageIndex: fullPages, TotalCount: 40, WikiPages: [] },
      });
      expect(await getData(pagesPath(6801), user, 'WikiPages')).toBe(false);
      expect(await listRequests(`${API}${pagesPath(6801)}`)).toHaveLength(fullPages + 1);
    },
  );

  it('sends each page request only after the reply to the one before has arrived', async () => {
    // The next page is asked for while this one's items are cleaned, never before its reply.
    await standIn.setPageSize(2);
    await standIn.setReplyDelay(60);
    const pages = await getData(pagesPath(6806), user, 'WikiPages', 'title', true);
    expect(pages && pages.length).toBe(51);
    const arrivals = (await listRequests(`${API}${pagesPath(6806)}`)).map((r) =>
      Date.parse(r.time),
    );
    // 51 records at 2 a page make 26 requests, the last one for a single record.
    expect(arrivals).toHaveLength(26);
    for (let i = 1; i < arrivals.length; i++) {
      // Requests sent together would arrive almost at once; waiting for each reply puts the delay
      // of 60 ms between them. The bound of 59 leaves one millisecond for rounding.
      expect(arrivals[i] - arrivals[i - 1]).toBeGreaterThanOrEqual(59);
    }
  });

  it('asks for the token before every page, so that one expiring mid-list is renewed', async () => {
    useFakeDate(Date.now());
    await standIn.setPageSize(2);
    // Holds back the first reply so that the clock can move while it is pending: page one goes out
    // with the old token, and the token check before page two sees the later time.
    await standIn.fault({ path: CATEGORIES, delayMs: 400 });
    // Jumps two hours ahead after 150 ms, well inside the 400 ms delay. The timer itself has to
    // run in real time, so only the date may be faked.
    const moveClock = setTimeout(() => setFakeDate(Date.now() + 2 * 3600 * 1000), 150);
    const wikis = await getData(config.TELLIGENT_API_ENDPOINT_COMPENDIUM_CATEGORIES, user, 'Wikis');
    // If the read ends early, the pending timer must not move the clock during a later test.
    clearTimeout(moveClock);
    expect(wikis && wikis.length).toBe(5);
    expect(await standIn.requests({ pathPrefix: `${API}oauth/token` })).toHaveLength(2);
    const [first, second, third] = (await listRequests(CATEGORIES)).map(
      (r) => r.headers.authorization,
    );
    expect(second).not.toBe(first);
    // The third page uses the renewed token again, which is why there are two token requests and
    // not three.
    expect(third).toBe(second);
  });

  it('converts pages with quiz links and drops those without one', async () => {
    // With the last argument true, the records carry an `iframe` address. Page 1170101 and page
    // 1170103 have one and are kept, in server order.
    const quizzes = await getData(pagesPath(11701), user, 'WikiPages', 'id', false, true);
    expect(quizzes).toEqual([
      {
        id: 1170101,
        parentPageId: -1,
        childPageCount: 0,
        title: 'Birds of the Shore',
        accentInsensitiveTitle: 'Birds of the Shore',
        iframe: `${standIn.origin}/quiz/shore-birds?from=wiki`,
      },
      expect.objectContaining({
        id: 1170103,
        iframe: `${standIn.origin}/quiz/tide-tables?from=wiki`,
      }),
    ]);
  });
});

describe('failures', () => {
  it('gives false for a failure on the third page, not the records of the first two', async () => {
    await standIn.setPageSize(2);
    // Two good pages come first, so four records are already in hand when the third request fails.
    await faultAfter(2, { path: CATEGORIES, status: 500 });
    expect(await getData(config.TELLIGENT_API_ENDPOINT_COMPENDIUM_CATEGORIES, user, 'Wikis')).toBe(
      false,
    );
    // Exactly three requests: the failed page is not asked for again.
    expect(await listRequests(CATEGORIES)).toHaveLength(3);
  });

  // The rows cover failed requests as well as replies with status 200 whose content cannot be
  // used. The id has to be a whole number because ids become part of request paths, as in
  // `pagesPath`, where '1/../../users' would point elsewhere.
  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['a server error', { status: 503 }],
    ['a refused token', { status: 401, body: { Errors: ['expired'] } }],
    ['a dropped connection', { drop: true }],
    ['a malformed JSON body', { malformed: true }],
    ['a reply without the list', { status: 200, body: { TotalCount: 3 } }],
    ['a reply without TotalCount', { status: 200, body: { Wikis: [] } }],
    [
      'a reply whose list holds no records',
      { status: 200, body: { TotalCount: 1, Wikis: [null] } },
    ],
    [
      'an item whose id is not a whole number',
      {
        status: 200,
        body: {
          TotalCount: 1,
          Wikis: [{ Id: '1/../../users', Title: 'x', Enabled: true, LastModifiedUtcDate: 'x' }],
        },
      },
    ],
  ])('gives false for %s', async (_case, fault) => {
    await standIn.fault({ path: CATEGORIES, ...fault });
    // The promise resolves to false in all these cases and does not reject, so a caller has one
    // value to check.
    expect(await getData(config.TELLIGENT_API_ENDPOINT_COMPENDIUM_CATEGORIES, user, 'Wikis')).toBe(
      false,
    );
  });

  it('gives false and sends no list request when no member token can be had', async () => {
    // A copy, so that the member shared by the other tests keeps the right password.
    const wrong = { ...user, password: 'not-the-password' };
    expect(await getData(config.TELLIGENT_API_ENDPOINT_COMPENDIUM_CATEGORIES, wrong, 'Wikis')).toBe(
      false,
    );
    // The result is the same false as for a failed list, so the empty log is what shows that the
    // read stopped at the token.
    expect(await listRequests(CATEGORIES)).toEqual([]);
  });
});
