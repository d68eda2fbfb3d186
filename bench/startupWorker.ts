// A cold start of a web build, in a process of its own. Started by bench/startup.ts; prints one
// JSON line (a StartupRun).
//   <web dir> <text>
// A fresh browser profile (nothing cached) opens the build, served by a stand-in the way the web
// preview is, and waits for the first frame that shows the text to a person: in the window,
// reached by a hit test at the middle of each of its lines (nothing lies over it), not hidden
// or transparent, and in its own face. Everything the page fetched before that frame is listed,
// with the font families the page declares and those it draws.
//
// BENCH_CPU_PROFILE=file: a CPU profile of the page from the navigation to that frame (the
// profiler's own cost makes this run's times longer; it is for finding where the time goes).
import { writeFileSync } from 'node:fs';

import { openSession } from './browserSession';

export interface StartupRun {
  /** From the navigation's start to the animation frame after the text is shown, page clock. */
  firstTextMs: number;
  /** From the navigation's start to the moment the text was first in the document. */
  inDocumentMs: number;
  /** The long tasks of the page (over 50 ms) that began before the first text, added up. */
  longTasksMs: number;
  /** What arrived before the first text: address and body bytes. */
  fetched: { name: string; bytes: number }[];
  /** Font files declared by the page's @font-face rules, by family. */
  fontFaces: { family: string; src: string }[];
  /** Font families of the texts on screen at the first text. */
  drawnFamilies: string[];
}

function watchForText({ text, profiling }: { text: string; profiling: boolean }) {
  const w = window as unknown as {
    benchFirstText?: Promise<{ shown: number; inDocument: number }>;
  };
  let inDocument: number | undefined;
  const inBody = () => !!document.body && (document.body.textContent ?? '').includes(text);
  /** Whether a person can read this element: wholly in the window, and nothing over it. */
  const readable = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
      return false;
    }
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (lines.length === 0) return false;
    return lines.every((r) => {
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !!hit && element.contains(hit);
    });
  };
  const shown = () => {
    if (!inBody()) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!(node.textContent ?? '').includes(text) || !element) continue;
      // Drawn in its own face: a text whose face is still on its way is not drawn at all.
      const style = getComputedStyle(element);
      if (!document.fonts.check(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`)) {
        continue;
      }
      let visible = true;
      for (let e: Element | null = element; e; e = e.parentElement) {
        const { opacity, visibility, display } = getComputedStyle(e);
        if (opacity === '0' || visibility === 'hidden' || display === 'none') visible = false;
      }
      if (visible && readable(element)) return true;
    }
    return false;
  };
  w.benchFirstText = new Promise((resolve) => {
    // When the text first enters the document (what the row measured before).
    const observer = new MutationObserver(() => {
      if (inDocument === undefined && inBody()) {
        inDocument = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // Each animation frame comes before that frame is painted: the first one at which the text
    // is shown is the frame that shows it. Checked every frame, since a face that comes in or a
    // layout that moves the text changes what is shown without changing the document.
    const frame = () => {
      if (!shown()) {
        requestAnimationFrame(frame);
        return;
      }
      const now = performance.now();
      resolve({ shown: now, inDocument: inDocument ?? now });
      // A mark in the CPU profile: its samples end the part of the profile that is counted.
      if (profiling) {
        const benchProfileEnd = () => {
          for (const until = performance.now() + 2; performance.now() < until;);
        };
        benchProfileEnd();
      }
    };
    requestAnimationFrame(frame);
  });
}

async function main() {
  const [webDir, text] = process.argv.slice(2);
  const profile = process.env.BENCH_CPU_PROFILE;
  const session = await openSession({ webDir });
  try {
    const { page, standIn, cdp } = session;
    await session.context.addInitScript(watchForText, { text, profiling: !!profile });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.goto(`${standIn.origin}/`);
    const run = await page.evaluate(async () => {
      const w = window as unknown as {
        benchFirstText: Promise<{ shown: number; inDocument: number }>;
        benchResources: { name: string; responseEnd: number; decodedBodySize: number }[];
        benchLongTasks: { startTime: number; duration: number }[];
      };
      const { shown: firstTextMs, inDocument: inDocumentMs } = await w.benchFirstText;
      const longTasksMs = w.benchLongTasks
        .filter((t) => t.startTime < firstTextMs)
        .reduce((sum, t) => sum + t.duration, 0);
      const fetched = w.benchResources
        .filter((r) => r.responseEnd <= firstTextMs)
        .map((r) => ({ name: r.name, bytes: r.decodedBodySize }));
      const main = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      if (main) fetched.unshift({ name: main.name, bytes: main.decodedBodySize });
      const fontFaces: { family: string; src: string }[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSFontFaceRule) {
            fontFaces.push({
              family: rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim(),
              src: rule.style.getPropertyValue('src'),
            });
          }
        }
      }
      const drawn = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !(node.textContent ?? '').trim()) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
        const family = getComputedStyle(element).fontFamily.split(',')[0];
        drawn.add(family.replace(/["']/g, '').trim());
      }
      return {
        firstTextMs,
        inDocumentMs,
        longTasksMs,
        fetched,
        fontFaces,
        drawnFamilies: [...drawn],
      };
    });
    if (profile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      writeFileSync(profile, JSON.stringify(taken));
    }
    console.log(JSON.stringify(run satisfies StartupRun));
  } finally {
    await session.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
