// Journeys of the member's library in the web preview against the stand-in, in both modes:
// saving and unsaving a page from the page view's bookmark, the Library screen with its saved
// and recently read pages, a row that opens its page, a saved page that an update removed, and
// the texts of empty sections.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, saveScreenshot, test, type StandInFixture } from './fixtures';
import {
  button,
  expectReadable,
  goBack,
  openSettings,
  shownButton,
  shownText,
  signIn,
  tabButton,
  text,
} from './journeys';
import { CATEGORIES, DOWNLOADING, NO_LONGER_STORED, NOTHING_READ, NOTHING_SAVED } from './texts';

type Mode = 'light' | 'dark';
const MODES: Mode[] = ['light', 'dark'];

/** Signs the demo member in and opens the Compendium in the given mode. */
async function openCompendium(page: Page, standIn: StandInFixture, mode: Mode) {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await expect(button(page, CATEGORIES[0])).toBeVisible();
  await expect(text(page, DOWNLOADING)).toBeHidden();
  if (mode === 'dark') {
    await openSettings(page);
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(text(page, 'Dark Mode (on)')).toBeVisible();
    await goBack(page);
    await expect(button(page, CATEGORIES[0])).toBeVisible();
  }
}

/** The bookmark of the page view on top, as a screen reader finds it. */
const bookmark = (page: Page) =>
  page.getByRole('checkbox', { name: 'Save page', exact: true }).locator('visible=true');

/** The header title of the page view on top. */
const pageTitle = (page: Page) => page.getByTestId('detail-header').locator('visible=true');

/** From the browse screen to the Library. */
async function openLibrary(page: Page) {
  await shownButton(page, 'Library').click();
  await expect(shownText(page, 'SAVED')).toBeVisible();
}

/** The rows of each section of the Library on screen, and their titles. */
const savedRows = (page: Page) => page.getByTestId('library-saved-row').locator('visible=true');
const recentRows = (page: Page) => page.getByTestId('library-recent-row').locator('visible=true');
const titles = (rows: Locator) => rows.getByTestId('library-row-title');

for (const mode of MODES) {
  test.describe(`the library in ${mode} mode`, () => {
    test('empty, each section says so', async ({ page, standIn }) => {
      await openCompendium(page, standIn, mode);
      await expectReadable(shownButton(page, 'Library'));
      await openLibrary(page);
      await expectReadable(shownText(page, 'Library'));
      await expectReadable(shownText(page, 'RECENTLY READ'));
      await expectReadable(shownText(page, NOTHING_SAVED));
      await expectReadable(shownText(page, NOTHING_READ));
      await expectAccessible(page, `empty Library in ${mode} mode`);
      await goBack(page);
      await expect(button(page, CATEGORIES[0])).toBeVisible();
    });

    test('a page saved and unsaved from its bookmark, listed in the Library, opened from it', async ({
      page,
      standIn,
    }) => {
      await openCompendium(page, standIn, mode);
      await button(page, 'Herons & Egrets').click();
      await shownButton(page, 'Grey Heron').click();
      await expect(pageTitle(page)).toHaveText('Grey Heron');
      // A screen reader reads a checkbox named "Save page", not checked.
      await expect(bookmark(page)).toHaveAttribute('aria-checked', 'false');
      await expectReadable(bookmark(page));
      await expectAccessible(page, `page view with its bookmark in ${mode} mode`);
      await bookmark(page).click();
      await expect(bookmark(page)).toBeChecked();
      await expect(bookmark(page)).toHaveAttribute('aria-checked', 'true');
      await saveScreenshot(page, `library page saved ${mode}`);

      // Offline the page is unsaved and saved again at once.
      await page.context().setOffline(true);
      await bookmark(page).click();
      await expect(bookmark(page)).not.toBeChecked();
      await bookmark(page).click();
      await expect(bookmark(page)).toBeChecked();
      await page.context().setOffline(false);

      await goBack(page);
      await goBack(page);
      await openLibrary(page);
      await expect(titles(savedRows(page))).toHaveText(['Grey Heron']);
      await expect(titles(recentRows(page))).toHaveText(['Grey Heron', 'Herons & Egrets']);
      await expectReadable(
        savedRows(page).getByRole('button', { name: 'Grey Heron', exact: true }),
      );
      await expectReadable(titles(recentRows(page)).first());
      await expectAccessible(page, `Library in ${mode} mode`);
      await saveScreenshot(page, `library ${mode}`);

      // A saved row opens its page, where it is saved; unsaved there, the Library shown again
      // no longer lists it.
      await savedRows(page).getByRole('button', { name: 'Grey Heron', exact: true }).click();
      await expect(pageTitle(page)).toHaveText('Grey Heron');
      await expect(page.getByTestId('detail-sub-header').locator('visible=true')).toHaveText(
        'Herons & Egrets',
      );
      await expect(bookmark(page)).toBeChecked();
      await bookmark(page).click();
      await expect(bookmark(page)).not.toBeChecked();
      await goBack(page);
      await expectReadable(shownText(page, NOTHING_SAVED));
      await expect(savedRows(page)).toHaveCount(0);

      // A recent row of a category opens the category itself, as a search result would.
      await shownButton(page, 'Herons & Egrets').click();
      await expect(pageTitle(page)).toHaveText('Herons & Egrets');
      await expect(page.getByTestId('detail-sub-header').locator('visible=true')).toHaveCount(0);
    });

    test('the recent list: the last 10 pages opened, newest first, each once', async ({
      page,
      standIn,
    }) => {
      await openCompendium(page, standIn, mode);
      const field = page.getByPlaceholder('Search', { exact: true });
      await field.fill('Wader Count ');
      const counts = Array.from(
        { length: 12 },
        (_, i) => `Wader Count ${String(i + 1).padStart(2, '0')}`,
      );
      for (const title of [...counts, counts[3]]) {
        await button(page, title).click();
        await expect(pageTitle(page)).toHaveText(title);
        await goBack(page);
      }
      await button(page, 'Clear search').click();
      await openLibrary(page);
      const newestFirst = [counts[3], ...counts.slice(4).reverse(), counts[2]];
      await expect(titles(recentRows(page))).toHaveText(newestFirst);
      await expect(savedRows(page)).toHaveCount(0);
      await expectReadable(shownText(page, NOTHING_SAVED));
      await expectAccessible(page, `Library with its recent pages in ${mode} mode`);
    });

    test('a saved page that an update removed is greyed, opens nothing, and can be unsaved', async ({
      page,
      standIn,
    }) => {
      await openCompendium(page, standIn, mode);
      await button(page, 'Words & Sounds').click();
      await shownButton(page, 'Curlew').click();
      await expect(pageTitle(page)).toHaveText('Curlew');
      await bookmark(page).click();
      await expect(bookmark(page)).toBeChecked();

      // The site drops the category; back on the browse screen, its check for newer data
      // downloads the Compendium without it.
      await standIn.removeWiki(6805);
      await standIn.bumpWiki(6801);
      await goBack(page);
      await goBack(page);
      await expect(button(page, 'Words & Sounds')).toHaveCount(0);
      await expect(text(page, DOWNLOADING)).toBeHidden();
      await expect(button(page, CATEGORIES[0])).toBeVisible();

      await openLibrary(page);
      const gone = `Curlew ${NO_LONGER_STORED}`;
      await expect(titles(savedRows(page))).toHaveText([gone]);
      const goneRow = titles(savedRows(page));
      await expectReadable(goneRow);
      // Nothing to press but its bookmark: a click on it leaves the Library on screen.
      await expect(savedRows(page).getByRole('button')).toHaveCount(1);
      await goneRow.click();
      await expect(shownText(page, 'SAVED')).toBeVisible();
      await expect(pageTitle(page)).toHaveCount(0);
      await expectAccessible(page, `Library with a page no longer stored in ${mode} mode`);
      await saveScreenshot(page, `library removed page ${mode}`);

      const unsave = shownButton(page, 'Unsave Curlew');
      await expectReadable(unsave);
      await unsave.click();
      await expectReadable(shownText(page, NOTHING_SAVED));
      // The recent list keeps what was read, greyed as well.
      await expect(titles(recentRows(page))).toHaveText([
        gone,
        'Words & Sounds ' + NO_LONGER_STORED,
      ]);
    });
  });
}
