// The page documents at each text size: Standard is the document every page had before there was
// a choice, byte for byte, and each other size scales the text of the document and nothing else.
import { createHash } from 'node:crypto';

import { config } from '../config/config';
import { buildPageHtml, pageCssBase, pageCssDark, pageCssLight } from './pageHtml';
import { TEXT_SIZES, type TextSize } from './textSize';

const BODY = '<p>Reeds</p><table><tr><td>A</td></tr></table>';

/** The document's own style sheet, the first one in its head. */
const sheetOf = (doc: string) => doc.slice(doc.indexOf('<style>') + 7, doc.indexOf('</style>'));

/** The declarations of the first rule of a sheet with this selector (the base sheet's rule). */
const declarations = (sheet: string, selector: string) =>
  [...sheet.matchAll(/([^{}]+)\{([^}]*)\}/g)].find((m) => m[1].trim() === selector)?.[2] ?? '';

/** A declaration's value in pixels, from a rule of the base sheet. */
function pixels(sheet: string, selector: string, property: string): number {
  const rule = declarations(sheet, selector).trim();
  const value = new RegExp(`(?:^|; )${property}: ([0-9.]+)px !important;`).exec(rule);
  if (!value) throw new Error(`no ${property} in pixels for ${selector}`);
  return Number(value[1]);
}

describe('the Standard text size', () => {
  // Digests of the two documents of BODY as they were built before the text sizes existed (the
  // address of the font sheet, which differs from run to run, written as "FONTS").
  it.each([
    ['dark', 'rwogpHIGge9vRV0bORNld/RFDTi8QKl5/4saJ6qOYsU='],
    ['light', 'X9s4UpYKACasQ/JMCFWyB7pSiy/kpckRl/BeBpwE708='],
  ] as const)('draws the %s document byte for byte as before', (mode, digest) => {
    const standard = buildPageHtml(mode, BODY, 'Reed Beds', 2, 'standard');
    expect(standard).toBe(buildPageHtml(mode, BODY, 'Reed Beds', 2));
    const text = standard.replace(config.URL_WEB_FONT_CSS, 'FONTS');
    expect(createHash('sha256').update(text).digest('base64')).toBe(digest);
  });
});

describe('each text size', () => {
  // [size, body text, heading, table cell, table cell line] in pixels.
  it.each<[TextSize, number, number, number, number]>([
    ['small', 13.6, 20.4, 11.9, 16.15],
    ['standard', 16, 24, 14, 19],
    ['large', 19.2, 28.8, 16.8, 22.8],
    ['largest', 23.2, 34.8, 20.3, 27.55],
  ])('%s: body text %ppx, heading %ppx, table text %ppx', (size, body, heading, cell, cellLine) => {
    for (const mode of ['dark', 'light'] as const) {
      const sheet = sheetOf(buildPageHtml(mode, BODY, 'Reed Beds', 2, size));
      expect(pixels(sheet, 'body', 'font-size')).toBe(body);
      expect(pixels(sheet, 'body', 'line-height')).toBe(heading);
      expect(pixels(sheet, 'p, td, tr', 'font-size')).toBe(body);
      expect(pixels(sheet, '.playSound', 'font-size')).toBe(body);
      expect(pixels(sheet, 'h1', 'font-size')).toBe(heading);
      expect(pixels(sheet, 'h2', 'font-size')).toBe(Math.round(body * 125) / 100);
      expect(pixels(sheet, 'tr, tr p, td, td p', 'font-size')).toBe(cell);
      expect(pixels(sheet, 'tr, tr p, td, td p', 'line-height')).toBe(cellLine);
      // The mode's colours follow the base sheet as at Standard.
      expect(sheet.endsWith(mode === 'dark' ? pageCssDark : pageCssLight)).toBe(true);
    }
  });

  it.each(TEXT_SIZES.filter((size) => size !== 'standard'))(
    '%s changes only text sizes and line heights: the rest of the document is as at Standard',
    (size) => {
      const sized = buildPageHtml('light', BODY, 'Reed Beds', 2, size);
      const standard = buildPageHtml('light', BODY, 'Reed Beds', 2);
      expect(sized).not.toBe(standard);
      const sizesOut = (doc: string) =>
        doc.replace(/((?:font-size|line-height): )[0-9.]+px/g, '$1?');
      expect(sizesOut(sized)).toBe(sizesOut(standard));
      expect(sheetOf(standard).startsWith(pageCssBase)).toBe(true);
    },
  );

  it('gives no document for an empty body at any size', () => {
    for (const size of TEXT_SIZES) expect(buildPageHtml('dark', '', 'x', 0, size)).toBe('');
  });
});
