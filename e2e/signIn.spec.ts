// Journeys of the welcome and login screens, in the web preview against the stand-in.
import type { members as seedMembers } from '../stand-in/data/members';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import {
  apiRequests,
  button,
  COMMUNITY,
  emailField,
  expectFeedTab,
  expectPictureShown,
  expectReadable,
  fillLogin,
  loginButton,
  openLoginForm,
  passwordField,
  passwordGrants,
  text,
  welcomeButton,
} from './journeys';
import {
  EMAIL_REQUIRED,
  INVALID_LOGIN,
  LAPSED,
  MEMBER_LOGIN,
  NOT_AN_ADDRESS,
  PASSWORD_REQUIRED,
} from './texts';

type Members = typeof seedMembers;

test.describe('welcome and login screens', () => {
  test('a fresh start shows the welcome screen, and its button the login screen', async ({
    page,
    standIn,
  }) => {
    await expectPictureShown(page.getByTestId('welcome-logo'));
    await expect(page.getByTestId('welcome-logo')).toHaveAccessibleName('Corvane');
    await expectReadable(welcomeButton(page).getByText(MEMBER_LOGIN));
    await expectAccessible(page, 'welcome screen');
    // Nobody has signed in here, so the start asks the servers nothing.
    expect(await apiRequests(standIn)).toEqual([]);

    await openLoginForm(page);
    const login = page.getByTestId('login-screen');
    await expectPictureShown(login.getByTestId('login-logo'));
    await expect(login.getByTestId('login-logo')).toHaveAccessibleName('Corvane');
    await expect(login.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(emailField(page)).toBeVisible();
    // The type "password" is what makes the browser mask the typed characters.
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expectAccessible(page, 'login screen');
    // A text whose style names a face of its own keeps it.
    await expect(loginButton(page).getByText('Member Login')).toHaveCSS(
      'font-family',
      /Cardo_700Bold/,
    );

    await login.getByRole('button', { name: 'Close' }).click();
    await expect(welcomeButton(page)).toBeVisible();
    // A count of 0 asks for more than a hidden screen: the login screen must be gone from the
    // document.
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('pressing "Member Login" with empty fields shows both messages and sends nothing', async ({
    page,
    standIn,
  }) => {
    await openLoginForm(page);
    // Cleared once the form is open, so the log covers just the press and what follows it.
    await standIn.clearLog();
    await loginButton(page).click();
    await expectReadable(text(page, EMAIL_REQUIRED));
    await expectReadable(text(page, PASSWORD_REQUIRED));
    await expect(loginButton(page)).toBeVisible();
    // A text whose style names no face takes the app's default one.
    await expect(text(page, EMAIL_REQUIRED)).toHaveCSS('font-family', /Roboto_400Regular/);
    // Read only after both messages have appeared. Straight after the click an empty log would
    // prove little, as the press might not have been handled yet.
    expect(await apiRequests(standIn)).toEqual([]);

    // Typing a valid value takes that field's message away; the other one stays.
    await emailField(page).fill(standIn.demo.member.email);
    // The button is not pressed again in between, so the message has to react to the typing alone.
    await expect(page.getByText(EMAIL_REQUIRED)).toHaveCount(0);
    await expectReadable(text(page, PASSWORD_REQUIRED));
  });

  test.describe('an e-mail address the form refuses before any request', () => {
    // Each address breaks a different rule. The last one has text on both sides of its at sign, so
    // a check for that sign alone would let it through.
    const cases = [
      { name: 'without an at sign', email: 'demo.member' },
      { name: 'with nothing after the at sign', email: 'demo.member@' },
      { name: 'with spaces in it', email: 'demo member@corvane example' },
    ];
    for (const { name, email } of cases) {
      test(`${name}: "${email}"`, async ({ page, standIn }) => {
        await openLoginForm(page);
        // The password is filled in so that the address is the only reason to refuse; the check
        // for no password message below depends on it.
        await fillLogin(page, email, 'any password');
        await standIn.clearLog();
        await loginButton(page).click();
        await expectReadable(text(page, NOT_AN_ADDRESS));
        await expect(page.getByText(PASSWORD_REQUIRED)).toHaveCount(0);
        expect(await apiRequests(standIn)).toEqual([]);
      });
    }
  });
});

test.describe('signing in', () => {
  // The first two rows expect the same message, so the answer does not tell whether an address
  // belongs to a member. A row's `member` is called inside the test and returns what is typed into
  // the form.
  const refusals = [
    {
      name: 'a wrong password',
      // Adding a character to the seeded password gives a wrong one whatever the seed holds, while
      // the address stays a real one.
      member: (m: Members) => ({ email: m.active.email, password: `${m.active.password}x` }),
      message: INVALID_LOGIN,
    },
    {
      name: 'an address no member has',
      member: () => ({ email: 'nobody.here@corvane.example', password: 'Whatever-1' }),
      message: INVALID_LOGIN,
    },
    {
      name: 'a lapsed member',
      member: (m: Members) => m.lapsedAmongOthers,
      message: LAPSED,
    },
  ];

  for (const { name, member, message } of refusals) {
    test(`${name} is refused with its message and stays on the form`, async ({ page, standIn }) => {
      const { email, password } = member(standIn.members);
      await openLoginForm(page);
      await fillLogin(page, email, password);
      await loginButton(page).click();
      // This waits for the answer, so the checks below see the form after the refusal and not
      // while the login is still running.
      await expect(page.getByRole('alert')).toHaveText(message);
      await expectReadable(page.getByRole('alert'));
      await expect(loginButton(page)).toBeVisible();
      // What was typed stays, so the member can correct it and try again.
      await expect(emailField(page)).toHaveValue(email);
      await expect(passwordField(page)).toHaveValue(password);
      await expect(page.getByTestId('tab-bar')).toHaveCount(0);
    });
  }

  test('after a refusal a correct password signs in', async ({ page, standIn }) => {
    const { email, password } = standIn.members.active;
    await openLoginForm(page);
    await fillLogin(page, email, 'Not-The-Password');
    await loginButton(page).click();
    // The first attempt must have ended before the second begins, or the next press could meet a
    // button that is still busy.
    await expect(page.getByRole('alert')).toHaveText(INVALID_LOGIN);
    // `fill` replaces the field's whole content. The address is not typed again: the second
    // attempt uses the one left from the first.
    await passwordField(page).fill(password);
    await loginButton(page).click();
    await expectFeedTab(page);
  });

  test('a second press while "Logging in..." starts no second sign-in', async ({
    page,
    standIn,
  }) => {
    const member = standIn.members.active;
    // The member look-up is held back, so the button stays busy for a while. Any second sign-in
    // would send its own look-up at once, so the log shows it before the first one ends.
    await standIn.fault({ path: `${COMMUNITY}users.json`, method: 'GET', delayMs: 2500 });
    await openLoginForm(page);
    await fillLogin(page, member.email, member.password);
    // Opening and filling the form come before this, so the log starts empty at the first press.
    await standIn.clearLog();
    await loginButton(page).click();
    // The button is looked up by its busy label, so finding it also shows that the first press has
    // taken effect.
    const busy = button(page, 'Logging in...');
    await expect(busy).toBeVisible();
    await busy.click();
    // Reaching the Feed means the delayed sign-in has finished, so the log read next holds all of
    // its requests.
    await expectFeedTab(page);

    const lookups = await standIn.requests({ pathPrefix: `${COMMUNITY}users.json` });
    expect(lookups.map((r) => r.query.EmailAddress)).toEqual([member.email]);
    // Look-ups and password grants are separate requests, so each is counted: a second sign-in
    // could show up in either.
    expect(await passwordGrants(standIn)).toHaveLength(1);
  });

  test('the demo member signs in and lands on the Feed tab', async ({ page, standIn }) => {
    const member = standIn.members.active;
    await openLoginForm(page);
    await fillLogin(page, member.email, member.password);
    await loginButton(page).click();
    await expectFeedTab(page);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(welcomeButton(page)).toHaveCount(0);

    // The sign-in proved the password and wrote this run's session id into the profile.
    const grants = await passwordGrants(standIn);
    // The grant's body is form-encoded, hence `URLSearchParams`. The member typed an e-mail
    // address, yet the grant must carry the username. A list of one name also rules out a second
    // grant.
    expect(grants.map((r) => new URLSearchParams(r.body).get('username'))).toEqual([
      member.username,
    ]);
    const profileUpdates = await standIn.requests({
      pathPrefix: `${COMMUNITY}users/${member.id}.json`,
    });
    // The intended verb is read from the `rest-method` header, not from the HTTP method. Any
    // further request for this profile would add an entry and fail the comparison.
    expect(profileUpdates.map((r) => r.headers['rest-method'])).toEqual(['PUT']);
  });
});
