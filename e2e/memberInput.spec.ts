// What a member may type, at its oddest: search texts with LIKE's wildcards, quotes, a
// backslash, SQL, emoji, combining accents and great length; sign-in fields with a very long
// address, letters beyond ASCII and spaces. Each gets its answer and the app goes on.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  apiRequests,
  button,
  COMMUNITY,
  fillLogin,
  loginButton,
  openLoginForm,
  signIn,
  tabButton,
  text,
} from './journeys';
import { INVALID_LOGIN, NO_RESULTS, NOT_AN_ADDRESS, TOO_MANY } from './texts';

const searchField = (page: Page) => page.getByPlaceholder('Search', { exact: true });
const results = (page: Page) => page.getByTestId('compendium-search-results');

test('odd search texts each get their results, and the Compendium stays as it was', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await expect(button(page, 'Marsh Life')).toBeVisible();
  // What each text is, as a pattern matched anywhere in a title ("%" and "_" are wildcards).
  const cases: [string, string | RegExp][] = [
    ['%', TOO_MANY],
    ['_', TOO_MANY],
    ["'", "Keeper's Hut"],
    ['"', NO_RESULTS],
    ['\\', NO_RESULTS],
    ["' OR 1=1; DROP TABLE pages_final; --", NO_RESULTS],
    ['Gl_ss%rt', 'Glasswort'],
    ['🦩 heron', NO_RESULTS],
    // A decomposed "ô" (o and a combining circumflex) is other text than the stored "ô".
    ['Co\u0302te', NO_RESULTS],
    ['Côte', 'Côte-Rôve'],
    ['heron '.repeat(1700), NO_RESULTS],
  ];
  for (const [typed, answer] of cases) {
    await searchField(page).fill(typed);
    const shown =
      typeof answer === 'string' && [TOO_MANY, NO_RESULTS].includes(answer)
        ? results(page).getByText(answer, { exact: true })
        : results(page).getByRole('button', { name: answer });
    await expect(
      shown.first(),
      `the search for ${JSON.stringify(typed.slice(0, 40))}`,
    ).toBeVisible();
  }
  await button(page, 'Clear search').click();
  await expect(text(page, 'SEARCH RESULTS')).toHaveCount(0);
  await expect(page.getByTestId('compendium-category-row')).toHaveCount(5);
  await searchField(page).fill('glasswort');
  await expect(results(page).getByRole('button', { name: 'Glasswort' })).toBeVisible();
});

test.describe('sign-in fields', () => {
  test('a very long address is sent whole and refused like any unknown one', async ({
    page,
    standIn,
  }) => {
    const email = `${'a'.repeat(5000)}@corvane.example`;
    await openLoginForm(page);
    await fillLogin(page, email, 'any password');
    await loginButton(page).click();
    await expect(text(page, INVALID_LOGIN)).toBeVisible();
    const [lookUp] = await standIn.requests({ pathPrefix: `${COMMUNITY}users.json` });
    expect(lookUp.query.EmailAddress).toBe(email);
    await expect(loginButton(page)).toBeEnabled();
  });

  test('an address with letters beyond ASCII is refused by the form, before any request', async ({
    page,
    standIn,
  }) => {
    await openLoginForm(page);
    await fillLogin(page, 'linnéa.hårt@corvane.example', 'any password');
    await standIn.clearLog();
    await loginButton(page).click();
    await expect(text(page, NOT_AN_ADDRESS)).toBeVisible();
    expect(await apiRequests(standIn)).toEqual([]);
  });

  test('a password with spaces, accents and emoji reaches the platform exactly as typed', async ({
    page,
    standIn,
  }) => {
    const password = '  pässwörd 🦩 mit Leerzeichen  ';
    await openLoginForm(page);
    await fillLogin(page, standIn.demo.member.email, password);
    await loginButton(page).click();
    await expect(text(page, INVALID_LOGIN)).toBeVisible();
    const grants = await standIn.requests({ pathPrefix: `${COMMUNITY}oauth/token` });
    const sent = grants.map((r) => new URLSearchParams(r.body)).find((f) => f.has('password'));
    expect(sent?.get('password')).toBe(password);
    // The right password still signs in from the same form.
    await fillLogin(page, standIn.demo.member.email, standIn.demo.member.password);
    await loginButton(page).click();
    await expect(tabButton(page, 'Feed')).toBeVisible();
  });
});
