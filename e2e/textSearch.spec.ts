// Journeys of the search of every page's text, in both modes: the line below the title results
// from 3 characters on, shortened past 30; "being prepared" while the index is built, pressable
// once it is; the results with their matching words in bold, more than 50, none; a row opens its
// page.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, saveScreenshot, test, type StandInFixture } from './fixtures';
import { button, expectReadable, goBack, openSettings, signIn, tabButton, text } from './journeys';
import {
  CATEGORIES,
  DOWNLOADING,
  NO_RESULTS,
  TEXT_SEARCH_MORE,
  TEXT_SEARCH_NONE,
  TEXT_SEARCH_PREPARING,
  TEXT_SEARCH_TITLE,
  textSearchLine,
} from './texts';

const MODES = ['light', 'dark'] as const;
type Mode = (typeof MODES)[number];

const searchField = (page: Page) => page.getByPlaceholder('Search', { exact: true });
const line = (page: Page) => page.getByTestId('text-search-line');
const rows = (page: Page) => page.getByTestId('text-search-row').locator('visible=true');

/** Signs in, opens the Compendium (downloading it) and puts it in `mode`. */
async function openCompendium(page: Page, standIn: StandInFixture, mode: Mode, first: string) {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await expect(button(page, first)).toBeVisible({ timeout: 60_000 });
  await expect(text(page, DOWNLOADING)).toBeHidden();
  if (mode === 'dark') {
    await openSettings(page);
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(text(page, 'Dark Mode (on)')).toBeVisible();
    await goBack(page);
  }
}

/** Types `query` and opens the text search from its line, once the line can be pressed. */
async function searchText(page: Page, query: string) {
  await searchField(page).fill(query);
  const ready = button(page, textSearchLine(query));
  // Below a long list of title results, the member scrolls down to it.
  await ready.scrollIntoViewIfNeeded();
  await expectReadable(ready);
  await ready.click();
  await expect(text(page, TEXT_SEARCH_TITLE).locator('visible=true')).toBeVisible();
}

/** The words of a row's excerpt set in bold. */
const boldWords = (row: Locator) =>
  row
    .locator('span, div')
    .evaluateAll((elements) =>
      elements
        .filter(
          (e) =>
            e.children.length === 0 &&
            Number(getComputedStyle(e).fontWeight) >= 700 &&
            e.textContent,
        )
        .map((e) => e.textContent!.trim()),
    );

for (const mode of MODES) {
  test.describe(`text search, ${mode} mode`, () => {
    test('the line comes at 3 characters, shortened past 30, and opens the pages holding every word in bold', async ({
      page,
      standIn,
    }) => {
      await openCompendium(page, standIn, mode, CATEGORIES[0]);
      await searchField(page).fill('he');
      await expect(text(page, 'SEARCH RESULTS')).toBeVisible();
      await expect(line(page)).toHaveCount(0);
      await searchField(page).fill('her');
      await expectReadable(button(page, textSearchLine('her')));
      const long = 'the heronry on the eastern bank of the marsh';
      await searchField(page).fill(long);
      await expectReadable(button(page, textSearchLine(`${long.slice(0, 30)}…`)));
      // The title results above keep their own rules.
      await expect(text(page, NO_RESULTS)).toBeVisible();

      await searchText(page, 'heron marsh');
      await expect(rows(page)).toHaveCount(1);
      const row = rows(page).first();
      await expect(row.getByText('Herons & Egrets', { exact: true })).toBeVisible();
      await expectReadable(row.getByText('Herons & Egrets', { exact: true }));
      const bold = await boldWords(row);
      expect(bold.length).toBeGreaterThan(0);
      for (const word of bold) expect(word.toLowerCase()).toMatch(/^(heron|marsh)/);
      await expectAccessible(page, `text search screen, ${mode} mode`);
      await saveScreenshot(page, `compendium text search ${mode}`);

      await row.click();
      await expect(page.getByTestId('detail-header').locator('visible=true')).toHaveText(
        'Herons & Egrets',
      );
      await goBack(page);
      await expect(rows(page)).toHaveCount(1);
    });

    test('more than 50 pages give the first 50 and the message; none gives its own', async ({
      page,
      standIn,
    }) => {
      await openCompendium(page, standIn, mode, CATEGORIES[0]);
      await searchText(page, 'count');
      await expect(rows(page)).toHaveCount(50);
      const more = text(page, TEXT_SEARCH_MORE).locator('visible=true');
      await more.scrollIntoViewIfNeeded();
      await expectReadable(more);
      await goBack(page);

      await searchText(page, 'zzqq heron');
      const none = text(page, TEXT_SEARCH_NONE).locator('visible=true');
      await expectReadable(none);
      await expect(rows(page)).toHaveCount(0);
      await expectAccessible(page, `text search screen without results, ${mode} mode`);
    });

    test.describe('with a Compendium whose index takes a while to build', () => {
      test.use({ standInOptions: { compendiumSize: 800 } });
      test.slow();

      test('the line says the search is being prepared while the index is built, then opens it', async ({
        page,
        standIn,
      }) => {
        await openCompendium(page, standIn, mode, 'Heron Notes 1');
        await searchField(page).fill('sluice');
        const preparing = page.getByRole('button', { name: TEXT_SEARCH_PREPARING });
        await expectReadable(preparing);
        await expect(preparing).toBeDisabled();
        const ready = button(page, textSearchLine('sluice'));
        await expect(ready).toBeEnabled({ timeout: 60_000 });
        await ready.click();
        await expect(rows(page)).toHaveCount(50);
        await expectReadable(rows(page).first());
      });
    });
  });
}
