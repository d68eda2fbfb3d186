// The feed client against the stand-in over real HTTP: the page path with the member's address
// in it, the records made of the reply, failures, and the like requests with their form bodies.
import { decodedBasic } from '../../test/authSupport';
import { captureLogEachTest } from '../../test/logCapture';
import { standIn } from '../../test/standIn';
import { emailPathSegment, getFeedData, postLike, type FeedEntryType } from './feedClient';

/**
 * The client asks for a path relative to the service's base, so the leading "/api/" has to come
 * from the base that appServiceClient holds. The same constant selects the recorded requests and,
 * with "*" added, the requests a fault applies to.
 */
const FEED = '/api/newsAndFeed/latestForUser/';
const { active } = standIn.members;
const log = captureLogEachTest();

// Tests below take the first recorded request or compare the whole list of likes, so they count on
// nothing being left over from the test before.
beforeEach(() => standIn.reset());

/** Makes the next page request of the member get this reply. */
const replyWith = (body: unknown, status = 200) =>
  standIn.fault({ path: `${FEED}*`, method: 'GET', status, body });

/** The names of a multipart body's fields, in their order, with their values. */
function multipartFields(body: string): [string, string][] {
  // A part counts only when its name ends the last header line, with the blank line right after
  // it; a part with a further header after the name would be skipped. The value runs up to the
  // next carriage return, so `name="id"`, a blank line and `41` give ['id', '41'].
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
}

describe('getFeedData', () => {
  it('asks for page 0 when given no page, without authorisation or query, and keeps the known types', async () => {
    const entries = await getFeedData(active.email);
    const [request] = await standIn.requests({ pathPrefix: FEED });
    expect(request.path).toBe(`${FEED}${active.email}/page/0`);
    expect(request.rawQuery).toBe('');
    expect(request.headers.authorization).toBeUndefined();
    // getFeedData reports failure as false, so this has to hold before the cast below means
    // anything.
    expect(entries).not.toBe(false);
    const keys = (entries as { type: string; id: unknown }[]).map((e) => `${e.type}_${e.id}`);
    // The id 41 occurs under both news and text, which is why the type is part of the key.
    expect(keys).toEqual(['news_41', 'link_17', 'image_23', 'text_41']);
  });

  it('asks for the page it is given', async () => {
    await getFeedData(active.email, 2);
    const [request] = await standIn.requests({ pathPrefix: FEED });
    expect(request.path).toBe(`${FEED}${active.email}/page/2`);
  });

  it('makes news and other entries into their records, in the order of the reply', async () => {
    // The second and third items reach toFeedEntry and come back undefined, one for its unknown
    // type and one for not being an object, so five items give three records. The last item has
    // only an id and a type, to show what absent fields turn into.
    await replyWith({
      data: [
        {
          id: 7,
          type: 'news',
          title: 'Tea &amp; talk',
          body: '<p>Body</p>',
          url: 'https://ignored.example/',
          image_url: 'https://pics.example/a.png',
          liked_by_user: true,
          date: '2025-01-02',
        },
        { id: 8, type: 'survey', text: 'not for the app' },
        'not an entry',
        {
          id: 'x-9',
          type: 'link',
          text: 'A link',
          url: 'https://site.example/x',
          link_image_url: 'https://pics.example/b.png',
        },
        { id: 10, type: 'text' },
      ],
    });
    // A news title moves to `text` with its character reference untouched, and its `url` is
    // dropped. For the other types `url` becomes `link`. Absent strings become '', and a missing
    // liked flag becomes false.
    expect(await getFeedData(active.email, 0)).toEqual([
      {
        id: 7,
        type: 'news',
        liked_by_user: true,
        text: 'Tea &amp; talk',
        body: '<p>Body</p>',
        image_url: 'https://pics.example/a.png',
        date: '2025-01-02',
      },
      {
        id: 'x-9',
        type: 'link',
        liked_by_user: false,
        text: 'A link',
        link: 'https://site.example/x',
        link_image_url: 'https://pics.example/b.png',
        image_url: '',
        date: '',
      },
      {
        id: 10,
        type: 'text',
        liked_by_user: false,
        text: '',
        link: '',
        link_image_url: '',
        image_url: '',
        date: '',
      },
    ]);
  });

  it.each([
    ['an empty "data" list gives an empty list, not false', { data: [] }, []],
    ['a reply without "data" gives false', { items: [] }, false],
    ['"data" that is not a list gives false', { data: { id: 1 } }, false],
    ['a body that is not JSON gives false', 'plain words', false],
  ])('%s, with no log line', async (_label, body, expected) => {
    await replyWith(body);
    expect(await getFeedData(active.email, 0)).toEqual(expected);
    // These replies all have status 200, so they pass the `response.ok` check; the false comes
    // from the list check, which logs nothing.
    expect(log.lines).toEqual([]);
  });

  // Each fault is wrapped in a function because the table is built before any test runs; the fault
  // must be set after the reset in beforeEach. For the dropped connection only the "_ERROR" ending
  // of the kind is fixed.
  it.each([
    ['a 500 reply', () => replyWith({ message: 'broken' }, 500), 'SERVER_ERROR'],
    ['a 404 reply', () => replyWith({ message: 'gone' }, 404), 'CLIENT_ERROR'],
    [
      'a dropped connection',
      () => standIn.fault({ path: `${FEED}*`, drop: true }),
      expect.stringMatching(/_ERROR$/),
    ],
  ])('%s gives false and the log line with its kind', async (_label, arrange, kind) => {
    await arrange();
    expect(await getFeedData(active.email, 0)).toBe(false);
    expect(log.lines).toEqual([['Error getting newsAndFeedItems - ', kind]]);
  });

  // A null segment means the address must appear unchanged. Otherwise each UTF-8 byte outside the
  // kept set becomes a percent sign and two upper-case hex digits: "ë" is the bytes C3 AB, hence
  // "%C3%AB".
  it.each([
    ['letters, digits and "@.-_+" as they are', 'ada.f-n_x+feed@corvane.example', null],
    ['a slash', 'a/b@corvane.example', 'a%2Fb@corvane.example'],
    ['a question mark and a hash', 'who?#me@corvane.example', 'who%3F%23me@corvane.example'],
    ['a percent sign and a space', '50% off@corvane.example', '50%25%20off@corvane.example'],
    ['letters outside ASCII', 'zoë@corvane.example', 'zo%C3%AB@corvane.example'],
    [
      "signs encodeURIComponent keeps (!'()*~)",
      "o'k!(*)~@x.example",
      'o%27k%21%28%2A%29%7E@x.example',
    ],
  ])('an address with %s stays one path segment', async (_label, email, segment) => {
    expect(await getFeedData(email, 1)).toEqual(expect.any(Array));
    const [request] = await standIn.requests({ pathPrefix: FEED });
    expect(request.path).toBe(`${FEED}${segment ?? email}/page/1`);
  });

  it.each(['..', '.'])('does not send a request for the address "%s"', async (email) => {
    expect(emailPathSegment(email)).toBeUndefined();
    expect(await getFeedData(email, 0)).toBe(false);
    // The prefix is wider than FEED on purpose: with ".." resolved, the path would be
    // /api/newsAndFeed/page/0, which a search under FEED would not find.
    expect(await standIn.requests({ pathPrefix: '/api/' })).toEqual([]);
  });

  // Only a whole segment of one or two dots is a step in a path. Three dots are an ordinary name,
  // and in the second address the encoded slash keeps ".." joined to what follows.
  it('keeps a dot segment inside a longer address', () => {
    expect(emailPathSegment('...')).toBe('...');
    expect(emailPathSegment('../x@y.example')).toBe('..%2Fx@y.example');
  });
});

describe('postLike', () => {
  // News 41 and text 41 send the same form, which has no type field, so the path alone tells them
  // apart.
  it.each([
    ['news', '/api/news/like', 41, 'news:41'],
    ['link', '/api/feed/like', 17, 'link:17'],
    ['image', '/api/feed/like', 23, 'image:23'],
    ['text', '/api/feed/like', 41, 'text:41'],
  ] as [FeedEntryType, string, number, string][])(
    'a like of a %s entry goes to %s, with its form and Basic authorisation',
    async (type, path, id, recorded) => {
      const result = await postLike(type, id, active.email, true);
      expect(result).toEqual({ data: { id, type, liked_by_user: true } });
      const [request] = await standIn.requests({ pathPrefix: '/api/' });
      expect([request.method, request.path]).toEqual(['POST', path]);
      // postLike sets the type without a boundary, so the HTTP layer has to add one; without it
      // the service could not split the body into fields.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(multipartFields(request.body)).toEqual([
        ['id', String(id)],
        ['email', active.email],
        ['likeBool', 'true'],
      ]);
      expect(decodedBasic(request.headers.authorization)).toBe(
        `${standIn.demo.appServiceEmail}:${standIn.demo.appServicePassword}`,
      );
      expect(await standIn.likes(active.email)).toEqual([recorded]);
    },
  );

  it('withdraws a like with "likeBool" "false"', async () => {
    await postLike('link', 'walk-2025-03', active.email, true);
    await postLike('link', 'walk-2025-03', active.email, false);
    const requests = await standIn.requests({ pathPrefix: '/api/feed/like' });
    // Index 2 is `likeBool`, the third field appended to the form. The id here is a word, not a
    // number, and goes through String(id) unchanged.
    expect(requests.map((r) => multipartFields(r.body)[2])).toEqual([
      ['likeBool', 'true'],
      ['likeBool', 'false'],
    ]);
    expect(await standIn.likes(active.email)).toEqual([]);
  });

  // The cases take postLike's checks in turn: a failed status logs the problem kind, a body left
  // as a string counts as not JSON, and a parsed body with an `error` key logs its message even
  // though the status is 200.
  it.each([
    [
      'a reply holding an error',
      () =>
        standIn.fault({
          path: '/api/news/like',
          status: 200,
          body: { error: { message: 'Likes are closed' } },
        }),
      'Likes are closed',
    ],
    [
      'a refused request',
      () => standIn.fault({ path: '/api/news/like', status: 401 }),
      'CLIENT_ERROR',
    ],
    [
      'a server failure',
      () => standIn.fault({ path: '/api/news/like', status: 503 }),
      'SERVER_ERROR',
    ],
    [
      'a reply that is cut off',
      () => standIn.fault({ path: '/api/news/like', malformed: true }),
      'the reply is not JSON',
    ],
    [
      'an empty reply',
      () => standIn.fault({ path: '/api/news/like', status: 200, body: '' }),
      'the reply is not JSON',
    ],
  ])('%s gives false and logs why', async (_label, arrange, logged) => {
    await arrange();
    expect(await postLike('news', 41, active.email, true)).toBe(false);
    // Comparing the whole list also shows that one failure is logged once, not again by the final
    // catch.
    expect(log.lines).toEqual([['postLike error: ', logged]]);
  });
});
