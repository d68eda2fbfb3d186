// A large, made-up Compendium for benchmarks and load trials: by default 50 categories, page
// titles built from a small word list (some accented), bodies of about 6 KB, each category one
// top-level page with every other page below it. The same page count and shape always give the
// same data.
import type { SeedWiki, SeedWikiPage } from './types';

/** How a generated Compendium is laid out: its number of categories and its body size. */
export interface CompendiumShape {
  categories?: number;
  /** Each page body grows by whole paragraphs until it reaches this many characters. */
  bodyBytes?: number;
  /**
   * Sections in each category: the pages whose titles sort first below the top-level page, each
   * holding SECTION_PAGES of the pages that sort next as its own sub-pages. The titles, bodies and
   * order of the pages stay as they are without sections; only their parents change.
   */
  sections?: number;
}

/** Sub-pages of each section. */
export const SECTION_PAGES = 4;

const CATEGORIES = 50;
const BODY_BYTES = 6000;

const WORDS = [
  'heron',
  'marsh',
  'reed',
  'tide',
  'shingle',
  'lantern',
  'sluice',
  'curlew',
  'dune',
  'willow',
  'brackish',
  'ferry',
  'osier',
  'plover',
  'samphire',
  'creek',
  'bittern',
  'eel',
  'saltern',
  'rush',
  'côte',
  'étang',
  'río',
  'fenêtre',
  'gîte',
  'mouette',
  'hêtre',
  'lagune',
  'prés',
  'vasière',
];

const SENTENCES = [
  'The count was taken at high water from the hide on the east bank.',
  'Members walked the sea wall at dawn and noted every bird on the flats.',
  'Reeds were cut back along the ditch so that the water runs freely again.',
  'A ringed bird seen in spring had been marked on the same shore years before.',
  'The sluice gate is opened at low tide to let the fresh water drain away.',
  'Old maps show a ferry landing where the heronry now stands.',
  'Samphire grows thickest where the mud is flooded twice a day.',
  'Volunteers repaired the boardwalk after the winter storms.',
];

/** A small, fast, seeded random number source, so that the data are the same every time. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** Paragraphs to build bodies from; each body takes a run of them and starts with its own title. */
function paragraphs(next: () => number): string[] {
  return Array.from({ length: 40 }, (_, i) => {
    let text = '';
    while (text.length < 700) text += `${SENTENCES[Math.floor(next() * SENTENCES.length)]} `;
    return `<p id="p${i}">${text.trim()}</p>`;
  });
}

export function generateCompendium(
  pageCount: number,
  { categories = CATEGORIES, bodyBytes = BODY_BYTES, sections = 0 }: CompendiumShape = {},
): {
  wikis: SeedWiki[];
  pages: SeedWikiPage[];
} {
  const next = random(pageCount + 68);
  const blocks = paragraphs(next);
  const wikis: SeedWiki[] = Array.from({ length: categories }, (_, w) => ({
    Id: 20000 + w,
    GroupId: 68,
    Title: `${capital(WORDS[w % WORDS.length])} Notes ${w + 1}`,
    Enabled: true,
    LastModifiedUtcDate: `2025-01-${String(1 + (w % 28)).padStart(2, '0')}T08:00:00`,
  }));
  const pages: SeedWikiPage[] = [];
  const topOf = new Map<number, number>();
  for (let p = 0; p < pageCount; p++) {
    const wikiId = 20000 + (p % categories);
    const id = 1_000_000 + p;
    const top = topOf.get(wikiId);
    if (top === undefined) topOf.set(wikiId, id);
    const words = Array.from({ length: 2 + Math.floor(next() * 3) }, () =>
      capital(WORDS[Math.floor(next() * WORDS.length)]),
    );
    const title = `${words.join(' ')} ${p + 1}`;
    let body = `<h2>${title}</h2>`;
    let block = Math.floor(next() * blocks.length);
    while (body.length < bodyBytes) {
      body += blocks[block];
      block = (block + 1) % blocks.length;
    }
    pages.push({
      Id: id,
      WikiId: wikiId,
      // The first page of each category is its one top-level page; the rest hang below it.
      ParentPageId: top === undefined ? -1 : top,
      ChildPageCount: 0,
      Title: title,
      Body: body,
      IsPublished: true,
    });
  }
  if (sections > 0) makeSections(pages, sections);
  const children = new Map<number, number>();
  for (const page of pages) {
    children.set(page.ParentPageId, (children.get(page.ParentPageId) ?? 0) + 1);
  }
  for (const page of pages) page.ChildPageCount = children.get(page.Id) ?? 0;
  return { wikis, pages };
}

/** Makes sections of the pages below each top-level page (see `CompendiumShape.sections`). */
function makeSections(pages: SeedWikiPage[], sections: number) {
  const below = new Map<number, SeedWikiPage[]>();
  for (const page of pages) {
    if (page.ParentPageId === -1) continue;
    const list = below.get(page.ParentPageId) ?? [];
    list.push(page);
    below.set(page.ParentPageId, list);
  }
  for (const list of below.values()) {
    // In the order the app lists them: by title, comparing UTF-16 code units.
    const sorted = [...list].sort((a, b) => (a.Title < b.Title ? -1 : a.Title > b.Title ? 1 : 0));
    const heads = sorted.slice(0, sections);
    sorted.slice(heads.length, heads.length * (1 + SECTION_PAGES)).forEach((page, i) => {
      page.ParentPageId = heads[i % heads.length].Id;
    });
  }
}
