// The feed scrolled in the web preview, in a process of its own. Started by bench/webFeed.ts;
// prints one JSON line (a WebFeedResult).
//   <runs>
// A stand-in serves the preview and a feed of pages of 100 entries (news posts with pictures,
// texts, link cards and pictures); Chromium signs the demo member in, waits for the first page's
// cards, then scrolls the list one step each animation frame, as a quick fling would, until card
// 1,000 is shown (the list loads the further pages as its end comes near). Every frame's length is
// recorded while it scrolls. BENCH_CPU_PROFILE=file writes a CPU profile of the first run.
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { demo } from '../stand-in/data/members';
import { longestTask, longTasks, openSession } from './browserSession';
import { FEED_CARDS, FEED_PAGE_ENTRIES, SCROLL_STEP_PX } from './webFeed';

export interface FeedRun {
  /** The length of every frame while scrolling, in ms. */
  frames: number[];
  longestTaskMs: number;
  lastCardShown: boolean;
}

export interface WebFeedResult {
  runs: FeedRun[];
}

const PICTURES = ['hall-320x180', 'heron-300x200', 'quay-400x300', 'dunes-320x240', 'pier-300x150'];

/** Entry `n` (1 is the newest) of the long feed, each kind in turn. */
function entry(n: number, origin: string) {
  const picture = `${origin}/media/${PICTURES[n % PICTURES.length]}.png`;
  const date = new Date(Date.UTC(2026, 0, 1) - n * 3_600_000).toISOString().slice(0, 19);
  const common = { id: n, liked_by_user: n % 7 === 0, date };
  switch (n % 4) {
    case 0:
      return {
        ...common,
        type: 'news',
        title: `Harbour news ${n}: the lantern walk &amp; the tide tables`,
        body: `<p>News post ${n} in full.</p>`,
        image_url: picture,
      };
    case 1:
      return {
        ...common,
        type: 'text',
        text: `Entry ${n}: the ferry runs late this week.`,
        image_url: '',
      };
    case 2:
      return {
        ...common,
        type: 'link',
        text: `Entry ${n}: the council minutes are out`,
        url: `${origin}/site/minutes`,
        link_image_url: n % 8 === 2 ? picture : '',
        image_url: '',
      };
    default:
      return {
        ...common,
        type: 'image',
        text: `Entry ${n}: frost on the pond.`,
        image_url: picture,
      };
  }
}

/** In the page: scrolls the feed a step each frame until `lastId` is shown; the frames' lengths. */
async function scrollToCard(page: Page, lastId: string): Promise<number[]> {
  return page.getByTestId('feed-list').evaluate(
    (list, { step, last }) =>
      new Promise<number[]>((resolve, reject) => {
        const frames: number[] = [];
        let previous = performance.now();
        const until = previous + 120_000;
        const tick = (now: number) => {
          frames.push(now - previous);
          previous = now;
          const card = document.querySelector(`[data-testid="${last}"]`);
          if (card && card.getBoundingClientRect().top < list.getBoundingClientRect().bottom) {
            resolve(frames);
            return;
          }
          if (now > until) {
            reject(new Error(`${last} not shown after two minutes of scrolling`));
            return;
          }
          list.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          previous = now;
          list.scrollTop += step;
          requestAnimationFrame(tick);
        });
      }),
    { step: SCROLL_STEP_PX, last: lastId },
  );
}

async function main() {
  const runs = Number(process.argv[2] ?? 3);
  const session = await openSession({ pages: 100, webDir: process.env.BENCH_WEB_DIR });
  const { page, control, standIn } = session;
  try {
    const pages = FEED_CARDS / FEED_PAGE_ENTRIES;
    for (let p = 0; p < pages; p++) {
      const data = Array.from({ length: FEED_PAGE_ENTRIES }, (_, i) =>
        entry(p * FEED_PAGE_ENTRIES + i + 1, standIn.origin),
      );
      await control.fault({
        path: `/api/newsAndFeed/latestForUser/${demo.member.email}/page/${p}`,
        status: 200,
        body: { data },
        times: 1000,
      });
    }
    await control.fault({
      path: '/api/newsAndFeed/*',
      status: 200,
      body: { data: [] },
      times: 1000,
    });
    const result: WebFeedResult = { runs: [] };
    const lastId = `feed-card-${entry(FEED_CARDS, '').type}_${FEED_CARDS}`;
    // Signing in lands on the Feed tab, which loads the first page.
    await page.goto(`${standIn.origin}/`);
    await page.getByRole('button', { name: 'Corvane Member Login', exact: true }).click();
    await page.getByPlaceholder('Email', { exact: true }).fill(demo.member.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(demo.member.password);
    await page.getByRole('button', { name: 'Member Login', exact: true }).click();
    for (let run = 0; run < runs; run++) {
      if (run > 0) await page.reload();
      await page.getByTestId('feed-list').waitFor();
      // The first page's cards are drawn, and the list has settled.
      await page.waitForTimeout(1000);
      const from = await page.evaluate(() => performance.now());
      // BENCH_CPU_PROFILE=file: a CPU profile of the page while the first run scrolls.
      const profile = run === 0 ? process.env.BENCH_CPU_PROFILE : undefined;
      if (profile) {
        await session.cdp.send('Profiler.enable');
        await session.cdp.send('Profiler.start');
      }
      const frames = await scrollToCard(page, lastId);
      if (profile) {
        const { profile: taken } = await session.cdp.send('Profiler.stop');
        writeFileSync(profile, JSON.stringify(taken));
      }
      const to = await page.evaluate(() => performance.now());
      result.runs.push({
        frames,
        longestTaskMs: longestTask(await longTasks(page), from, to),
        // The scroll ends only once the card has been seen in view (it fails otherwise).
        lastCardShown: true,
      });
    }
    console.log(JSON.stringify(result));
  } finally {
    await session.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
