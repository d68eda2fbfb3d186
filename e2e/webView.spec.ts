// The preview's web view (an iframe), met through a Compendium page: it fills the place the
// screen gives it, and the document inside cannot reach the app (the preview keeps the stored
// login in the page's local storage, so a framed document must never share the app's origin).
import { expect, test } from './fixtures';
import { button, SHUT_OUT, signIn, tabButton, whatTheFrameReaches } from './journeys';

test.describe('the web view', () => {
  test('a Compendium page fills its place and cannot reach the app', async ({ page, standIn }) => {
    await signIn(page, standIn.members.active);
    await tabButton(page, 'Compendium').click();
    // The first visit downloads the Compendium, then lists its categories. (The download
    // dialog names the categories too, so the row is found by its role.)
    await page
      .getByRole('button', { name: 'Herons & Egrets', exact: true })
      .click({ timeout: 30_000 });
    await button(page, 'Grey Heron').click();

    const view = page.getByTestId('compendium-page-webview').locator('visible=true');
    const frame = view.locator('iframe');
    await expect(frame.contentFrame().getByText(/tallest bird of the marsh/)).toBeVisible();
    const [viewBox, frameBox] = [await view.boundingBox(), await frame.boundingBox()];
    expect(viewBox).not.toBeNull();
    expect(frameBox).toEqual(viewBox);

    // The app holds the login in its local storage; the framed document sees none of it.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    expect(await whatTheFrameReaches(frame)).toEqual(SHUT_OUT);
  });
});
