// The cells of the fault matrix that only a browser can show: what the screen says under the
// fault, that the app stays usable, and that the same action works once the fault is cleared.
// Every cell also runs in Node (test/faultMatrix/); these are named the same way.
import type { Page } from '@playwright/test';

import { cellTitle, faultOf, ROWS, type RowKey } from '../test/faultMatrix/matrix';
import { expect, test, type StandInFixture } from './fixtures';
import { card, heartOf } from './feedSteps';
import {
  COMMUNITY,
  expectFeedTab,
  expectReadable,
  feedInfoButton,
  fillLogin,
  goBack,
  loginButton,
  openLoginForm,
  openSettings,
  shownButton,
  shownText,
  signIn,
  tabButton,
  welcomeButton,
} from './journeys';
import {
  DOWNLOADING,
  INVALID_LOGIN,
  NOT_DOWNLOADED,
  SELECT_CATEGORY,
  UPDATED,
  UPDATE_FAILED,
} from './texts';

const row = (key: RowKey) => ROWS.find((r) => r.key === key)!;
async function updateByHand(page: Page) {
  await shownButton(page, 'Update').click();
  await expectReadable(shownText(page, UPDATED));
}

/** A sign-in refused under the fault, with the form ready; once cleared, the same sign-in. */
async function refusedThenSignedIn(page: Page, standIn: StandInFixture, message = INVALID_LOGIN) {
  const member = standIn.demo.member;
  await openLoginForm(page);
  await fillLogin(page, member.email, member.password);
  await loginButton(page).click();
  await expectReadable(shownText(page, message));
  await expect(loginButton(page)).toBeEnabled();
  await standIn.clearFaults();
  await loginButton(page).click();
  await expectFeedTab(page);
}

async function compendiumListed(page: Page, standIn: StandInFixture) {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await expect(shownButton(page, 'Marsh Life')).toBeVisible();
  await expect(shownText(page, DOWNLOADING)).toHaveCount(0);
}

test(cellTitle('appToken', '503'), async ({ page, standIn }) => {
  await standIn.fault(faultOf(row('appToken'), '503'));
  await refusedThenSignedIn(page, standIn);
});

test(cellTitle('userLookup', '500'), async ({ page, standIn }) => {
  await standIn.fault(faultOf(row('userLookup'), '500'));
  await refusedThenSignedIn(page, standIn);
});

test(cellTitle('roles', '429'), async ({ page, standIn }) => {
  await standIn.fault(faultOf(row('roles'), '429'));
  await refusedThenSignedIn(page, standIn);
});

test(cellTitle('profileUpdate', '500'), async ({ page, standIn }) => {
  // The sign-in goes through; the next start finds the session id missing from the profile and
  // asks for a sign-in again, which then holds.
  await standIn.fault(faultOf(row('profileUpdate'), '500'));
  await signIn(page, standIn.demo.member);
  await page.reload();
  await expect(welcomeButton(page)).toBeVisible();
  await signIn(page, standIn.demo.member);
  await page.reload();
  await expectFeedTab(page);
});

test(cellTitle('trackLogin', 'stall'), async ({ page, standIn }) => {
  // The login tracking hangs for 30 s; the member is on the Feed tab long before.
  await standIn.fault(faultOf(row('trackLogin'), 'stall'));
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Review').click();
  await expect(shownText(page, SELECT_CATEGORY)).toBeVisible();
});

test(cellTitle('passwordGrant', 'stall'), async ({ page, standIn }) => {
  test.setTimeout(90_000);
  // The member token runs out just after the download has its category list, and its renewal
  // gets no answer: the download ends after that one time-out (20 s), with nothing stored.
  await signIn(page, standIn.demo.member);
  await page.evaluate(() => {
    const soon = new Date(Date.now() + 1000);
    const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
    const offset = -soon.getTimezoneOffset();
    const local =
      `${soon.getFullYear()}-${pad(soon.getMonth() + 1)}-${pad(soon.getDate())}T` +
      `${pad(soon.getHours())}:${pad(soon.getMinutes())}:${pad(soon.getSeconds())}` +
      `${offset < 0 ? '-' : '+'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`;
    localStorage.setItem('corvane.preview.userTokenExpirationDate', local);
  });
  await standIn.fault({ path: `${COMMUNITY}groups/68/wikis.json`, delayMs: 2500 });
  await standIn.fault(faultOf(row('passwordGrant'), 'stall'));
  await standIn.clearLog();
  await tabButton(page, 'Compendium').click();
  await expect(shownText(page, DOWNLOADING)).toBeVisible();
  await expect(shownText(page, DOWNLOADING)).toHaveCount(0, { timeout: 35_000 });
  await expectReadable(shownText(page, NOT_DOWNLOADED));
  const grants = await standIn.requests({ pathPrefix: `${COMMUNITY}oauth/token` });
  expect(grants).toHaveLength(1);
  expect(await standIn.requests({ pathPrefix: `${COMMUNITY}wikis/` })).toEqual([]);
  await standIn.clearFaults();
  await openSettings(page);
  await updateByHand(page);
  await goBack(page);
  await expect(shownButton(page, 'Marsh Life')).toBeVisible();
});

test(cellTitle('compendiumWikis', 'drop'), async ({ page, standIn }) => {
  await signIn(page, standIn.demo.member);
  // The browser itself sends a request again once when its connection drops, so the fault
  // stays for a few requests.
  await standIn.fault({ ...faultOf(row('compendiumWikis'), 'drop'), times: 10 });
  await tabButton(page, 'Compendium').click();
  await expectReadable(shownText(page, NOT_DOWNLOADED));
  await standIn.clearFaults();
  await openSettings(page);
  await updateByHand(page);
  await goBack(page);
  await expect(shownButton(page, 'Marsh Life')).toBeVisible();
});

test(cellTitle('compendiumPages', 'malformed'), async ({ page, standIn }) => {
  await compendiumListed(page, standIn);
  await standIn.bumpWiki(6803);
  // The update by hand, and the check for newer data when the browse screen comes back.
  await standIn.fault({ ...faultOf(row('compendiumPages'), 'malformed'), times: 2 });
  await openSettings(page);
  await shownButton(page, 'Update').click();
  await expectReadable(shownText(page, UPDATE_FAILED));
  await goBack(page);
  // The stored Compendium is as it was, with the message below it.
  await expectReadable(shownText(page, NOT_DOWNLOADED));
  await page.getByPlaceholder('Search', { exact: true }).fill('glasswort');
  await expect(shownButton(page, 'Glasswort')).toBeVisible();
  await openSettings(page);
  await updateByHand(page);
});

test(cellTitle('compendiumPages', 'huge'), async ({ page, standIn }) => {
  await signIn(page, standIn.demo.member);
  await standIn.fault(faultOf(row('compendiumPages'), 'huge'));
  await tabButton(page, 'Compendium').click();
  await shownButton(page, 'Herons & Egrets').click();
  await shownButton(page, 'Grey Heron').click();
  await expect(
    page.frameLocator('iframe:visible').getByText('Listen to Pronunciation'),
  ).toBeVisible();
});

test(cellTitle('reviewPages', '500'), async ({ page, standIn }) => {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Review').click();
  await standIn.fault(faultOf(row('reviewPages'), '500'));
  const category = page.getByTestId('review-row').getByText('Zulu Shore Quizzes', { exact: true });
  await category.click();
  // The header, and an empty list: no error text.
  await expect(page.getByRole('heading', { name: 'Zulu Shore Quizzes' })).toBeVisible();
  await expect(page.getByTestId('review-category-row').locator('visible=true')).toHaveCount(0);
  await goBack(page);
  await category.click();
  await expect(page.getByTestId('review-category-row').locator('visible=true')).toHaveCount(2);
});

test(cellTitle('feedPage', '500'), async ({ page, standIn }) => {
  await standIn.fault(faultOf(row('feedPage'), '500'));
  await signIn(page, standIn.demo.member);
  // The header and no cards; the screen says nothing about the failure.
  await expect(feedInfoButton(page)).toBeVisible();
  await expect(page.getByTestId(/^feed-card-/)).toHaveCount(0);
  await tabButton(page, 'Compendium').click();
  await expect(shownButton(page, 'Marsh Life')).toBeVisible();
  // The feed loads when it is built again (a new start).
  await page.reload();
  await expect(card(page, 'text_41')).toBeVisible();
});

test(cellTitle('newsLike', '503'), async ({ page, standIn }) => {
  const member = standIn.demo.member;
  await signIn(page, member);
  const news = card(page, 'news_41');
  await expect(news).toBeVisible();
  await standIn.fault(faultOf(row('newsLike'), '503'));
  await heartOf(news).click();
  // The heart turns at once and stays, whatever the service said.
  await expect(heartOf(news)).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () => (await standIn.requests({ pathPrefix: row('newsLike').path })).length)
    .toBe(1);
  expect(await standIn.likes(member.email)).toEqual([]);
  await expect(heartOf(news)).toHaveAttribute('aria-checked', 'true');
  // Once cleared, the next press reaches the service (it withdraws the like it never had).
  await heartOf(news).click();
  await expect(heartOf(news)).toHaveAttribute('aria-checked', 'false');
  await heartOf(news).click();
  await expect.poll(() => standIn.likes(member.email)).toEqual(['news:41']);
});
