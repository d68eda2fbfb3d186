// Work cut off by a reload of the preview (on a phone: the app killed): in the middle of storing
// a first download or an update, of a sign-in, and of a logout. The next start shows one whole
// Compendium, old or new (search agreeing with the list), and a stored login whole or not at all.
import type { Page } from '@playwright/test';

import { expect, test, type StandInFixture } from './fixtures';
import {
  button,
  COMMUNITY,
  expectFeedTab,
  feedInfoButton,
  fillLogin,
  goBack,
  loginButton,
  openLoginForm,
  settingsButton,
  signIn,
  tabButton,
  text,
  welcomeButton,
} from './journeys';
import { DOWNLOADING, NOT_DOWNLOADED, NO_RESULTS, UPDATED } from './texts';

// The sample Compendium, read one list page per category: "Wader Counts" comes last, and its
// last page is "Wader Count 50".
const FIRST_CATEGORY = 'Herons & Egrets';
const LAST_WIKI = 6806;
// After the last page list, the last category's rows and the swap are what remains of the store
// (the other categories were written while the download ran): the reloads come while those may
// still run, the later ones for slower machines.
const DELAYS = [100, 125, 150, 175, 200];
const LOGIN_KEYS = [
  'loginTimestamp',
  'loginSessionId',
  'loginUsername',
  'loginUserId',
  'loginEmail',
  'loginPassword',
];

const searchField = (page: Page) => page.getByPlaceholder('Search', { exact: true });
const rows = (page: Page) => page.getByTestId('compendium-category-row');

/** The login keys the preview keeps in local storage. */
const storedLoginKeys = (page: Page) =>
  page.evaluate(
    (keys) => keys.filter((k) => localStorage.getItem(`corvane.preview.${k}`) !== null),
    LOGIN_KEYS,
  );

/**
 * Reloads `delay` ms after the page list `path` has arrived, then opens the Compendium tab
 * again with the site's wiki list failing, so that what is shown is what the store left.
 */
async function reloadAfter(page: Page, standIn: StandInFixture, path: string, delay: number) {
  const last = page.waitForResponse((r) => r.url().includes(path));
  return async () => {
    await last;
    await page.waitForTimeout(delay);
    await page.reload();
    return reopenCompendium(page, standIn);
  };
}

/**
 * After the reload: the Compendium tab again with the site's wiki list failing, so that what is
 * shown is what the store left. Whether a list of categories shows.
 */
async function reopenCompendium(page: Page, standIn: StandInFixture) {
  await standIn.fault({ path: `${COMMUNITY}groups/68/wikis.json`, status: 503, times: 20 });
  await expectFeedTab(page);
  await tabButton(page, 'Compendium').click();
  // The check for newer data fails (the message shows), with or without a list above it.
  await expect(text(page, NOT_DOWNLOADED)).toBeVisible();
  return (await rows(page).count()) > 0;
}

/** The settings screen's "Update", with the site answering again, and back to the list. */
async function updateAgain(page: Page, standIn: StandInFixture) {
  await standIn.clearFaults();
  await settingsButton(page).click();
  await button(page, 'Update').click();
  await expect(page.getByText(UPDATED)).toBeVisible();
  await goBack(page);
}

/** The member signed in with the Compendium stored, and a new category on the site since. */
async function storedWithNewWiki(page: Page, standIn: StandInFixture) {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await expect(button(page, FIRST_CATEGORY)).toBeVisible();
  await expect(text(page, DOWNLOADING)).toBeHidden();
  return standIn.addWiki(68, { Title: 'Fresh Arrivals' }, [
    { Title: 'Zephyr Sightings', Body: '<p>A new page.</p>' },
  ]);
}

/** Types `query` into the search field: whether a result line holding `found` shows. */
async function searchFinds(page: Page, query: string, found: string) {
  await searchField(page).fill(query);
  const results = page.getByTestId('compendium-search-results');
  const hit = results.getByRole('button', { name: found });
  await expect(hit.or(results.getByText(NO_RESULTS, { exact: true })).first()).toBeVisible();
  return (await hit.count()) > 0;
}

test.describe('a reload while a download is stored', () => {
  test.use({ standInOptions: { pageSize: 100 } });

  for (const delay of DELAYS) {
    test(`${delay} ms after the last page list of a first download: nothing, or all of it`, async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn.demo.member);
      const interrupted = await reloadAfter(page, standIn, `/wikis/${LAST_WIKI}/pages.json`, delay);
      await tabButton(page, 'Compendium').click();
      if (await interrupted()) {
        await expect(button(page, FIRST_CATEGORY)).toBeVisible();
        expect(await searchFinds(page, 'wader count 50', 'Wader Count 50')).toBe(true);
      } else {
        // Nothing stored: no list, and the next download (the site answering again) stores it all.
        await updateAgain(page, standIn);
        await expect(button(page, FIRST_CATEGORY)).toBeVisible();
        expect(await searchFinds(page, 'wader count 50', 'Wader Count 50')).toBe(true);
      }
    });

    test(`${delay} ms after the last page list of an update: the old Compendium or the new, whole`, async ({
      page,
      standIn,
    }) => {
      const added = await storedWithNewWiki(page, standIn);
      const interrupted = await reloadAfter(page, standIn, `/wikis/${added.Id}/pages.json`, delay);
      await settingsButton(page).click();
      await button(page, 'Update').click();
      expect(await interrupted()).toBe(true);
      // Old pages are found either way; the new page exactly when the new category is listed.
      expect(await searchFinds(page, 'wader count 50', 'Wader Count 50')).toBe(true);
      const newPageFound = await searchFinds(page, 'zephyr', 'Zephyr Sightings');
      await searchField(page).fill('');
      expect(await button(page, 'Fresh Arrivals').count()).toBe(newPageFound ? 1 : 0);
    });
  }
});

test.describe('a reload in the middle of a download, some categories written', () => {
  test.use({ standInOptions: { pageSize: 100 } });

  /** Reloads once the page list `path` is asked for (it is held meanwhile), as `reloadAfter`. */
  async function reloadWhenAsked(page: Page, standIn: StandInFixture, path: string) {
    await standIn.fault({ path: `${COMMUNITY}${path}`, delayMs: 5000 });
    const asked = page.waitForRequest((r) => r.url().includes(path));
    return async () => {
      await asked;
      await page.reload();
      await standIn.releaseStalls();
      return reopenCompendium(page, standIn);
    };
  }

  test('of a first download: nothing stored, and the next download stores it all', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn.demo.member);
    const interrupted = await reloadWhenAsked(page, standIn, `wikis/${LAST_WIKI}/pages.json`);
    await tabButton(page, 'Compendium').click();
    expect(await interrupted()).toBe(false);
    await updateAgain(page, standIn);
    await expect(button(page, FIRST_CATEGORY)).toBeVisible();
    expect(await searchFinds(page, 'wader count 50', 'Wader Count 50')).toBe(true);
  });

  test('of an update: the old Compendium whole, and the next update stores the new one', async ({
    page,
    standIn,
  }) => {
    const added = await storedWithNewWiki(page, standIn);
    const interrupted = await reloadWhenAsked(page, standIn, `wikis/${added.Id}/pages.json`);
    await settingsButton(page).click();
    await button(page, 'Update').click();
    expect(await interrupted()).toBe(true);
    expect(await searchFinds(page, 'wader count 50', 'Wader Count 50')).toBe(true);
    expect(await searchFinds(page, 'zephyr', 'Zephyr Sightings')).toBe(false);
    await searchField(page).fill('');
    await expect(button(page, 'Fresh Arrivals')).toHaveCount(0);
    await updateAgain(page, standIn);
    await expect(button(page, 'Fresh Arrivals')).toBeVisible();
    expect(await searchFinds(page, 'zephyr', 'Zephyr Sightings')).toBe(true);
  });
});

test.describe('a reload while the login changes', () => {
  test('in the middle of a sign-in: the next start has the whole login or none', async ({
    page,
    standIn,
  }) => {
    // The sign-in stops at the profile update, after the sign-in time and the session id are
    // written and before the rest of the login.
    const member = standIn.demo.member;
    await standIn.fault({ path: `${COMMUNITY}users/${member.id}.json`, delayMs: 3000 });
    await openLoginForm(page);
    await fillLogin(page, member.email, member.password);
    const profileUpdate = page.waitForRequest((r) => r.url().includes(`/users/${member.id}.json`));
    await loginButton(page).click();
    await profileUpdate;
    expect((await storedLoginKeys(page)).length).toBeLessThan(LOGIN_KEYS.length);
    await page.reload();
    await expect(welcomeButton(page)).toBeVisible();
    // The part written was discarded at the start.
    expect(await storedLoginKeys(page)).toEqual([]);
    await signIn(page, member);
  });

  test('right after "Logout" is pressed: the next start has the member signed in or out, never half', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn.demo.member);
    await feedInfoButton(page).click();
    await button(page, 'Logout').click();
    await page.reload();
    await expect(welcomeButton(page).or(feedInfoButton(page))).toBeVisible();
    if (await welcomeButton(page).isVisible()) {
      expect(await storedLoginKeys(page)).toEqual([]);
    } else {
      expect(await storedLoginKeys(page)).toEqual(LOGIN_KEYS);
    }
  });
});
