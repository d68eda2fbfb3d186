// A Compendium page shows its own document and nothing else. Markup in a page body that would load
// another address in the page view by itself (a refresh, a form, a frame, a script in an
// attribute) leaves the page where it is, and its pronunciation still plays; so does a key press
// on one of its links, and a document that leaves anyway is given back.
import type { Frame, Page } from '@playwright/test';

import { expect, test, type StandInFixture } from './fixtures';
import { button, expectReadable, signIn, tabButton } from './journeys';

const COMPENDIUM_GROUP = 68;
const AWAY = '/p/away-';

type Body = { title: string; line: string; markup: (to: string) => string };

// Each page: the site's audio player, a first line, then the markup that would take it away to
// an address of the stand-in (so that a page that did go would show up in its request log).
const BODIES: Body[] = [
  {
    title: 'Refresh Now',
    line: 'Cord-grass binds the soft mud of the lower marsh.',
    markup: (to) => `<meta http-equiv="refresh" content="0;url=${to}">`,
  },
  {
    title: 'Refresh Later',
    line: 'Sea lavender flowers late, in a haze of violet.',
    markup: (to) => `<META HTTP-EQUIV="Refresh" CONTENT="1; url=${to}">`,
  },
  {
    title: 'Sent Form',
    line: 'Sea purslane lines the creek edges in silver.',
    markup: (to) =>
      `<form action="${to}" method="post"><input name="q" value="purslane"></form>` +
      '<img src="missing.png" alt="" onerror="document.forms[0].submit()">',
  },
  {
    title: 'Framed',
    line: 'Glasswort turns red as the autumn tides return.',
    markup: (to) => `<iframe src="${to}" title="Elsewhere"></iframe>`,
  },
  {
    title: 'Broken Picture',
    line: 'Sea aster feeds the last butterflies of the year.',
    markup: (to) => `<img src="missing.png" alt="" onerror="location='${to}'">`,
  },
  {
    title: 'Loaded Body',
    line: 'Thrift holds on where the spray reaches.',
    markup: (to) => `<body onload="location.href='${to}'">`,
  },
];

const slug = (title: string) => title.toLowerCase().replace(/\s+/g, '-');

/** Adds a category of these pages to the site's Compendium, each with a pronunciation. */
async function addOddPages(standIn: StandInFixture) {
  const pages = BODIES.map((body) => ({
    Title: body.title,
    Body:
      `<div id="audioPlayer" title="${standIn.origin}/media/${slug(body.title)}.wav"></div>` +
      `<p>${body.line}</p>${body.markup(`${standIn.origin}${AWAY}${slug(body.title)}`)}`,
  }));
  await standIn.addWiki(COMPENDIUM_GROUP, { Title: 'Odd Pages' }, pages);
}

/** The document of the page view on top (views below it stay in the page, hidden). */
const pageDocument = (page: Page) => page.frameLocator('iframe:visible');

async function openPage(page: Page, standIn: StandInFixture, category: string, title: string) {
  await signIn(page, standIn.demo.member);
  await tabButton(page, 'Compendium').click();
  await button(page, category).click({ timeout: 30_000 });
  await button(page, title).click();
}

/** The frame element's document as Playwright sees it (a new one after each restore). */
async function frameShown(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe:visible').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no page document shown');
  return frame;
}

/** The pronunciation block of the page plays its sound on a click. */
async function expectPronunciationPlays(page: Page) {
  const doc = pageDocument(page);
  const audio = doc.locator('div.playSound audio');
  await expect(audio).toHaveJSProperty('paused', true);
  await doc.locator('div.playSound').click();
  await expect(audio).toHaveJSProperty('paused', false);
}

test.describe('a page body that would load another address by itself', () => {
  for (const body of BODIES) {
    test(`"${body.title}": the page stays and its pronunciation plays`, async ({
      page,
      standIn,
    }) => {
      await addOddPages(standIn);
      await openPage(page, standIn, 'Odd Pages', body.title);
      const line = pageDocument(page).getByText(body.line);
      await expect(line).toBeVisible();
      // Longer than the slowest of the bodies takes to go (a refresh after one second).
      await page.waitForTimeout(1_500);
      await expect(line).toBeInViewport();
      await expectReadable(line);
      expect((await frameShown(page)).url()).toBe('about:srcdoc');
      expect(await standIn.requests({ pathPrefix: AWAY })).toEqual([]);
      await expectPronunciationPlays(page);
    });
  }
});

test('a key press on a link of a page loads nothing', async ({ page, standIn }) => {
  await openPage(page, standIn, 'Marsh Life', "Keeper's Hut");
  const doc = pageDocument(page);
  const link = doc.getByText('tide tables', { exact: true });
  await link.focus();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1_000);
  await expect(doc.getByText(/The hut by the sluice/)).toBeInViewport();
  expect((await frameShown(page)).url()).toBe('about:srcdoc');
  expect(await standIn.requests({ pathPrefix: '/p/' })).toEqual([]);
});

test('a page document that leaves all the same is given back, and one that keeps leaving is dropped', async ({
  page,
  standIn,
}) => {
  await openPage(page, standIn, 'Herons & Egrets', 'Grey Heron');
  const line = pageDocument(page).getByText(/tallest bird of the marsh/);
  await expect(line).toBeVisible();
  // As a script that the page's policy missed would: the test's own script is not held to it.
  const leave = async () => {
    const frame = await frameShown(page);
    await frame.evaluate((to) => {
      window.location.href = to;
    }, `${standIn.origin}${AWAY}script`);
  };
  await leave();
  await expect(line).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(line).toBeInViewport();
  expect((await frameShown(page)).url()).toBe('about:srcdoc');
  await expectPronunciationPlays(page);

  // Given back three times in all; the fourth time the frame is left empty, not elsewhere.
  for (let time = 2; time <= 4; time++) {
    await expect(line).toBeVisible();
    await leave();
  }
  await expect(line).toHaveCount(0);
  await page.waitForTimeout(1_000);
  const frame = await frameShown(page);
  expect(frame.url()).toBe('about:srcdoc');
  expect(await frame.evaluate(() => document.body.innerText)).toBe('');
});
