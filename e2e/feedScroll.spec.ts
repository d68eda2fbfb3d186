// A long feed flung through quickly in the web preview: cards grow as their pictures' sizes become
// known, and the list must still hold only the cards near the screen, with the ones in view drawn;
// a card liked far down keeps its like when it is flung out of the list's window and back.
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { card, FEED_PAGES, feedList, heartOf, scrollFeedTo } from './feedSteps';
import { expect, test, type StandInFixture } from './fixtures';
import { APP_SERVICE, expectReadable, signIn } from './journeys';

const PAGES = 5;
const PAGE_ENTRIES = 100;
const PICTURES = ['hall-320x180', 'heron-300x200', 'quay-400x300', 'pier-300x150'];

/** Entry `n` of the long feed: a picture with a line of text, and every third one a text. */
function entry(n: number, origin: string) {
  const date = new Date(Date.UTC(2026, 0, 1) - n * 3_600_000).toISOString().slice(0, 19);
  const common = { id: n, liked_by_user: false, date };
  return n % 3 === 0
    ? { ...common, type: 'text', text: `Entry ${n}: the ferry runs late.`, image_url: '' }
    : {
        ...common,
        type: 'image',
        text: `Entry ${n}: frost on the pond.`,
        image_url: `${origin}/media/${PICTURES[n % PICTURES.length]}.png`,
      };
}

/** The stand-in serves the member a feed of PAGES pages of PAGE_ENTRIES entries, then nothing. */
async function serveLongFeed(standIn: StandInFixture) {
  const member = standIn.members.active;
  for (let p = 0; p < PAGES; p++) {
    const data = Array.from({ length: PAGE_ENTRIES }, (_, i) =>
      entry(p * PAGE_ENTRIES + i + 1, standIn.origin),
    );
    await standIn.fault({
      path: `${FEED_PAGES}${member.email}/page/${p}`,
      status: 200,
      body: { data },
      times: 100,
    });
  }
  await standIn.fault({ path: `${FEED_PAGES}*`, status: 200, body: { data: [] }, times: 100 });
}

/**
 * Scrolls the list by `step` px each frame until the card `key` is in the page (`drawn`) or is not,
 * with the list scrolled past `beyond` px when one is given.
 */
function flingUntil(page: Page, step: number, key: string, drawn: boolean, beyond = 0) {
  return feedList(page).evaluate(
    (list, [by, testId, wanted, past]) =>
      new Promise<void>((resolve, reject) => {
        const until = performance.now() + 60_000;
        const tick = () => {
          const there = document.querySelector(`[data-testid="${testId}"]`) !== null;
          if (there === wanted && list.scrollTop >= past) resolve();
          else if (performance.now() > until) reject(new Error(`${testId} never ${wanted}`));
          else {
            list.scrollTop += by;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    [step, `feed-card-${key}`, drawn, beyond] as const,
  );
}

test('flung to the 500th card of a feed of pictures, the list keeps only the cards near the screen and shows the ones in view', async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  const member = standIn.members.active;
  await serveLongFeed(standIn);
  await signIn(page, member);
  await expect(card(page, 'image_1')).toBeVisible();

  // 200 px each frame until the last card is in view; the most cards the document held meanwhile.
  const mostCards = await feedList(page).evaluate(
    (list, last) =>
      new Promise<number>((resolve, reject) => {
        let most = 0;
        const until = performance.now() + 90_000;
        const tick = () => {
          const cards = Array.from(list.querySelectorAll('[data-testid^="feed-card-"]')).filter(
            (e) => /^feed-card-[a-z]+_\d+$/.test(e.getAttribute('data-testid')!),
          );
          most = Math.max(most, cards.length);
          const end = document.querySelector(`[data-testid="${last}"]`);
          if (end && end.getBoundingClientRect().top < list.getBoundingClientRect().bottom) {
            resolve(most);
          } else if (performance.now() > until) {
            reject(new Error(`${last} not reached`));
          } else {
            list.scrollTop += 200;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    `feed-card-image_${PAGES * PAGE_ENTRIES}`,
  );
  // A window of about ten screens each way, not every card from the top.
  expect(mostCards).toBeLessThan(150);

  // Once the list has settled, the cards on the screen are drawn where the member looks.
  await feedList(page).evaluate((list) => (list.scrollTop -= 3000));
  const cardAtMiddle = () =>
    feedList(page).evaluate((list) => {
      const box = list.getBoundingClientRect();
      const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const cardOf = at?.closest(
        '[data-testid^="feed-card-image_"], [data-testid^="feed-card-text_"]',
      );
      return cardOf?.getAttribute('data-testid') ?? '';
    });
  await expect.poll(cardAtMiddle).toMatch(/^feed-card-(image|text)_4\d\d$/);
  await expectReadable(page.getByTestId(await cardAtMiddle()).getByText(/^Entry \d+:/));
  await expectAccessible(page, 'feed scrolled deep');
});

test('a card liked far down a long feed keeps its like when it is flung out of the list and back, with one request sent', async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  await serveLongFeed(standIn);
  await signIn(page, standIn.members.active);
  const liked = card(page, 'image_40');
  await scrollFeedTo(page, liked);
  await expect(heartOf(liked)).toHaveAttribute('aria-checked', 'false');
  await heartOf(liked).click();
  await expect(heartOf(liked)).toHaveAttribute('aria-checked', 'true');

  // Flung down until the card is no longer in the page (the list built it away), and further.
  const top = await feedList(page).evaluate((list) => list.scrollTop);
  await flingUntil(page, 200, 'image_40', false, top + 20_000);
  await expect(liked).toHaveCount(0);
  // And back up until it is drawn again: a new card for the same entry.
  await flingUntil(page, -200, 'image_40', true);
  // The list may still move the card while it measures the cells it has just drawn around it:
  // brought into view again until it stays there.
  await expect(async () => {
    await liked.scrollIntoViewIfNeeded();
    await expectReadable(heartOf(liked));
  }).toPass({ timeout: 30_000 });
  await expect(heartOf(liked)).toHaveAttribute('aria-checked', 'true');

  const posts = (await standIn.requests({ pathPrefix: APP_SERVICE })).filter(
    (r) => r.method === 'POST',
  );
  expect(posts.map((r) => r.path)).toEqual([`${APP_SERVICE}feed/like`]);
  expect(posts[0].body).toMatch(/name="id"\r\n\r\n40\r\n/);
  expect(posts[0].body).toMatch(/name="likeBool"\r\n\r\ntrue\r\n/);
});
