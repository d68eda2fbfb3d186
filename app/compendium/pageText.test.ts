// The text of a stored page body and its words, as the text search reads them.
import { pageText } from './pageText';
import { foldedWords, queryWords } from './textWords';
import { rewritePronunciation } from './wikiText';

// Block tags each push a space and inline ones push none, so `</h2><p>` leaves two spaces that the
// final whitespace collapse makes one, while `KUR-<em>lew</em>` stays joined.
describe('pageText', () => {
  it.each([
    [
      'markup and references',
      '<p>Tide&nbsp;&amp; <b>time</b> &#8212; wait</p>',
      'Tide & time — wait',
    ],
    [
      'block elements part words, inline ones do not',
      '<h2>Reed</h2><p>bed</p><p>KUR-<em>lew</em></p>',
      'Reed bed KUR-lew',
    ],
    [
      'line breaks and list items part words',
      'one<br>two<ul><li>three</li><li>four</li></ul>',
      'one two three four',
    ],
    [
      'scripts and styles are left out',
      '<style>p{color:red}</style><p>moth</p><script>document.title="x"</script>',
      'moth',
    ],
    [
      'an unclosed element inside a script stays out',
      '<script>if (a < b) { x("<p>") }</script><p>after</p>',
      'after',
    ],
    [
      'attributes are not text',
      '<img alt="picture" src="a.png"><a href="/tide">tables</a>',
      'tables',
    ],
    ['an empty or missing body', '', ''],
  ])('%s', (_, body, text) => {
    // The match is exact, so stray spaces at the ends fail too; the decoded `&nbsp;` counts as
    // whitespace and comes out as a plain space.
    expect(pageText(body)).toBe(text);
  });

  it("leaves out the app's pronunciation player, label and all", () => {
    const body = rewritePronunciation(
      '<div id="audioPlayer" title="/media/curlew.wav"></div><span class="playSound">Play</span><p>Say it slowly.</p>',
    );
    // Shows that the label really is in the rewritten body, so that its absence from the text
    // below comes from the skipping.
    expect(body).toContain('Listen to Pronunciation');
    expect(pageText(body)).toBe('Say it slowly.');
  });
});

describe('words', () => {
  it.each([
    ['case and accents fold', 'Côte ÉTANG Niño', ['cote', 'etang', 'nino']],
    ['decomposed accents fold the same', 'e\u0301tang', ['etang']],
    [
      'punctuation and operators part words',
      'heron-marsh "reed" (tide) a*b c:d ^e',
      ['heron', 'marsh', 'reed', 'tide', 'a', 'b', 'c', 'd', 'e'],
    ],
    ['digits are words', 'Count 07, 2019', ['count', '07', '2019']],
    ['apostrophes part words', "Keeper's hut", ['keeper', 's', 'hut']],
    ['other scripts are words', 'Ψάρι рыба 鳥', ['ψαρι', 'рыба', '鳥']],
    ['only punctuation gives none', '"*-() ^:', []],
  ])('%s', (_, text, words) => {
    // Order counts here as well as content: words come out as they stand in the text, one-letter
    // ones included.
    expect(foldedWords(text)).toEqual(words);
  });

  it('asks for each word once, dropping a word that starts another one asked for', () => {
    // "HERON" and "heron" fold to one word; "her" begins "heron" and "mars" begins "marsh", so
    // both go, even though "mars" comes after the longer word.
    expect(queryWords('her HERON heron marsh mars')).toEqual(['heron', 'marsh']);
    expect(queryWords('" * -')).toEqual([]);
  });
});
