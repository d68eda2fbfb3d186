// The app service's own rules: Basic authentication, feed pages with per-member likes, and the
// error replies to bad like requests.
import { standIn } from '../test/standIn';

/**
 * standIn.origin is read at each call, not once when the file loads. The members and settings
 * below, by contrast, are taken at load time.
 */
const api = (path: string) => `${standIn.origin}/api/${path}`;
const { demo, members } = standIn;
/**
 * Joins user and password with a colon and encodes them as UTF-8 bytes, the form the service
 * decodes. It splits at the first colon, so a password may hold one but a user name may not.
 */
const basic = (user: string, pass: string) =>
  `Basic ${Buffer.from(`${user}:${pass}`, 'utf8').toString('base64')}`;
const goodAuth = basic(demo.appServiceEmail, demo.appServicePassword);

/**
 * Sends a like as a multipart form. No Content-Type is set, because fetch writes it itself with
 * the boundary that separates the fields. To send no credentials pass null: undefined would bring
 * in the default goodAuth.
 */
function like(
  kind: 'news' | 'feed',
  fields: Record<string, string>,
  auth: string | null = goodAuth,
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(api(`${kind}/like`), {
    method: 'POST',
    headers: auth ? { Authorization: auth } : {},
    body: form,
  });
}

/**
 * Checks the status here, so a refused request fails at once and callers only ever get a page's
 * entries. Tests that expect a refusal call fetch themselves.
 */
async function feedPage(email: string, page: number) {
  const response = await fetch(api(`newsAndFeed/latestForUser/${email}/page/${page}`));
  expect(response.status).toBe(200);
  return (await response.json()).data as Record<string, unknown>[];
}

// Likes are kept between requests, so one test's likes would show in the next one's pages. The
// call is returned so that the runner can wait for it.
beforeEach(() => standIn.reset());

describe('login tracking', () => {
  // The address goes in unencoded: a plus sign in a path stays a plus sign, whereas in a
  // form-encoded query it would read as a space.
  const path = `track/login/${members.plusAddress.email}/iOS/4.0.0`;

  // The added colon guards the split at the first colon: the password part then ends in ":" and
  // must not match. Code that cut the text at every colon and dropped the rest would let it
  // through.
  it.each([
    ['right credentials', goodAuth, 200],
    ['no Authorization header', undefined, 401],
    ['wrong password', basic(demo.appServiceEmail, 'standInPass14'), 401],
    [
      'password with a colon added',
      basic(demo.appServiceEmail, `${demo.appServicePassword}:`),
      401,
    ],
    ['OAuth scheme', `OAuth ${demo.appServicePassword}`, 401],
  ])('%s -> %s', async (_name, auth, status) => {
    const response = await fetch(api(path), { headers: auth ? { Authorization: auth } : {} });
    expect(response.status).toBe(status);
    if (status === 401) expect((await response.json()).error.message).toEqual(expect.any(String));
  });

  // encodeURIComponent turns "@" into %40, so the first row passes only if the path is decoded
  // before the service looks for an "@". The other two show that the platform's letter case counts
  // and that a version needs three numbers.
  it.each([
    [`track/login/${encodeURIComponent(members.ampersandAddress.email)}/Android/4.0.0`, 200],
    [`track/login/${members.active.email}/android/4.0.0`, 400],
    [`track/login/${members.active.email}/iOS/latest`, 400],
  ])('%s -> %s', async (path, status) => {
    expect((await fetch(api(path), { headers: { Authorization: goodAuth } })).status).toBe(status);
  });
});

describe('feed pages', () => {
  it('serves several pages newest first, then an empty page, with absolute picture addresses', async () => {
    const pages: Record<string, unknown>[][] = [];
    // The limit of ten ends the loop even if no empty page ever comes; the check on the last page
    // then fails.
    for (let n = 0; n < 10; n++) {
      const data = await feedPage(members.active.email, n);
      pages.push(data);
      if (data.length === 0) break;
    }
    // Four means at least three filled pages and the empty one that ends the list.
    expect(pages.length).toBeGreaterThanOrEqual(4);
    expect(pages.at(-1)).toEqual([]);
    // the same request twice gives the same page
    expect(await feedPage(members.active.email, 1)).toEqual(pages[1]);
    const all = pages.flat();
    const types = new Set(all.map((e) => e.type));
    expect([...types]).toEqual(expect.arrayContaining(['news', 'link', 'image', 'text']));
    // Besides the four types above there must be at least one other, such as the poll on the first
    // page.
    expect([...types].some((t) => !['news', 'link', 'image', 'text'].includes(t as string))).toBe(
      true,
    );
    // newest first, apart from entries the service sends again on a later page
    const key = (e: Record<string, unknown>) => `${e.type}:${e.id}`;
    // findIndex gives the first place of a key, so only an entry's first appearance is kept. A
    // repeat on a later page may be out of date order and would upset the comparison below.
    const firsts = all.filter((e, i) => all.findIndex((o) => key(o) === key(e)) === i);
    const dates = firsts.map((e) => Date.parse(e.date as string));
    // sort works in place, so it is given a copy. Sorting dates itself would compare the array
    // with itself and pass whatever the order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    for (const entry of all) {
      expect(entry.liked_by_user).toBe(false);
      for (const key of ['image_url', 'url', 'link_image_url']) {
        const value = entry[key] as string | undefined;
        if (value) expect(value.startsWith(`${standIn.origin}/`)).toBe(true);
      }
    }
    const news = all.find((e) => e.type === 'news');
    expect(news).toEqual(
      expect.objectContaining({ title: expect.any(String), body: expect.any(String) }),
    );
  });

  it('holds the cases the feed screen must cope with', async () => {
    const pages = await Promise.all([0, 1, 2].map((n) => feedPage(members.active.email, n)));
    const keys = pages.map((p) => p.map((e) => `${e.type}:${e.id}`));
    // the same id under two types on one page, and an entry sent again on a later page
    expect(keys[0]).toEqual(expect.arrayContaining(['news:41', 'text:41', 'poll:9']));
    // Exactly one entry of the second page was already on the first, so joining pages without
    // comparing type and id would show it twice.
    expect(keys[1].filter((k) => keys[0].includes(k))).toEqual(['image:23']);
    const all = pages.flat();
    expect(all.some((e) => ((e.text as string) ?? '').length > 100)).toBe(true);
    // Counts titles that hold a character reference in decimal, hexadecimal or named form, such as
    // "&#39;", "&#x27;" or "&amp;".
    expect(all.filter((e) => /&(#\d+|#x[0-9a-f]+|[a-z]+);/i.test(String(e.title)))).toHaveLength(3);
    // An absent address becomes the text "undefined", which cannot match the ending sought below.
    const pictures = all.flatMap((e) => [e.image_url, e.link_image_url]).map(String);
    expect(pictures.some((p) => p.endsWith('-0x120.png'))).toBe(true);
    // Id 41 alone is not enough, since a text entry on the same page has it too.
    const post = all.find((e) => e.type === 'news' && e.id === 41);
    expect(post?.body).toMatch(/href="https:\/\//);
    expect(post?.body).toMatch(/href="mailto:/);
  });

  // Each path has three parts after latestForUser, so it reaches the feed handler and gets its
  // 400, not the router's 404.
  it.each(['page/-1', 'page/two', 'pages/0'])('refuses a bad page path: %s', async (tail) => {
    const response = await fetch(api(`newsAndFeed/latestForUser/${members.active.email}/${tail}`));
    expect(response.status).toBe(400);
    expect((await response.json()).error.message).toEqual(expect.any(String));
  });
});

describe('likes', () => {
  // Reads likes back through the feed, so it sees only those on the given page, in feed order and
  // not in the order they were made.
  async function likedOn(email: string, page = 0) {
    return (await feedPage(email, page))
      .filter((e) => e.liked_by_user)
      .map((e) => `${e.type}:${e.id}`);
  }

  it('keeps likes per member and per kind, and withdraws them', async () => {
    // news 41 and text 41 share an id on the first page
    expect(
      (await like('news', { id: '41', email: members.active.email, likeBool: 'true' })).status,
    ).toBe(200);
    expect(await likedOn(members.active.email)).toEqual(['news:41']);
    expect(await likedOn(members.noRoles.email)).toEqual([]);
    // the address is one member whatever its letter case
    expect(await likedOn(members.active.email.toUpperCase())).toEqual(['news:41']);

    // The feed path skips news posts, so the same id now finds the text entry.
    await like('feed', { id: '41', email: members.active.email, likeBool: 'true' });
    expect(await likedOn(members.active.email)).toEqual(['news:41', 'text:41']);

    await like('news', { id: '41', email: members.active.email, likeBool: 'false' });
    expect(await likedOn(members.active.email)).toEqual(['text:41']);
  });

  // Each row spoils one thing in a request that would otherwise pass. The address belongs to no
  // member, which is no reason for refusal here: the service only looks for an "@".
  it.each([
    ['no Basic auth', 'news', { id: '41', email: 'a@b.example', likeBool: 'true' }, null, 401],
    ['missing id', 'news', { email: 'a@b.example', likeBool: 'true' }, goodAuth, 400],
    ['missing email', 'feed', { id: '17', likeBool: 'true' }, goodAuth, 400],
    [
      'likeBool not true/false',
      'feed',
      { id: '17', email: 'a@b.example', likeBool: '1' },
      goodAuth,
      400,
    ],
    [
      'news path for a link entry',
      'news',
      { id: '17', email: 'a@b.example', likeBool: 'true' },
      goodAuth,
      400,
    ],
    [
      'feed path for a news post',
      'feed',
      { id: '40', email: 'a@b.example', likeBool: 'true' },
      goodAuth,
      400,
    ],
    ['unknown id', 'feed', { id: '999', email: 'a@b.example', likeBool: 'true' }, goodAuth, 400],
  ] as const)('%s', async (_name, kind, fields, auth, status) => {
    const response = await like(kind, fields, auth);
    expect(response.status).toBe(status);
    expect((await response.json()).error.message).toEqual(expect.any(String));
    // A refusal must come before anything is stored.
    expect(await standIn.likes('a@b.example')).toEqual([]);
  });
});
