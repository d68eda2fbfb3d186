// The HTML document of a news post: the web font, the post's style rules, its picture across
// the top, its title as the heading and its body. Title and body are HTML from the app's own
// service and go in as they are; the picture address goes into an attribute and is escaped.
import { config } from '../config/config';

const RULES: [selector: string, declarations: string][] = [
  [
    'body',
    "background: white; font-size: 17px; line-height:25px; font-family: 'Roboto', sans-serif; margin: 0; padding: 0; overflow-wrap: break-word;",
  ],
  ['img', 'max-width: 100%;'],
  ['h1', 'font-size: 30px; line-height:35px; text-align: left !important;'],
  ['h2', 'text-align: left !important;'],
  ['p', 'text-align: left !important;'],
  ['.content', 'padding-left: 20px; padding-right: 20px;'],
];

/** Text made safe to stand inside a double-quoted attribute. */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export function buildFeedItemHtml(
  body: string,
  title: string,
  imageUrl: string,
  fontCssUrl: string = config.URL_WEB_FONT_CSS,
): string {
  return [
    '<html><head>',
    `<link href="${escapeAttribute(fontCssUrl)}" rel="stylesheet">`,
    `<style>${RULES.map(([selector, declarations]) => `${selector} {${declarations}}`).join(' ')}</style>`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '</head>',
    '<body>',
    // The picture heads the post and says nothing the title does not: screen readers skip it.
    `<img src="${escapeAttribute(imageUrl)}" alt="" />`,
    "<div class='content'>",
    `<h1>${title}</h1>`,
    body,
    '</div>',
    '</body>',
    '</html>',
  ].join('');
}

/** Addresses that go to the system browser instead of loading in the post's view. */
export function opensOutside(url: string): boolean {
  return url.slice(0, 4) === 'http';
}
