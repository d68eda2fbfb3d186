// What the servers send, at its worst: markup and script in wiki titles, page titles, quiz names
// and feed texts show as text and never run or fetch anything; a title of 10,000 characters and
// a feed page of 1,000 entries leave the app usable.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { card, FEED_PAGES, feedList, pagesAsked } from './feedSteps';
import { expectReadable, goBack, shownButton, signIn, tabButton, text } from './journeys';
import { READ_FULL_POST, SELECT_CATEGORY } from './texts';

/** Script that would leave a mark on the app's window if it ever ran there. */
const PROBE = '/media/never-fetched.png';
const markup = (label: string) =>
  `<img src="${PROBE}" onerror="window.__ran='${label}'"><script>window.__ran='${label}'</script><b>${label}</b>`;

const ran = (page: Page) => page.evaluate(() => (window as { __ran?: string }).__ran ?? null);

test('markup in category, page and quiz titles shows as text, runs nothing and fetches nothing', async ({
  page,
  standIn,
}) => {
  const category = markup('category');
  const pageTitle = markup('page');
  await standIn.addWiki(68, { Title: category }, [
    { Id: 990001, Title: pageTitle, Body: '<p>The page under test.</p>', ChildPageCount: 1 },
    { Id: 990002, ParentPageId: 990001, Title: 'Child', Body: '<p>Below.</p>' },
  ]);
  await standIn.addWiki(117, { Title: markup('quizzes') }, [
    { Title: markup('quiz'), Body: `<a href="${standIn.origin}/quiz/shore-birds">Go</a>` },
  ]);
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await expectReadable(text(page, category));
  await shownButton(page, category).click();
  // A category of one top-level page shows that page: its title as the document's heading.
  const heading = page.frameLocator('iframe:visible').locator('h1');
  await expect(heading).toHaveText(pageTitle);
  await expect(heading.locator('img, b, script')).toHaveCount(0);
  await goBack(page);
  await page.getByPlaceholder('Search', { exact: true }).fill('<b>page');
  await expect(shownButton(page, pageTitle)).toBeVisible();

  await tabButton(page, 'Review').click();
  await page.getByTestId('review-row').getByText(markup('quizzes'), { exact: true }).click();
  await expect(page.getByTestId('review-category-row').getByText(markup('quiz'))).toBeVisible();

  expect(await ran(page)).toBeNull();
  expect(await standIn.requests({ pathPrefix: PROBE })).toEqual([]);
});

test('markup and character references in feed texts show as text', async ({ page, standIn }) => {
  const member = standIn.demo.member;
  await standIn.fault({
    path: `${FEED_PAGES}${member.email}/page/0`,
    status: 200,
    body: {
      data: [
        { id: 1, type: 'text', text: `${markup('card')} &lt;i&gt;kept&lt;/i&gt; &amp; more` },
        { id: 2, type: 'news', title: markup('news'), body: '<p>Post.</p>', image_url: '' },
        { id: 3, type: 'link', text: markup('link'), url: 'https://corvane.example/' },
      ],
    },
  });
  await signIn(page, member);
  await expectReadable(
    card(page, 'text_1').getByText(`${markup('card')} <i>kept</i> & more`, { exact: true }),
  );
  await expect(card(page, 'news_2').getByText(markup('news'), { exact: true })).toBeVisible();
  await expect(card(page, 'link_3').getByText(markup('link'), { exact: true })).toBeVisible();
  await expectAccessible(page, 'feed with markup in its texts');
  expect(await ran(page)).toBeNull();
  expect(await standIn.requests({ pathPrefix: PROBE })).toEqual([]);
});

test('a title of 10,000 characters wraps and leaves the Compendium usable', async ({
  page,
  standIn,
}) => {
  const long = (start: string) => `${start} ${'reed bed '.repeat(1111)}`.slice(0, 10_000);
  await standIn.addWiki(68, { Title: long('Category') }, [
    { Id: 990101, Title: long('Page'), Body: '<p>A long page.</p>' },
    { Id: 990102, Title: 'Second', Body: '<p>Another.</p>' },
  ]);
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  // (Found by their start: a locator named by 10,000 characters would fill any failure report.)
  const row = page.getByTestId('compendium-category-row').filter({ hasText: /^Category reed/ });
  await expect(row).toBeVisible();
  const box = await row.boundingBox();
  expect(box && box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await page.getByPlaceholder('Search', { exact: true }).fill('page reed bed reed');
  const result = page.getByTestId('compendium-search-results').getByRole('button');
  await expect(result).toHaveCount(1);
  expect(await result.getAttribute('aria-label')).toBe(long('Page'));
  await result.click();
  expect(await page.getByTestId('detail-header').locator('visible=true').textContent()).toBe(
    long('Category'),
  );
  await goBack(page);
  await tabButton(page, 'Feed').click();
  await expect(card(page, 'text_41')).toBeVisible();
});

test('a feed page of 1,000 entries scrolls to its last card, which asks for the next page', async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  const member = standIn.demo.member;
  const entries = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    type: 'text',
    text: `Entry ${i + 1} of the long page`,
    liked_by_user: false,
  }));
  await standIn.fault({
    path: `${FEED_PAGES}${member.email}/page/0`,
    status: 200,
    body: { data: entries },
  });
  await standIn.fault({
    path: `${FEED_PAGES}${member.email}/page/1`,
    status: 200,
    body: { data: [] },
    times: 5,
  });
  await signIn(page, member);
  await expect(card(page, 'text_1')).toBeVisible();
  const last = card(page, 'text_1000');
  // The list draws its cards as they come near the end of what it shows, a screenful at a time.
  for (let i = 0; i < 300 && (await last.count()) === 0; i++) {
    await feedList(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  // The end of the list, where the last card has scrolled out from under the tab bar.
  await feedList(page).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expectReadable(last.getByText('Entry 1000 of the long page', { exact: true }));
  // The end of the list asks for the next page (again, after an empty one).
  await expect.poll(async () => new Set(await pagesAsked(standIn))).toEqual(new Set([0, 1]));
  // Still a working app at the end of it.
  await tabButton(page, 'Review').click();
  await expect(text(page, SELECT_CATEGORY)).toBeVisible();
});

test('a news post longer than the screen ends above the tab bar', async ({ page, standIn }) => {
  const member = standIn.demo.member;
  const paragraphs = Array.from({ length: 60 }, (_, i) => `<p>Paragraph ${i + 1}.</p>`).join('');
  await standIn.fault({
    path: `${FEED_PAGES}${member.email}/page/0`,
    status: 200,
    body: {
      data: [
        {
          id: 5,
          type: 'news',
          title: 'A long post',
          body: `${paragraphs}<p id="last">The very last line.</p>`,
          image_url: '',
        },
      ],
    },
  });
  await signIn(page, member);
  await card(page, 'news_5').getByText(READ_FULL_POST).click();
  const post = page.frameLocator('iframe:visible');
  await post.locator('#last').scrollIntoViewIfNeeded();
  const frame = await page.locator('iframe:visible').boundingBox();
  const bar = await page.getByRole('tablist').boundingBox();
  // The frame's lowest line, where the post's last line is once it is scrolled to its end.
  expect(frame!.y + frame!.height).toBeLessThanOrEqual(bar!.y);
});

test('a form in a page body sends nothing', async ({ page, standIn }) => {
  await standIn.addWiki(68, { Title: 'With a form' }, [
    {
      Title: 'Sign-up sheet',
      Body: '<p>Put your name down.</p><form action="/p/sent" method="get"><input name="who" value="x"><button id="send">Send</button></form>',
    },
  ]);
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await shownButton(page, 'With a form').click();
  const body = page.frameLocator('iframe:visible');
  await body.locator('#send').click();
  await expect(body.getByText('Put your name down.')).toBeVisible();
  expect(await standIn.requests({ pathPrefix: '/p/sent' })).toEqual([]);
});
