// A first visit as a member's browser makes it: a Chromium with a profile of its own, fresh and on
// disk, opening a stand-in that is already running; and the moment the member's wait for the
// browse list ends, seen from the page's own clock.
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { RECORDERS } from './browserSession';

export interface Visit {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A browser with a fresh profile on disk (nothing cached, nothing stored) and one page.
 * `inMemory`: a profile in memory instead, as a private window keeps it (the browser then keeps
 * the database files in memory too, behind a round trip to its own process for each operation on
 * them).
 */
export async function freshProfile({ inMemory = false } = {}): Promise<Visit> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium');
  const profile = mkdtempSync(path.join(tmpdir(), 'corvane-bench-'));
  const viewport = { width: 420, height: 860 };
  const incognito = inMemory
    ? await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
    : undefined;
  const context = incognito
    ? await incognito.newContext({ viewport })
    : await chromium.launchPersistentContext(profile, {
        executablePath,
        args: CHROMIUM_ARGS,
        viewport,
      });
  // tsx names the functions it compiles with a helper that pages do not have.
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  await context.addInitScript(RECORDERS);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    close: async () => {
      await context.close();
      await incognito?.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The page's figures of one wait, on its own clock (`performance.now`). */
export interface Wait {
  /** The pointerdown on the tab. */
  tap: number;
  /** The first frame with a category row in the document (covered or not). */
  inDocument: number;
  /** The first frame without the download dialog after the tap (it may never have shown). */
  dialogGone: number;
  /** The first frame in which the first row lies in the window, uncovered, and no dialog is up. */
  shown: number;
}

export interface Selectors {
  row: string;
  dialog: string;
}

/**
 * Arms the page for one wait: from the next pointerdown to the first animation frame in which
 * the first element of `row` lies wholly in the window and a hit test at its centre reaches it
 * (nothing covers it), while no `dialog` is in the document. Call it before the tap.
 */
export async function armWait(page: Page, selectors: Selectors): Promise<void> {
  await page.evaluate(({ row, dialog }) => {
    const w = window as unknown as { benchWait?: Promise<Wait> };
    w.benchWait = new Promise((resolve) => {
      let tap: number | undefined;
      let inDocument: number | undefined;
      let dialogSeen = false;
      let dialogGone: number | undefined;
      let scheduled = false;
      const uncovered = (element: Element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (box.top < 0 || box.left < 0) return false;
        if (box.bottom > innerHeight || box.right > innerWidth) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!hit && element.contains(hit);
      };
      // In an animation frame: the state that this frame paints.
      const frame = () => {
        scheduled = false;
        if (tap === undefined) return;
        const now = performance.now();
        const dialogUp = !!document.querySelector(dialog);
        dialogSeen ||= dialogUp;
        if (!dialogUp && dialogSeen) dialogGone ??= now;
        const first = document.querySelector(row);
        if (first) inDocument ??= now;
        if (first && !dialogUp && uncovered(first)) {
          observer.disconnect();
          resolve({
            tap,
            inDocument: inDocument ?? now,
            dialogGone: dialogGone ?? now,
            shown: now,
          });
          return;
        }
        // Once there is a row, every frame until it is seen (an animation ends without a change
        // to the document); before, only frames after a change.
        if (first) schedule();
      };
      const schedule = () => {
        if (scheduled) return;
        scheduled = true;
        requestAnimationFrame(frame);
      };
      document.addEventListener(
        'pointerdown',
        (e) => {
          tap ??= e.timeStamp;
          schedule();
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(schedule);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }, selectors);
}

/** The armed wait, once it has ended. */
export async function waitEnded(page: Page, timeoutMs = 600_000): Promise<Wait> {
  return page.evaluate(
    (timeout) =>
      Promise.race([
        (window as unknown as { benchWait: Promise<Wait> }).benchWait,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('the list never showed')), timeout),
        ),
      ]),
    timeoutMs,
  );
}
