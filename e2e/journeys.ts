// Steps that several journeys share, in the words of what a member sees and does.
import type { Locator, Page } from '@playwright/test';

import { expect, fetchedPaths, type StandInFixture } from './fixtures';
import { MEMBER_LOGIN, SETTINGS_TITLE } from './texts';

export const COMMUNITY = '/api.ashx/v2/';
export const APP_SERVICE = '/api/';

/** Requests the app sent to the community platform or the app service (static files left out). */
export async function apiRequests(standIn: StandInFixture) {
  const [community, appService] = await Promise.all([
    standIn.requests({ pathPrefix: COMMUNITY }),
    standIn.requests({ pathPrefix: APP_SERVICE }),
  ]);
  return [...community, ...appService].sort((a, b) => a.time.localeCompare(b.time));
}

/** Password grants in the log: each one is a sign-in's proof of the password. */
export async function passwordGrants(standIn: StandInFixture) {
  const tokens = await standIn.requests({ pathPrefix: `${COMMUNITY}oauth/token` });
  return tokens.filter((r) => new URLSearchParams(r.body).get('grant_type') === 'password');
}

/** A button by its exact name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A text by its exact wording. */
export const text = (page: Page, value: string) => page.getByText(value, { exact: true });
// A stack keeps the screens below its top one in the page, hidden: these find the shown ones.
export const shownButton = (page: Page, name: string) => button(page, name).locator('visible=true');
export const shownText = (page: Page, value: string) => text(page, value).locator('visible=true');

/** Back from the screen on top of its stack. */
export async function goBack(page: Page) {
  await shownButton(page, 'Back').click();
}

/** The settings button in the Compendium screens' header. */
export const settingsButton = (page: Page) =>
  page.getByRole('button', { name: 'Compendium settings' }).first();

/** Opens the Compendium settings from a Compendium screen's header. */
export async function openSettings(page: Page) {
  await settingsButton(page).click();
  await expect(shownText(page, SETTINGS_TITLE)).toBeVisible();
}

export const welcomeButton = (page: Page) => button(page, MEMBER_LOGIN);
export const loginButton = (page: Page) => button(page, 'Member Login');
export const emailField = (page: Page) => page.getByPlaceholder('Email', { exact: true });
export const passwordField = (page: Page) => page.getByPlaceholder('Password', { exact: true });
/** A tab of the tab bar's tab list (its selected state is its `aria-selected`). */
export const tabButton = (page: Page, name: 'Feed' | 'Compendium' | 'Review') =>
  page.getByRole('tablist').getByRole('tab', { name, exact: true });

/** From the welcome screen to the login form. */
export async function openLoginForm(page: Page) {
  await welcomeButton(page).click();
  await expect(loginButton(page)).toBeVisible();
}

export async function fillLogin(page: Page, email: string, password: string) {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
}

/** The feed screen's info button, in its header beside the logo. */
export const feedInfoButton = (page: Page) => button(page, 'About the app and logout');

/** The Feed tab is showing: its tab button is the selected one, and the feed's header is up. */
export async function expectFeedTab(page: Page) {
  await expect(tabButton(page, 'Feed')).toHaveAttribute('aria-selected', 'true');
  await expect(feedInfoButton(page)).toBeVisible();
}

/** Signs the member in from the welcome screen and waits for the Feed tab. */
export async function signIn(page: Page, member: { email: string; password: string }) {
  await openLoginForm(page);
  await fillLogin(page, member.email, member.password);
  await loginButton(page).click();
  await expectFeedTab(page);
}

// What the preview fetches by itself once its first screen is up (a phone has it on board): the
// later screens' code, and SQLite's worker and engine.
const PREFETCHED = [/\/laterScreenModules-[^/]*\.js$/, /\/worker-[^/]*\.js$/, /\.wasm$/];

/**
 * Waits until the preview has fetched what it fetches by itself after its first screen, and the
 * network is quiet again (the faces that came with it are in too). A journey that goes offline
 * after this is where a phone would be; a quiet network alone is no proof, since on a busy
 * machine the first of those fetches can start well after a quiet half second.
 */
export async function waitForPrefetch(page: Page) {
  await expect
    .poll(() => PREFETCHED.filter((path) => !fetchedPaths(page).some((p) => path.test(p))), {
      message: 'what the preview fetches after its first screen',
      timeout: 30_000,
    })
    .toEqual([]);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** A picture element (react-native-web's Image) whose picture has really loaded. */
export async function expectPictureShown(picture: Locator) {
  await expect(picture).toBeVisible();
  await expect
    .poll(() =>
      picture
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

/**
 * Whether a person can read (or reach) this element: "readable" when it lies wholly in the window
 * and nothing covers it (the point at the centre of each of its text lines, or of its box when it
 * has no text, reaches the element itself, not the tab bar or anything else); otherwise what is
 * wrong.
 */
export function readability(text: Locator): Promise<string> {
  return text.evaluate(
    (element) => {
      const { innerWidth, innerHeight } = window;
      const box = element.getBoundingClientRect();
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
        return 'not wholly in the window';
      }
      const range = element.ownerDocument.createRange();
      range.selectNodeContents(element);
      const textLines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      // An element without text (a button drawn as an icon, say) is judged by its own box.
      const lines = textLines.length > 0 ? textLines : [box];
      if (box.width === 0 || box.height === 0) return 'nothing drawn';
      const covered = lines.filter((r) => {
        const hit = element.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !hit || !element.contains(hit);
      });
      return covered.length === 0
        ? 'readable'
        : `${covered.length} of ${lines.length} lines covered`;
    },
    undefined,
    { timeout: 5_000 },
  );
}

/** A person can read this element: in the viewport, and not covered (see `readability`). */
export async function expectReadable(text: Locator) {
  await expect(text).toBeInViewport({ ratio: 1 });
  await expect.poll(() => readability(text)).toBe('readable');
}

/**
 * What the document inside a web view's frame can reach of the app: its own origin ("null" for
 * an opaque one), the app's local storage (where the preview keeps the stored login) and the
 * app's document. Each is "reached" or the name of the error the browser raised.
 */
export async function whatTheFrameReaches(frame: Locator) {
  const inner = await (await frame.elementHandle())?.contentFrame();
  if (!inner) throw new Error('the frame holds no document');
  return inner.evaluate(() => {
    const attempt = (fn: () => unknown) => {
      try {
        fn();
        return 'reached';
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      origin: window.origin,
      storage: attempt(() => window.localStorage.length),
      parent: attempt(() => window.parent.document.title),
    };
  });
}

/** The frame's document has an opaque origin and reaches neither the app's storage nor its page. */
export const SHUT_OUT = { origin: 'null', storage: 'SecurityError', parent: 'SecurityError' };
