// In-frame half of the page-open timer (bench/screenTimings.ts): added to every document of the
// bench's browser, it reports from a page view's frame the animation frame that painted the
// page's first text, mapped to the clock of the app's page.
/**
 * Runs in every document; in a page view's frame (an HTML text shown in an iframe) it reports to
 * the app's page, once, the animation frame that painted its first contentful paint (the first
 * text), on the clock of the top page, with where its first line of text lies in the frame.
 */
export const FRAME_PAINT_RECORDER = () => {
  if (window === window.top || location.href !== 'about:srcdoc') return;
  const frames: number[] = [];
  let reported = false;
  const tick = () => {
    frames.push(performance.now());
    if (!reported && frames.length < 2000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const firstLine = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!/\S/.test(node.textContent ?? '')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const line = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
      if (line) return line;
    }
    return undefined;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (reported || entry.name !== 'first-contentful-paint') continue;
      reported = true;
      // The rendering update that painted it: its paint time (main thread), else its presentation.
      const painted = (entry as PerformanceEntry & { paintTime?: number }).paintTime;
      const at = painted ?? entry.startTime;
      const frame = Math.max(...frames.filter((f) => f <= at + 0.01), -Infinity);
      const line = firstLine();
      parent.postMessage(
        {
          kind: 'bench-first-paint',
          at: performance.timeOrigin + (Number.isFinite(frame) ? frame : at),
          line: line && { x: line.x, y: line.y, width: line.width, height: line.height },
          frameHeight: innerHeight,
        },
        '*',
      );
    }
  }).observe({ type: 'paint', buffered: true });
};
