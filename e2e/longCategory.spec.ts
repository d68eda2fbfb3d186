// A category of a few hundred pages as a member reads it in a phone-sized window: its rows fill
// the screen as it opens, the list draws more rows as the member scrolls (it keeps only a few
// screens of them drawn), and its last row and the category's own text below the rows can be
// reached and read.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectReadable, readability, signIn, tabButton } from './journeys';
import { DOWNLOADING } from './texts';

const CATEGORY = 'Long Shore Survey';
const TOP_ID = 90_000;
const STRETCHES = 300;
const TEXT = 'The survey walks the long shore from the sluice to the point.';
const stretch = (n: number) => `Survey Stretch ${String(n).padStart(3, '0')}`;

const row = (page: Page, name: string) =>
  page.getByTestId('compendium-subpage-row').locator('visible=true').filter({ hasText: name });

/**
 * Scrolls the list with the mouse wheel towards the row named (down or up) until the row is drawn
 * and readable: small steps while it is not drawn yet, then one step that brings it near the
 * middle of the window. Returns what `readability` says, for a poll.
 */
async function wheelTowards(page: Page, name: string, down: boolean): Promise<string> {
  const text = row(page, name).getByText(name, { exact: true });
  if ((await text.count()) === 0) {
    await page.mouse.wheel(0, down ? 400 : -400);
    return 'not drawn yet';
  }
  const box = await text.boundingBox();
  const middle = (page.viewportSize()?.height ?? 800) / 2;
  if (box && Math.abs(box.y - middle) > middle / 2) {
    await page.mouse.wheel(0, box.y - middle);
    return 'drawn, out of view';
  }
  return readability(text);
}

test('a category of 300 pages fills the screen with rows and scrolls to its last row and its text', async ({
  page,
  standIn,
}) => {
  await standIn.addWiki(68, { Title: CATEGORY }, [
    { Id: TOP_ID, Title: CATEGORY, Body: `<p>${TEXT}</p>` },
    ...Array.from({ length: STRETCHES }, (_, i) => ({
      Id: TOP_ID + 1 + i,
      ParentPageId: TOP_ID,
      Title: stretch(i + 1),
      Body: `<p>Stretch ${i + 1} of the survey.</p>`,
    })),
  ]);
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  const category = page.getByRole('button', { name: CATEGORY, exact: true });
  await expect(category).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(DOWNLOADING, { exact: true })).toBeHidden();
  await category.click();

  await expectReadable(row(page, stretch(1)).getByText(stretch(1), { exact: true }));
  // The rows reach down to the tab bar: none of the category's text shows between them.
  await expectReadable(row(page, stretch(18)).getByText(stretch(18), { exact: true }));
  const text = page.frameLocator('iframe:visible').getByText(TEXT, { exact: true });
  await expect(text).not.toBeInViewport();

  const list = page.getByTestId('compendium-subpage-list').locator('visible=true');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await expect
    .poll(() => wheelTowards(page, stretch(STRETCHES), true), { timeout: 30_000 })
    .toBe('readable');
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 400);
      return text.isVisible();
    })
    .toBe(true);
  await expect(text).toBeInViewport();

  // Back up the list, the rows are drawn again: a row from the middle opens its page.
  await expect
    .poll(() => wheelTowards(page, stretch(150), false), { timeout: 30_000 })
    .toBe('readable');
  await row(page, stretch(150)).getByText(stretch(150), { exact: true }).click();
  await expect(page.getByTestId('detail-header').locator('visible=true')).toHaveText(stretch(150));
});
