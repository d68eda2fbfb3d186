// Journeys of the page text's size, in both modes: each size chosen in the Compendium settings
// draws the page documents' text at that size against Standard, the choice is kept after a
// reload and a logout, a stored value that names no size reads as Standard, and the settings row
// can be read and reached on a small window.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, saveScreenshot, test, type StandInFixture } from './fixtures';
import {
  button,
  expectReadable,
  feedInfoButton,
  goBack,
  openSettings,
  signIn,
  tabButton,
  text,
  welcomeButton,
} from './journeys';
import { CATEGORIES, DOWNLOADING, TEXT_SIZE, TEXT_SIZES } from './texts';

type Mode = 'light' | 'dark';
type SizeName = (typeof TEXT_SIZES)[number][0];

/** The page text at Standard, in CSS pixels: the body text and the page's heading. */
const STANDARD = { body: 16, heading: 24 };
/** The colour of the page text in each mode. */
const TEXT_COLOUR: Record<Mode, string> = {
  light: 'rgb(17, 17, 17)',
  dark: 'rgb(209, 207, 207)',
};
const STORED_KEY = 'corvane.preview.preferenceTextSize';

/** The document of the page view on top (views below it stay in the page, hidden). */
const pageDocument = (page: Page) => page.frameLocator('iframe:visible');
const textSizeGroup = (page: Page) => page.getByRole('radiogroup', { name: TEXT_SIZE });
const choice = (page: Page, name: SizeName) =>
  textSizeGroup(page).getByRole('radio', { name, exact: true });

/** Signs the demo member in and opens the Compendium tab, which downloads it the first time. */
async function openCompendium(page: Page, standIn: StandInFixture) {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await expect(button(page, CATEGORIES[0])).toBeVisible();
  await expect(text(page, DOWNLOADING)).toBeHidden();
}

/** From the browse screen to the settings, in the journey's mode. */
async function settingsIn(page: Page, mode: Mode) {
  await openSettings(page);
  const dark = page.getByRole('switch', { name: 'Dark mode' });
  if ((await dark.isChecked()) !== (mode === 'dark')) await dark.click();
  await expect(text(page, `Dark Mode (${mode === 'dark' ? 'on' : 'off'})`)).toBeVisible();
}

/** The one checked choice of the "Text Size" group. */
async function expectChecked(page: Page, name: SizeName) {
  for (const [other] of TEXT_SIZES) {
    await expect(choice(page, other)).toHaveAttribute('aria-checked', String(other === name));
  }
}

/** Opens "Glasswort" (a heading and a paragraph) from the browse screen. */
async function openGlasswort(page: Page) {
  await button(page, 'Marsh Life').click();
  await button(page, 'Glasswort').click();
  await expect(pageDocument(page).locator('h1')).toHaveText('Glasswort');
}

/** Back from "Glasswort" to the browse screen. */
async function backToBrowse(page: Page) {
  await goBack(page);
  await goBack(page);
  await expect(button(page, 'Marsh Life')).toBeVisible();
}

/** The computed text of the page document: the body text's and the heading's size, the colour. */
function pageText(page: Page) {
  const paragraph = pageDocument(page).getByText('A fleshy, jointed plant');
  return paragraph.evaluate((p) => {
    const heading = p.ownerDocument.querySelector('h1')!;
    return {
      body: parseFloat(getComputedStyle(p).fontSize),
      heading: parseFloat(getComputedStyle(heading).fontSize),
      colour: getComputedStyle(p).color,
    };
  });
}

/** The page's text is drawn at `scale` times Standard, in the mode's colour, where it can be read. */
async function expectPageTextAt(page: Page, mode: Mode, scale: number) {
  await expect
    .poll(() => pageText(page))
    .toEqual({
      body: Math.round(STANDARD.body * scale * 100) / 100,
      heading: Math.round(STANDARD.heading * scale * 100) / 100,
      colour: TEXT_COLOUR[mode],
    });
  await expect(pageDocument(page).getByText('A fleshy, jointed plant')).toBeInViewport();
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`text size, ${mode} mode`, () => {
    test('each size chosen draws the page text at that size, and is kept after a reload', async ({
      page,
      standIn,
    }) => {
      await openCompendium(page, standIn);
      await settingsIn(page, mode);
      await expectChecked(page, 'Standard');
      await goBack(page);
      await openGlasswort(page);
      await expectPageTextAt(page, mode, 1);

      for (const [name, scale] of TEXT_SIZES) {
        await backToBrowse(page);
        await openSettings(page);
        await choice(page, name).click();
        await expectChecked(page, name);
        await goBack(page);
        await openGlasswort(page);
        await expectPageTextAt(page, mode, scale);
      }
      await backToBrowse(page);
      await openSettings(page);
      await choice(page, 'Largest').click();
      await expectChecked(page, 'Largest');
      await expectAccessible(page, `settings screen with the text size row in ${mode} mode`);
      await saveScreenshot(page, `compendium settings text size ${mode}`);

      await page.reload();
      await tabButton(page, 'Compendium').click();
      await openGlasswort(page);
      await expectPageTextAt(page, mode, 1.45);
      await expectAccessible(page, `page view at the largest text size in ${mode} mode`);
      await saveScreenshot(page, `compendium page largest text ${mode}`);
      await backToBrowse(page);
      await openSettings(page);
      await expectChecked(page, 'Largest');
      await expect(text(page, `Dark Mode (${mode === 'dark' ? 'on' : 'off'})`)).toBeVisible();
    });

    test('the size is kept after a logout and a new sign-in', async ({ page, standIn }) => {
      await openCompendium(page, standIn);
      await settingsIn(page, mode);
      await choice(page, 'Small').click();
      await expectChecked(page, 'Small');
      await goBack(page);
      await tabButton(page, 'Feed').click();
      await feedInfoButton(page).click();
      await button(page, 'Logout').click();
      await expect(welcomeButton(page)).toBeVisible();
      expect(await page.evaluate((key) => localStorage.getItem(key), STORED_KEY)).toBe('small');

      await openCompendium(page, standIn);
      await openGlasswort(page);
      await expectPageTextAt(page, mode, 0.85);
    });

    test('a stored size that names no size reads as Standard', async ({ page, standIn }) => {
      await openCompendium(page, standIn);
      await settingsIn(page, mode);
      await choice(page, 'Large').click();
      await expectChecked(page, 'Large');
      for (const stored of ['huge', 'Large', '1.2', '']) {
        await page.evaluate(
          ([key, value]) => localStorage.setItem(key, value),
          [STORED_KEY, stored],
        );
        await page.reload();
        await tabButton(page, 'Compendium').click();
        await openGlasswort(page);
        await expectPageTextAt(page, mode, 1);
        await backToBrowse(page);
        await openSettings(page);
        await expectChecked(page, 'Standard');
      }
    });

    test('the row can be reached and read by scrolling on a small window', async ({
      page,
      standIn,
    }) => {
      await openCompendium(page, standIn);
      await settingsIn(page, mode);
      // Four in a row on a phone of 375 points, two rows of two on one of 320.
      for (const [width, height, rows] of [
        [375, 560, 1],
        [320, 480, 2],
      ]) {
        await page.setViewportSize({ width, height });
        for (const [name] of TEXT_SIZES) {
          await choice(page, name).scrollIntoViewIfNeeded();
          await expectReadable(choice(page, name));
          // Each label shows whole, not cut short.
          expect(
            await choice(page, name)
              .getByText(name, { exact: true })
              .evaluate((label) => label.scrollWidth <= label.clientWidth),
          ).toBe(true);
        }
        const tops = await textSizeGroup(page)
          .getByRole('radio')
          .evaluateAll((radios) => radios.map((r) => Math.round(r.getBoundingClientRect().top)));
        expect(new Set(tops).size).toBe(rows);
      }
      await text(page, TEXT_SIZE).scrollIntoViewIfNeeded();
      await expectReadable(text(page, TEXT_SIZE));
      // Chosen from the keyboard too.
      await choice(page, 'Largest').focus();
      await page.keyboard.press('Enter');
      await expectChecked(page, 'Largest');
      // The row below it can still be reached.
      await button(page, 'Update').scrollIntoViewIfNeeded();
      await expectReadable(button(page, 'Update'));
      await expectAccessible(page, `settings screen on a small window in ${mode} mode`);
      await saveScreenshot(page, `compendium settings small window ${mode}`);
    });
  });
}
