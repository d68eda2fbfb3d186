// Words of the text search, the same for the page text and for the query: runs of letters and
// digits, compared without case and without accents. Both text indexes store words in this folded
// form, so both find the same pages for the same query. (Written with character ranges rather
// than Unicode property classes, which the phone's JavaScript engine may not have.)

/**
 * What separates words: ASCII other than letters and digits, Latin-1 punctuation and signs, the
 * multiplication and division signs, general punctuation, symbols, arrows, shapes, CJK and
 * full-width punctuation, and pictographs. Every other character belongs to a word.
 */
const SEPARATORS =
  '\\x00-\\x2f\\x3a-\\x40\\x5b-\\x60\\x7b-\\xbf\\xd7\\xf7\\u2000-\\u2bff\\u2e00-\\u2e7f\\u3000-\\u303f' +
  '\\ufe10-\\ufe1f\\ufe30-\\ufe6f\\uff00-\\uff0f\\uff1a-\\uff20\\uff3b-\\uff40\\uff5b-\\uff65\\ufff0-\\uffff' +
  '\\u{1f000}-\\u{1faff}';
const WORD = new RegExp(`[^${SEPARATORS}]+`, 'gu');
const SPLIT = new RegExp(`[${SEPARATORS}]+`, 'u');
/** The combining accents left by decomposition (é becomes e and an acute accent). */
const ACCENTS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]+/g;
const NOT_ASCII = /[^\x00-\x7f]/;
/** The longest word kept, in UTF-16 units: longer runs (a pasted address, say) are cut there. */
export const MAX_WORD_LENGTH = 64;

/** Small letters, accents removed. */
function fold(text: string): string {
  const lower = text.toLowerCase();
  return NOT_ASCII.test(lower) ? lower.normalize('NFD').replace(ACCENTS, '') : lower;
}

/** The form a word is stored and looked up in. */
export function foldWord(word: string): string {
  return fold(word).slice(0, MAX_WORD_LENGTH);
}

/** One word of a text, where it stands in the text, and its folded form. */
export interface TextWord {
  start: number;
  end: number;
  folded: string;
}

/**
 * Reads the words of a text in order, with their places: each call gives the next one, undefined
 * after the last, and the text is read only as far as the caller goes. Words that fold to nothing
 * (a lone accent) are left out. A reader rather than a generator: the phone's engine makes a
 * generator a state machine of about twice the bytes.
 */
export function textWords(text: string): () => TextWord | undefined {
  const matches = text.matchAll(WORD);
  return () => {
    for (let step = matches.next(); !step.done; step = matches.next()) {
      const match = step.value;
      const folded = foldWord(match[0]);
      if (folded) return { start: match.index, end: match.index + match[0].length, folded };
    }
    return undefined;
  };
}

/** The folded words of a text, in order, repeats kept. */
export function foldedWords(text: string): string[] {
  // The whole text folded at once, then split: much faster than word by word, and the same words
  // (folding only takes accents off letters and changes no separator).
  const out: string[] = [];
  for (const word of fold(text).split(SPLIT)) {
    if (word) out.push(word.length > MAX_WORD_LENGTH ? word.slice(0, MAX_WORD_LENGTH) : word);
  }
  return out;
}

/**
 * The words a query asks for: folded, each once, and without a word that is the start of
 * another one asked for (every page holding "heron" holds a word starting with "her" too).
 * No word at all (only punctuation) gives an empty list.
 */
export function queryWords(query: string): string[] {
  const unique = [...new Set(foldedWords(query))].sort((a, b) => b.length - a.length);
  return unique.filter((word, i) => !unique.slice(0, i).some((longer) => longer.startsWith(word)));
}
