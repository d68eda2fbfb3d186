// Journeys of the information screen, reached from the feed's header: its links, and the logout.
import { expectAccessible } from './axe';
import { card, openedOutside, pagesAsked } from './feedSteps';
import { expect, saveScreenshot, test } from './fixtures';
import { button, expectReadable, feedInfoButton, signIn, welcomeButton } from './journeys';

test.describe('the information screen', () => {
  test('its links open the website and its legal pages outside the app', async ({
    page,
    context,
    standIn,
  }) => {
    await signIn(page, standIn.members.active);
    await feedInfoButton(page).click();
    const info = page.getByTestId('info-screen');
    for (const name of ['About the App', 'Corvane Website', 'Privacy and Terms', 'Account']) {
      await expect(info.getByRole('heading', { name })).toBeVisible();
    }
    await expectAccessible(page, 'information screen');
    await saveScreenshot(page, 'information screen');
    // The hostname leaves out the port, so the button's title is the bare host while the address
    // expected below, built from the origin, keeps the port.
    const host = new URL(standIn.origin).hostname;
    for (const [title, path] of [
      [host, '/'],
      ['Privacy Policy', '/p/privacy'],
      ['Terms of Use', '/p/terms'],
    ]) {
      // The wait for the new window starts together with the click, and the window is closed once
      // its address is read, so each round begins with the app's page alone.
      const outside = await openedOutside(context, () =>
        info.getByRole('button', { name: title, exact: true }).click(),
      );
      expect(outside).toBe(`${standIn.origin}${path}`);
      // The app's own page must have stayed on this screen, or the next round would find no button
      // to press.
      await expect(info.getByRole('heading', { name: 'Account' })).toBeVisible();
    }
    await expectReadable(info.getByRole('button', { name: 'Logout' }));
  });

  test('"Logout" returns to the welcome screen, and a reload stays signed out', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn.members.active);
    await feedInfoButton(page).click();
    await button(page, 'Logout').click();
    await expect(welcomeButton(page)).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    // Storage is read once, without retrying, so the login must be gone by the time the welcome
    // screen shows.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('corvane.preview.login')),
    );
    expect(stored).toEqual([]);

    // The sign-in and logout above also sent requests under this prefix; emptying the log leaves
    // just what follows the reload.
    await standIn.clearLog();
    await page.reload();
    await expect(welcomeButton(page)).toBeVisible();
    // Nothing was left to restore: no session check went out.
    expect(await standIn.requests({ pathPrefix: '/api' })).toEqual([]);

    // Signing in again builds the feed afresh, from page 0.
    await signIn(page, standIn.members.active);
    // The card's appearance proves the feed was answered; the log is read once, and too early it
    // could hold no page number.
    await expect(card(page, 'news_41')).toBeVisible();
    expect((await pagesAsked(standIn))[0]).toBe(0);
  });
});
