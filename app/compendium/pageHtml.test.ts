import { createHash } from 'node:crypto';

import { findAll } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { config } from '../config/config';
import {
  buildPageHtml,
  disarmPragmas,
  PAGE_CSP,
  pageCssBase,
  pageCssDark,
  pageCssLight,
  PLAY_SOUND_HANDLER,
  PLAY_SOUND_HANDLER_SHA256,
} from './pageHtml';
import { rewritePronunciation } from './wikiText';

/**
 * What follows the style sheet in the head, up to the start of the body. The font address comes
 * from the config; the tags and their order are spelled out, so a change to them fails the test of
 * the whole document.
 */
const HEAD_END =
  `<link href="${config.URL_WEB_FONT_CSS}" rel="stylesheet">` +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '</head><body>';

describe('buildPageHtml', () => {
  // An empty and an absent body count the same, and a title or sub-pages do not change that:
  // 'Title' with 3 sub-pages would otherwise give a document holding just a heading.
  it.each([
    ['dark', '', 'Title', 3],
    ['light', '', 'Title', 0],
    ['dark', undefined, 'Title', 2],
    ['light', undefined, '', 0],
  ] as const)('gives no document at all for an empty body (%s, %p)', (mode, body, name, count) => {
    expect(buildPageHtml(mode, body, name, count)).toBe('');
  });

  it.each([
    ['dark', pageCssDark, pageCssLight],
    ['light', pageCssLight, pageCssDark],
  ] as const)('joins the %s document from its pieces in order', (mode, own, other) => {
    const doc = buildPageHtml(mode, '<p>Body</p>', 'Name', 2);
    // Compared whole, so an added, missing or moved piece fails. The mode's sheet comes after the
    // base sheet, within one style element.
    expect(doc).toBe(
      '<head>' +
        `<meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}">` +
        `<style>${pageCssBase}${own}</style>` +
        HEAD_END +
        '<h1>Name</h1><p>Body</p><br/><br/></body>',
    );
    expect(doc).not.toContain(other);
    // The document begins at its head, with no doctype and no html tag around it.
    expect(doc).not.toMatch(/<html|<!doctype/i);
  });

  // The limit lies between 0 and 1: a single sub-page is enough for the heading.
  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('with %p sub-pages shows the title as a heading: %p', (count, heading) => {
    const doc = buildPageHtml('light', '<p>Text</p>', 'Côte-Rôve', count);
    expect(doc.includes('<h1>Côte-Rôve</h1>')).toBe(heading);
    // Without sub-pages the title stands in the screen's header only.
    if (!heading) expect(doc).not.toContain('Côte-Rôve');
    // The body and the two line breaks after it are the same with and without a heading.
    expect(doc.endsWith('<p>Text</p><br/><br/></body>')).toBe(true);
  });

  it('inserts the body as the stored markup, and the title as text', () => {
    const body = "<table class='tablesorter'><tr><td>A &amp; B</td></tr></table>";
    // The title holds an ampersand, tags and quotes, and each must come out as an entity. The body
    // already contains &amp;amp; and must stay as it is; escaping it as well would show the reader
    // the entity's letters.
    const doc = buildPageHtml('dark', body, 'Fish & <i>Chips</i> <img src="/media/x.png">', 1);
    expect(doc).toContain(
      '<h1>Fish &amp; &lt;i&gt;Chips&lt;/i&gt; &lt;img src=&quot;/media/x.png&quot;&gt;</h1>' +
        body +
        '<br/><br/></body>',
    );
  });
});

/** The rules of a sheet as [selector, declarations], in their order. */
const rules = (sheet: string) =>
  [...sheet.matchAll(/([^{}]+)\{([^}]*)\}/g)].map((m) => [m[1].trim(), m[2].trim()]);

/**
 * Matches what is left of a .playSound rule once its colours are cut off, hence the leading space.
 * The anchors at both ends leave no room for a further declaration.
 */
const CHEVRON = /^ background-image: url\("data:image\/svg\+xml;charset=US-ASCII,[^"]+"\);$/;

describe('page style sheets, rule by rule', () => {
  // The order of rules is part of the expectation because it decides between equals. A td gets
  // 16px from 'p, td, tr' and 14px from the later 'tr, tr p, td, td p', both !important and
  // equally specific, so the later 14px wins; swapped, table text would grow to 16px.
  it.each([
    [
      'base',
      pageCssBase,
      [
        [
          'body',
          "padding: 10px 20px; line-height: 24px !important; font-family: 'Roboto', sans-serif !important; font-size: 16px !important;",
        ],
        ['table', 'width: 100%; background: transparent; border: none !important;'],
        ['h1', 'font-size: 24px !important; margin: 10px 0 20px !important;'],
        ['h2', 'font-size: 20px !important;'],
        ['img', 'width: 100%;'],
        ['a', 'pointer-events: none; text-decoration: none !important;'],
        ['p, td, tr', 'font-size: 16px !important; background-color: transparent !important;'],
        ['table, td, tr', 'text-align: left;'],
        ['tr, tr p, td, td p', 'font-size: 14px !important; line-height: 19px !important;'],
        ['ul', 'padding-left: 20px;'],
        ['li', 'margin-bottom: 10px;'],
        ['table.tablesorter', 'width: auto !important; background: transparent !important;'],
        ['span', 'font-size: inherit !important; background: transparent !important;'],
        [
          '.playSound',
          'margin-top: 3px; margin-bottom: 3px; display: inline-block; font-size: 16px !important; font-weight: bold !important; border-radius: 8px; padding: 10px 15px 10px 30px; background-repeat: no-repeat; background-position: 15px center; background-size: 8px;',
        ],
      ],
    ],
    [
      'dark',
      pageCssDark,
      [
        ['body', 'color: #d1cfcf;'],
        ['h1', 'border-bottom: 1px solid #b4b4b4;'],
        ['a', 'color: #d1cfcf !important;'],
        ['p, td, tr', 'color: #d1cfcf;'],
        ['.playSound', 'border: 1px solid #2b5248; background-color: #2b5248; color: #fff;'],
      ],
    ],
    [
      'light',
      pageCssLight,
      [
        ['body', 'color: #111111;'],
        ['h1', 'border-bottom: 1px solid #111111;'],
        ['a', 'color: #111111 !important;'],
        ['p, td, tr', 'color: #111111;'],
        ['table.tablesorter tr', 'border-bottom: 1px solid #333333 !important;'],
        ['.playSound', 'border: 1px solid #8FB1C8; background-color: #a2c9e3; color: #21354d;'],
      ],
    ],
  ])('the %s sheet holds exactly these rules in this order', (mode, sheet, expected) => {
    const found = rules(sheet);
    // Selectors first: a missing or extra rule shows up as such, and the index below then pairs
    // each rule with its own expectation.
    expect(found.map(([selector]) => selector)).toEqual(expected.map(([selector]) => selector));
    found.forEach(([selector, declarations], i) => {
      const wanted = expected[i][1];
      // The dark and light button rules end in a long encoded picture that the table leaves out,
      // so they are compared in two parts. The base rule for the same selector has no picture and
      // is compared whole.
      if (mode !== 'base' && selector === '.playSound') {
        // The mode's colours, then the chevron picture, and nothing else.
        expect(declarations.startsWith(wanted)).toBe(true);
        expect(declarations.slice(wanted.length)).toMatch(CHEVRON);
      } else {
        // The selector is included so that a failure names the rule it is about.
        expect({ selector, declarations }).toEqual({ selector, declarations: wanted });
      }
    });
  });
});

describe('page style sheets', () => {
  // Returns the address between the quotes of url(). The pattern cannot run past the rule's
  // closing brace, and a sheet without the picture throws with a clear message instead of handing
  // on undefined.
  const chevron = (sheet: string) => {
    const m = /\.playSound \{[^}]*background-image: url\("([^"]*)"\)/.exec(sheet);
    if (!m) throw new Error('no chevron in the sheet');
    return m[1];
  };

  // The fill is the text colour of the button in the same mode, #fff or #21354d. It is written
  // inside the picture, which does not take on the page's colours, so the two have to be changed
  // together.
  it.each([
    ['dark', '#fff', pageCssDark],
    ['light', '#21354d', pageCssLight],
  ])('draws the %s chevron as a percent-encoded 22 x 38 SVG filled %s', (_mode, fill, sheet) => {
    const address = chevron(sheet);
    const prefix = 'data:image/svg+xml;charset=US-ASCII,';
    expect(address.startsWith(prefix)).toBe(true);
    const encoded = address.slice(prefix.length);
    // A raw "#" would end the address as a fragment; quotes and brackets would end the url().
    expect(encoded).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
    // Size, path and colour are checked on the decoded picture, where they can be read as plain
    // SVG.
    const svg = decodeURIComponent(encoded);
    expect(svg).toMatch(/^<svg [^>]*width="22px" height="38px"/);
    expect(svg.match(/<path /g)).toHaveLength(1);
    expect(svg).toContain(`fill="${fill}"`);
  });

  // The base sheet makes anchors inert for both modes, while their colour has to come from the
  // mode's sheet, where it equals the body's text colour.
  it('keeps anchors inert and coloured like the text in both modes', () => {
    expect(pageCssBase).toContain('a { pointer-events: none; text-decoration: none !important; }');
    expect(pageCssDark).toContain('a { color: #d1cfcf !important; }');
    expect(pageCssLight).toContain('a { color: #111111 !important; }');
  });
});

describe('script policy of the page', () => {
  it('allows exactly the handler that the wiki client writes into bodies', () => {
    // Goes through the real rewriting and not a copied string, so a change of the handler on
    // either side is noticed.
    const body = rewritePronunciation(
      '<div id="audioPlayer" title="https://x.example/a.mp3"></div>',
    );
    expect(body).toContain(`onclick='${PLAY_SOUND_HANDLER}'`);
    // The hash covers the exact text of the handler. One changed character, even a space, gives
    // another digest, and the browser would then refuse to run the handler.
    const digest = createHash('sha256').update(PLAY_SOUND_HANDLER).digest('base64');
    expect(PLAY_SOUND_HANDLER_SHA256).toBe(digest);
    // A hash by itself covers script elements; 'unsafe-hashes' extends it to handlers in
    // attributes such as onclick.
    expect(PAGE_CSP).toContain(`'unsafe-hashes' 'sha256-${digest}'`);
    const scriptSources = /script-src ([^;]*)/.exec(PAGE_CSP)?.[1].trim().split(/\s+/);
    // The full list is compared, so a further source, such as 'unsafe-inline' or a host, fails
    // here.
    expect(scriptSources).toEqual(["'unsafe-hashes'", `'sha256-${digest}'`]);
  });

  it('stands before anything a body can carry', () => {
    const doc = buildPageHtml('dark', '<script>alert(1)</script>', 'x', 0);
    // A policy in a meta element does not apply to content that comes before it, so its place
    // ahead of the styles and the body matters.
    expect(doc.indexOf('Content-Security-Policy')).toBeLessThan(doc.indexOf('<style>'));
    expect(doc.indexOf('<style>')).toBeLessThan(doc.indexOf('<script>'));
  });
});

describe('what a page body can load by itself', () => {
  // Turns the policy into a lookup by directive name: "form-action 'none'" becomes the key
  // form-action with the value 'none' in its quotes.
  const directives = () =>
    Object.fromEntries(
      PAGE_CSP.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );

  // form-action and base-uri do not fall back to default-src, so they have no effect unless the
  // policy names them.
  it.each([
    ['form-action', "'none'"],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ])('the policy sets %s to %s', (name, value) => {
    expect(directives()[name]).toBe(value);
  });

  /** Every element of the markup as a browser reads it, with its attribute names and values. */
  const elements = (html: string) =>
    findAll(() => true, parseDocument(html, { lowerCaseAttributeNames: true }).children).map(
      (el) => ({ name: el.name, attribs: el.attribs }),
    );

  // HTML attribute names ignore case and their values may be unquoted, so the rows vary the
  // spelling, the order of attributes and the place in the markup.
  it.each([
    ['a refresh now', '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/">'],
    [
      'a refresh after 1 s',
      "<meta http-equiv='refresh' content='1; URL=https://elsewhere.example/'>",
    ],
    [
      'upper case, unquoted',
      '<META HTTP-EQUIV=Refresh CONTENT="0;url=https://elsewhere.example/">',
    ],
    [
      'mixed case, in a table',
      '<table><tr><td><meta Http-Equiv="REFRESH" content="0;url=/x"></td></tr></table>',
    ],
    [
      'beside other attributes',
      '<meta content="0;url=https://elsewhere.example/" http-equiv="refresh" name="x">',
    ],
    ['a second body tag', '<p>Text</p><body><meta http-equiv="refresh" content="2;url=/y"></body>'],
  ])('no element of the body keeps an http-equiv attribute: %s', (_what, markup) => {
    const before = elements(markup).filter((el) => 'http-equiv' in el.attribs);
    expect(before).toHaveLength(1);
    const doc = buildPageHtml('light', `<p>Reeds.</p>${markup}`, 'Reeds', 0);
    // Cuts off the head, whose own policy is an http-equiv element too. In the row with a second
    // body tag, the first match is still the document's own.
    const body = doc.slice(doc.indexOf('<body>'));
    expect(elements(body).filter((el) => 'http-equiv' in el.attribs)).toEqual([]);
    // The element is still there, only without its pragma.
    expect(elements(body).filter((el) => el.name === 'meta')).toHaveLength(1);
  });

  it('leaves the words "http-equiv" readable wherever a page shows them', () => {
    // The words stand in an attribute value, in running text and in a textarea, three places where
    // they are content and not an attribute name.
    const body =
      '<p title="about HTTP-EQUIV">The http-equiv attribute.</p><textarea>http-equiv</textarea>';
    // Entities are decoded, so the comparison is with what a reader sees, whatever the markup
    // looks like underneath.
    const disarmed = parseDocument(disarmPragmas(body), { decodeEntities: true });
    const [p, textarea] = findAll(
      (el) => el.name === 'p' || el.name === 'textarea',
      disarmed.children,
    );
    expect(p.attribs.title).toBe('about HTTP-EQUIV');
    expect([p, textarea].map((el) => (el.children[0] as { data: string }).data)).toEqual([
      'The http-equiv attribute.',
      'http-equiv',
    ]);
  });

  it("keeps the document's own policy, which the head declares the same way", () => {
    const doc = buildPageHtml('dark', '<p>x</p>', 'x', 0);
    expect(
      elements(doc).filter((el) => el.attribs['http-equiv'] === 'Content-Security-Policy'),
    ).toHaveLength(1);
  });
});
