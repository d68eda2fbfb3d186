// What the Compendium benchmark measures, shared by its runner and its worker processes.

export interface TimingResult {
  rawMs: number[];
  storeMs: number[];
  /** Latencies in ms per query label. */
  search: Record<string, number[]>;
  /** Reads of the largest category: with nothing kept in memory, then again. */
  category: { pages: number; firstMs: number[]; againMs: number[] };
}

export interface MemoryResult {
  peakMB: number;
}

/** The queries, as a member would type them: one letter, a text no title holds, two words. */
export const SEARCHES: Record<string, string> = {
  'one letter': 'e',
  rare: 'zzq',
  longer: 'heron marsh',
};
export const SEARCH_ROW_LIMIT = 51;
