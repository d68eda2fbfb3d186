// Journeys of the Feed tab in the web preview against the stand-in: the cards of the first page,
// paging, likes, the full news post, link cards, and a feed that loads while the device is
// offline.
import { NEWS_HTTPS_LINK } from '../stand-in/data/feed';
import { expectAccessible } from './axe';
import {
  card,
  FEED_PAGES,
  feedList,
  heartOf,
  openedOutside,
  pagesAsked,
  scrollFeedTo,
  serveOutside,
} from './feedSteps';
import { expect, saveScreenshot, test } from './fixtures';
import {
  APP_SERVICE,
  expectReadable,
  SHUT_OUT,
  whatTheFrameReaches,
  expectFeedTab,
  expectPictureShown,
  feedInfoButton,
  fillLogin,
  loginButton,
  openLoginForm,
  signIn,
  tabButton,
} from './journeys';
import { FEED_OFFLINE, READ_FULL_POST } from './texts';

test.describe('the feed', () => {
  test('right after sign-in it shows the cards of the first page, without the unknown type', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn.members.active);
    // A card's key is its entry's type and id, so news_41 and text_41 are two different cards
    // although both entries have the id 41.
    for (const key of ['news_41', 'link_17', 'image_23', 'text_41']) {
      await expect(card(page, key)).toBeVisible();
    }
    // A count of zero passes at once, so this has to come after the four cards are visible; on a
    // list still loading it would prove nothing.
    await expect(card(page, 'poll_9')).toHaveCount(0);
    await expect(page.getByText('Which evening suits the reading circle best?')).toHaveCount(0);
    // Character references are decoded on the cards.
    const post = card(page, 'news_41');
    await expect(post.getByText('Spring Gathering & Supper at Northfold Hall')).toBeVisible();
    // The picture spans the card: 320 x 180 at the card's width.
    const picture = post.getByTestId('feed-card-image');
    // The boxes are measured only once the picture is shown, because a card can still change its
    // height when its picture's size becomes known.
    await expectPictureShown(picture);
    const [cardBox, pictureBox] = [await post.boundingBox(), await picture.boundingBox()];
    expect(pictureBox!.width).toBe(cardBox!.width);
    // The height is scaled to the card's width and cut down to whole pixels: at a width of 390,
    // 180 * 390 / 320 = 219.375 gives 219.
    expect(pictureBox!.height).toBe(Math.trunc((180 * cardBox!.width) / 320));
    await expectReadable(post.getByText(READ_FULL_POST));
    await expect(page.getByTestId('feed-logo')).toHaveAccessibleName('Corvane');
    await expectAccessible(page, 'feed screen');
    await saveScreenshot(page, 'feed first page');
    // The page request carries no credentials.
    const [first] = await standIn.requests({ pathPrefix: FEED_PAGES });
    // Pages are numbered from 0, and the member is named in the path by email address.
    expect(first.path).toBe(`${FEED_PAGES}${standIn.members.active.email}/page/0`);
    expect(first.headers.authorization).toBeUndefined();
  });

  test('scrolling loads the next pages, a duplicate shows once, and the Feed tab scrolls back up', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn.members.active);
    await expect(card(page, 'news_41')).toBeVisible();
    await scrollFeedTo(page, card(page, 'news_40'));
    // image_23 already came with page 0, so a count of 1 after a further page has been drawn rules
    // out a second card for the same entry.
    await expect(card(page, 'image_23')).toHaveCount(1);
    await scrollFeedTo(page, card(page, 'image_19'));
    // The fourth page is empty: the spinner goes, and the room for the tab bar stays.
    await expect(page.getByTestId('feed-more-spinner')).toHaveCount(0);
    await expect(page.getByTestId('feed-tab-bar-spacer')).toHaveCount(1);
    // At the very end, the last card's texts clear the tab bar that lies over the list.
    await feedList(page).hover();
    await page.mouse.wheel(0, 5000);
    // The wheel call returns before the scrolling is done, hence the poll. The 1 px of slack is
    // there because scrollTop can be fractional while the two heights are rounded.
    await expect
      .poll(() =>
        feedList(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1),
      )
      .toBe(true);
    await expectReadable(page.getByTestId(/^feed-card-/).last());
    const asked = await pagesAsked(standIn);
    expect(asked.slice(0, 4)).toEqual([0, 1, 2, 3]);
    // The empty page 3 may be asked for more than once, but nothing may follow it: [0, 1, 2, 3, 3]
    // passes and [0, 1, 2, 3, 4] fails.
    expect(new Set(asked.slice(3))).toEqual(new Set([3]));
    // A picture whose height at card width comes out as zero is shown as a square.
    const ribbon = card(page, 'image_21').getByTestId('feed-card-image');
    await scrollFeedTo(page, ribbon);
    const ribbonBox = await ribbon.boundingBox();
    // By the same scaling as on the first page, a picture of 1000 x 1 at a width of 390 would be
    // 0.39 px high, cut down to 0.
    expect(ribbonBox!.height).toBe(ribbonBox!.width);
    await saveScreenshot(page, 'feed after paging');

    // The Feed tab is already the selected one here, so pressing it moves the list to its top and
    // does not change the screen.
    await tabButton(page, 'Feed').click();
    await expect.poll(() => feedList(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expectFeedTab(page);
  });

  test('a like and an unlike reach the service with Basic authorisation, and a double tap likes a picture', async ({
    page,
    standIn,
  }) => {
    const member = standIn.members.active;
    await signIn(page, member);
    const text = card(page, 'text_41');
    await expect(text).toBeVisible();
    await expect(heartOf(text)).toHaveAttribute('aria-checked', 'false');
    await heartOf(text).click();
    await expect(heartOf(text)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => standIn.likes(member.email)).toEqual(['text:41']);
    const [like] = await standIn.requests({ pathPrefix: `${APP_SERVICE}feed/like` });
    // Basic authorisation is the Base64 form of "user:password". The pair expected is the app
    // service's own account, not the signed-in member's.
    const credentials = Buffer.from(
      like.headers.authorization.replace(/^Basic /, ''),
      'base64',
    ).toString('utf8');
    expect(credentials).toBe(`${standIn.demo.appServiceEmail}:${standIn.demo.appServicePassword}`);

    await heartOf(text).click();
    await expect(heartOf(text)).toHaveAttribute('aria-checked', 'false');
    // The list has to be empty again before the next like, so that ['news:41'] further down can
    // come from the news post alone.
    await expect.poll(() => standIn.likes(member.email)).toEqual([]);

    // The news post with the same id is liked through the news path, by a double tap.
    const news = card(page, 'news_41');
    await expectPictureShown(news.getByTestId('feed-card-image'));
    await news.getByTestId('feed-card-picture').dblclick();
    await expect(heartOf(news)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => standIn.likes(member.email)).toEqual(['news:41']);
    const likes = await standIn.requests({ pathPrefix: APP_SERVICE });
    // The like and the unlike go to the same path, so the first two entries are equal. The double
    // tap adds exactly one request: its second tap neither sends another like nor takes the first
    // one back.
    expect(likes.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      `${APP_SERVICE}feed/like`,
      `${APP_SERVICE}feed/like`,
      `${APP_SERVICE}news/like`,
    ]);
  });

  test('"Read the full post >" opens the post, whose https link opens outside the app', async ({
    page,
    context,
    standIn,
  }) => {
    await serveOutside(context, NEWS_HTTPS_LINK);
    await signIn(page, standIn.members.active);
    await card(page, 'news_41').getByText(READ_FULL_POST).click();
    const screen = page.getByTestId('feed-item-screen');
    // contentFrame() makes the lookups below search inside the post's own document; the app's page
    // does not contain those elements.
    const frame = screen.getByTestId('feed-item-webview').locator('iframe').contentFrame();
    const heading = frame.getByRole('heading', {
      name: 'Spring Gathering & Supper at Northfold Hall',
    });
    await expect(heading).toBeVisible();
    // Paragraphs the post centres are shown aligned left.
    await expect(frame.getByText(/Directions and the menu/)).toHaveCSS('text-align', 'left');
    await expect(frame.locator('img')).toHaveJSProperty('complete', true);
    await expectAccessible(page, 'news post screen');
    await saveScreenshot(page, 'feed news post');

    const outside = await openedOutside(context, () =>
      frame.getByRole('link', { name: 'events page' }).click(),
    );
    expect(outside).toBe(NEWS_HTTPS_LINK);
    // The post is still shown in the app.
    await expect(heading).toBeVisible();
    expect(
      await whatTheFrameReaches(screen.getByTestId('feed-item-webview').locator('iframe')),
    ).toEqual(SHUT_OUT);

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 'news_41')).toBeVisible();
  });

  test('a link card opens its address outside the app', async ({ page, context, standIn }) => {
    await signIn(page, standIn.members.active);
    const link = card(page, 'link_17');
    await expect(link).toBeVisible();
    const outside = await openedOutside(context, () => link.getByText('View >').click());
    expect(outside).toBe(`${standIn.origin}/p/tide-tables`);
    await expectFeedTab(page);
  });
});

test.describe('offline', () => {
  test('a feed that loads while offline shows the offline text and no cards', async ({
    page,
    context,
    standIn,
  }) => {
    // The feed's first request waits until the connection is gone, then fails as it would.
    let goOffline!: () => void;
    // A promise runs its callback at once, so goOffline is assigned before the route below can be
    // used.
    const offline = new Promise<void>((resolve) => (goOffline = resolve));
    // The route must be in place before the sign-in, because the feed asks for its first page as
    // soon as its screen is built.
    await page.route(`**${FEED_PAGES}**`, async (route) => {
      await offline;
      await route.abort('internetdisconnected');
    });
    await openLoginForm(page);
    await fillLogin(page, standIn.members.active.email, standIn.members.active.password);
    await loginButton(page).click();
    // The sign-in itself needs the connection, so it is cut only when the feed's header shows that
    // the sign-in is through.
    await expect(feedInfoButton(page)).toBeVisible();
    await context.setOffline(true);
    // Released only after the connection is cut: the other way round, the request could fail while
    // the browser still counts as online.
    goOffline();

    const text = page.getByText(FEED_OFFLINE);
    await expect(text).toBeVisible();
    await expect(page.getByTestId(/^feed-card-/)).toHaveCount(0);
    await saveScreenshot(page, 'feed offline');

    await context.setOffline(false);
    await expect(text).toBeHidden();
    // A count of zero would pass immediately, so the pause gives a card that came late the time to
    // appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId(/^feed-card-/)).toHaveCount(0);
    expect(await standIn.requests({ pathPrefix: FEED_PAGES })).toEqual([]);
  });
});
