// Cleaning, accent folding, the pronunciation player, quiz links and sorting of wiki records.
import { parseDocument } from 'htmlparser2';
import { getElementById, getElementsByTagName } from 'domutils';

import { ItemShapeError, sortIt, toWiki, toWikiPage } from './wikiRecords';
import { cleanText, firstLinkAddress, foldAccents, rewritePronunciation } from './wikiText';

/**
 * The player's markup on either side of the audio address, so a test can spell out the exact text
 * expected around any address. The click handler plays the div's firstChild, so the audio element
 * must follow the div's opening tag with nothing between them, not even a space.
 */
const PLAYER_START = "<div class='playSound' onclick='this.firstChild.play()'><audio src='";
const PLAYER_END = "'></audio><span>Listen to Pronunciation</span></div>";

describe('cleanText', () => {
  // A reference escaped twice still ends as its character: "Caf&amp;#233;" gives "Café", just as
  // the singly escaped "R&#233;sum&#233;" gives "Résumé".
  it.each([
    ['[[Field Notes]]', 'Field Notes'],
    ['Caf&amp;#233; R&#233;sum&#233;', 'Café Résumé'],
    ['Tern&amp;nbsp;Colony', 'Tern Colony'],
    ['A&nbsp;B&#160;C', 'A B C'],
    ['Keeper&#39;s &amp; Warden&amp;#39;s', "Keeper's & Warden's"],
    ['&#193;&#225;&#232;&#233;&#237;&#241;&#242;&#244;&#250;', 'Ááèéíñòôú'],
    // Only the listed references are decoded.
    ['&lt;b&gt; &#8212; &eacute; &#xE9;', '&lt;b&gt; &#8212; &eacute; &#xE9;'],
    // "&amp;" is decoded once, after the brackets: "[&amp;[" is not a bracket pair afterwards.
    ['[&amp;[x]]', '[&[x'],
    ['&amp;amp;', '&amp;'],
  ])('%p becomes %p', (raw, cleaned) => {
    expect(cleanText(raw)).toBe(cleaned);
  });
});

describe('foldAccents', () => {
  it('folds exactly the 23 accented small letters', () => {
    expect(foldAccents('äàáâçćčëèéêïîíöôòóúùüśš')).toBe('aaaaccceeeeiiioooouuuss');
  });

  // Capitals and letters outside the list stay as they are: in "Niño Río" the í is folded and the
  // ñ is kept. This is narrower than the folding of the text search, which lowers case and strips
  // combining accents from any letter.
  it.each([
    ['Café Résumé', 'Cafe Resume'],
    ['Étude', 'Étude'],
    ['Niño Río', 'Niño Rio'],
    ['Côte-Rôve', 'Cote-Rove'],
    ['ÀÇÖ ãõåøæœ ÿ', 'ÀÇÖ ãõåøæœ ÿ'],
  ])('%p folds to %p', (title, folded) => {
    expect(foldAccents(title)).toBe(folded);
  });
});

describe('rewritePronunciation', () => {
  // Undefined rather than an empty text lets toWikiPage leave the body key off the page
  // altogether.
  it.each([[undefined], ['']])('gives no body for %p', (body) => {
    expect(rewritePronunciation(body)).toBeUndefined();
  });

  // The unquoted attribute, the unclosed tags and the bare ampersand would not survive parsing and
  // writing back, so equality here shows that the very text passed in is returned. The site button
  // stays too, since there is no player to replace it.
  it('leaves a body without the player exactly as it was', () => {
    const body = '<P class=x>Unclosed <b>markup &amp; a <span class="playSound">Play</span>';
    expect(rewritePronunciation(body)).toBe(body);
  });

  it.each([
    [
      'with the site button',
      '<p>Say it.</p><div id="audioPlayer" title="http://h/a.wav"></div><span class="playSound"><b>Play</b></span><p>End</p>',
    ],
    ['without a site button', '<div id="audioPlayer" title="http://h/a.wav"></div><p>End</p>'],
  ])('puts the player in front of the document, %s', (_case, body) => {
    const out = rewritePronunciation(body) as string;
    expect(out.startsWith(`${PLAYER_START}http://h/a.wav${PLAYER_END}<html><body>`)).toBe(true);
    expect(out.endsWith('<p>End</p></body></html>')).toBe(true);
    // Parsing starts at the html element, after the added player, so the lookup proves that the
    // original audioPlayer element is still in the document behind it.
    const doc = parseDocument(out.slice(out.indexOf('<html>')));
    expect(getElementById('audioPlayer', doc.children)).not.toBeNull();
    expect(out).not.toContain('Play</b>');
  });

  // In the first case &#97; is "a" and &#x50; is "P", so the id is audioPlayer although the raw
  // text never contains that word. The other two show that the id is compared with case, and that
  // the word in running text does not count as an element.
  it.each([
    ['numeric references', '<div id="&#97;udio&#x50;layer" title="b.wav"></div>', true],
    ['another case', '<div id="audioplayer" title="b.wav"></div>', false],
    ['the id as text only', '<p>audioPlayer &amp; more</p>', false],
  ])('finds the player id written with %s: %p', (_case, body, found) => {
    const out = rewritePronunciation(body) as string;
    expect(out.startsWith(`${PLAYER_START}b.wav`)).toBe(found);
    if (!found) expect(out).toBe(body);
  });

  it('relies on no named reference decoding to a letter of the player id', () => {
    // Markup without "audioPlayer" and without "&#" is passed by without parsing it: that holds
    // only while no named reference can spell a letter of the id.
    const { namedReferences } = jest.requireActual<{
      namedReferences: { html5: { entities: Record<string, string> } };
    }>(require.resolve('html-entities').replace(/index\.js$/, 'named-references.js'));
    // A reference fails the check if its decoded text holds one of these letters. One that the
    // parser left undecoded would be reported as well when its own name uses such a letter.
    const letters = new Set('audioPlayer');
    const spelling = Object.keys(namedReferences.html5.entities).filter((name) => {
      const [div] = getElementsByTagName('div', parseDocument(`<div id="${name}"></div>`).children);
      return [...(div.attribs.id ?? '')].some((c) => letters.has(c));
    });
    expect(spelling).toEqual([]);
  });

  it('removes only the first site button, together with its content', () => {
    const out = rewritePronunciation(
      '<div id="audioPlayer" title="a.wav"></div><span class="playSound">one</span><span class="playSound">two</span><span class="playSound extra">three</span>',
    ) as string;
    // Cutting off the player by the lengths of its three pieces leaves only the document, which is
    // then compared whole: the second and third spans must remain.
    expect(out.slice(PLAYER_START.length + 'a.wav'.length + PLAYER_END.length)).toBe(
      '<html><body><div id="audioPlayer" title="a.wav"></div><span class="playSound">two</span><span class="playSound extra">three</span></body></html>',
    );
  });

  it('keeps an audio address with quotes inside the one attribute', () => {
    const out = rewritePronunciation(
      `<div id="audioPlayer" title="x.wav' onerror='alert(1)"></div>`,
    ) as string;
    // The address sits in a single-quoted src, so a quote inside it has to be escaped or it would
    // end the attribute and start an onerror one. Reading the output back must give one attribute
    // holding the original address.
    const [audio] = getElementsByTagName('audio', parseDocument(out).children);
    expect(Object.keys(audio.attribs)).toEqual(['src']);
    expect(audio.attribs.src).toBe("x.wav' onerror='alert(1)");
  });

  // Parsing turns &lt; into a plain bracket, so writing back must escape it again or the text
  // would become a script element. The ô must come through as itself, not as a numeric reference.
  it('keeps escaped text escaped when it writes the document back', () => {
    const out = rewritePronunciation(
      '<div id="audioPlayer" title="a.wav"></div><p>&lt;script&gt;x&lt;/script&gt; Côte</p>',
    ) as string;
    expect(out).toContain('<p>&lt;script&gt;x&lt;/script&gt; Côte</p>');
  });
});

describe('firstLinkAddress', () => {
  // The first link alone decides: when it has no address or an empty one the result is undefined,
  // even if a later link has one. References in the address are decoded, so &amp; becomes a plain
  // ampersand.
  it.each([
    [
      '<p><a href="http://h/quiz/herons?x=1&amp;y=2">Go</a> <a href="http://h/other">No</a></p>',
      'http://h/quiz/herons?x=1&y=2',
    ],
    ['<p><a>no address</a><a href="http://h/second">second</a></p>', undefined],
    ['<p><a href="">empty</a></p>', undefined],
    ['<p>no link</p>', undefined],
    [undefined, undefined],
  ])('of %p is %p', (body, address) => {
    expect(firstLinkAddress(body)).toBe(address);
  });
});

describe('converting server items', () => {
  // A wiki's title keeps its &amp; because toWiki does not clean it, unlike a page's. A missing
  // Enabled counts as disabled, since only an exact true passes.
  it.each([
    [
      { Id: 1, Title: 'A &amp; B', Enabled: true, LastModifiedUtcDate: '2025-01-01T00:00:00' },
      { id: 1, title: 'A &amp; B', lastModifiedUtcDate: '2025-01-01T00:00:00' },
    ],
    [{ Id: 2, Title: 'Off', Enabled: false, LastModifiedUtcDate: 'x' }, undefined],
    [{ Id: 3, Title: 'Missing', LastModifiedUtcDate: 'x' }, undefined],
  ])('a wiki item %#', (item, expected) => {
    expect(toWiki(item)).toEqual(expected);
  });

  const item = {
    Id: 5,
    ParentPageId: -1,
    ChildPageCount: 2,
    Title: '[[Caf&#233;]]',
    IsPublished: true,
  };

  it('sets the page fields in their order, the body only when asked for and present', () => {
    const page = toWikiPage({ ...item, Body: '<p>Caf&#233;&nbsp;</p>' }, true);
    // Compared as JSON text because toEqual would ignore the order of the keys, which is part of
    // what is stored.
    expect(JSON.stringify(page)).toBe(
      '{"id":5,"parentPageId":-1,"childPageCount":2,"title":"Café","accentInsensitiveTitle":"Cafe","body":"<p>Café </p>"}',
    );
    expect(toWikiPage({ ...item, Body: '<p>x</p>' })).not.toHaveProperty('body');
    // The brackets are cleaned away to an empty text, which counts as no body.
    expect(toWikiPage({ ...item, Body: '[[]]' }, true)).not.toHaveProperty('body');
  });

  it.each([
    ['unpublished', { ...item, IsPublished: false, Body: '<a href="q">q</a>' }, false, undefined],
    [
      'a quiz page',
      { ...item, Body: '<a href="http://h/quiz/a?b=1&amp;c=2">[[Go]]</a>' },
      true,
      'http://h/quiz/a?b=1&c=2',
    ],
    ['a quiz page without a link', { ...item, Body: '<p>none</p>' }, true, undefined],
  ])('%s', (_case, server, quiz, iframe) => {
    // Bodies are not asked for here, yet the link is still found, because it is read from the
    // server item's raw Body.
    const page = toWikiPage(server, false, quiz);
    if (iframe === undefined) expect(page).toBeUndefined();
    else expect(page).toMatchObject({ id: 5, iframe });
  });

  const wikiItem = { Id: 7, Title: 'W', Enabled: true, LastModifiedUtcDate: '2025-01-01T00:00:00' };
  // Each case spoils one field of an otherwise valid item, so the error can come from that field
  // alone. The conversions are wrapped in functions so that they throw inside the expectation.
  it.each([
    ['a wiki id that is a path', () => toWiki({ ...wikiItem, Id: '7/../../users/1' as never })],
    ['a wiki id with a fraction', () => toWiki({ ...wikiItem, Id: 7.5 })],
    ['a wiki title that is not a text', () => toWiki({ ...wikiItem, Title: null as never })],
    [
      'a wiki date that is a number',
      () => toWiki({ ...wikiItem, LastModifiedUtcDate: 1 as never }),
    ],
    ['a page id that is a text', () => toWikiPage({ ...item, Id: '5' as never })],
    [
      'a parent id that is missing',
      () => toWikiPage({ ...item, ParentPageId: undefined as never }),
    ],
    ['a child count that is a text', () => toWikiPage({ ...item, ChildPageCount: '2' as never })],
    ['a page title that is a number', () => toWikiPage({ ...item, Title: 5 as never })],
    ['a body that is a list', () => toWikiPage({ ...item, Body: [] as never }, true)],
  ])('refuses %s as an item of the wrong shape', (_case, convert) => {
    // ItemShapeError extends TypeError, so naming the subclass keeps an ordinary TypeError, such
    // as one from cleaning a number, from passing.
    expect(convert).toThrow(ItemShapeError);
  });

  // The flag is tested before the shape, so a broken item that would be dropped anyway does not
  // spoil its whole list.
  it('drops a disabled wiki or an unpublished page whatever their other fields hold', () => {
    expect(toWiki({ ...wikiItem, Enabled: false, Id: 'x' as never })).toBeUndefined();
    expect(toWikiPage({ ...item, IsPublished: false, Id: 'x' as never })).toBeUndefined();
  });
});

describe('sortIt', () => {
  it('sorts texts by code units, in place, keeping equal values in order', () => {
    const list = [
      { title: 'alpha', n: 1 },
      { title: 'Émilie', n: 2 },
      { title: 'Zulu', n: 3 },
      { title: 'alpha', n: 4 },
      { title: 'Bravo', n: 5 },
    ];
    const sorted = sortIt(list, 'title');
    expect(sorted).toBe(list);
    // By first code unit B is 66, Z 90, a 97 and É 201, which gives 5, 3, then the two "alpha"
    // records 1 and 4 in their input order, then 2.
    expect(list.map((r) => r.n)).toEqual([5, 3, 1, 4, 2]);
  });

  it('sorts numbers numerically', () => {
    // Compared as texts, these would come out as 10, 100, 9.
    expect(sortIt([{ id: 10 }, { id: 9 }, { id: 100 }], 'id').map((r) => r.id)).toEqual([
      9, 10, 100,
    ]);
  });
});
