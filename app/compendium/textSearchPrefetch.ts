// A text search started as the member's finger comes down on the search line, so that the text
// search screen, which opens when it lifts, finds its rows already on their way. Only the search
// of that query, taken within a few seconds, is handed over; any other is searched afresh.
import { searchText } from './readerData';
import type { TextSearchResult } from './readerData';

/** A search started longer ago than this may be of an index since replaced: searched again. */
const FRESH_MS = 5000;

let started: { query: string; at: number; result: Promise<TextSearchResult> } | undefined;

export function prefetchTextSearch(query: string): void {
  const result = searchText(query);
  // A failure is the screen's to report, when it takes the search.
  result.catch(() => {});
  started = { query, at: Date.now(), result };
}

/** The search of `query`: the one started for it on the line, or a new one. */
export function takeTextSearch(query: string): Promise<TextSearchResult> {
  const prefetched = started;
  started = undefined;
  if (prefetched && prefetched.query === query && Date.now() - prefetched.at < FRESH_MS) {
    return prefetched.result;
  }
  return searchText(query);
}
