// A long feed flung through quickly in the web preview: cards grow as their pictures' sizes become
// known, and the list must still hold only the cards near the screen, with the ones in view drawn.
import { expectAccessible } from './axe';
import { card, FEED_PAGES, feedList } from './feedSteps';
import { expect, test } from './fixtures';
import { expectReadable, signIn } from './journeys';

const PAGES = 5;
const PAGE_ENTRIES = 100;
const PICTURES = ['hall-320x180', 'heron-300x200', 'quay-400x300', 'pier-300x150'];

/** Entry `n` of the long feed: a picture with a line of text, and every third one a text. */
function entry(n: number, origin: string) {
  const date = new Date(Date.UTC(2026, 0, 1) - n * 3_600_000).toISOString().slice(0, 19);
  const common = { id: n, liked_by_user: false, date };
  return n % 3 === 0
    ? { ...common, type: 'text', text: `Entry ${n}: the ferry runs late.`, image_url: '' }
    : {
        ...common,
        type: 'image',
        text: `Entry ${n}: frost on the pond.`,
        image_url: `${origin}/media/${PICTURES[n % PICTURES.length]}.png`,
      };
}

test('flung to the 500th card of a feed of pictures, the list keeps only the cards near the screen and shows the ones in view', async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  const member = standIn.members.active;
  for (let p = 0; p < PAGES; p++) {
    const data = Array.from({ length: PAGE_ENTRIES }, (_, i) =>
      entry(p * PAGE_ENTRIES + i + 1, standIn.origin),
    );
    await standIn.fault({
      path: `${FEED_PAGES}${member.email}/page/${p}`,
      status: 200,
      body: { data },
      times: 100,
    });
  }
  await standIn.fault({ path: `${FEED_PAGES}*`, status: 200, body: { data: [] }, times: 100 });
  await signIn(page, member);
  await expect(card(page, 'image_1')).toBeVisible();

  // 200 px each frame until the last card is in view; the most cards the document held meanwhile.
  const mostCards = await feedList(page).evaluate(
    (list, last) =>
      new Promise<number>((resolve, reject) => {
        let most = 0;
        const until = performance.now() + 90_000;
        const tick = () => {
          const cards = Array.from(list.querySelectorAll('[data-testid^="feed-card-"]')).filter(
            (e) => /^feed-card-[a-z]+_\d+$/.test(e.getAttribute('data-testid')!),
          );
          most = Math.max(most, cards.length);
          const end = document.querySelector(`[data-testid="${last}"]`);
          if (end && end.getBoundingClientRect().top < list.getBoundingClientRect().bottom) {
            resolve(most);
          } else if (performance.now() > until) {
            reject(new Error(`${last} not reached`));
          } else {
            list.scrollTop += 200;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    `feed-card-image_${PAGES * PAGE_ENTRIES}`,
  );
  // A window of about ten screens each way, not every card from the top.
  expect(mostCards).toBeLessThan(150);

  // Once the list has settled, the cards on the screen are drawn where the member looks.
  await feedList(page).evaluate((list) => (list.scrollTop -= 3000));
  const cardAtMiddle = () =>
    feedList(page).evaluate((list) => {
      const box = list.getBoundingClientRect();
      const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const cardOf = at?.closest(
        '[data-testid^="feed-card-image_"], [data-testid^="feed-card-text_"]',
      );
      return cardOf?.getAttribute('data-testid') ?? '';
    });
  await expect.poll(cardAtMiddle).toMatch(/^feed-card-(image|text)_4\d\d$/);
  await expectReadable(page.getByTestId(await cardAtMiddle()).getByText(/^Entry \d+:/));
  await expectAccessible(page, 'feed scrolled deep');
});
