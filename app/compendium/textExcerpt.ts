// The one-line excerpt of a text search row: the text around the first word that matches the
// query, in pieces, the matching words marked so that the screen can set them in bold.
import { textWords, type TextWord } from './textWords';

export interface ExcerptSegment {
  text: string;
  /** A word of the text that starts with a word of the query. */
  match: boolean;
}

/** About one line of text on a phone. */
export const EXCERPT_LENGTH = 90;
/** Text kept before the first match, so that it does not stand at the very start. */
const LEAD = 25;
const ELLIPSIS = '…';

const matches = (word: TextWord, query: string[]) => query.some((q) => word.folded.startsWith(q));

/**
 * The excerpt of `text` for the folded query words: from a word boundary a little before the
 * first match, about `length` characters, with "…" where the text goes on. The text is read only
 * as far as the excerpt's end.
 */
export function excerpt(text: string, query: string[], length = EXCERPT_LENGTH): ExcerptSegment[] {
  const next = textWords(text);
  // The words of the last LEAD characters before the current one, to start a little earlier.
  const before: TextWord[] = [];
  let first: TextWord | undefined;
  for (let word = next(); word; word = next()) {
    if (matches(word, query)) {
      first = word;
      break;
    }
    before.push(word);
    while (before.length > 0 && word.start - before[0].start > LEAD) before.shift();
  }
  if (!first) return text ? [{ text: cut(text, 0, length), match: false }] : [];
  const lead = before.find((w) => first.start - w.start <= LEAD);
  const start = first.start <= LEAD ? 0 : (lead ?? first).start;
  const end = Math.min(text.length, start + length);
  const segments: ExcerptSegment[] = [];
  const push = (piece: string, match: boolean) => {
    if (!piece) return;
    const last = segments[segments.length - 1];
    if (last && last.match === match) last.text += piece;
    else segments.push({ text: piece, match });
  };
  if (start > 0) push(ELLIPSIS, false);
  let at = start;
  const mark = (word: TextWord) => {
    push(text.slice(at, word.start), false);
    // A match is never cut: it may run past the line's end.
    push(text.slice(word.start, word.end), true);
    at = word.end;
  };
  mark(first);
  for (let word = next(); word && word.start < end; word = next()) {
    if (matches(word, query)) mark(word);
  }
  if (at < end) push(wholeWords(text, at, end).trimEnd(), false);
  if (Math.max(at, end) < text.length) push(ELLIPSIS, false);
  return segments;
}

/** The text from `start` to `end`, less a word that `end` would cut in two. */
function wholeWords(text: string, start: number, end: number): string {
  const piece = text.slice(start, end);
  if (end >= text.length || /\s/.test(text[end])) return piece;
  return piece.replace(/\s*\S*$/, '');
}

function cut(text: string, start: number, length: number): string {
  if (text.length <= start + length) return text.slice(start);
  // A first word longer than the line is cut.
  const line = wholeWords(text, start, start + length) || text.slice(start, start + length);
  return `${line}${ELLIPSIS}`;
}
