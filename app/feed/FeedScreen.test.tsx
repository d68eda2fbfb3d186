// The feed screen in the Feed tab's stack: its header, the cards of the first page, the end of
// the list, likes that never wait, the offline text, and the way to the full post.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { Image, RefreshControl, StyleSheet, type RefreshControlProps } from 'react-native';

import {
  member,
  renderFeedStack,
  reportConnection,
  scriptedFeed,
  startOnline,
} from '../../test/feedScreens';
import { config } from '../config/config';
import type { FeedEntry } from './feedClient';
import { FEED_OFFLINE_TEXT, INFO_BUTTON_LABEL } from './FeedScreen';
import * as FeedText from './feedText';

// The rest of the module stays real; only setStatusBarStyle becomes a mock, so that a test can
// read the last style the focused screen asked for. Jest lifts this call above the imports, which
// is why the screen already gets the mock.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  setStatusBarStyle: jest.fn(),
}));

/**
 * Builds the least a card needs. A news entry carries its HTML body, the other types carry link
 * fields instead, and each entry starts out not liked.
 */
const entry = (type: FeedEntry['type'], id: number | string, text: string): FeedEntry => ({
  id,
  type,
  text,
  liked_by_user: false,
  image_url: '',
  date: '',
  ...(type === 'news' ? { body: `<p>${text}</p>` } : { link: '', link_image_url: '' }),
});

/**
 * News and text share the id 41 on purpose: an entry is identified by its type and id together,
 * and a key made from the id alone would take these two for one.
 */
const PAGE_0 = [
  entry('news', 41, 'Spring gathering'),
  entry('text', 41, 'Library closed Tuesday'),
  entry('image', 23, 'Frost on the pond'),
];
/**
 * Repeats image 23 from page 0, as happens when a feed shifts between two requests, so joining the
 * pages has a duplicate to drop.
 */
const PAGE_1 = [entry('image', 23, 'Frost on the pond'), entry('link', 17, 'Tide tables')];

/**
 * The pattern asks for a type and an underscore after the prefix, which keeps other test ids that
 * begin alike out of the count. The query gives an empty array instead of throwing, so tests can
 * also expect no cards.
 */
const cards = () => screen.queryAllByTestId(/^feed-card-(news|link|image|text)_/);
/**
 * Gives type and id in the order drawn: 'feed-card-news_41' becomes 'news_41'.
 */
const cardIds = () => cards().map((card) => card.props.testID.replace('feed-card-', ''));

beforeEach(() => {
  startOnline(true);
  // Answers at once with a fixed size, so a card that measures its picture needs no network and no
  // waiting.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(320, 240));
});

afterEach(() => jest.restoreAllMocks());

describe('the feed screen', () => {
  it('shows the header and the cards of page 0, loaded once, with the spinner then room for the tab bar', async () => {
    const feed = scriptedFeed({ 0: PAGE_0 });
    await renderFeedStack({ route: 'Feed', ops: feed.ops });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cardIds()).toEqual(['news_41', 'text_41', 'image_23']);
    expect(screen.getByRole('image', { name: 'Corvane' })).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('feed-logo').props.style)).toMatchObject({
      height: 35,
    });
    expect(screen.getByRole('button', { name: INFO_BUTTON_LABEL })).toBeOnTheScreen();
    expect(screen.queryByText(FEED_OFFLINE_TEXT)).toBeNull();
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('dark');

    // The spacer's parent is the view that ListEnd draws, so its children show that the spinner
    // stands above the room for the tab bar and not under it.
    const footer = screen.getByTestId('feed-tab-bar-spacer').parent!;
    const order = footer.children.map(
      (child) => (child as { props: { testID?: string } }).props.testID,
    );
    expect(order).toEqual(['feed-more-spinner', 'feed-tab-bar-spacer']);
    expect(screen.getByTestId('feed-tab-bar-spacer')).toHaveStyle({
      height: config.TAB_BAR_HEIGHT,
    });
    expect(feed.asked).toEqual([0]);
  });

  it('adds the next page at the end of the list, each entry once, and a refresh starts again', async () => {
    const feed = scriptedFeed({ 0: PAGE_0, 1: PAGE_1, 2: [] });
    await renderFeedStack({ route: 'Feed', ops: feed.ops });
    await waitFor(() => expect(cards()).toHaveLength(3));
    const list = screen.getByTestId('feed-list');

    await act(async () => fireEvent(list, 'endReached'));
    // Three entries and two more make four cards, not five: image 23 is already in the list and
    // keeps its first place.
    await waitFor(() => expect(cardIds()).toEqual(['news_41', 'text_41', 'image_23', 'link_17']));
    // Page 2 is empty, which tells the list that nothing more will come. The spinner goes, while
    // the spacer must stay or the tab bar would cover the last card.
    await act(async () => fireEvent(list, 'endReached'));
    await waitFor(() => expect(screen.queryByTestId('feed-more-spinner')).toBeNull());
    expect(screen.getByTestId('feed-tab-bar-spacer')).toBeOnTheScreen();

    await act(async () => fireEvent(list, 'refresh'));
    await waitFor(() => expect(cardIds()).toEqual(['news_41', 'text_41', 'image_23']));
    await act(async () => fireEvent(list, 'endReached'));
    // The first load asks for 0, the two list ends for 1 and 2, the refresh for 0 again. The last
    // list end asks for 1, which shows that the refresh also set the page count back and undid the
    // end of the feed.
    expect(feed.asked).toEqual([0, 1, 2, 0, 1]);
  });

  it('sends a like at once with the member address, and a refused like leaves the heart filled', async () => {
    const feed = scriptedFeed({ 0: PAGE_0 });
    feed.rejectLikes();
    await renderFeedStack({ route: 'Feed', ops: feed.ops });
    await waitFor(() => expect(cards()).toHaveLength(3));
    const heart = within(screen.getByTestId('feed-card-text_41')).getByRole('checkbox', {
      name: 'Like',
    });
    await fireEvent.press(heart);
    // Lets the refusal arrive before the check; without this the heart would be looked at while
    // the request was still open, and a heart that flips back later would go unnoticed.
    await act(async () => {});
    expect(heart).toBeChecked();
    expect(feed.likes).toEqual([['text', 41, member.email, true]]);
  });

  it('a like is kept by the list: a refresh that says otherwise leaves the heart as toggled, and only the toggled card is drawn again', async () => {
    const feed = scriptedFeed({ 0: PAGE_0 });
    await renderFeedStack({ route: 'Feed', ops: feed.ops });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Looks the heart up afresh at each use, so the checks read what is drawn now.
    const heartOf = (key: string) =>
      within(screen.getByTestId(`feed-card-${key}`)).getByRole('checkbox', { name: 'Like' });
    // Each card decodes its text when it is drawn.
    const drawn = jest.spyOn(FeedText, 'decodeFeedText');
    await fireEvent.press(heartOf('image_23'));
    expect(heartOf('image_23')).toBeChecked();
    // The spy was set after the first drawing, so it counts only what the toggle caused. One call,
    // with the text of image 23, means the other two cards were left alone although the list ran
    // renderItem again.
    expect(drawn.mock.calls).toEqual([['Frost on the pond']]);

    await act(async () => fireEvent(screen.getByTestId('feed-list'), 'refresh'));
    await waitFor(() => expect(feed.asked).toEqual([0, 0]));
    // The request has been sent by now, but its answer may still be on the way; this lets page 0,
    // which says not liked, reach the list before the heart is checked.
    await act(async () => {});
    expect(heartOf('image_23')).toBeChecked();
    expect(heartOf('news_41')).not.toBeChecked();
    expect(feed.likes).toEqual([['image', 23, member.email, true]]);
  });

  it("keeps the platform's own pull-to-refresh, showing while page 0 is on its way", async () => {
    let answer!: (entries: FeedEntry[]) => void;
    const feed = scriptedFeed({ 0: PAGE_0 });
    await renderFeedStack({ route: 'Feed', ops: feed.ops });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The test preset's stand-in for the platform's control keeps its latest instance.
    const control = () =>
      (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef;
    expect(control().props.refreshing).toBe(false);
    // Replaced only after the first load, so the refresh alone hangs until the test calls answer.
    // That holds the time between request and answer open for the check of the indicator.
    feed.ops.getFeedData = () => new Promise((resolve) => (answer = resolve));
    // Here void drops what onRefresh returns. If that were the promise of the load, act would wait
    // for an answer that is given only further down.
    await act(async () => void control().props.onRefresh!());
    expect(control().props.refreshing).toBe(true);
    await act(async () => answer(PAGE_1));
    expect(control().props.refreshing).toBe(false);
    // The refreshed page takes the place of the old list and is not joined to it: news 41 and text
    // 41 are gone.
    expect(cardIds()).toEqual(['image_23', 'link_17']);
  });

  it('opens the full post from a news card, and comes back to the same list', async () => {
    const feed = scriptedFeed({ 0: PAGE_0 });
    const { navigation } = await renderFeedStack({ route: 'Feed', ops: feed.ops });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await fireEvent.press(screen.getByText('Read the full post >'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FeedItem'));
    // The route's params are a plain array, so their order matters: the HTML body comes first, the
    // entry's text second.
    expect(navigation.getCurrentRoute()?.params).toEqual([
      '<p>Spring gathering</p>',
      'Spring gathering',
      '',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Feed'));
    expect(cardIds()).toEqual(['news_41', 'text_41', 'image_23']);
    // Still a single request: coming back shows the list that was kept and does not load it again.
    expect(feed.asked).toEqual([0]);
  });

  it('opens the information screen from the info button', async () => {
    const { navigation } = await renderFeedStack({ route: 'Feed', ops: scriptedFeed({}).ops });
    await fireEvent.press(screen.getByRole('button', { name: INFO_BUTTON_LABEL }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Info'));
    expect(await screen.findByText('About the App')).toBeOnTheScreen();
  });

  it.each([
    ['an empty first page', { 0: [] }],
    ['a failed first load', { 0: false as const }],
  ])('after %s shows no list, and the header still works', async (_name, pages) => {
    const feed = scriptedFeed(pages);
    await renderFeedStack({ route: 'Feed', ops: feed.ops });
    await waitFor(() => expect(feed.asked).toEqual([0]));
    // The list is missing before the answer too, so the check below means something only once the
    // answer has been handled.
    await act(async () => {});
    expect(screen.queryByTestId('feed-list')).toBeNull();
    expect(screen.getByRole('button', { name: INFO_BUTTON_LABEL })).toBeOnTheScreen();
  });

  it('starting offline shows the offline text and no cards, and loads nothing when the connection returns', async () => {
    startOnline(false);
    // Page 0 fails as it would without a connection. Page 1 has entries, so a load wrongly started
    // on reconnecting would show up as cards as well as in the pages asked for.
    const feed = scriptedFeed({ 0: false, 1: PAGE_1 });
    await renderFeedStack({ route: 'Feed', ops: feed.ops });
    expect(await screen.findByText(FEED_OFFLINE_TEXT)).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    await reportConnection(true);
    await waitFor(() => expect(screen.queryByText(FEED_OFFLINE_TEXT)).toBeNull());
    // Gives a load set off by the returning connection the time to run, so that the empty list and
    // the single request are real results.
    await act(async () => {});
    expect(cards()).toEqual([]);
    expect(feed.asked).toEqual([0]);
  });

  it('shows the offline text above the cards it already has', async () => {
    await renderFeedStack({ route: 'Feed', ops: scriptedFeed({ 0: PAGE_0 }).ops });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await reportConnection(false);
    expect(await screen.findByText(FEED_OFFLINE_TEXT)).toBeOnTheScreen();
    expect(cards()).toHaveLength(3);
  });
});
