// What the search field must show for a typed text, worked out in Node from the generated
// Compendium that the stand-in serves: its titles as a download stores them (cleaned, with the
// folded title beside each) and SQLite's LIKE, which matches ASCII letters in either case and
// every other character only as itself. The bench checks the screen against it, so that a key's
// time ends at the list for its own text, not at the list of the text before.
import './seams';

import { toWikiPage } from '../app/compendium/wikiRecords';
import { generateCompendium } from '../stand-in/data/compendium';
import type { CompendiumShape } from '../stand-in/data/compendiumGenerator';

/** The most result lines the search field shows; one more and it shows MESSAGE_TOO_MANY. */
const MAX_SHOWN = 50;
// The search field's own texts (CompendiumSearch.tsx, which Node cannot load).
export const MESSAGE_TOO_MANY = 'Too many results. Please narrow your search.';
export const MESSAGE_NO_RESULTS = 'No results';
export const MESSAGE_SEARCHING = 'Searching...';

const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** The lines of the result section for each text, sorted (the bench compares them unordered). */
export function searchExpectations(pages: number, shape: CompendiumShape) {
  const titles = generateCompendium(pages, shape)
    .pages.map((item) => toWikiPage(item, false))
    .filter((page) => page !== undefined)
    .map((page) => [asciiLower(page.title), asciiLower(page.accentInsensitiveTitle), page.title]);
  return (text: string): string[] => {
    const needle = asciiLower(text);
    const hits = titles.filter(([t, folded]) => t.includes(needle) || folded.includes(needle));
    if (hits.length === 0) return [MESSAGE_NO_RESULTS];
    if (hits.length > MAX_SHOWN) return [MESSAGE_TOO_MANY];
    return hits.map(([, , title]) => title).sort();
  };
}
