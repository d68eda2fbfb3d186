// The browse screen as a member reads it in a phone-sized window: the message of an offline or
// failed check stands below the category list and above the tab bar, and the list scrolls to its
// last category, with 5 categories (the seed) and with 25.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandInFixture } from './fixtures';
import { COMMUNITY, expectReadable, readability, signIn, tabButton, text } from './journeys';
import { CATEGORIES, COMPENDIUM_OFFLINE, DOWNLOADING, NOT_DOWNLOADED } from './texts';

const [FIRST] = CATEGORIES;
const SEED_COUNT = CATEGORIES.length;

const row = (page: Page, name: string) =>
  page.getByTestId('compendium-category-row').filter({ hasText: name });

/** Grows the seed Compendium to `count` categories, each with one page; returns the last name. */
async function compendiumOf(standIn: StandInFixture, count: number): Promise<string> {
  let last = CATEGORIES[SEED_COUNT - 1];
  for (let n = SEED_COUNT + 1; n <= count; n += 1) {
    last = `Field Notebook ${n}`;
    await standIn.addWiki(68, { Title: last }, [
      { Title: `Notebook ${n} Entry`, Body: `<p>Entry ${n} of the field notebooks.</p>` },
    ]);
  }
  return last;
}

/** The Compendium tab, downloaded and listed; then back to it after a visit to the Feed. */
async function revisitCompendium(page: Page, standIn: StandInFixture) {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await expect(row(page, FIRST)).toBeVisible({ timeout: 30_000 });
  await expect(text(page, DOWNLOADING)).toBeHidden();
}

async function refocus(page: Page) {
  await tabButton(page, 'Feed').click();
  await tabButton(page, 'Compendium').click();
}

const situations = [
  { name: 'after a check that found nothing newer', message: undefined },
  { name: 'after a failed check', message: NOT_DOWNLOADED },
  { name: 'offline', message: COMPENDIUM_OFFLINE },
] as const;

for (const count of [SEED_COUNT, 25]) {
  test.describe(`the browse screen with ${count} categories`, () => {
    for (const situation of situations) {
      test(`${situation.name}: the message is readable and the last category can be scrolled to and opened`, async ({
        page,
        standIn,
      }) => {
        const last = await compendiumOf(standIn, count);
        await revisitCompendium(page, standIn);
        if (situation.message === NOT_DOWNLOADED) {
          await standIn.fault({ path: `${COMMUNITY}groups/68/wikis.json`, status: 500 });
        }
        if (situation.message === COMPENDIUM_OFFLINE) await page.context().setOffline(true);
        await standIn.clearLog();
        await refocus(page);
        await expect(row(page, FIRST)).toBeVisible();
        if (situation.message) {
          await expectReadable(text(page, situation.message));
        } else {
          // The check has asked the site (a page of the list at a time), and nothing came up.
          await expect
            .poll(
              async () => (await standIn.requests({ pathPrefix: `${COMMUNITY}groups/68/` })).length,
            )
            .toBeGreaterThan(0);
          await expect(page.getByTestId('compendium-message')).toHaveCount(0);
        }
        await expectAccessible(page, `browse screen ${situation.name}, ${count} categories`);

        // A member scrolls the list with the wheel until the last category shows.
        const list = page.getByTestId('compendium-category-list');
        const box = (await list.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        const lastName = row(page, last).getByText(last, { exact: true });
        await expect
          .poll(async () => {
            await page.mouse.wheel(0, 400);
            return readability(lastName);
          })
          .toBe('readable');
        await expectReadable(lastName);
        if (situation.message) {
          await expectReadable(text(page, situation.message));
        } else {
          await expect(page.getByTestId('compendium-message')).toHaveCount(0);
        }
        await row(page, last).click();
        await expect(page.getByTestId('detail-header').locator('visible=true')).toHaveText(last);
      });
    }
  });
}
