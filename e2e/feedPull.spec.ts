// Pulling the feed down in the web preview, as a member does it: with a finger (touch drag) and
// with the mouse, from the top of the list. A pull reloads page 0 and shows the refresh indicator
// while it is on its way; the stand-in holds chosen replies, so that the indicator can be seen and
// a pull can race a further page in either order.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { card, FEED_PAGES, feedList, pagesAsked, scrollFeedTo } from './feedSteps';
import { expect, saveScreenshot, test, type StandInFixture } from './fixtures';
import { expectReadable, feedInfoButton, signIn } from './journeys';

type Gesture = 'touch' | 'mouse';

const refreshIndicator = (page: Page) => page.getByRole('progressbar', { name: 'Refreshing' });
const pageOf = (standIn: StandInFixture, n: number) =>
  `${FEED_PAGES}${standIn.members.active.email}/page/${n}`;

/** Page 0 as the service sends it after a pull in the races: three entries not seen before. */
const FRESH = [701, 702, 703].map((id) => ({
  type: 'text',
  id,
  text: `Fresh notice ${id}: the hall reopens on Monday.`,
  liked_by_user: false,
  image_url: '',
  date: '2026-02-01T09:00:00',
}));

/** Drags from `from` px below the list's top edge down by `distance` px (up when negative). */
async function drag(page: Page, gesture: Gesture, distance: number, from = 40) {
  const box = (await feedList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + from;
  const steps = Math.max(4, Math.ceil(Math.abs(distance) / 24));
  if (gesture === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + distance, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * i) / steps }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The pull the issue tried: 480 px down from the top of the feed. */
const pull = (page: Page, gesture: Gesture) => drag(page, gesture, 480);

async function heldAt(standIn: StandInFixture, name: string) {
  await expect.poll(async () => (await standIn.held())[name] ?? 0).toBe(1);
}

/** The cards in the page, by identity, in order. */
const cardKeys = (page: Page) =>
  page
    .getByTestId(/^feed-card-[a-z]+_/)
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!.slice(10)));

/** The stand-in serves page 0 as usual and nothing after it, so the list stays as page 0 made it. */
const onePageFeed = (standIn: StandInFixture) =>
  standIn.fault({ path: pageOf(standIn, 1), status: 200, body: { data: [] }, times: 100 });

const scrollTopOf = (page: Page) => feedList(page).evaluate((list) => list.scrollTop);

async function toTheTop(page: Page) {
  await feedList(page).evaluate((list) => (list.scrollTop = 0));
  await expect.poll(() => scrollTopOf(page)).toBe(0);
}

/** Scrolls to the end of the list until the stand-in holds the further page it asked for. */
async function furtherPageHeld(page: Page, standIn: StandInFixture, name: string) {
  await expect
    .poll(async () => {
      await feedList(page).evaluate((list) => (list.scrollTop = list.scrollHeight));
      return (await standIn.held())[name] ?? 0;
    })
    .toBe(1);
}

/** The pages asked for after the first `count` requests, once the end of the list was reached. */
async function nextPagesAtTheEnd(page: Page, standIn: StandInFixture, count: number) {
  await expect
    .poll(async () => {
      await feedList(page).evaluate((list) => (list.scrollTop = list.scrollHeight));
      return (await pagesAsked(standIn)).length;
    })
    .toBeGreaterThan(count);
  return (await pagesAsked(standIn)).slice(count);
}

for (const gesture of ['touch', 'mouse'] as const) {
  test.describe(`the feed pulled down by ${gesture}`, () => {
    test.use({ hasTouch: gesture === 'touch' });

    test('a pull after paging replaces everything with page 0, and the next end asks for page 1', async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn.members.active);
      await scrollFeedTo(page, card(page, 'image_19'));
      await toTheTop(page);
      const before = await pagesAsked(standIn);
      expect(before.slice(0, 3)).toEqual([0, 1, 2]);

      await standIn.fault({ path: pageOf(standIn, 0), hold: 'pull' });
      // Page 1, when it is asked again, waits too: until then the list is page 0 alone.
      await standIn.fault({ path: pageOf(standIn, 1), hold: 'next' });
      await pull(page, gesture);
      await heldAt(standIn, 'pull');
      await expectReadable(refreshIndicator(page));
      await expectAccessible(page, `feed refreshing after a ${gesture} pull`);
      await saveScreenshot(page, `feed refreshing after a ${gesture} pull`);
      await standIn.letGo('pull');
      await expect(refreshIndicator(page)).toHaveCount(0);

      await expect(card(page, 'news_41')).toBeVisible();
      await expect
        .poll(() => cardKeys(page))
        .toEqual(['news_41', 'link_17', 'image_23', 'text_41']);
      // The next end of the list asks for page 1.
      await furtherPageHeld(page, standIn, 'next');
      // A further page that the scroll asked for may go out only after the list above was taken:
      // what counts is what the pull asked for, from its page 0 on.
      const since = (await pagesAsked(standIn)).slice(before.length);
      expect(since.slice(since.indexOf(0))).toEqual([0, 1]);
      await standIn.letGo('next');
      await expect(card(page, 'news_40')).toHaveCount(1);
    });

    test('a failed pull keeps the cards', async ({ page, standIn }) => {
      await onePageFeed(standIn);
      await signIn(page, standIn.members.active);
      await expect(card(page, 'text_41')).toBeVisible();
      const shown = await cardKeys(page);
      await standIn.fault({ path: pageOf(standIn, 0), hold: 'pull', status: 500 });
      await pull(page, gesture);
      await heldAt(standIn, 'pull');
      await expect(refreshIndicator(page)).toBeVisible();
      await standIn.letGo('pull');
      await expect(refreshIndicator(page)).toHaveCount(0);
      await expect(card(page, 'news_41')).toBeVisible();
      expect(await cardKeys(page)).toEqual(shown);
      expect((await pagesAsked(standIn)).filter((n) => n === 0)).toEqual([0, 0]);
    });

    test('a pull that brings an empty page 0 leaves no list', async ({ page, standIn }) => {
      await onePageFeed(standIn);
      await signIn(page, standIn.members.active);
      await expect(card(page, 'news_41')).toBeVisible();
      await standIn.fault({ path: pageOf(standIn, 0), status: 200, body: { data: [] } });
      await pull(page, gesture);
      await expect(feedList(page)).toHaveCount(0);
      await expect(page.getByTestId(/^feed-card-/)).toHaveCount(0);
      await expect(refreshIndicator(page)).toHaveCount(0);
      await expectReadable(feedInfoButton(page));
      // With no list there is nothing to page either.
      const asked = await pagesAsked(standIn);
      await page.waitForTimeout(500);
      expect(await pagesAsked(standIn)).toEqual(asked);
    });

    test.describe('a pull racing a further page', () => {
      /** Signs in, starts the further page, then the pull; both replies are held. */
      async function bothUnderWay(page: Page, standIn: StandInFixture) {
        await standIn.fault({ path: pageOf(standIn, 1), hold: 'more' });
        await signIn(page, standIn.members.active);
        await expect(card(page, 'news_41')).toBeVisible();
        await standIn.fault({
          path: pageOf(standIn, 0),
          hold: 'pull',
          status: 200,
          body: { data: FRESH },
        });
        await furtherPageHeld(page, standIn, 'more');
        await toTheTop(page);
        await pull(page, gesture);
        await heldAt(standIn, 'pull');
        await expect(refreshIndicator(page)).toBeVisible();
        expect(await pagesAsked(standIn)).toEqual([0, 1, 0]);
      }

      test('the further page finishing first: page 0 decides the list, and the next end asks for page 1', async ({
        page,
        standIn,
      }) => {
        await bothUnderWay(page, standIn);
        await standIn.letGo('more');
        // The further page adds its entries to the list as it stood; the pull is still on.
        await expect(card(page, 'text_22')).toHaveCount(1);
        await expect(refreshIndicator(page)).toBeVisible();
        await standIn.letGo('pull');
        await expect(refreshIndicator(page)).toHaveCount(0);
        await expect(card(page, 'text_701')).toBeVisible();
        await expect(card(page, 'news_41')).toHaveCount(0);
        expect((await nextPagesAtTheEnd(page, standIn, 3))[0]).toBe(1);
      });

      test('the pull finishing first: the further page decides the list (as it stood, plus its page), and the next end asks for page 2', async ({
        page,
        standIn,
      }) => {
        await bothUnderWay(page, standIn);
        await standIn.letGo('pull');
        await expect(refreshIndicator(page)).toHaveCount(0);
        await expect(card(page, 'text_701')).toBeVisible();
        await expect(card(page, 'news_41')).toHaveCount(0);
        await standIn.letGo('more');
        await expect(card(page, 'news_41')).toBeVisible();
        await expect(card(page, 'text_22')).toHaveCount(1);
        await expect(card(page, 'text_701')).toHaveCount(0);
        expect((await nextPagesAtTheEnd(page, standIn, 3))[0]).toBe(2);
      });
    });

    test('a short drag, a drag on a list scrolled down, and a drag up do not reload; scrolling still works', async ({
      page,
      standIn,
    }) => {
      await signIn(page, standIn.members.active);
      await expect(card(page, 'news_41')).toBeVisible();
      await scrollFeedTo(page, card(page, 'news_40'));
      await toTheTop(page);
      const before = await pagesAsked(standIn);

      // Shorter than the pull's threshold.
      await drag(page, gesture, 50);
      await expect(page.getByTestId('feed-pull-indicator')).toHaveCount(0);

      // From a list scrolled down: a finger scrolls the list back up, the mouse does nothing.
      await feedList(page).evaluate((list) => (list.scrollTop = 400));
      await expect.poll(() => scrollTopOf(page)).toBe(400);
      await drag(page, gesture, 300);
      if (gesture === 'touch') await expect.poll(() => scrollTopOf(page)).toBeLessThan(400);
      else expect(await scrollTopOf(page)).toBe(400);

      // From the top, a finger dragged up scrolls the list down.
      await toTheTop(page);
      await drag(page, gesture, -300, 500);
      if (gesture === 'touch') await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(100);

      await page.waitForTimeout(300);
      await expect(refreshIndicator(page)).toHaveCount(0);
      expect((await pagesAsked(standIn)).slice(before.length)).not.toContain(0);
    });
  });
}
