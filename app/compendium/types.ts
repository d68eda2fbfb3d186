// Records of the Compendium and Review: wikis and wiki pages as the wiki content client makes
// them from the community platform's JSON, and the rows the Compendium database hands back.

/** One enabled wiki: a Compendium or Review category. */
export interface Wiki {
  id: number;
  /** The title as the server sent it (not cleaned). */
  title: string;
  /** The date-time text as the server sent it. */
  lastModifiedUtcDate: string;
  /** Added by the update: the wiki's published pages with their bodies, sorted on title. */
  pages?: WikiPage[];
}

/**
 * One published wiki page. The fields are set in this order; stored as JSON, it is the order of
 * the keys.
 */
export interface WikiPage {
  id: number;
  /** -1 marks a top-level page of its wiki. */
  parentPageId: number;
  childPageCount: number;
  /** The cleaned title. */
  title: string;
  /** The cleaned title with its accents folded, for search. */
  accentInsensitiveTitle: string;
  /** The cleaned body with the pronunciation player; absent when the page has no body. */
  body?: string;
  /** The address of the first link in the raw body (quiz pages only). */
  iframe?: string;
}

/** A wiki with its downloaded pages, as the store takes it. */
export type WikiWithPages = Wiki & { pages: WikiPage[] };

/** One stored category row. */
export interface CompendiumCategory {
  id: number;
  name: string;
  lastModifiedUtcDate: string;
}

/** A link to a page of a category. */
export interface PageLink {
  categoryId: number;
  id: number;
  name: string;
}

/** One category or one page of it, as the page view shows it. */
export interface CategoryContent {
  categoryId: number;
  categoryName: string;
  /** Empty when a category with zero or several top-level pages is shown; absent when the page has no body. */
  body?: string;
  name: string;
  directChildren: PageLink[];
}

/** One row of a search. */
export interface SearchHit {
  categoryId: number;
  pageId: number;
  parentPageId: number;
  name: string;
}
