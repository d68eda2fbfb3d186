// The web view of the preview (an iframe) as a member meets it: a Compendium page whose document
// runs its inline click handler, so that a tap on "Listen to Pronunciation" plays the sound.
import { expect, test } from './fixtures';
import { signIn, tabButton } from './journeys';

test.describe('the web view', () => {
  test('a Compendium page plays its pronunciation on a tap', async ({ page, standIn }) => {
    await signIn(page, standIn.members.active);
    await tabButton(page, 'Compendium').click();
    // The first visit downloads the Compendium, then lists its categories.
    await page.getByText('Herons & Egrets', { exact: true }).click({ timeout: 30_000 });
    await page.getByText('Grey Heron', { exact: true }).click();

    const view = page.getByTestId('compendium-page-webview').last();
    const frameBox = await view.locator('iframe').boundingBox();
    const viewBox = await view.boundingBox();
    // The frame fills the web view's place.
    expect(frameBox && viewBox && frameBox.width).toBeCloseTo(viewBox?.width ?? -1, 0);
    expect(frameBox && viewBox && frameBox.height).toBeCloseTo(viewBox?.height ?? -1, 0);

    const doc = view.frameLocator('iframe');
    await expect(doc.getByText(/tallest bird of the marsh/)).toBeVisible();
    const audio = doc.locator('.playSound audio');
    await expect(audio).toHaveAttribute('src', `${standIn.origin}/media/grey-heron.wav`);
    expect(await audio.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);

    await doc.getByText('Listen to Pronunciation').click();
    await expect
      .poll(() => audio.evaluate((a: HTMLAudioElement) => a.error === null && a.currentTime > 0))
      .toBe(true);
  });
});
