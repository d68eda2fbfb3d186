// The first download of the Compendium in the web preview, in a process of its own. Started by
// bench/download.ts; prints one JSON line (a DownloadRun).
//   <pages> <delay ms> [memory]
// One stand-in for the run. A throwaway browser signs in and makes every list request once, so
// that the stand-in's code is warm for both sides. Then, each in a browser with a fresh profile
// of its own (a first visit; with "memory", a profile in memory, as a private window keeps it):
// the plain-fetch reference signs in and makes the same list requests one after another; the
// member signs in and taps the Compendium tab, which downloads and stores the whole Compendium
// and lists its categories; and the reference once more.
// Settings, for finding where the time goes (the rows are measured without them):
//   BENCH_CPU_PROFILE=dir   CPU profiles of the page (and of the SQLite worker) during each side
//   BENCH_SAME_PROFILE=1    the reference and the download in one browser, one after the other
//   BENCH_TRACE=1           a trace of every thread: how busy each was, printed to stderr
import { standInControl } from '../stand-in/controlClient';
import { startStandIn, type StandIn } from '../stand-in/server';
import {
  BENCH_PAGE_SIZE,
  BENCH_SHAPE,
  compendiumTab,
  heapSampler,
  longTasks,
  resources,
  signIn,
} from './browserSession';
import { startCpuProfiles } from './cpuProfiles';
import { armWait, freshProfile, waitEnded, type Visit } from './firstVisit';
import {
  busyThreads,
  GC_CATEGORIES,
  heapPeak,
  pageThread,
  workerThreads,
  startTrace,
  TASK_CATEGORIES,
} from './traceEvents';

export interface DownloadRun {
  app: {
    /** Pointerdown on the tab to the frame with the first category row uncovered, no dialog. */
    totalMs: number;
    /** Pointerdown to the first frame with a category row in the document (perhaps covered). */
    inDocumentMs: number;
    /** The last list reply's arrival to the list on screen. */
    afterLastReplyMs: number;
    /** The first list request's start to the last list reply's arrival. */
    requestsMs: number;
    /** Pointerdown to the start of the first list request (the screen, the database, the check). */
    firstRequestMs: number;
    requests: number;
    /** The page lists' reply bodies, in bytes. */
    dataBytes: number;
    heapPeakBytes: number;
    /** The highest used heap before a collection, from a trace (the samples may miss it). */
    gcPeak: number;
    /** The same for the SQLite worker's heap. */
    workerGcPeak: number;
    dialogGoneMs: number;
    heapBeforeBytes: number;
    /** The page's long tasks between the pointerdown and the list on screen. */
    longTasksMs: number[];
  } & RequestTimes;
  reference: { totalMs: number; requests: number } & RequestTimes;
}

/** Means over the list requests, in ms: a request to its reply, and a reply to the next request. */
interface RequestTimes {
  requestMs: number;
  betweenMs: number;
}

const ROW = '[data-testid="compendium-category-row"]';
const DIALOG = '[data-testid="downloadDialog"]';
const LIST_REQUEST = /\/api\.ashx\/v2\/(groups\/68\/wikis|wikis\/\d+\/pages)\.json/;

/** Until the page has fetched nothing new for `quietMs` (the feed, fonts and later screens in). */
async function settle(visit: Visit, quietMs = 1000) {
  let seen = -1;
  for (let waited = 0; waited < 20_000; waited += quietMs) {
    const now = (await resources(visit.page)).length;
    if (now === seen) return;
    seen = now;
    await visit.page.waitForTimeout(quietMs);
  }
}

/**
 * How the list requests since `from` spent their time (resource timing): each request from its
 * start to its reply's end, and the page's time from a reply's end to the next request's start.
 * Means, in ms.
 */
async function requestTimes(visit: Visit, from: number) {
  const lists = (await resources(visit.page))
    .filter((r) => r.startTime >= from && LIST_REQUEST.test(r.name))
    .sort((a, b) => a.startTime - b.startTime);
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / (values.length || 1);
  return {
    requestMs: mean(lists.map((r) => r.responseEnd - r.startTime)),
    betweenMs: mean(lists.slice(1).map((r, i) => r.startTime - lists[i].responseEnd)),
  };
}

/** The same list requests as the app's download, with plain fetch, one after another. */
async function reference(visit: Visit) {
  // Sampled and traced like the app's download, so that both sides bear the same cost of it.
  const trace = await startTrace(visit.cdp, GC_CATEGORIES);
  const heap = heapSampler(visit.cdp);
  const profileDir = process.env.BENCH_CPU_PROFILE;
  const profiles = profileDir
    ? await startCpuProfiles(visit.cdp, profileDir, `reference-${Date.now()}`)
    : undefined;
  const from = await visit.page.evaluate(() => performance.now());
  const result = await visit.page.evaluate(async () => {
    const token = localStorage.getItem('corvane.preview.userToken');
    const base = `${location.origin}/api.ashx/v2/`;
    let requests = 0;
    const list = async (path: string, field: string) => {
      const items: { Id: number; Enabled?: boolean }[] = [];
      let total: number | undefined;
      for (let index = 0; total === undefined || items.length < total; index++) {
        const reply = await fetch(`${base}${path}?PageIndex=${index}`, {
          headers: { Authorization: `OAuth ${token}` },
        });
        const json = (await reply.json()) as Record<string, unknown>;
        requests += 1;
        const got = json[field] as { Id: number; Enabled?: boolean }[];
        total = json.TotalCount as number;
        if (got.length === 0) break;
        // Only the wiki list is kept (its ids are needed); page replies are parsed and dropped.
        if (field === 'Wikis') items.push(...got);
        else items.length += got.length;
      }
      return items;
    };
    const start = performance.now();
    const wikis = await list('groups/68/wikis.json', 'Wikis');
    for (const wiki of wikis) {
      if (wiki.Enabled) await list(`wikis/${wiki.Id}/pages.json`, 'WikiPages');
    }
    return { totalMs: performance.now() - start, requests };
  });
  await heap.stop();
  await trace.stop(visit.page);
  if (profiles) process.stderr.write(`CPU profiles: ${(await profiles.stop()).join(', ')}\n`);
  return { ...result, ...(await requestTimes(visit, from)) };
}

async function appDownload(visit: Visit): Promise<DownloadRun['app']> {
  const { page, cdp } = visit;
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const profileDir = process.env.BENCH_CPU_PROFILE;
  const profiles = profileDir
    ? await startCpuProfiles(cdp, profileDir, `download-${Date.now()}`)
    : undefined;
  await armWait(page, { row: ROW, dialog: DIALOG });
  const trace = await startTrace(cdp, process.env.BENCH_TRACE ? TASK_CATEGORIES : GC_CATEGORIES);
  const heap = heapSampler(cdp);
  await compendiumTab(page).click();
  const wait = await waitEnded(page);
  const heapPeakBytes = await heap.stop();
  const traced = await trace.stop(page);
  if (profiles) process.stderr.write(`CPU profiles: ${(await profiles.stop()).join(', ')}\n`);
  const lists = (await resources(page)).filter(
    (r) => r.startTime >= wait.tap && LIST_REQUEST.test(r.name),
  );
  const firstRequest = Math.min(...lists.map((r) => r.startTime));
  const lastReply = Math.max(...lists.map((r) => r.responseEnd));
  const pageLists = lists.filter((r) => r.name.includes('/pages.json'));
  const tasks = (await longTasks(page)).filter(
    (t) => t.startTime < wait.shown && t.startTime + t.duration > wait.tap,
  );
  const main = pageThread(traced);
  // The trace spans the wait, from just before the tap to just after the list.
  const gcPeak = main ? heapPeak(traced, main) : 0;
  const workerGcPeak = main
    ? Math.max(0, ...workerThreads(traced, main).map((t) => heapPeak(traced, t)))
    : 0;
  if (process.env.BENCH_TRACE) {
    const show = (from: number, to: number) =>
      busyThreads(traced, from, to)
        .slice(0, 8)
        .map(([n, t]) => `  ${t.toFixed(0).padStart(6)} ms  ${n}`)
        .join('\n');
    process.stderr.write(
      `Busy, tap to list (${(wait.shown - wait.tap).toFixed(0)} ms):\n${show(wait.tap, wait.shown)}\n` +
        `Busy, last reply to list (${(wait.shown - lastReply).toFixed(0)} ms):\n${show(lastReply, wait.shown)}\n`,
    );
  }
  return {
    gcPeak,
    workerGcPeak,
    dialogGoneMs: wait.dialogGone - wait.tap,
    totalMs: wait.shown - wait.tap,
    inDocumentMs: wait.inDocument - wait.tap,
    afterLastReplyMs: wait.shown - lastReply,
    requestsMs: lastReply - firstRequest,
    firstRequestMs: firstRequest - wait.tap,
    requests: lists.length,
    dataBytes: pageLists.reduce((sum, r) => sum + r.decodedBodySize, 0),
    // Both heaps of the preview: the page's and its SQLite worker's, each at its highest.
    heapPeakBytes: Math.max(heapPeakBytes, gcPeak) + workerGcPeak,
    heapBeforeBytes: before.usedSize,
    longTasksMs: tasks.map((t) => t.duration),
    ...(await requestTimes(visit, wait.tap)),
  };
}

/** A fresh profile that signs the demo member in and waits for the first screen to settle. */
async function signedIn(standIn: StandIn): Promise<Visit> {
  const visit = await freshProfile({ inMemory });
  await signIn({ page: visit.page, standIn });
  await settle(visit);
  return visit;
}

async function inFreshProfiles(standIn: StandIn) {
  // All three signed in first, so that the three measurements follow each other closely and a
  // change in the machine's load weighs on them alike.
  const visits: Visit[] = [];
  try {
    for (let n = 0; n < 3; n++) visits.push(await signedIn(standIn));
    const before = await reference(visits[0]);
    const app = await appDownload(visits[1]);
    const after = await reference(visits[2]);
    return { before, app, after };
  } finally {
    for (const visit of visits) await visit.close();
  }
}

/** The reference and the download in one browser (the reference warming its network stack). */
async function inOneProfile(standIn: StandIn) {
  const visit = await signedIn(standIn);
  try {
    const before = await reference(visit);
    const app = await appDownload(visit);
    const after = await reference(visit);
    return { before, app, after };
  } finally {
    await visit.close();
  }
}

const [pagesText, delayText, where] = process.argv.slice(2);
const inMemory = where === 'memory';

async function main() {
  const standIn = await startStandIn({
    host: '127.0.0.1',
    port: 0,
    control: true,
    webDir: process.env.BENCH_WEB_DIR ?? `${__dirname}/../dist`,
    compendiumSize: Number(pagesText),
    compendiumShape: BENCH_SHAPE,
    pageSize: BENCH_PAGE_SIZE,
  });
  try {
    // Once through the same requests, unmeasured, without the delay and in a browser of its own:
    // the stand-in's code warms up on the first few hundred requests, and that warm-up would
    // otherwise count against whichever side goes first.
    const warm = await signedIn(standIn);
    await reference(warm).finally(() => warm.close());
    await standInControl(standIn.origin).setReplyDelay(Number(delayText));
    // The reference before and after the app, so that a machine that speeds up or slows down
    // during the run weighs on both sides alike; the reference's figures are their mean.
    const { before, app, after } = process.env.BENCH_SAME_PROFILE
      ? await inOneProfile(standIn)
      : await inFreshProfiles(standIn);
    const mean = (pick: (r: typeof before) => number) => (pick(before) + pick(after)) / 2;
    const run: DownloadRun = {
      app,
      reference: {
        totalMs: mean((r) => r.totalMs),
        requests: before.requests,
        requestMs: mean((r) => r.requestMs),
        betweenMs: mean((r) => r.betweenMs),
      },
    };
    console.log(JSON.stringify(run));
  } finally {
    await standIn.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
