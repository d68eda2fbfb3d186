// The HTML document of a Compendium page: the page style sheets and the document assembly.
import { escapeUTF8 } from 'entities/escape';

import { config } from '../config/config';
import { TEXT_SCALE, type TextSize } from './textSize';

export type PageMode = 'dark' | 'light';

// The play chevron of the pronunciation block: a right-pointing chevron of 22 by 38 units, inline
// as a percent-encoded SVG so that the page needs nothing from the network to draw it.
function chevronAddress(fill: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="22px" height="38px" viewBox="0 0 22 38">' +
    `<path fill="${fill}" d="M0 3.2 3.2 0 22 19 3.2 38 0 34.8 15.8 19Z"/></svg>`;
  return `data:image/svg+xml;charset=US-ASCII,${encodeURIComponent(svg)}`;
}

/**
 * The sheet of both modes, with every text size and line height scaled by `scale`; at 1 (the
 * Standard text size) it is the sheet every page has always had.
 */
function pageCssBaseAt(scale: number): string {
  const px = (size: number) => `${Math.round(size * scale * 100) / 100}px`;
  return [
    `body { padding: 10px 20px; line-height: ${px(24)} !important; font-family: 'Roboto', sans-serif !important; font-size: ${px(16)} !important; }`,
    'table { width: 100%; background: transparent; border: none !important; }',
    `h1 { font-size: ${px(24)} !important; margin: 10px 0 20px !important; }`,
    `h2 { font-size: ${px(20)} !important; }`,
    'img { width: 100%; }',
    'a { pointer-events: none; text-decoration: none !important; }',
    `p, td, tr { font-size: ${px(16)} !important; background-color: transparent !important; }`,
    'table, td, tr { text-align: left; }',
    `tr, tr p, td, td p { font-size: ${px(14)} !important; line-height: ${px(19)} !important; }`,
    'ul { padding-left: 20px; }',
    'li { margin-bottom: 10px; }',
    'table.tablesorter { width: auto !important; background: transparent !important; }',
    'span { font-size: inherit !important; background: transparent !important; }',
    `.playSound { margin-top: 3px; margin-bottom: 3px; display: inline-block; font-size: ${px(16)} !important; font-weight: bold !important; border-radius: 8px; padding: 10px 15px 10px 30px; background-repeat: no-repeat; background-position: 15px center; background-size: 8px; }`,
  ].join('\n');
}

/** The sheet of both modes at the Standard text size. */
export const pageCssBase = pageCssBaseAt(1);

export const pageCssDark = [
  'body { color: #d1cfcf; }',
  'h1 { border-bottom: 1px solid #b4b4b4; }',
  'a { color: #d1cfcf !important; }',
  'p, td, tr { color: #d1cfcf; }',
  `.playSound { border: 1px solid #2b5248; background-color: #2b5248; color: #fff; background-image: url("${chevronAddress('#fff')}"); }`,
].join('\n');

export const pageCssLight = [
  'body { color: #111111; }',
  'h1 { border-bottom: 1px solid #111111; }',
  'a { color: #111111 !important; }',
  'p, td, tr { color: #111111; }',
  'table.tablesorter tr { border-bottom: 1px solid #333333 !important; }',
  `.playSound { border: 1px solid #8FB1C8; background-color: #a2c9e3; color: #21354d; background-image: url("${chevronAddress('#21354d')}"); }`,
].join('\n');

/** The inline click handler of the pronunciation block that the wiki client writes into bodies. */
export const PLAY_SOUND_HANDLER = 'this.firstChild.play()';

/** Base64 SHA-256 of PLAY_SOUND_HANDLER, as a Content-Security-Policy hash source names it. */
export const PLAY_SOUND_HANDLER_SHA256 = 'kF+cwPM+wDREVndjbW7DiyJPcCQo7VFKLOF1Jy75tBQ=';

// Page bodies come from the community site. The policy lets exactly one piece of script run in
// the page, the pronunciation block's click handler; every other script element, inline event
// handler and javascript: address in a body is refused by the web view, and so are sending a form
// and loading a frame or plugin from an address (each would show another page inside the page
// view). It stands first in the head, so it covers everything after it.
export const PAGE_CSP =
  `script-src 'unsafe-hashes' 'sha256-${PLAY_SOUND_HANDLER_SHA256}'; ` +
  "object-src 'none'; base-uri 'none'; form-action 'none'; frame-src 'none'";

const cspMeta = `<meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}">`;

/**
 * A body with its `http-equiv` pragmas disarmed. No policy can stop `<meta http-equiv="refresh">`
 * from loading another address in the page view, and a body has no business with pragmas at all.
 * The attribute name is only ever written out letter by letter (the parser decodes no character
 * reference in a name), so every "http-equiv" of the text, in any case, gets its hyphen written as
 * "&#45;": an attribute of that name is then another, meaningless one, while the same text in a
 * paragraph or an attribute value still reads "http-equiv".
 */
export function disarmPragmas(body: string): string {
  return body.replace(/(http)-(equiv)/gi, '$1&#45;$2');
}

/**
 * The document shown for one entry in the given mode. An entry without a body has no document at
 * all (the empty text). The title is shown as a heading only when the entry has sub-pages; without
 * them the screen's own header names the page. The body is stored HTML and goes in as it is, save
 * for its pragmas (`disarmPragmas`); the title is text (the screen's header shows it as such), so
 * its markup characters are escaped. The text size scales the text of the document; Standard
 * draws it as it has always been drawn.
 */
export function buildPageHtml(
  mode: PageMode,
  body: string | undefined,
  name: string | undefined,
  childCount: number,
  textSize: TextSize = 'standard',
): string {
  if (!body) return '';
  return [
    '<head>',
    cspMeta,
    '<style>',
    textSize === 'standard' ? pageCssBase : pageCssBaseAt(TEXT_SCALE[textSize]),
    mode === 'dark' ? pageCssDark : pageCssLight,
    '</style>',
    `<link href="${config.URL_WEB_FONT_CSS}" rel="stylesheet">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '</head>',
    '<body>',
    childCount !== 0 ? `<h1>${escapeUTF8(name ?? '')}</h1>` : '',
    disarmPragmas(body),
    '<br/><br/></body>',
  ].join('');
}
