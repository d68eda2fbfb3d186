// Text of wiki titles and bodies: the clean-up of the platform's character references, accent
// folding for search, the pronunciation player of a page body and the link of a quiz page.
import { render } from 'dom-serializer';
import { findOne, getElementById, getElementsByTagName, removeElement } from 'domutils';
import { escapeUTF8 } from 'entities/escape';
import { parseDocument } from 'htmlparser2';

// Applied in this order, each to every occurrence. "&amp;" comes third, so an escaped reference
// such as "&amp;#233;" is decoded twice and ends as "é".
const CLEANING: readonly (readonly [string, string])[] = [
  ['[[', ''],
  [']]', ''],
  ['&amp;', '&'],
  ['&#225;', 'á'],
  ['&#39;', "'"],
  ['&nbsp;', ' '],
  ['&#160;', ' '],
  ['&#193;', 'Á'],
  ['&#232;', 'è'],
  ['&#233;', 'é'],
  ['&#237;', 'í'],
  ['&#241;', 'ñ'],
  ['&#242;', 'ò'],
  ['&#244;', 'ô'],
  ['&#250;', 'ú'],
];

/** Cleans a title or body: wiki link brackets and a fixed set of character references. */
export function cleanText(text: string): string {
  let out = text;
  // A replacement that finds nothing to replace is skipped: the text stays the same string, and
  // a body without references is not copied fifteen times over.
  for (const [from, to] of CLEANING) if (out.includes(from)) out = out.split(from).join(to);
  return out;
}

// Only these lower-case letters are folded; capitals and ñ stay as they are.
const FOLDS: Readonly<Record<string, string>> = {
  ä: 'a',
  à: 'a',
  á: 'a',
  â: 'a',
  ç: 'c',
  ć: 'c',
  č: 'c',
  ë: 'e',
  è: 'e',
  é: 'e',
  ê: 'e',
  ï: 'i',
  î: 'i',
  í: 'i',
  ö: 'o',
  ô: 'o',
  ò: 'o',
  ó: 'o',
  ú: 'u',
  ù: 'u',
  ü: 'u',
  ś: 's',
  š: 's',
};
const FOLDABLE = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');

/** The title as the search column holds it: accented small letters folded to plain ones. */
export function foldAccents(text: string): string {
  return text.replace(FOLDABLE, (letter) => FOLDS[letter]);
}

/** Whether the text holds one of the letters that folding changes. */
export function hasFoldedLetter(text: string): boolean {
  return text.replace(FOLDABLE, '') !== text;
}

const PLAYER_ID = 'audioPlayer';

/**
 * Whether the parser could find an element with the player's id in this markup. An attribute
 * value is the markup's text with its character references decoded. No named reference decodes
 * to any letter of the id (the only one that decodes to letters at all is "&fjlig;", to "fj"),
 * so the id can only be written with its letters as they are or as numeric references ("&#97;"):
 * markup with neither the id itself nor "&#" holds no such element, and is not parsed at all.
 */
function mayHoldPlayer(body: string): boolean {
  return body.includes(PLAYER_ID) || body.includes('&#');
}

/**
 * Puts the app's own pronunciation player in front of a page body that carries the site's audio
 * player, and drops the site's play button. A body without the player is left exactly as it is.
 */
export function rewritePronunciation(body: string | undefined): string | undefined {
  if (!body) return undefined;
  if (!mayHoldPlayer(body)) return body;
  const doc = parseDocument(`<html><body>${body}</body></html>`);
  const player = getElementById(PLAYER_ID, doc.children);
  if (!player) return body;
  const audio = player.attribs.title ?? '';
  const siteButton = findOne((el) => el.attribs.class === 'playSound', doc.children);
  if (siteButton) removeElement(siteButton);
  // The address comes from the page's markup: it is escaped so that it stays one attribute value.
  const src = escapeUTF8(audio);
  return (
    `<div class='playSound' onclick='this.firstChild.play()'><audio src='${src}'></audio>` +
    `<span>Listen to Pronunciation</span></div>${render(doc, { encodeEntities: 'utf8' })}`
  );
}

/** The address of the first link in a quiz page's body, or undefined when it has none. */
export function firstLinkAddress(body: string | undefined): string | undefined {
  if (!body) return undefined;
  const [link] = getElementsByTagName('a', parseDocument(body).children, true, 1);
  return link?.attribs.href || undefined;
}
