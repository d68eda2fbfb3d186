// What the web search bench measures, shared by its runner (webSearch.ts) and its worker process.
import { BENCH_SHAPE } from './browserSession';
import type { KeyTiming, OpenTiming } from './screenTimings';

export type OpenKind = 'category' | 'section' | 'leaf';

/** A key's figures, and whether its text's list holds rows (1 to 50 hits) rather than a message. */
export type KeyFigures = KeyTiming & { listed: boolean };

export interface WebSearchResult {
  /** The keys of the first word typed since the Compendium was stored. */
  firstWord: KeyFigures[];
  /** Each key's figures, one list per round of typing. */
  rounds: KeyFigures[][];
  longestSearchTaskMs: number;
  /** Each open, with the bench's former figure where its document loaded while the page was read. */
  opens: (OpenTiming & { kind: OpenKind; formerMs?: number })[];
  longestOpenTaskMs: number;
}

/** Sections in each category of the bench's Compendium (its first rows). */
export const SECTIONS = 10;
export const SEARCH_SHAPE = { ...BENCH_SHAPE, sections: SECTIONS };

// Plain letters only: the browser's key events carry them as typed. Together they cover a field
// of one letter (too many rows), short lists of up to 50 rows, and texts that match nothing and so
// scan the whole table.
export const QUERIES = [
  'cote',
  'heron 1',
  'tide 42',
  'lagune pres',
  'zqx',
  'eel 7',
  'marsh reed',
  'shingle 9',
];
/** The first word typed once the Compendium is stored, before the measured rounds. */
export const WARM_UP = ['willow 3'];
/** The pause after the first word, in ms. */
export const PAUSE_MS = 2000;
/** How long a member looks at a page before the next tap, in ms. */
export const READING_MS = 500;
