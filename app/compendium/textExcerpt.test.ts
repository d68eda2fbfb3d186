// The one-line excerpt of a text search row.
import { excerpt, type ExcerptSegment } from './textExcerpt';

/** The excerpt written out with the matches in brackets. */
const shown = (segments: ExcerptSegment[]) =>
  segments.map((s) => (s.match ? `[${s.text}]` : s.text)).join('');

/**
 * The offsets matter: "sluice" starts at character 75, "bird" at 52 and "every" at 46. With a lead
 * of 25, the excerpt may start at "bird" (23 before the match) but not at "every" (29 before).
 */
const LONG =
  'Members walked the sea wall at dawn and noted every bird on the flats. The sluice gate is ' +
  'opened at low tide to let the fresh water drain away. Old maps show a ferry landing where ' +
  'the heronry now stands, and the Heron hide beside it.';

describe('excerpt', () => {
  it('starts a little before the first match, at a word, and ends at a word', () => {
    expect(shown(excerpt(LONG, ['sluice'], 60))).toBe(
      '…bird on the flats. The [sluice] gate is opened at low tide to…',
    );
  });

  // A query word matches as a prefix but the whole word is marked, so "heron" brackets "heronry".
  // The query words are passed already folded, because excerpt folds only the text.
  it('marks every word of the excerpt that starts with a query word, accents and case aside', () => {
    expect(shown(excerpt(LONG, ['heron', 'ferry'], 80))).toBe(
      '…away. Old maps show a [ferry] landing where the [heronry] now stands, and the [Heron]…',
    );
    expect(shown(excerpt("Le café de l'Étang ouvre tôt.", ['etang', 'cafe']))).toBe(
      "Le [café] de l'[Étang] ouvre tôt.",
    );
  });

  it('keeps a match near the start of the text from the start, and a short text whole', () => {
    expect(shown(excerpt('The heron hide', ['hide']))).toBe('The heron [hide]');
  });

  it('never cuts a match at the end of the line', () => {
    // "samphire" starts at 40, the excerpt at 16, so a length of 10 ends the line at 26, before
    // the match, which must still come out whole.
    const text = `${'a '.repeat(20)}samphire marsh`;
    expect(shown(excerpt(text, ['samphire'], 10))).toMatch(/\[samphire\]/);
  });

  it('gives the start of the text when no word matches, and nothing for no text', () => {
    expect(shown(excerpt(LONG, ['zzq'], 30))).toBe('Members walked the sea wall at…');
    expect(excerpt('', ['a'])).toEqual([]);
  });
});
