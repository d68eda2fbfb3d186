// Two tabs of the web preview at once. The browser's SQLite lets one tab hold the database
// files: the other says so (never that the data is missing), downloads nothing, and takes over
// with what the first tab stored when that tab closes or reloads.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandInFixture } from './fixtures';
import {
  button,
  COMMUNITY,
  expectFeedTab,
  expectReadable,
  goBack,
  settingsButton,
  shownText,
  signIn,
  tabButton,
  text,
} from './journeys';
import { CATEGORIES, DOWNLOADING, NOT_DOWNLOADED, OPEN_ELSEWHERE } from './texts';

/** A second tab of the same browser, with the member restored from the stored login. */
async function secondTab(page: Page, standIn: StandInFixture) {
  const second = await page.context().newPage();
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  await second.goto(`${standIn.origin}/`);
  await expectFeedTab(second);
  return { second, errors };
}

/**
 * The Compendium stored and shown in the first tab, then a second tab opened on it, which is told
 * that the first holds it. The stand-in's log starts as the second tab opens its Compendium tab.
 */
async function secondTabShutOut(page: Page, standIn: StandInFixture) {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await expect(button(page, CATEGORIES[0])).toBeVisible();
  const tab = await secondTab(page, standIn);
  await standIn.clearLog();
  await tabButton(tab.second, 'Compendium').click();
  await expectReadable(text(tab.second, OPEN_ELSEWHERE));
  return tab;
}

async function expectListed(page: Page) {
  await expect(page.getByTestId('compendium-category-row')).toHaveText(CATEGORIES);
  await page.getByPlaceholder('Search', { exact: true }).fill('glasswort');
  await expect(button(page, 'Glasswort')).toBeVisible();
}

test('a second tab says the Compendium is open in the first, and takes over when it closes', async ({
  page,
  standIn,
}) => {
  const { second, errors } = await secondTabShutOut(page, standIn);
  await expect(text(second, NOT_DOWNLOADED)).toHaveCount(0);
  await expectAccessible(second, 'browse screen of a second tab');
  await settingsButton(second).click();
  await button(second, 'Update').click();
  await expectReadable(shownText(second, OPEN_ELSEWHERE));
  // Nothing was fetched for a download the tab could not store.
  expect(await standIn.requests({ pathPrefix: COMMUNITY })).toEqual([]);
  await goBack(second);

  await page.close();
  await expectListed(second);
  expect(await standIn.requests({ pathPrefix: `${COMMUNITY}wikis/` })).toEqual([]);
  expect(errors).toEqual([]);
});

test('two first downloads at once, in two tabs, end with one whole Compendium', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn.demo.member);
  const { second, errors } = await secondTab(page, standIn);
  // Slow page lists, so that the first tab is still downloading when the second one looks.
  await standIn.fault({ path: `${COMMUNITY}wikis/*`, delayMs: 300, times: 20 });
  await Promise.all([
    tabButton(page, 'Compendium').click(),
    tabButton(second, 'Compendium').click(),
  ]);
  await expect(text(page, DOWNLOADING)).toBeVisible();
  await expectReadable(text(second, OPEN_ELSEWHERE));
  // The first tab goes in the middle of its download: the second finds no Compendium stored and
  // downloads it whole.
  await page.close();
  await expectListed(second);
  await second.reload();
  await tabButton(second, 'Compendium').click();
  await expectListed(second);
  expect(errors).toEqual([]);
});

test('a reload of the tab that holds the Compendium hands it to the other tab', async ({
  page,
  standIn,
}) => {
  const { second, errors } = await secondTabShutOut(page, standIn);
  await page.reload();
  await expectListed(second);
  await tabButton(page, 'Compendium').click();
  await expectReadable(text(page, OPEN_ELSEWHERE));
  expect(errors).toEqual([]);
});
