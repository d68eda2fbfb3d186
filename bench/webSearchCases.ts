// What the web search bench measures, shared by its runner (webSearch.ts) and its worker process.
import { BENCH_SHAPE } from './browserSession';
import type { KeyTiming, OpenTiming } from './screenTimings';

export type OpenKind = 'category' | 'section' | 'leaf';

export interface WebSearchResult {
  /** Each key's figures, one list per round of typing. */
  rounds: KeyTiming[][];
  longestSearchTaskMs: number;
  opens: (OpenTiming & { kind: OpenKind })[];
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
export const WARM_UP = ['willow 3'];
