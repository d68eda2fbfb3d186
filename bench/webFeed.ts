// The feed in the web preview: a first page of 100 cards, then scrolled to card 1,000 (ten pages
// of 100, each loaded as the list's end comes near), with the longest frame while it scrolls.
import { count, longestTaskRow, median, ms, percentile, type BenchSection } from './report';
import type { WebFeedResult } from './webFeedWorker';
import { runWorker } from './workerProcess';

export const FEED_PAGE_ENTRIES = 100;
export const FEED_CARDS = 1000;
/** Pixels scrolled each frame: 12,000 a second at 60 frames a second. */
export const SCROLL_STEP_PX = 200;
const LONGEST_FRAME_BUDGET_MS = 50;

export function webFeedBench(runs: number): BenchSection {
  process.stderr.write(`Web feed: ${count(FEED_CARDS)} cards in the web preview...\n`);
  const result = runWorker<WebFeedResult>('webFeedWorker.ts', [runs]);
  const size = `${count(FEED_CARDS)} cards, ${FEED_PAGE_ENTRIES} a page`;
  const command = 'npm run bench -- --only feed';
  const shown = result.runs.every((r) => r.lastCardShown);
  // Each run's own figures, for paired comparisons (the row gives only their medians).
  result.runs.forEach((r, i) =>
    process.stderr.write(
      `  run ${i + 1}: longest frame ${ms(Math.max(...r.frames))}, ` +
        `p95 ${ms(percentile(r.frames, 0.95))}, longest task ${ms(r.longestTaskMs)}\n`,
    ),
  );
  const longest = median(result.runs.map((r) => Math.max(...r.frames)));
  const p95 = median(result.runs.map((r) => percentile(r.frames, 0.95)));
  const frames = median(result.runs.map((r) => r.frames.length));
  const longestTask = Math.max(...result.runs.map((r) => r.longestTaskMs));
  return {
    title: 'The feed in the web preview',
    notes: [
      `The web preview (dist/) in Chromium, served by the stand-in with a feed of pages of ${FEED_PAGE_ENTRIES} entries ` +
        '(news posts with pictures, texts, link cards, pictures, in turn). The demo member signs in and the Feed tab shows ' +
        `the first page; once its cards are drawn, the list is scrolled ${SCROLL_STEP_PX} px each animation frame ` +
        `(a quick fling) until card ${count(FEED_CARDS)} is in view, the further pages loading as the list's end comes near.`,
      'A frame is the time between two animation frames while scrolling; the longest frame of each run, then the median ' +
        'of the runs. The first page is loaded again before each run.',
    ],
    rows: [
      {
        figure: `Feed scrolled to card ${count(FEED_CARDS)}, longest frame (median of ${result.runs.length})`,
        size,
        value: shown ? ms(longest) : 'last card not shown',
        reference: `${count(frames)} frames, p95 ${ms(p95)}`,
        budget: `<= ${ms(LONGEST_FRAME_BUDGET_MS)}`,
        ok: shown && longest <= LONGEST_FRAME_BUDGET_MS,
        command,
      },
      longestTaskRow('scrolling the feed', size, longestTask, command),
    ],
  };
}
