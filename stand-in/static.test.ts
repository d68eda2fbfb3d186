// The web preview's files: content types, the index.html fallback, the isolation headers the
// preview needs, and requests that try to leave the folder.
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStandIn, type StandIn } from './server';

let base: string;
let server: StandIn;

/** A raw GET, so that the path reaches the server exactly as written here. */
function rawGet(
  rawPath: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // The port is known only once the server has started, so the origin is taken apart on each call
  // and not when the module loads.
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    // `request` sends `path` as given, whereas `fetch` would first turn "/../secret.txt" into
    // "/secret.txt" and the server would never see the dots.
    const req = request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // secret.txt is placed beside the served "dist" folder, one level up, so a path that got out
  // would find a real file and its text would show in the answer.
  base = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
  const web = path.join(base, 'dist');
  mkdirSync(path.join(web, 'assets'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>preview</title>');
  writeFileSync(path.join(web, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(path.join(web, 'assets', 'entry.js'), 'console.log(1)');
  writeFileSync(path.join(web, 'assets', 'font.ttf'), 'ttf');
  writeFileSync(path.join(base, 'secret.txt'), 'outside the preview');
  // Port 0 lets the system pick a free port, so test files running side by side do not clash.
  server = await startStandIn({ host: '127.0.0.1', port: 0, webDir: web });
});

afterAll(async () => {
  // The server stops before its folder is deleted, so that no request is still reading from it.
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('web preview files', () => {
  // "/CompendiumDetails/12" has no extension and falls back to index.html, while the missing .js
  // file must stay a 404. The font stylesheet is not in the folder at all; the site pages answer
  // it. An undefined type or content skips that check.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'preview'],
    ['/assets/wa-sqlite.wasm', 200, 'application/wasm', undefined],
    ['/assets/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/font.ttf', 200, 'font/ttf', 'ttf'],
    ['/CompendiumDetails/12', 200, 'text/html; charset=utf-8', 'preview'],
    ['/assets/missing.js', 404, undefined, undefined],
    ['/fonts/roboto.css', 200, 'text/css; charset=utf-8', 'font-display: swap'],
  ])('GET %s', async (p, status, type, content) => {
    const res = await rawGet(p);
    expect(res.status).toBe(status);
    if (type) expect(res.headers['content-type']).toBe(type);
    if (content) expect(res.body).toContain(content);
    // Checked for every row, the 404 included.
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  it.each([
    '/..%2Fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets%2F..%2F..%2Fsecret.txt',
    '/..%5Csecret.txt',
    '/../secret.txt',
    '/assets/../../secret.txt',
  ])('never serves a file outside the folder: %s', async (p) => {
    const res = await rawGet(p);
    expect(res.body).not.toContain('outside the preview');
    // 403 is the answer when `resolveInside` refuses the path. 404 is also right: if the dots are
    // folded away first, "/../secret.txt" names "/secret.txt", which the folder lacks and whose
    // extension rules out index.html.
    expect([403, 404]).toContain(res.status);
  });

  it('keeps API paths out of the index.html fallback', async () => {
    const res = await rawGet('/api.ashx/v2/nothing-here.json');
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
  });

  it('answers 404 for the control API when it is off', async () => {
    // This path has no extension, so it would get index.html with a 200 if it reached the
    // fallback.
    expect((await rawGet('/__control/settings')).status).toBe(404);
  });
});
