// Steps of the Feed tab's journeys: its cards, scrolling, and addresses opened outside the app.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import type { StandInFixture } from './fixtures';
import { APP_SERVICE } from './journeys';

export const FEED_PAGES = `${APP_SERVICE}newsAndFeed/latestForUser/`;

export const card = (page: Page, key: string) => page.getByTestId(`feed-card-${key}`);
export const feedList = (page: Page) => page.getByTestId('feed-list');
export const heartOf = (cardLocator: Locator) =>
  cardLocator.getByRole('checkbox', { name: 'Like' });

/** Scrolls the feed with the mouse wheel until `target` is on the screen. */
export async function scrollFeedTo(page: Page, target: Locator) {
  const list = feedList(page);
  await list.hover();
  for (let i = 0; i < 40; i++) {
    if ((await target.count()) > 0 && (await target.first().isVisible())) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  throw new Error('the feed never showed the card');
}

/** The page numbers the app asked the service for, in order. */
export async function pagesAsked(standIn: StandInFixture) {
  const requests = await standIn.requests({ pathPrefix: FEED_PAGES });
  return requests.map((r) => Number(r.path.split('/').pop()));
}

/** Serves a page at an address outside the stand-in, so that the browser can show it. */
export async function serveOutside(context: BrowserContext, address: string) {
  await context.route(`${address}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside</title><h1>Outside</h1>' }),
  );
}

/** Runs `act` and gives back the address of the window it opened outside the app. */
export async function openedOutside(context: BrowserContext, act: () => Promise<void>) {
  const [opened] = await Promise.all([context.waitForEvent('page'), act()]);
  await opened.waitForLoadState();
  const url = opened.url();
  await opened.close();
  return url;
}
