// A cold start of a web build, in a process of its own. Started by bench/startup.ts; prints one
// JSON line (a StartupRun).
//   <web dir> <text>
// A fresh browser profile (nothing cached) opens the build, served by a stand-in the way the web
// preview is, and waits for the first frame that shows the text. Everything the page fetched
// before that frame is listed, with the font families the page declares and those it draws.
import { openSession } from './browserSession';

export interface StartupRun {
  firstTextMs: number;
  /** What arrived before the first text: address and body bytes. */
  fetched: { name: string; bytes: number }[];
  /** Font files declared by the page's @font-face rules, by family. */
  fontFaces: { family: string; src: string }[];
  /** Font families of the texts on screen at the first text. */
  drawnFamilies: string[];
}

function watchForText(text: string) {
  const w = window as unknown as { benchFirstText?: Promise<number> };
  // Shown: in the document, under no transparent element, and drawn in its own face (a text
  // whose face is still on its way is not drawn at all).
  const shown = () => {
    if (!document.body || !(document.body.textContent ?? '').includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node.textContent ?? '').includes(text) || !node.parentElement) continue;
      const style = getComputedStyle(node.parentElement);
      if (!document.fonts.check(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`)) {
        continue;
      }
      let visible = true;
      for (let e: Element | null = node.parentElement; e; e = e.parentElement) {
        const { opacity, visibility, display } = getComputedStyle(e);
        if (opacity === '0' || visibility === 'hidden' || display === 'none') visible = false;
      }
      if (visible) return true;
    }
    return false;
  };
  w.benchFirstText = new Promise((resolve) => {
    const check = () => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

async function main() {
  const [webDir, text] = process.argv.slice(2);
  const session = await openSession({ webDir });
  try {
    const { page, standIn } = session;
    await session.context.addInitScript(watchForText, text);
    await page.goto(`${standIn.origin}/`);
    const run = await page.evaluate(async () => {
      const w = window as unknown as {
        benchFirstText: Promise<number>;
        benchResources: { name: string; responseEnd: number; decodedBodySize: number }[];
      };
      const firstTextMs = await w.benchFirstText;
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
      return { firstTextMs, fetched, fontFaces, drawnFamilies: [...drawn] };
    });
    console.log(JSON.stringify(run satisfies StartupRun));
  } finally {
    await session.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
