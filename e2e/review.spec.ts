// Journeys of the Review tab in the web preview against the stand-in: the category and quiz
// lists, a quiz played in its frame with the member's identity, and the screens offline.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandInFixture } from './fixtures';
import {
  COMMUNITY,
  expectReadable,
  goBack,
  shownText,
  SHUT_OUT,
  signIn,
  tabButton,
  whatTheFrameReaches,
} from './journeys';
import { QUIZ_LOADING, QUIZ_NOT_IN_APP, REVIEW_OFFLINE, SELECT_CATEGORY } from './texts';

// Enabled wikis of group 117, in code-unit order of their titles (capitals first).
const CATEGORIES = ['Bravo Old Trades', 'Reading Notes', 'Zulu Shore Quizzes', 'alpha Herons'];
/**
 * Serves both as the prefix to look up in the request log and as the path expected back, so a test
 * can count the fetches of the category list.
 */
const CATEGORIES_PATH = `${COMMUNITY}groups/117/wikis.json`;

/**
 * A string given to getByTestId matches the whole id, so "review" finds review-row but not
 * review-category-row. The visible filter leaves out rows of a screen that is still in the page
 * but hidden.
 */
const rows = (page: Page, name: 'review' | 'review-category') =>
  page.getByTestId(`${name}-row`).locator('visible=true');
/**
 * Not filtered by visibility, so a count of 0 means that the frame has left the page, not merely
 * that it is hidden.
 */
const quizFrame = (page: Page) => page.getByTestId('review-quiz-webview').locator('iframe');
/**
 * The frame is looked up anew at each use, so the same call still works after the quiz has been
 * taken away and loaded again.
 */
const quizDocument = (page: Page) => quizFrame(page).contentFrame();

/** Signs the member in and opens the Review tab, once its categories are listed. */
async function openReview(page: Page, member: { email: string; password: string }) {
  // Ends only when exactly four rows are visible. A test that adds a category to the group can't
  // use this helper, since a fifth row would fail the count.
  await signIn(page, member);
  await tabButton(page, 'Review').click();
  await expect(rows(page, 'review')).toHaveCount(CATEGORIES.length);
}

/**
 * The heading is awaited before the rows are counted, so the count is taken on the category's
 * screen. A quizCount of 0 stands for a category that lists nothing.
 */
async function openCategory(page: Page, title: string, quizCount: number) {
  await rows(page, 'review').getByText(title, { exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(rows(page, 'review-category')).toHaveCount(quizCount);
}

/**
 * Gives one path per logged request, repeats included, so comparing the array with a list of paths
 * also checks how often each was fetched.
 */
async function requestsFor(standIn: StandInFixture, pathPrefix: string) {
  return (await standIn.requests({ pathPrefix })).map((r) => r.path);
}

test.describe('the Review lists', () => {
  test('list the categories and the quizzes of one in their order', async ({ page, standIn }) => {
    await openReview(page, standIn.demo.member);
    await expect(rows(page, 'review')).toHaveText(CATEGORIES);
    await expect(shownText(page, SELECT_CATEGORY)).toBeVisible();
    await expectReadable(rows(page, 'review').last());
    await expectAccessible(page, 'review screen');

    // Page ids rising; the page without a link and the unpublished one are not there.
    await openCategory(page, 'Zulu Shore Quizzes', 2);
    await expect(rows(page, 'review-category')).toHaveText([
      'Birds of the Shore',
      'Reading the Tides',
    ]);
    await expect(shownText(page, 'Select a quiz:')).toBeVisible();
    await expectAccessible(page, 'review category screen');

    // A category whose pages hold no links shows no quizzes and no message.
    await goBack(page);
    await openCategory(page, 'Reading Notes', 0);
    await expect(shownText(page, 'Select a quiz:')).toBeVisible();
  });

  test('going back keeps each list; only a new visit of a category fetches again', async ({
    page,
    standIn,
  }) => {
    await openReview(page, standIn.demo.member);
    await openCategory(page, 'Zulu Shore Quizzes', 2);
    // Opening a quiz first puts two screens above the category list, so each of the two steps back
    // can be checked by itself.
    await rows(page, 'review-category').getByText('Reading the Tides', { exact: true }).click();
    await expect(quizDocument(page).locator('#quiz-title')).toHaveText('Reading the Tides');

    await goBack(page);
    await expect(rows(page, 'review-category')).toHaveText([
      'Birds of the Shore',
      'Reading the Tides',
    ]);
    const pages = `${COMMUNITY}wikis/11701/pages.json`;
    // One entry, from the first opening: the step back from the quiz showed the rows again without
    // a second request.
    expect(await requestsFor(standIn, pages)).toEqual([pages]);

    await goBack(page);
    await expect(rows(page, 'review')).toHaveText(CATEGORIES);
    await openCategory(page, 'Zulu Shore Quizzes', 2);
    // The new visit adds the second entry, while the category list, never left for good, still has
    // its single one.
    expect(await requestsFor(standIn, pages)).toEqual([pages, pages]);
    expect(await requestsFor(standIn, CATEGORIES_PATH)).toEqual([CATEGORIES_PATH]);
  });
});

test.describe('a quiz', () => {
  // In a query string a bare "+" reads back as a space and a bare "&" begins another parameter, so
  // an address holding either arrives whole only when it is encoded.
  for (const key of ['plusAddress', 'ampersandAddress'] as const) {
    test(`receives the member's e-mail address and user name whole (${key})`, async ({
      page,
      standIn,
    }) => {
      const member = standIn.members[key];
      await openReview(page, member);
      await openCategory(page, 'Zulu Shore Quizzes', 2);
      // The quiz page takes a moment to come, so that the indicator shows meanwhile.
      await standIn.fault({ path: '/quiz/*', delayMs: 1500 });
      await rows(page, 'review-category').getByText('Birds of the Shore', { exact: true }).click();
      // Has to come before the checks inside the frame: those wait for the quiz to load, and by
      // then the indicator may be gone.
      await expect(page.getByRole('progressbar', { name: QUIZ_LOADING })).toBeVisible();
      await expect(shownText(page, 'QUIZ')).toBeVisible();

      const doc = quizDocument(page);
      await expect(doc.locator('#quiz-email')).toHaveText(member.email);
      await expect(doc.locator('#quiz-user')).toHaveText(member.username);
      await expect(page.getByRole('progressbar', { name: QUIZ_LOADING })).toHaveCount(0);
      const [asked] = await standIn.requests({ pathPrefix: '/quiz/' });
      // The query must hold these two values but may hold others too. The user_id parameter
      // carries the member's username.
      expect(asked.query).toMatchObject({ user_email: member.email, user_id: member.username });
      await expectReadable(doc.locator('#quiz-title'));
      await expectReadable(doc.getByRole('button', { name: 'Check answers' }));
      await expectAccessible(page, 'quiz screen');
    });
  }

  test('cannot reach the app', async ({ page, standIn }) => {
    await openReview(page, standIn.demo.member);
    await openCategory(page, 'Bravo Old Trades', 1);
    await rows(page, 'review-category').getByText('Old Trades', { exact: true }).click();
    // Waits for the quiz's own document, so that the probe below runs in the loaded quiz and not
    // in a frame still empty.
    await expect(quizDocument(page).locator('#quiz-title')).toHaveText('Old Trades');
    // The app keeps the stored login in its local storage; the quiz sees none of it.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    // Takes the iframe element, not its document. The check above gives this one its weight: with
    // an empty storage there would be nothing for the quiz to be kept from.
    expect(await whatTheFrameReaches(quizFrame(page))).toEqual(SHUT_OUT);
  });

  test('reloads from its start when the connection returns', async ({ page, standIn, context }) => {
    await openReview(page, standIn.demo.member);
    await openCategory(page, 'Zulu Shore Quizzes', 2);
    await rows(page, 'review-category').getByText('Birds of the Shore', { exact: true }).click();
    // The ticked answer marks this one document: it would still be ticked if the frame had only
    // been hidden and shown again.
    const answer = quizDocument(page).getByLabel('Heron');
    await answer.check();
    await expect(answer).toBeChecked();

    await context.setOffline(true);
    await expect(shownText(page, REVIEW_OFFLINE)).toBeVisible();
    await expect(quizFrame(page)).toHaveCount(0);
    await context.setOffline(false);
    await expect(quizDocument(page).locator('#quiz-title')).toHaveText('Birds of the Shore');
    await expect(quizDocument(page).getByLabel('Heron')).not.toBeChecked();
    // One request from opening the quiz and one from the return of the connection.
    expect(await requestsFor(standIn, '/quiz/shore-birds')).toHaveLength(2);
  });

  test('whose link is not a web address opens no frame', async ({ page, standIn }) => {
    // Added before the sign-in, so that the tab's first fetch of the categories already includes
    // it.
    await standIn.addWiki(117, { Title: 'Curious Links' }, [
      { Title: 'Script Quiz', Body: '<p><a href="javascript:alert(document.cookie)">Go</a></p>' },
      { Title: 'Data Quiz', Body: '<p><a href="data:text/html,<b>hi</b>">Go</a></p>' },
    ]);
    await signIn(page, standIn.demo.member);
    await tabButton(page, 'Review').click();
    await rows(page, 'review').getByText('Curious Links', { exact: true }).click();
    for (const title of ['Script Quiz', 'Data Quiz']) {
      await rows(page, 'review-category').getByText(title, { exact: true }).click();
      // The quiz screen still opens under its title; the message takes the place of the frame.
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(shownText(page, QUIZ_NOT_IN_APP)).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await goBack(page);
    }
  });
});

test.describe('offline', () => {
  test('each Review screen shows the offline text in place of its content', async ({
    page,
    standIn,
    context,
  }) => {
    await openReview(page, standIn.demo.member);
    await context.setOffline(true);
    await expect(shownText(page, REVIEW_OFFLINE)).toBeVisible();
    await expectReadable(shownText(page, REVIEW_OFFLINE));
    await expect(rows(page, 'review')).toHaveCount(0);
    await context.setOffline(false);
    // No wait is needed after going online: the click inside openCategory waits for the row to be
    // back.
    await openCategory(page, 'Zulu Shore Quizzes', 2);
    await context.setOffline(true);
    await expect(shownText(page, REVIEW_OFFLINE)).toBeVisible();
    await expect(rows(page, 'review-category')).toHaveCount(0);
    await expect(shownText(page, 'Select a quiz:')).toHaveCount(0);
    await context.setOffline(false);
    await rows(page, 'review-category').getByText('Reading the Tides', { exact: true }).click();
    await expect(quizDocument(page).locator('#quiz-title')).toHaveText('Reading the Tides');
    await context.setOffline(true);
    await expect(shownText(page, REVIEW_OFFLINE)).toBeVisible();
    await expectReadable(shownText(page, REVIEW_OFFLINE));
    await expect(quizFrame(page)).toHaveCount(0);
  });

  test('a tab opened offline shows an empty list once online, since its one fetch failed', async ({
    page,
    standIn,
    context,
  }) => {
    await signIn(page, standIn.demo.member);
    // Offline only after the sign-in, which needs the connection, and before the first visit of
    // the tab, which starts the fetch.
    await context.setOffline(true);
    await tabButton(page, 'Review').click();
    await expect(shownText(page, REVIEW_OFFLINE)).toBeVisible();
    await context.setOffline(false);
    // Awaited first, because the offline screen has no rows either and the count of 0 would pass
    // there too early.
    await expect(shownText(page, SELECT_CATEGORY)).toBeVisible();
    await expect(rows(page, 'review')).toHaveCount(0);
    expect(await requestsFor(standIn, CATEGORIES_PATH)).toEqual([]);
  });
});
