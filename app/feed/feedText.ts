// How a feed card draws its text: character references decoded, and a smaller size for long
// texts (counted on the text as the service sent it, in UTF-16 units).
import { decodeHTML } from 'entities/decode';

/** The text with its named (HTML5), decimal and hexadecimal character references decoded. */
export function decodeFeedText(text: string): string {
  return decodeHTML(text);
}

export const LONG_TEXT_LENGTH = 100;

/** The font size of a card's text: 17 when the text as sent is over 100 units long, else 20. */
export function feedTextSize(text: string): number {
  return text.length > LONG_TEXT_LENGTH ? 17 : 20;
}
