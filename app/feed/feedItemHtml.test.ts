// The document of a news post, piece by piece, and which addresses leave the app.
import { buildFeedItemHtml, opensOutside } from './feedItemHtml';

const CSS = 'https://fonts.example/css?family=Roboto:400,700';
/**
 * The style rules are written out in full instead of being built from the module's own table, so a
 * changed declaration fails the comparison. One space follows each rule except the last, because
 * the builder joins them with a single space.
 */
const STYLE =
  '<style>' +
  "body {background: white; font-size: 17px; line-height:25px; font-family: 'Roboto', sans-serif; margin: 0; padding: 0; overflow-wrap: break-word;} " +
  'img {max-width: 100%;} ' +
  'h1 {font-size: 30px; line-height:35px; text-align: left !important;} ' +
  'h2 {text-align: left !important;} ' +
  'p {text-align: left !important;} ' +
  '.content {padding-left: 20px; padding-right: 20px;}' +
  '</style>';

describe('buildFeedItemHtml', () => {
  it('joins the pieces in their order, with nothing between them', () => {
    // The title's "&amp;" must come out once, not as "&amp;amp;": title and body are inserted as
    // HTML, and only the two addresses are escaped.
    expect(
      buildFeedItemHtml(
        '<p>Doors open at ten.</p>',
        'Supper &amp; songs',
        'https://pics.example/hall.png',
        CSS,
      ),
    ).toBe(
      '<html><head>' +
        '<link href="https://fonts.example/css?family=Roboto:400,700" rel="stylesheet">' +
        STYLE +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '</head><body>' +
        '<img src="https://pics.example/hall.png" alt="" />' +
        "<div class='content'><h1>Supper &amp; songs</h1><p>Doors open at ten.</p></div>" +
        '</body></html>',
    );
  });

  it('leaves the picture empty for a post without one', () => {
    expect(buildFeedItemHtml('<p>x</p>', 'Title', '', CSS)).toContain('<img src="" alt="" />');
  });

  it.each([
    [
      'a quote that would end the attribute',
      'https://p.example/a.png" onerror="alert(1)',
      'https://p.example/a.png&quot; onerror=&quot;alert(1)',
    ],
    ['markup', 'x"><script>alert(2)</script>', 'x&quot;&gt;&lt;script&gt;alert(2)&lt;/script&gt;'],
    [
      'an ampersand of a query',
      'https://p.example/a.png?w=1&h=2',
      'https://p.example/a.png?w=1&amp;h=2',
    ],
  ])('escapes %s in the picture address', (_name, address, escaped) => {
    // Title and body hold no markup here, so a "<script>" in the result could only come from the
    // picture address.
    const html = buildFeedItemHtml('', 'T', address, CSS);
    expect(html).toContain(`<img src="${escaped}" alt="" />`);
    expect(html).not.toContain('<script>');
  });
});

describe('opensOutside', () => {
  // Just the first four characters count, compared with their case: "http" covers both http: and
  // https:, while "mail", "abou", "file" and "HTTP" do not match.
  it.each([
    ['https://corvane.example/events', true],
    ['http://corvane.example/', true],
    ['mailto:events@corvane.example', false],
    ['about:blank', false],
    ['HTTPS://corvane.example/', false],
    ['file:///data/post.html', false],
  ])('%s: %s', (url, outside) => {
    expect(opensOutside(url)).toBe(outside);
  });
});
