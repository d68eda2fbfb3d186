// Page-side timers of the search and page-open rows. Each ends where the member's wait ends: at
// the animation frame that shows the result in the viewport, not covered by anything, and times
// it on the page's own clock (`performance.now()` in that frame) from the event that starts the
// wait (the key's `keydown`, the row's `pointerdown`, by their event times).
//  - A search key ends at the first frame whose result section holds exactly the lines of the new
//    text (its rows, or its message) with no "Searching...", its first line in view.
//  - A page open ends at the first frame that shows the page view's header and, where the view
//    has rows, its rows; and where the page's document lies in view, the frame in which the
//    document's first line of text was painted in view. The document's frame reports that paint
//    itself (framePaint.ts); a view whose rows push the document below the screen is complete
//    without it.
// Each also records where the bench used to stop, for the reference of its row.
import type { Page } from 'playwright-core';

export interface KeyTiming {
  /** keydown to the frame that shows the new text's list. */
  frameMs: number;
  /** keydown to that list in the document. */
  domMs: number;
  /** keydown to the bench's former stop: a frame after the first change without "Searching...". */
  formerMs: number;
  /** Whether the section held the new text's list at the former stop. */
  formerRight: boolean;
}

export interface OpenTiming {
  /** pointerdown to the frame that shows the page's content in view. */
  ms: number;
  /** What ended the wait: the document's first line painted in view, or the rows filling the view. */
  endedBy: 'document' | 'rows';
  /** pointerdown to click. */
  clickMs: number;
  /** pointerdown to the first frame that shows the header (and the rows, where there are any). */
  headerMs: number;
  /** pointerdown to the frame that painted the document's first line (whether or not in view). */
  paintMs?: number;
}

type Box = { x: number; y: number; width: number; height: number };

/** The page-side timers; installed once, armed before each key or open. */
export async function installScreenTimers(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Wholly in the window, and the point at its centre reaches the element itself.
    const shown = (el: Element, box: Box = el.getBoundingClientRect()) => {
      if (box.width === 0 || box.height === 0) return false;
      if (box.y < 0 || box.x < 0 || box.y + box.height > innerHeight) return false;
      if (box.x + box.width > innerWidth) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit && el.contains(hit);
    };
    const shownOf = (selector: string, withText: boolean) =>
      [...document.querySelectorAll(selector)].find(
        (el) => (!withText || (el.textContent ?? '') !== '') && shown(el),
      );
    const rafLoop = (each: (t: number) => boolean) => {
      const tick = () => {
        if (!each(performance.now())) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };

    // --- search keys ---
    const keyTimer = (expected: string[], searching: string) =>
      new Promise((resolve, reject) => {
        let down: number | undefined;
        let dom: number | undefined;
        let former: { at: number; right: boolean } | undefined;
        const box = () => document.querySelector('[data-testid="compendium-search-results"]');
        const lines = () => [...(box()?.children ?? [])].map((el) => el.textContent ?? '');
        const right = () => {
          const now = lines();
          return (
            now.length === expected.length &&
            [...now].sort().every((text, i) => text === expected[i])
          );
        };
        const onKey = (e: Event) => {
          down = e.timeStamp;
          rafLoop((t) => {
            if (right()) {
              const first = box()?.children[0];
              if (first && shown(first)) {
                observer.disconnect();
                // The former stop's frame is this one when its callback has not run yet.
                const formerAt = former === undefined || former.at === Infinity ? t : former.at;
                resolve({
                  frameMs: t - (down as number),
                  domMs: (dom ?? t) - (down as number),
                  formerMs: formerAt - (down as number),
                  formerRight: former?.right ?? true,
                });
                return true;
              }
            }
            if (t - (down as number) > 10_000) {
              observer.disconnect();
              reject(new Error(`After 10 s the results show ${JSON.stringify(lines())}`));
              return true;
            }
            return false;
          });
        };
        document.addEventListener('keydown', onKey, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (down === undefined) return;
          if (dom === undefined && right()) dom = performance.now();
          const text = box()?.textContent;
          if (former === undefined && text !== undefined && !text.includes(searching)) {
            const rightNow = right();
            former = { at: Infinity, right: rightNow };
            requestAnimationFrame(() => {
              if (former) former.at = performance.now();
            });
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });

    // --- page opens ---
    type Paint = { at: number; inView: boolean };
    const paints = new Map<Element, Paint>();
    addEventListener(
      'message',
      (e) => {
        const data = e.data as { kind?: string; at: number; line?: Box } | null;
        if (data?.kind !== 'bench-first-paint') return;
        const frame = [...document.querySelectorAll('iframe')].find(
          (f) => f.contentWindow === e.source,
        );
        if (!frame || !data.line) return;
        const outer = frame.getBoundingClientRect();
        const line = { ...data.line, x: outer.x + data.line.x, y: outer.y + data.line.y };
        paints.set(frame, { at: data.at - performance.timeOrigin, inView: shown(frame, line) });
      },
      true,
    );
    // A page view's frame that holds a document (not the empty one shown while the entry is
    // read) and whose top edge is in view and uncovered.
    const documentInView = () =>
      [...document.querySelectorAll('iframe')].find((f) => {
        if (!(f.getAttribute('srcdoc') ?? '').includes('</style>')) return false;
        const r = f.getBoundingClientRect();
        if (r.bottom <= 0 || r.top >= innerHeight || r.height === 0) return false;
        const hit = document.elementFromPoint(r.x + 10, Math.max(r.y, 0) + 4);
        return hit === f;
      });

    const openTimer = (withRows: boolean) => {
      let down: number | undefined;
      let click: number | undefined;
      let header: number | undefined;
      let former: number | undefined;
      paints.clear();
      document.addEventListener('pointerdown', (e) => (down ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      document.addEventListener('click', (e) => (click ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      // The former stop: a frame after the load event of the page's document in its frame.
      const onLoad = (e: Event) => {
        const frame = e.target as HTMLElement;
        if (click === undefined || frame.tagName !== 'IFRAME') return;
        if (!(frame.getAttribute('srcdoc') ?? '').includes('</style>')) return;
        requestAnimationFrame(() => (former ??= performance.now()));
      };
      document.addEventListener('load', onLoad, true);
      const formerMs = () => {
        document.removeEventListener('load', onLoad, true);
        return former === undefined || click === undefined ? undefined : former - click;
      };
      const end = new Promise((resolve, reject) => {
        const done = (at: number, endedBy: string, paint?: Paint) => {
          const from = down as number;
          const firstPaint = [...paints.values()].map((p) => p.at).sort((a, b) => a - b)[0];
          resolve({
            ms: at - from,
            endedBy,
            clickMs: (click ?? from) - from,
            headerMs: (header ?? at) - from,
            paintMs: (paint?.at ?? firstPaint ?? NaN) - from,
          });
        };
        rafLoop((t) => {
          if (down === undefined) return false;
          if (t - down > 10_000) {
            reject(new Error('After 10 s the page view shows no content'));
            return true;
          }
          if (header === undefined) {
            const headed = !!shownOf('[data-testid="detail-header"]', true);
            const rowed = !withRows || !!shownOf('[data-testid="compendium-subpage-row"]', true);
            if (headed && rowed) header = t;
          }
          if (header === undefined) return false;
          const frame = documentInView();
          if (!frame) {
            // No document in view: a view of rows only, or rows that fill the screen.
            if (!withRows) return false;
            done(t, 'rows');
            return true;
          }
          const paint = paints.get(frame);
          if (!paint) return false;
          if (!paint.inView) {
            // Only the document's top margin is in view, its first line lies below the screen:
            // the view was complete once its header and rows were.
            if (!withRows) return false;
            done(header, 'rows', paint);
            return true;
          }
          done(Math.max(header, paint.at), 'document', paint);
          return true;
        });
      });
      return { end, formerMs };
    };

    (window as unknown as { benchTimers: object }).benchTimers = { keyTimer, openTimer };
  });
}

type Timers = {
  keyTimer(expected: string[], searching: string): Promise<KeyTiming>;
  openTimer(withRows: boolean): { end: Promise<OpenTiming>; formerMs(): number | undefined };
  opening?: ReturnType<Timers['openTimer']>;
  keys?: Promise<unknown>[];
};

/**
 * Arms the timers of the next keys, one after the other: each key's timer is armed in the page as
 * soon as the one before has ended, so that no round trip to the bench comes between a key's list
 * on screen and the next key. `expected` holds, for each key, the lines of its text's list, sorted.
 */
export async function armKeys(page: Page, expected: string[][], searching: string): Promise<void> {
  await page.evaluate(
    ([lists, text]) => {
      const timers = (window as unknown as { benchTimers: Timers }).benchTimers;
      timers.keys = [];
      let before: Promise<unknown> = Promise.resolve();
      for (const lines of lists) {
        const key = before.then(() => timers.keyTimer(lines, text));
        // Awaited by keyTiming; a failure is reported there.
        key.catch(() => undefined);
        timers.keys.push(key);
        before = key;
      }
    },
    [expected, searching] as const,
  );
}

/** The figures of key `index` of the keys armed last, once its list is on screen. */
export function keyTiming(page: Page, index: number): Promise<KeyTiming> {
  return page.evaluate(
    (i) =>
      (window as unknown as { benchTimers: Timers }).benchTimers.keys?.[i] as Promise<KeyTiming>,
    index,
  );
}

/** Arms the timer of the next open; `withRows` when the page view lists sub-pages. */
export async function armOpen(page: Page, withRows: boolean): Promise<void> {
  await page.evaluate((rows) => {
    const timers = (window as unknown as { benchTimers: Timers }).benchTimers;
    timers.opening = timers.openTimer(rows);
    // Awaited by openTiming; a failure is reported there.
    timers.opening.end.catch(() => undefined);
  }, withRows);
}

/** The armed open's figures, once the page's content is on screen. */
export function openTiming(page: Page): Promise<OpenTiming> {
  return page.evaluate(
    () =>
      (window as unknown as { benchTimers: Timers }).benchTimers.opening
        ?.end as Promise<OpenTiming>,
  );
}

/**
 * The bench's former figure of the armed open, if it has been seen by now: from the click to a
 * frame after the load event of the page's document in its frame.
 */
export function formerOpenMs(page: Page): Promise<number | undefined> {
  return page.evaluate(() =>
    (window as unknown as { benchTimers: Timers }).benchTimers.opening?.formerMs(),
  );
}
