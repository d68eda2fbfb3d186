// A screen's background picture covers the whole screen in a window larger than the picture
// itself (the preview on a desktop, a tablet): the welcome screen and the Compendium.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, tabButton, text, welcomeButton } from './journeys';

/** The picture's box and the box of the screen it is the background of. */
async function pictureAndScreen(page: Page) {
  const picture = page.getByTestId('screen-frame-background').first();
  await expect(picture).toBeVisible();
  return picture.evaluate((element) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    return { picture: box(element), screen: box(element.parentElement!) };
  });
}

test.use({ viewport: { width: 1600, height: 1400 } });

test.describe('background pictures in a large window', () => {
  for (const where of ['the welcome screen', 'the Compendium'] as const) {
    test(`cover ${where}`, async ({ page, standIn }) => {
      if (where === 'the Compendium') {
        await signIn(page, standIn.demo.member);
        await tabButton(page, 'Compendium').click();
        await expect(text(page, 'BROWSE')).toBeVisible();
      } else {
        await expect(welcomeButton(page)).toBeVisible();
      }
      const { picture, screen } = await pictureAndScreen(page);
      expect(picture.left).toBeLessThanOrEqual(screen.left);
      expect(picture.top).toBeLessThanOrEqual(screen.top);
      expect(picture.right).toBeGreaterThanOrEqual(screen.right);
      expect(picture.bottom).toBeGreaterThanOrEqual(screen.bottom);
      expect(screen.right - screen.left).toBeGreaterThan(1000);
    });
  }
});
