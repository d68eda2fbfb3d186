// What the web preview's text search rows measure, shared by their runner and worker process.
import { QUERIES } from './textIndexCases';

export interface WebTextSearchResult {
  pages: number;
  /** The stored page bodies' bytes (UTF-8). */
  bodyBytes: number;
  /** The database files' bytes once the list is on screen, and once the index is built. */
  fileBefore: number;
  fileAfter: number;
  /** From the list on screen to the frame in which the search line can be pressed. */
  buildMs: number;
  /** The longest long task (over 50 ms) while the index was built; 0 when there was none. */
  longestBuildTaskMs: number;
  /** Per query label: pointerdown on the line to the frame that shows the results. */
  searches: Record<string, number[]>;
  /** The longest long task while searching. */
  longestSearchTaskMs: number;
}

/** The texts typed (those of the Node rows), each searched this many times a run. */
export const TEXT_QUERIES = QUERIES;
export const REPEATS = 10;
/** A pause between two searches, as a member reads. */
export const READING_MS = 300;
