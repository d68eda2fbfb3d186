// The first download of the Compendium in the web preview, in a process of its own. Started by
// bench/download.ts; prints one JSON line (a DownloadRun).
//   <pages> <delay ms>
// One fresh browser profile: the demo member signs in and the list requests are made once to
// warm up; then, in the same page, the plain-fetch reference fetches the same list requests one
// after another and parses each reply, the member taps the Compendium tab, which downloads and
// stores the whole Compendium and lists its categories, and the reference runs once more.
import {
  armTapToShown,
  BENCH_PAGE_SIZE,
  compendiumTab,
  heapSampler,
  longestTask,
  longTasks,
  openSession,
  resources,
  signIn,
  tapToShown,
  type Session,
} from './browserSession';

export interface DownloadRun {
  app: {
    /** Tap on the tab to the first frame with the category list. */
    totalMs: number;
    /** The last list reply's arrival to that frame. */
    storeMs: number;
    /** Tap to the last list reply, per list request. */
    perRequestMs: number;
    /** Tap to the start of the first list request (the screen, the database, the check). */
    firstRequestMs: number;
    requests: number;
    /** The list replies' bodies, in bytes. */
    dataBytes: number;
    heapPeakBytes: number;
    heapBeforeBytes: number;
    longestTaskMs: number;
  };
  reference: { totalMs: number; perRequestMs: number; requests: number };
}

/** The same list requests as the app's download, with plain fetch, one after another. */
async function reference(session: Session) {
  // Sampled like the app's download, so that both sides bear the same cost of the sampling.
  const heap = heapSampler(session.cdp);
  const result = await session.page.evaluate(async () => {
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
    const totalMs = performance.now() - start;
    return { totalMs, perRequestMs: totalMs / requests, requests };
  });
  await heap.stop();
  return result;
}

async function appDownload(session: Session) {
  const { page, cdp } = session;
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await armTapToShown(page, '[data-testid="compendium-category-row"]');
  const heap = heapSampler(cdp);
  await compendiumTab(page).click();
  const { tap, shown } = await tapToShown(page);
  const heapPeakBytes = await heap.stop();
  const lists = (await resources(page)).filter(
    (r) =>
      r.startTime >= tap &&
      /\/api\.ashx\/v2\/(groups\/68\/wikis|wikis\/\d+\/pages)\.json/.test(r.name),
  );
  const lastReply = Math.max(...lists.map((r) => r.responseEnd));
  const pageLists = lists.filter((r) => r.name.includes('/pages.json'));
  return {
    totalMs: shown - tap,
    storeMs: shown - lastReply,
    perRequestMs: (lastReply - tap) / lists.length,
    firstRequestMs: Math.min(...lists.map((r) => r.startTime)) - tap,
    requests: lists.length,
    dataBytes: pageLists.reduce((sum, r) => sum + r.decodedBodySize, 0),
    heapPeakBytes,
    heapBeforeBytes: before.usedSize,
    longestTaskMs: longestTask(await longTasks(page), tap, shown),
  };
}

async function main() {
  const [pagesText, delayText] = process.argv.slice(2);
  const session = await openSession({
    pages: Number(pagesText),
    pageSize: BENCH_PAGE_SIZE,
    webDir: process.env.BENCH_WEB_DIR,
  });
  try {
    await signIn(session);
    // Once through the same requests, unmeasured and without the delay: the stand-in's code and
    // the browser's network stack warm up on the first few hundred requests, and that warm-up
    // would otherwise count against whichever side goes first.
    await reference(session);
    await session.control.setReplyDelay(Number(delayText));
    // The reference before and after the app, so that a machine that speeds up or slows down
    // during the run weighs on both sides alike; the reference's figures are their mean.
    const before = await reference(session);
    const app = await appDownload(session);
    const after = await reference(session);
    const ref: DownloadRun['reference'] = {
      totalMs: (before.totalMs + after.totalMs) / 2,
      perRequestMs: (before.perRequestMs + after.perRequestMs) / 2,
      requests: before.requests,
    };
    const run: DownloadRun = { app, reference: ref };
    console.log(JSON.stringify(run));
  } finally {
    await session.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
