// The screens that the preview fetches once its first screen is up (the login form, the
// Compendium and Review tabs): they work offline once fetched, and a fetch that fails is said
// and can be tried again.
import { expectAccessible } from './axe';
import { expect, recordFetches, test } from './fixtures';
import {
  button,
  emailField,
  expectFeedTab,
  expectReadable,
  loginButton,
  signIn,
  tabButton,
  text,
  waitForPrefetch,
  welcomeButton,
} from './journeys';
import { COMPENDIUM_OFFLINE, SCREEN_NOT_LOADED } from './texts';

const LATER_CHUNK = '**/laterScreenModules-*.js';

test('the first Compendium visit while offline finds the Compendium and its database', async ({
  page,
  context,
  browser,
  standIn,
}) => {
  await signIn(page, standIn.demo.member);
  // A later start with the stored login, in a browser that has fetched nothing yet: it opens on
  // the Feed tab, whose screens need none of the later code.
  const later = await browser.newContext({ storageState: await context.storageState() });
  try {
    const restarted = await later.newPage();
    recordFetches(restarted);
    await restarted.goto(`${standIn.origin}/`);
    await expectFeedTab(restarted);
    await waitForPrefetch(restarted);
    await later.setOffline(true);
    await tabButton(restarted, 'Compendium').click();
    await expectReadable(text(restarted, COMPENDIUM_OFFLINE));
  } finally {
    await later.close();
  }
});

test('a login form whose code cannot be fetched says so, and "Try again" fetches it', async ({
  page,
}) => {
  await page.route(LATER_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await welcomeButton(page).click();
  const message = text(page, SCREEN_NOT_LOADED);
  await expectReadable(message);
  await expectAccessible(page, 'a screen that could not be loaded');
  // Still out of reach: the message stays.
  await button(page, 'Try again').click();
  await expectReadable(message);

  await page.unroute(LATER_CHUNK);
  await button(page, 'Try again').click();
  await expect(loginButton(page)).toBeVisible();
  await expect(emailField(page)).toBeVisible();
  await expect(message).toHaveCount(0);
});
