// Journeys after the sign-in (the tab bar, the stored login across reloads) and while offline.
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import {
  COMMUNITY,
  emailField,
  expectFeedTab,
  expectPictureShown,
  expectReadable,
  feedInfoButton,
  fillLogin,
  loginButton,
  openLoginForm,
  signIn,
  tabButton,
  waitForPrefetch,
  welcomeButton,
} from './journeys';

const TABS = ['Feed', 'Compendium', 'Review'] as const;

test.describe('the main tabs', () => {
  test('the three tab buttons switch tabs, and only the current one is selected', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn.members.active);
    await expectAccessible(page, 'main tabs');
    // Review comes last on purpose: the check after the loop needs the page to end on a tab other
    // than the Feed.
    for (const name of ['Review', 'Compendium', 'Feed', 'Review'] as const) {
      await tabButton(page, name).click();
      for (const other of TABS) {
        // The attribute holds text, so the comparison is turned into "true" or "false". With
        // Review pressed, Feed and Compendium must say "false" and Review "true".
        await expect(tabButton(page, other)).toHaveAttribute(
          'aria-selected',
          String(other === name),
        );
      }
    }
    // The Review tab shows its own screen, not the Feed's.
    await expect(feedInfoButton(page)).toBeHidden();
  });

  test('pressing the tab that is showing opens no route', async ({ page, standIn }) => {
    await signIn(page, standIn.members.active);
    await tabButton(page, 'Compendium').click();
    // Something typed on the screen shows whether the screen was left or built anew.
    const search = page.getByPlaceholder('Search', { exact: true });
    await search.fill('heron', { timeout: 30_000 });
    // Both values are taken after the switch to Compendium, so that switch is not counted. A
    // pushed route would lengthen the history; a replaced one would leave its length alone but
    // could change the address, hence the two checks.
    const historyBefore = await page.evaluate(() => history.length);
    const urlBefore = page.url();

    await tabButton(page, 'Compendium').click();
    await tabButton(page, 'Compendium').click();
    await expect(search).toHaveValue('heron');
    await expect(tabButton(page, 'Compendium')).toHaveAttribute('aria-selected', 'true');
    for (const other of ['Feed', 'Review'] as const) {
      await expect(tabButton(page, other)).toHaveAttribute('aria-selected', 'false');
    }
    expect(page.url()).toBe(urlBefore);
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
  });
});

test.describe('the stored login', () => {
  test('a reload keeps the member signed in, after asking the platform about the session', async ({
    page,
    standIn,
  }) => {
    const member = standIn.members.active;
    await signIn(page, member);
    // Signing in looks the member up too, so its requests must leave the log before the reload is
    // measured.
    await standIn.clearLog();
    await page.reload();
    await expectFeedTab(page);
    const lookups = await standIn.requests({ pathPrefix: `${COMMUNITY}users.json` });
    // Comparing the whole list also checks the count: one look-up, for this member's address.
    expect(lookups.map((r) => r.query.EmailAddress)).toEqual([member.email]);
    // Restoring does not sign in again: no password is sent.
    const tokens = await standIn.requests({ pathPrefix: `${COMMUNITY}oauth/token` });
    expect(tokens.filter((r) => r.body.includes('grant_type=password'))).toEqual([]);
  });

  test('after another device signed in, a reload shows the welcome screen', async ({
    page,
    standIn,
  }) => {
    const member = standIn.members.active;
    await signIn(page, member);
    // This has to follow the sign-in, which writes its own session id into the profile and would
    // replace this one.
    await standIn.setProfileSessionId(member.id, 'a-session-of-another-device');
    await page.reload();
    await expect(welcomeButton(page)).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  });

  test('when the session check cannot reach the platform, the reload shows the welcome screen', async ({
    page,
    standIn,
  }) => {
    await signIn(page, standIn.members.active);
    // With `times: 5` the fault is not used up by a single look-up, so asking again would not
    // rescue the session check.
    await standIn.fault({ path: `${COMMUNITY}users.json`, status: 503, times: 5 });
    await page.reload();
    await expect(welcomeButton(page)).toBeVisible();
    // The login was kept: once the platform answers again, the next start restores it.
    await standIn.clearFaults();
    await page.reload();
    await expectFeedTab(page);
  });
});

test.describe('offline', () => {
  test('the login screen shows only the close mark, the logo and the offline notice', async ({
    page,
    context,
  }) => {
    await expect(welcomeButton(page)).toBeVisible();
    // A phone has its pictures on board; the preview has them once the first screen showed them.
    await expectPictureShown(page.getByTestId('welcome-logo'));
    // Nothing can be fetched once the connection is cut, so loading has to finish before the next
    // line.
    await waitForPrefetch(page);
    await context.setOffline(true);
    await welcomeButton(page).click();
    const login = page.getByTestId('login-screen');
    await expectReadable(login.getByText(/^Your device is offline\./));
    await expect(login.getByText(/^Your device is offline\./)).toHaveCSS(
      'font-family',
      /Roboto_400Regular/,
    );
    await expect(login.getByRole('button', { name: 'Close' })).toBeVisible();
    await expectPictureShown(login.getByTestId('login-logo'));
    await expect(login.getByRole('button')).toHaveCount(1);
    // The close mark's glyph is drawn: its icon font was loaded before the connection went.
    const iconFontLoaded = await page.evaluate(() =>
      [...document.fonts].some(
        (face) =>
          face.family.replace(/"/g, '') === 'MaterialCommunityIcons' && face.status === 'loaded',
      ),
    );
    // A face that is only declared has another status than "loaded", so finding the family name
    // alone would not be enough.
    expect(iconFontLoaded).toBe(true);
    await expect(login.getByRole('textbox')).toHaveCount(0);
  });

  test('losing the connection replaces the form, and what was typed is gone', async ({
    page,
    context,
  }) => {
    await openLoginForm(page);
    await fillLogin(page, 'someone@corvane.example', 'typed-password');
    await context.setOffline(true);
    await expectReadable(page.getByText(/^Your device is offline\./));
    await expect(loginButton(page)).toHaveCount(0);
    // The page is not reloaded here: the form has to come back by itself.
    await context.setOffline(false);
    await expect(loginButton(page)).toBeVisible();
    await expect(emailField(page)).toHaveValue('');
  });
});
