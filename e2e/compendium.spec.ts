// Journeys of the Compendium tab in the web preview against the stand-in: the first download,
// browsing, search, the page documents, dark mode and updating by hand.
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, test, type StandInFixture } from './fixtures';
import { expectAccessible } from './axe';
import {
  button,
  COMMUNITY,
  expectReadable,
  goBack,
  openSettings,
  signIn,
  tabButton,
  text,
} from './journeys';
import {
  CATEGORIES,
  COMPENDIUM_OFFLINE,
  DOWNLOADING,
  NOT_DOWNLOADED,
  TOO_MANY,
  UP_TO_DATE,
  UPDATE_FAILED,
  UPDATED,
} from './texts';

/** The document of the page view on top (views below it stay in the page, hidden). */
const pageDocument = (page: Page) => page.frameLocator('iframe:visible');

/** Signs the demo member in and opens the Compendium tab, which downloads it the first time. */
async function openCompendium(page: Page, standIn: StandInFixture) {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  // The list row is awaited before the dialog check because toBeHidden also passes for an element
  // that has not appeared yet; asked first, it could pass before the download had begun.
  await expect(button(page, CATEGORIES[0])).toBeVisible();
  // Typing waits until the dialog is gone.
  await expect(text(page, DOWNLOADING)).toBeHidden();
}

test.describe('first use', () => {
  test('the dialog names each category in the server order, then the list shows them', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn.demo.member);
    // Each category's page list takes a moment, so that the dialog shows every name.
    await standIn.fault({ path: `${COMMUNITY}wikis/*`, delayMs: 300, times: 50 });
    // The observer lives in the current document and would be lost on a reload, so it goes in
    // after sign-in and before the tab is clicked. The function runs in the browser and cannot see
    // this file's constants, which is why the dialog title is handed in as an argument.
    await page.evaluate((title) => {
      const seen: string[] = [];
      const state = window as unknown as { seen: string[]; dialogOverList?: boolean };
      // The window holds the same array that the observer pushes to, so the later evaluate call
      // reads every name recorded up to then.
      state.seen = seen;
      new MutationObserver(() => {
        const box = document.querySelector('[data-testid="downloadDialogBox"]');
        const lines = box ? (box as HTMLElement).innerText.split('\n').filter(Boolean) : [];
        // The first non-empty line other than the title counts as the category name. While the
        // dialog shows just its title, name is undefined and nothing is recorded.
        const name = lines.find((l) => l !== title);
        // Only the last entry is compared: the lines A, A, B are stored as A, B, while A, B, A
        // keeps all three. A category that came back later would therefore show up in the
        // comparison with CATEGORIES.
        if (name && seen[seen.length - 1] !== name) seen.push(name);
        // Once the list is drawn, the dialog must not linger over it (no fading out).
        if (
          state.dialogOverList === undefined &&
          document.querySelector('[data-testid="compendium-category-row"]')
        ) {
          // Setting true at once keeps later mutations from starting a second check, and it is
          // also the failing answer if the frame callback has not run. A value still undefined,
          // meaning no row was seen, fails the toBe(false) below as well.
          state.dialogOverList = true;
          // The dialog gets until the next animation frame to leave the document, so a removal
          // that follows the first row within the same frame is accepted.
          requestAnimationFrame(() => {
            state.dialogOverList =
              document.querySelector('[data-testid="downloadDialog"]') !== null;
          });
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, DOWNLOADING);
    await tabButton(page, 'Compendium').click();
    // The dialog has to be seen here first; otherwise the toBeHidden below would also pass if it
    // had not been shown at all.
    await expect(text(page, DOWNLOADING)).toBeVisible();
    for (const name of CATEGORIES) await expect(button(page, name)).toBeVisible();
    await expect(text(page, DOWNLOADING)).toBeHidden();
    const { seen, dialogOverList } = await page.evaluate(() => {
      const state = window as unknown as { seen: string[]; dialogOverList?: boolean };
      return { seen: state.seen, dialogOverList: state.dialogOverList };
    });
    expect(seen).toEqual(CATEGORIES);
    expect(dialogOverList).toBe(false);
    // Given an array, toHaveText checks the number of rows and their order as well as the texts,
    // so an extra or swapped category fails.
    await expect(page.getByTestId('compendium-category-row')).toHaveText(CATEGORIES);
    await expectAccessible(page, 'browse screen');
    await saveScreenshot(page, 'compendium browse light');
  });

  test('a failed first download shows its message under the title row, offline the offline text', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn.demo.member);
    // The category list fails, so nothing is stored. (The preview's database worker loads on the
    // first read, so the device goes offline only after that.)
    // The first showing asks for a download twice (the failed read and the check on focus); when
    // the first attempt has already failed by the time the check answers, a second one runs, so
    // the list fails for both, and the fault is cleared once the message shows.
    await standIn.fault({ path: `${COMMUNITY}groups/68/wikis.json`, status: 503, times: 2 });
    await tabButton(page, 'Compendium').click();
    await expectReadable(text(page, NOT_DOWNLOADED));
    await expect(text(page, 'BROWSE')).toHaveCount(0);
    // The second attempt's dialog may still be up over the message: check the screen as it stands
    // once the dialog has gone.
    await expect(page.getByTestId('downloadDialog')).toHaveCount(0);
    await expectAccessible(page, 'browse screen without a Compendium');
    // If fewer than two requests used up the fault, a leftover 503 would hit the "Update" further
    // down, which needs the category list to load.
    await standIn.clearFaults();
    await page.context().setOffline(true);
    // No tab is changed between going offline and this check, so the message has to switch on the
    // screen that is already open.
    await expectReadable(text(page, COMPENDIUM_OFFLINE));
    await openSettings(page);
    await expectReadable(text(page, 'Offline'));
    await expect(button(page, 'Update')).toHaveCount(0);
    // Back online, "Update" downloads the Compendium and the browse screen lists it.
    await page.context().setOffline(false);
    await button(page, 'Update').click();
    await expectReadable(text(page, UPDATED));
    await goBack(page);
    await expect(button(page, CATEGORIES[0])).toBeVisible();
    await expect(text(page, COMPENDIUM_OFFLINE)).toHaveCount(0);
  });
});

test.describe('browsing', () => {
  test('a category with several top-level pages, a sub-page and back', async ({
    page,
    standIn,
  }) => {
    await openCompendium(page, standIn);
    await button(page, 'Marsh Life').click();
    // Views underneath stay in the page with the same test id, so without the visibility filter
    // Marsh Life's rows would be counted along with Glasswort's. The locator is evaluated anew at
    // each expect, so this one constant serves both levels and the way back.
    const rows = page.getByTestId('compendium-subpage-row').locator('visible=true');
    await expect(rows).toHaveText(['Field Notes', 'Glasswort', "Keeper's Hut", 'Reed Beds']);
    // A category of several top-level pages has no text of its own.
    await expect(page.locator('iframe:visible')).toHaveCount(0);

    await button(page, 'Glasswort').click();
    await expect(page.getByTestId('detail-sub-header').locator('visible=true')).toHaveText(
      'Marsh Life',
    );
    await expect(page.getByTestId('detail-header').locator('visible=true')).toHaveText('Glasswort');
    await expect(rows).toHaveText(['Lantern Moth', 'Samphire Harvest']);
    await expect(pageDocument(page).locator('h1')).toHaveText('Glasswort');
    // Part of the text has to be on screen without scrolling, even with the sub-page rows shown in
    // the same view.
    await expect(pageDocument(page).getByText('A fleshy, jointed plant')).toBeInViewport();
    await expectAccessible(page, 'page view');
    await saveScreenshot(page, 'compendium sub-pages and text light');

    await goBack(page);
    await expect(rows).toHaveText(['Field Notes', 'Glasswort', "Keeper's Hut", 'Reed Beds']);
    await expect(page.getByTestId('detail-header').locator('visible=true')).toHaveText(
      'Marsh Life',
    );
  });

  test('a page runs none of the scripts or handlers that its body carries', async ({
    page,
    standIn,
  }) => {
    await openCompendium(page, standIn);
    await button(page, 'Marsh Life').click();
    await button(page, 'Glasswort').click();
    await button(page, 'Lantern Moth').click();
    const doc = pageDocument(page);
    await expect(doc.getByText('A pale moth that gathers under the boathouse lamp')).toBeVisible();
    // The broken picture has had its chance to fire its handler.
    await expect
      .poll(() => doc.locator('img').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    // An image's complete flag also turns true when loading fails, so the poll above ends for a
    // broken picture. The empty title would give away a script that set it, and the text shows
    // that the body was really rendered rather than dropped.
    expect(
      await doc
        .locator('body')
        .evaluate((body: HTMLElement) => [
          body.ownerDocument.title,
          body.innerText.includes('pale moth'),
        ]),
    ).toEqual(['', true]);
  });

  test('a link inside a page looks like its text and does nothing when clicked', async ({
    page,
    standIn,
  }) => {
    await openCompendium(page, standIn);
    await button(page, 'Marsh Life').click();
    await button(page, "Keeper's Hut").click();
    const doc = pageDocument(page);
    const link = doc.getByText('tide tables', { exact: true });
    await expect(link).toBeVisible();
    // The box and elementFromPoint both use the coordinates of the frame's own viewport, so no
    // offset for the iframe's place on the screen is needed.
    const look = await link.evaluate((a: HTMLElement) => {
      const style = getComputedStyle(a);
      const box = a.getBoundingClientRect();
      // What a tap in the middle of the link reaches.
      const reached = a.ownerDocument.elementFromPoint(
        box.x + box.width / 2,
        box.y + box.height / 2,
      );
      return {
        colour: style.color,
        text: getComputedStyle(a.ownerDocument.body).color,
        underline: style.textDecorationLine,
        reached: reached?.tagName,
      };
    });
    // The link has the body's colour and no underline, and the hit test lands on the surrounding
    // paragraph (P) instead of the link (A), so a tap goes past the link.
    expect(look).toEqual({
      colour: 'rgb(17, 17, 17)',
      text: 'rgb(17, 17, 17)',
      underline: 'none',
      reached: 'P',
    });
    // Without force, Playwright would wait for the link itself to receive the click and time out,
    // because the paragraph is what the pointer reaches.
    await link.click({ force: true });
    await goBack(page);
    await expect(button(page, 'Glasswort')).toBeVisible();
    // The log is not cleared before the click, so opening the pages must not have caused a request
    // under /p/ either.
    expect(await standIn.requests({ pathPrefix: '/p/' })).toEqual([]);
  });

  test('the pronunciation block plays its sound on a click', async ({ page, standIn }) => {
    await openCompendium(page, standIn);
    await button(page, 'Herons & Egrets').click();
    await button(page, 'Grey Heron').click();
    const doc = pageDocument(page);
    const player = doc.locator('div.playSound');
    await expect(player).toHaveText('Listen to Pronunciation');
    // Checking the paused state before the click rules out a sound that starts by itself, which
    // would make the check after the click pass for the wrong reason.
    await expect(doc.locator('audio')).toHaveJSProperty('paused', true);
    await player.click();
    // The paused flag turns false once play() is called, so this shows that playback was started,
    // not that sound was heard.
    await expect(doc.locator('audio')).toHaveJSProperty('paused', false);
    await saveScreenshot(page, 'compendium page light');
  });
});

test.describe('search', () => {
  test('"cote" finds the accented title, and the result opens its page', async ({
    page,
    standIn,
  }) => {
    await openCompendium(page, standIn);
    await page.getByPlaceholder('Search', { exact: true }).fill('cote');
    await expect(text(page, 'SEARCH RESULTS')).toBeVisible();
    await expect(button(page, 'Côte-Rôve')).toBeVisible();
    await expectAccessible(page, 'browse screen with search results');
    await button(page, 'Côte-Rôve').click();
    await expect(page.getByTestId('detail-sub-header').locator('visible=true')).toHaveText(
      'Herons & Egrets',
    );
    await expect(page.getByTestId('detail-header').locator('visible=true')).toHaveText('Côte-Rôve');
    await expect(pageDocument(page).getByText('The heronry on the eastern bank')).toBeVisible();
    // Unlike Glasswort, this page has no h1 in its document. The check comes after the text is
    // visible because a count of 0 would also hold for a frame that has not loaded.
    await expect(pageDocument(page).locator('h1')).toHaveCount(0);
  });

  test('51 matching pages give only the message; one more letter lists 50', async ({
    page,
    standIn,
  }) => {
    await openCompendium(page, standIn);
    const field = page.getByPlaceholder('Search', { exact: true });
    // The two queries sit on either side of the limit: 51 matches give the message, 50 are still
    // listed. Seed data with another number of "Wader" titles would break this test.
    await field.fill('Wader');
    await expectReadable(text(page, TOO_MANY));
    await field.fill('Wader Count ');
    await expect(button(page, 'Wader Count 50')).toBeVisible();
    // Counting inside the results container leaves out other buttons on the screen, such as "Clear
    // search".
    await expect(page.getByTestId('compendium-search-results').getByRole('button')).toHaveCount(50);
    await button(page, 'Clear search').click();
    await expect(text(page, 'SEARCH RESULTS')).toHaveCount(0);
    await expect(field).toHaveValue('');
  });
});

test.describe('settings', () => {
  test('dark mode changes the browse screen beneath and survives a reload', async ({
    page,
    standIn,
  }) => {
    await openCompendium(page, standIn);
    // This reads the colour once and the plain expect around it does not retry, so the row must
    // already have its final colour when it is called.
    const rowColour = () =>
      button(page, 'Marsh Life').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await rowColour()).toBe('rgb(162, 201, 227)');
    await openSettings(page);
    await expect(text(page, 'Dark Mode (off)')).toBeVisible();
    await expectAccessible(page, 'settings screen');
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(text(page, 'Dark Mode (on)')).toBeVisible();
    await expectAccessible(page, 'settings screen in dark mode');
    await goBack(page);
    expect(await rowColour()).toBe('rgba(10, 41, 58, 0.7)');
    await expectAccessible(page, 'browse screen in dark mode');
    await saveScreenshot(page, 'compendium browse dark');

    // The reload discards what the page held in memory, so the dark colours below must come from
    // stored settings. The test does not sign in again, so it relies on the session surviving too.
    await page.reload();
    await tabButton(page, 'Compendium').click();
    await expect(button(page, 'Marsh Life')).toBeVisible();
    expect(await rowColour()).toBe('rgba(10, 41, 58, 0.7)');
    await button(page, 'Herons & Egrets').click();
    await button(page, 'Grey Heron').click();
    await expect(pageDocument(page).locator('div.playSound')).toHaveCSS(
      'background-color',
      'rgb(43, 82, 72)',
    );
    await expectAccessible(page, 'page view in dark mode');
    await saveScreenshot(page, 'compendium page dark');
  });

  test('"Update" with nothing newer, then after a wiki changed on the site', async ({
    page,
    standIn,
  }) => {
    await openCompendium(page, standIn);
    await openSettings(page);
    await button(page, 'Update').click();
    await expectReadable(text(page, UP_TO_DATE));
    await expect(text(page, UPDATED)).toHaveCount(0);

    await standIn.bumpWiki(6805);
    // Without this, the requests of the first download would be counted below and the check would
    // pass even if the update fetched nothing.
    await standIn.clearLog();
    await button(page, 'Update').click();
    await expectReadable(text(page, UPDATED));
    await expectReadable(text(page, UP_TO_DATE));
    // The whole Compendium was fetched again.
    const lists = await standIn.requests({ pathPrefix: `${COMMUNITY}wikis/` });
    // Repeated requests for one path count once in the set. One wiki was changed, yet there must
    // be as many distinct paths as there are categories.
    expect(new Set(lists.map((r) => r.path)).size).toBe(CATEGORIES.length);
    await goBack(page);
    await expect(button(page, 'Words & Sounds')).toBeVisible();
  });

  test('a failed update shows the error box and leaves the previous Compendium readable', async ({
    page,
    standIn,
  }) => {
    await openCompendium(page, standIn);
    // Something must be newer on the site, or "Update" would end as up to date without requesting
    // the page list that is set to fail.
    await standIn.bumpWiki(6802);
    // The fault is on a different wiki from the changed one, so it is met because an update
    // fetches the unchanged categories too.
    await standIn.fault({ path: `${COMMUNITY}wikis/6805/pages.json`, status: 500, times: 5 });
    await openSettings(page);
    await button(page, 'Update').click();
    await expectReadable(text(page, UPDATE_FAILED));
    await expect(text(page, UPDATED)).toHaveCount(0);
    await goBack(page);
    // Opening a category and finding its page shows that the failed download did not replace or
    // empty the stored pages.
    await button(page, 'Words & Sounds').click();
    await expect(button(page, 'Curlew')).toBeVisible();
  });

  test('offline with a Compendium stored: the list stays, with the offline text below it', async ({
    page,
    standIn,
  }) => {
    await openCompendium(page, standIn);
    await openSettings(page);
    await page.context().setOffline(true);
    await expectReadable(text(page, 'Offline'));
    // The switch is used while offline, so changing this setting must work without the network.
    await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(text(page, 'Dark Mode (on)')).toBeVisible();
    await goBack(page);
    await expectReadable(text(page, COMPENDIUM_OFFLINE));
    await expect(button(page, CATEGORIES[0])).toBeVisible();
    // Opening a category checks that its content is readable from storage, beyond the list that
    // was already on screen.
    await button(page, 'Tide Pools').click();
    await expect(page.getByTestId('detail-header').locator('visible=true')).toHaveText(
      'Tide Pools',
    );
  });
});
