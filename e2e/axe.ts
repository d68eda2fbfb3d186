// Accessibility check of the screen a journey is on: axe-core in the page, failing on any
// violation of serious or critical impact. Lesser findings are printed, not failed.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const FAILING_IMPACTS = new Set(['serious', 'critical']);

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type ViolationNode = Violation['nodes'][number];

/**
 * Whether axe judged this text's contrast against a background it had to guess: axe reads a
 * framed document on its own, and where that document paints no background of its own (the page
 * view's text, drawn over the screen's picture), it takes the background to be white (axe-core
 * issue 4228). Such a finding is as undecidable as a text on a picture in the app's own
 * document, which axe itself leaves for review; it is printed for review, not failed.
 */
async function guessedFrameBackground(page: Page, violation: Violation, node: ViolationNode) {
  if (violation.id !== 'color-contrast' || node.target.length !== 2) return false;
  const [frame] = node.target;
  if (typeof frame !== 'string') return false;
  const painted = await page
    .frameLocator(frame)
    .locator('html')
    .evaluate((html) => {
      const body = html.ownerDocument.body;
      return [html, body].some((element) => {
        const style = getComputedStyle(element);
        return style.backgroundImage !== 'none' || !/rgba\(.*,\s*0\)$/.test(style.backgroundColor);
      });
    });
  return !painted;
}

/** Runs axe on what the page shows now; `screenName` names the screen in the failure message. */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failing: string[] = [];
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    const nodes: ViolationNode[] = [];
    for (const node of violation.nodes) {
      if (await guessedFrameBackground(page, violation, node)) {
        console.log(
          `${screenName}: for review, ${violation.id} in a frame without a background of its own: ` +
            `${node.target.join(' ')}`,
        );
      } else {
        nodes.push(node);
      }
    }
    if (nodes.length === 0) continue;
    failing.push(
      `${violation.impact} ${violation.id}: ${violation.help} (${nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join('; ')})`,
    );
  }
  expect(failing, `serious or critical accessibility violations on the ${screenName}`).toEqual([]);
}
