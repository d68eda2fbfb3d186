// The sample Compendium: the wikis of group 68 and their pages, written for the stand-in. The
// set holds every shape the app must cope with: a category with one top-level page and its
// children, one with several top-level pages, one whose only pages are unpublished, a disabled
// wiki, pronunciation players, "[[...]]" titles, escaped and doubly escaped character
// references, accented titles, a link in a page, and 51 pages sharing a word (50 of them sharing
// two) for the search limit. Addresses start with ORIGIN, which the server replaces with its own
// origin.
import { ORIGIN } from './origin';
import type { SeedWiki, SeedWikiPage } from './types';

export { generateCompendium } from './compendiumGenerator';

/**
 * The generated Compendium writes the same group number as a literal, so both sets belong to one
 * group; a change here must be made there too.
 */
const GROUP = 68;

/**
 * Page Ids below are the wiki Id followed by two digits: 680203 belongs to wiki 6802. The
 * generator starts wikis at 20000 and pages at 1000000, so its Ids do not meet these. The dates
 * carry no zone mark, so JavaScript's Date would read them as local time unless the reader adds
 * one.
 */
export const compendiumWikis: SeedWiki[] = [
  {
    Id: 6801,
    GroupId: GROUP,
    Title: 'Herons & Egrets',
    Enabled: true,
    LastModifiedUtcDate: '2025-03-04T09:15:00',
  },
  {
    Id: 6802,
    GroupId: GROUP,
    Title: 'Marsh Life',
    Enabled: true,
    LastModifiedUtcDate: '2025-02-18T14:40:00',
  },
  {
    Id: 6803,
    GroupId: GROUP,
    Title: 'Tide Pools',
    Enabled: true,
    LastModifiedUtcDate: '2025-01-27T11:05:00',
  },
  {
    Id: 6804,
    GroupId: GROUP,
    Title: 'Old Survey Archive',
    Enabled: false,
    LastModifiedUtcDate: '2024-11-30T08:00:00',
  },
  {
    Id: 6805,
    GroupId: GROUP,
    Title: 'Words & Sounds',
    Enabled: true,
    LastModifiedUtcDate: '2025-03-09T16:20:00',
  },
  {
    Id: 6806,
    GroupId: GROUP,
    Title: 'Wader Counts',
    Enabled: true,
    LastModifiedUtcDate: '2025-03-11T07:45:00',
  },
];

/** The site's own audio player markup, as the wiki editor writes it. */
const sitePlayer = (name: string, button = true) =>
  `<div id="audioPlayer" title="${ORIGIN}/media/${name}.wav"></div>` +
  (button ? '<span class="playSound"><img src="/images/speaker.png">Play</span>' : '');

/**
 * Fills in a published page without children. extra is spread last, so it overrides these
 * defaults. ChildPageCount is not worked out from the parents, so a page that gains or loses a
 * child needs its count changed by hand. Title and Body are stored as given, with no escaping.
 */
const page = (
  Id: number,
  WikiId: number,
  ParentPageId: number,
  Title: string,
  Body: string,
  extra: Partial<SeedWikiPage> = {},
): SeedWikiPage => ({
  Id,
  WikiId,
  ParentPageId,
  ChildPageCount: 0,
  Title,
  Body,
  IsPublished: true,
  ...extra,
});

/**
 * The count of 4 on the top page includes the unpublished Night Heron, so a reader that shows
 * published pages only finds three children under it.
 */
const herons: SeedWikiPage[] = [
  page(
    680101,
    6801,
    -1,
    'Herons &amp; Egrets',
    '<h1>Herons and egrets</h1><p>Long-legged birds that fish by standing still in shallow water ' +
      'and striking fast. Our marsh holds three kinds all year.</p>',
    { ChildPageCount: 4 },
  ),
  page(
    680102,
    6801,
    680101,
    'Grey Heron',
    `${sitePlayer('grey-heron')}<p>The tallest bird of the marsh, grey above and pale below, ` +
      'with a slow, deep wing beat. It nests early, often in February.</p>',
  ),
  page(
    680103,
    6801,
    680101,
    'Little Egret',
    '<p>A small white heron with black legs and yellow feet; it stirs the mud with one foot ' +
      'to flush shrimps.</p><table class="tablesorter"><tr><td>Length</td><td>60 cm</td></tr></table>',
  ),
  page(
    680104,
    6801,
    680101,
    'Côte-Rôve',
    '<p>The heronry on the eastern bank, named after the old ferry landing. Up to forty nests ' +
      'are counted there each spring.</p>',
  ),
  page(680105, 6801, 680101, 'Night Heron', '<p>Draft: not yet checked by the editors.</p>', {
    IsPublished: false,
  }),
];

/**
 * Four top-level pages (ParentPageId -1), of which Glasswort has two children. Samphire Harvest
 * has an empty body. Lantern Moth carries an onerror handler and a script that would replace the
 * page content or set the document title to "moth", so a test can tell whether either has run.
 */
const marsh: SeedWikiPage[] = [
  page(
    680201,
    6802,
    -1,
    'Reed Beds',
    '<p>Tall common reed grows in the wettest ground. Warblers nest in it and bitterns hide ' +
      'there in winter.</p>',
  ),
  page(
    680202,
    6802,
    -1,
    '[[Field Notes]]',
    '<p>How to keep a notebook on the marsh: date, tide, weather, and what you saw, in that ' +
      'order.</p><ul><li>Pencil, not ink.</li><li>One page a visit.</li></ul>',
  ),
  page(
    680203,
    6802,
    -1,
    'Glasswort',
    '<p>A fleshy, jointed plant of the salt flats that turns red in autumn.</p>',
    { ChildPageCount: 2 },
  ),
  page(680204, 6802, 680203, 'Samphire Harvest', ''),
  page(
    680205,
    6802,
    680203,
    'Lantern Moth',
    '<p>A pale moth that gathers under the boathouse lamp on warm nights.</p>' +
      '<img src="missing.png" onerror="document.body.innerHTML=\'moth\'">' +
      '<script>document.title = "moth";</script>',
  ),
  page(
    680206,
    6802,
    -1,
    'Keeper&#39;s Hut',
    '<p>The hut by the sluice, open on Sundays; it keeps the ' +
      `<a href="${ORIGIN}/p/tide-tables">tide tables</a> on its door.</p>`,
  ),
];

/**
 * The wiki itself is enabled, but both of its pages are unpublished, so it has nothing to show
 * once unpublished pages are left out.
 */
const tidePools: SeedWikiPage[] = [
  page(680301, 6803, -1, 'Rock Pools', '<p>Not ready yet.</p>', { IsPublished: false }),
  page(680302, 6803, -1, 'Shore Crabs', '<p>Not ready yet.</p>', { IsPublished: false }),
];

/**
 * The reverse case: the page is published while its wiki 6804 is disabled, so checking IsPublished
 * alone would let it through.
 */
const archive: SeedWikiPage[] = [
  page(680401, 6804, -1, 'Survey of 1998', '<p>Kept for the record only.</p>'),
];

/**
 * The top title mixes two depths of escaping. Decoded once, "Caf&amp;#233;" becomes "Caf&#233;"
 * and only a second pass gives "Café", while "R&#233;sum&#233;" is finished after the first.
 * Curlew has its player in the middle of the body with a play button; Avocet has it at the start
 * without one.
 */
const words: SeedWikiPage[] = [
  page(
    680501,
    6805,
    -1,
    'Caf&amp;#233; R&#233;sum&#233;',
    '<p>Names of places and birds that visitors ask us to say out loud.</p>',
    { ChildPageCount: 5 },
  ),
  page(
    680502,
    6805,
    680501,
    'Curlew',
    `<p>Say it <em>KUR-lew</em>.</p>${sitePlayer('curlew')}<p>Its call carries for miles over the mud.</p>`,
  ),
  page(
    680503,
    6805,
    680501,
    'Avocet',
    `${sitePlayer('avocet', false)}<p>Black and white, with an upturned bill it sweeps through ` +
      'the water.</p>',
  ),
  page(
    680504,
    6805,
    680501,
    'Étang Margins',
    '<p>The edges of the brackish pond&nbsp;&#8212; best at dawn.</p>',
  ),
  page(
    680505,
    6805,
    680501,
    'Niño Río Delta',
    '<p>A far delta that our members visited in 2019.</p>',
  ),
  page(680506, 6805, 680501, 'Tern&nbsp;Colony', '<p>On the shingle spit&#160;from May.</p>'),
];

/**
 * All 51 titles contain "Wader", and the 50 children also contain "Count", which the top page's
 * "Wader Census" does not. The length of the generated list and ChildPageCount must stay equal.
 */
const counts: SeedWikiPage[] = [
  page(
    680600,
    6806,
    -1,
    'Wader Census',
    '<p>Monthly counts of waders at high tide, one page a count.</p>',
    { ChildPageCount: 50 },
  ),
  ...Array.from({ length: 50 }, (_, i) => {
    // Two digits keep text order the same as number order: i = 0 gives "01" and i = 49 gives "50".
    // Unpadded, "10" would sort before "2".
    const n = String(i + 1).padStart(2, '0');
    // Ids run from 680601 to 680650, directly after the parent's 680600.
    return page(
      680601 + i,
      6806,
      680600,
      `Wader Count ${n}`,
      `<p>Count ${n}: dunlin, redshank and knot on the high-tide roost.</p>`,
    );
  }),
];

/**
 * Joins the groups into one flat list of 71 pages; the tree exists only through WikiId and
 * ParentPageId. The spread copies references, so these are the same page objects as in the lists
 * above. A new group of pages has to be added here to be exported.
 */
export const compendiumPages: SeedWikiPage[] = [
  ...herons,
  ...marsh,
  ...tidePools,
  ...archive,
  ...words,
  ...counts,
];
