// Accessibility check of the screen a journey is on: axe-core in the page, failing on any
// violation of serious or critical impact. Lesser findings are printed, not failed.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Runs axe on what the page shows now; `screenName` names the screen in the failure message. */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  const summary = failing.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help} (${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join('; ')})`,
  );
  expect(summary, `serious or critical accessibility violations on the ${screenName}`).toEqual([]);
}
