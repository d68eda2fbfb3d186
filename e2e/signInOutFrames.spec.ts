// Every frame of a switch between the login screens and the main tabs: the screen the member
// left stays drawn until the one they go to is, with no empty frame between the two.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  button,
  expectFeedTab,
  feedInfoButton,
  fillLogin,
  loginButton,
  openLoginForm,
  signIn,
  welcomeButton,
} from './journeys';

const LOGIN_FORM = '[data-testid="login-screen"]';
/** The info button in the Feed's header. */
const FEED_HEADER = '[data-testid="feed-info-button"]';
const INFO_SCREEN = '[data-testid="info-screen"]';
const WELCOME_SCREEN = '[data-testid="welcome-screen"]';

/**
 * Notes, in every animation frame of the page from now on, which of `from` and `to` it draws
 * (an element with a box): "from", "to", "both" or "neither". Returns a reader that stops the
 * noting and hands back the frames.
 */
async function noteFrames(page: Page, from: string, to: string) {
  await page.evaluate(
    ([fromSelector, toSelector]) => {
      const drawn = (selector: string) => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        return !!box && box.width > 0 && box.height > 0;
      };
      const frames: string[] = [];
      const noting = { frames, on: true };
      (window as unknown as { noting: typeof noting }).noting = noting;
      const note = () => {
        if (!noting.on) return;
        const [a, b] = [drawn(fromSelector), drawn(toSelector)];
        frames.push(a && b ? 'both' : a ? 'from' : b ? 'to' : 'neither');
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    },
    [from, to],
  );
  return () =>
    page.evaluate(() => {
      const { noting } = window as unknown as { noting: { frames: string[]; on: boolean } };
      noting.on = false;
      return noting.frames;
    });
}

/**
 * Runs the page's processor four times slower during `step`, as on a modest phone: the work
 * between two frames takes longer, so whether a frame falls in the middle of a switch is not
 * left to the speed of this machine.
 */
async function onASlowPhone(page: Page, step: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await step();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** The frames drawn from the first to the first one that shows where the switch went. */
function expectNoEmptyFrame(frames: string[]) {
  const arrived = frames.indexOf('to');
  const summary = frames.join(' ');
  expect(frames[0], summary).toBe('from');
  expect(arrived, summary).toBeGreaterThan(0);
  expect(frames.slice(0, arrived), summary).not.toContain('neither');
}

const switches = [
  {
    name: 'the first sign-in goes from the login form to the Feed',
    from: LOGIN_FORM,
    to: FEED_HEADER,
    arrange: async (page: Page, member: { email: string; password: string }) => {
      await openLoginForm(page);
      await fillLogin(page, member.email, member.password);
    },
    act: async (page: Page) => {
      await loginButton(page).click();
      await expectFeedTab(page);
    },
  },
  {
    name: 'the logout goes from the information screen to the welcome screen',
    from: INFO_SCREEN,
    to: WELCOME_SCREEN,
    arrange: async (page: Page, member: { email: string; password: string }) => {
      await signIn(page, member);
      await feedInfoButton(page).click();
      await expect(page.getByTestId('info-screen')).toBeVisible();
    },
    act: async (page: Page) => {
      await button(page, 'Logout').click();
      await expect(welcomeButton(page)).toBeVisible();
    },
  },
];

test.describe('switching between the login screens and the main tabs', () => {
  for (const { name, from, to, arrange, act } of switches) {
    test(`${name} with no empty frame between`, async ({ page, standIn }) => {
      await arrange(page, standIn.members.active);
      const frames = await noteFrames(page, from, to);
      await onASlowPhone(page, () => act(page));
      expectNoEmptyFrame(await frames());
    });
  }
});
