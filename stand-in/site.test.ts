// Quiz pages, generated media and the web font: what the sample data links to must load.
import { standIn } from '../test/standIn';

const url = (path: string) => `${standIn.origin}${path}`;

describe('quiz pages', () => {
  it.each([
    ['an address with plus and ampersand', 'ada+quiz&co@corvane.example', 'ada.plus'],
    [
      'markup in both values',
      '<img src=x onerror=alert(1)>@x.example',
      '"><script>alert(2)</script>',
    ],
  ])('shows %s as text', async (_name, email, username) => {
    // Encoding matters for the first case: in a form-encoded query a bare "+" reads as a space and
    // a bare "&" starts the next parameter, so the address would arrive cut short.
    const query = `set=1&user_email=${encodeURIComponent(email)}&user_id=${encodeURIComponent(username)}`;
    const response = await fetch(url(`/quiz/shore-birds?${query}`));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    // The pattern allows no "<" inside the span, so a value written as raw markup makes it miss;
    // `shown` is then undefined, `unescape` turns that into '' and the comparison fails.
    const shown = (id: string) => new RegExp(`<span id="${id}">([^<]*)</span>`).exec(html)?.[1];
    // "&amp;" has to come last. Undone first, an escaped "&amp;lt;" would become "&lt;" and then
    // "<", which is not the text that was sent.
    const unescape = (s = '') =>
      s
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
    expect(unescape(shown('quiz-email'))).toBe(email);
    expect(unescape(shown('quiz-user'))).toBe(username);
    // The page carries a script of its own, so a plain "<script>" would be found on a correct
    // page; the check needs the start of the injected one.
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
  });

  it('serves a quiz for any well-formed name and refuses others', async () => {
    expect((await fetch(url('/quiz/harbour-knots?x=1'))).status).toBe(200);
    // With the slash encoded, "..%2Fetc" is not a ".." segment to the URL parser, so `fetch` does
    // not fold it away before sending.
    expect((await fetch(url('/quiz/..%2Fetc'))).status).toBe(404);
  });
});

describe('media and fonts', () => {
  it('serves a PNG picture and a WAV sound for a name', async () => {
    const png = await fetch(url('/media/heron.png'));
    expect(png.headers.get('content-type')).toBe('image/png');
    const pngBytes = Buffer.from(await png.arrayBuffer());
    expect(pngBytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect(pngBytes.readUInt32BE(16)).toBeGreaterThan(0); // width

    const wav = await fetch(url('/media/heron.wav'));
    expect(wav.headers.get('content-type')).toBe('audio/wav');
    const wavBytes = Buffer.from(await wav.arrayBuffer());
    expect(wavBytes.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wavBytes.toString('ascii', 8, 12)).toBe('WAVE');
    // RIFF sizes are little-endian and leave out what precedes them: the one at 4 skips the first
    // 8 bytes, the one at 40 the whole 44-byte header.
    expect(wavBytes.readUInt32LE(4)).toBe(wavBytes.length - 8);
    expect(wavBytes.readUInt32LE(40)).toBe(wavBytes.length - 44);
  });

  it.each([
    ['gull-240x180', 240, 180],
    ['ribbon-1200x1', 1200, 1],
    ['lantern-0x120', 0, 120],
    ['heron', 160, 100],
  ])('draws the picture %s at its size', async (name, width, height) => {
    // A PNG starts with 8 signature bytes, then the header chunk's length and type of 4 bytes
    // each, so the big-endian width is at 16 and the height at 20.
    const png = Buffer.from(await (await fetch(url(`/media/${name}.png`))).arrayBuffer());
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });

  it('points the web font stylesheet at font files it serves', async () => {
    const css = await (await fetch(url('/fonts/roboto.css'))).text();
    const addresses = [...css.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]);
    // With the `g` flag `match` gives whole matches and not the captured digits, hence the full
    // declarations here, regular before bold.
    expect(css.match(/font-weight: (\d+)/g)).toEqual(['font-weight: 400', 'font-weight: 700']);
    expect(css.match(/font-display: swap/g)).toHaveLength(2);
    expect(addresses).toHaveLength(2);
    for (const address of addresses) {
      expect(address.startsWith(`${standIn.origin}/fonts/`)).toBe(true);
      const font = await fetch(address);
      expect(font.headers.get('content-type')).toBe('font/ttf');
      expect(Buffer.from(await font.arrayBuffer()).readUInt32BE(0)).toBe(0x00010000);
    }
  });
});
