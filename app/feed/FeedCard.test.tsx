// A feed card as drawn: the heart that toggles at once, the double-tap window on the picture,
// the text decoded and sized by its length, what each kind of card leads to, and the picture's
// size worked out from the picture at its address.
import { MaterialCommunityIcons } from '../components/icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Image, Linking, StyleSheet } from 'react-native';

import { captureLog } from '../../test/logCapture';
import { FeedCard, READ_FULL_POST, VIEW_LINK } from './FeedCard';
import type { FeedEntry } from './feedClient';
import { RemoteScaledImage } from './RemoteScaledImage';

/**
 * Kept so afterEach can put it back: Dimensions is shared by the whole module, and a changed
 * window would otherwise outlast the test that set it.
 */
const realWindow = Dimensions.get('window');
/**
 * The width of 400 is what the expected picture sizes rest on: a full share less 20 of padding on
 * both sides leaves 360.
 */
const WINDOW = { ...realWindow, width: 400, height: 800 };
let getSize: jest.SpyInstance;

/**
 * The text is held as the service encodes it, so the tests can tell the decoded drawing from the
 * raw title handed on to the full post.
 */
const news: FeedEntry = {
  id: 41,
  type: 'news',
  liked_by_user: false,
  text: 'Supper &amp; songs',
  body: '<p>All welcome.</p>',
  image_url: 'https://pics.example/hall.png',
  date: '',
};
/**
 * Its picture is in link_image_url while image_url is empty, so a card that read the wrong field
 * would draw no picture and no double-tap area.
 */
const link: FeedEntry = {
  id: 'walk',
  type: 'link',
  liked_by_user: false,
  text: 'The lantern walk',
  link: 'https://corvane.example/p/lantern-walk',
  link_image_url: 'https://pics.example/lantern.png',
  image_url: '',
  date: '',
};
const textEntry: FeedEntry = {
  id: 3,
  type: 'text',
  liked_by_user: false,
  text: 'Plain words',
  link: '',
  link_image_url: '',
  image_url: '',
  date: '',
};

/**
 * What the like handler received, in order, as type, id and the new flag; renderCard empties it,
 * and a test that renders FeedCard directly has to do so itself.
 */
let likes: [string, number | string, boolean][];
let navigate: jest.Mock;

/** The card in a list that keeps its flag, as the feed's list does. */
function CardInList({ item }: { item: FeedEntry }) {
  const [liked, setLiked] = useState(item.liked_by_user);
  return (
    <FeedCard
      item={item}
      liked={liked}
      navigation={{ navigate }}
      postLikeHandler={(type, id, next) => {
        likes.push([type, id, next]);
        // Feeds the new flag back as the prop. FeedCard holds no liked state and sends !liked, so
        // without this every press would send the same value.
        setLiked(next);
      }}
    />
  );
}

async function renderCard(item: FeedEntry) {
  likes = [];
  navigate = jest.fn();
  await render(<CardInList item={item} />);
}

const heart = () => screen.getByRole('checkbox', { name: 'Like' });
/**
 * The icon is drawn as one character of an icon font, so the filled and the outlined heart are
 * told apart by the code point in the glyph map.
 */
const glyph = (name: 'heart' | 'heart-outline') =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));
const heartIcon = () => screen.getByTestId('feed-card-heart-icon');
const textOf = (content: string) => screen.getByText(content);

beforeEach(async () => {
  await act(async () => Dimensions.set({ window: WINDOW, screen: WINDOW }));
  // Answers at once, inside the call, with 320 x 240, so a card's picture has its size without any
  // network; the RemoteScaledImage tests put their own answer in its place.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(320, 240));
  // Reset as well as answered anew: a test below makes canOpenURL answer false, and others check
  // that openURL was not called, so neither answers nor recorded calls may carry over.
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
});

afterEach(async () => {
  getSize.mockRestore();
  await act(async () => Dimensions.set({ window: realWindow, screen: realWindow }));
});

describe('the heart', () => {
  it('turns filled at once and sends each toggle on its own', async () => {
    await renderCard(news);
    expect(heart()).not.toBeChecked();
    expect(heartIcon()).toHaveTextContent(glyph('heart-outline'));
    expect(heartIcon()).toHaveStyle({ fontSize: 25, color: '#21354d' });

    await fireEvent.press(heart());
    expect(heart()).toBeChecked();
    expect(heartIcon()).toHaveTextContent(glyph('heart'));
    expect(heartIcon()).toHaveStyle({ fontSize: 25, color: '#3794d2' });
    // Each press is awaited so the card is drawn with the new flag before the next one; from
    // false, three presses send true, false, true.
    await fireEvent.press(heart());
    await fireEvent.press(heart());
    expect(likes).toEqual([
      ['news', 41, true],
      ['news', 41, false],
      ['news', 41, true],
    ]);
  });

  // Entry and prop disagree on purpose: liked_by_user is false and liked is true. The heart must
  // show checked and the press must send false, the opposite of the prop.
  it('shows the flag the list keeps for it, not the one its entry came with', async () => {
    likes = [];
    await render(
      <FeedCard
        item={textEntry}
        liked
        navigation={{ navigate: jest.fn() }}
        postLikeHandler={(type, id, next) => likes.push([type, id, next])}
      />,
    );
    expect(heart()).toBeChecked();
    await fireEvent.press(heart());
    expect(likes).toEqual([['text', 3, false]]);
  });

  // Here the flag comes from the entry by way of CardInList's initial state, so the first press
  // takes the like back.
  it('starts from the liked state the service sent', async () => {
    await renderCard({ ...textEntry, liked_by_user: true });
    expect(heart()).toBeChecked();
    await fireEvent.press(heart());
    expect(likes).toEqual([['text', 3, false]]);
  });
});

describe('the double-tap area', () => {
  // With the clock faked, time passes between taps only when the test advances it, which makes the
  // 199 and 200 ms cases exact.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  // The gaps in milliseconds between one tap and the next; the first tap comes at once.
  it.each([
    ['one tap', 0, []],
    ['two taps 150 ms apart', 1, [150]],
    ['two taps 199 ms apart', 1, [199]],
    ['two taps 200 ms apart', 0, [200]],
    ['three quick taps: the third starts a new pair', 1, [100, 100]],
    ['four quick taps: two pairs', 2, [100, 100, 100]],
    ['a slow tap, then a quick pair', 1, [500, 100]],
  ])('%s: the like toggles %s time(s)', async (_name, toggles, gaps) => {
    // The link card has both a picture and an address, so the same run shows that tapping the
    // picture never opens the link.
    await renderCard(link);
    const area = screen.getByTestId('feed-card-picture');
    await fireEvent.press(area);
    // There is one tap more than there are gaps. With gaps of 100 and 100, the second tap
    // completes a pair and the third only starts another, so the like toggles once.
    for (const gap of gaps) {
      await act(async () => jest.advanceTimersByTime(gap));
      await fireEvent.press(area);
    }
    expect(likes).toHaveLength(toggles);
    // Toggles alternate from the unliked state, so two pairs give true and then false; the slice
    // cuts that sequence to the number expected.
    expect(likes.map(([, , liked]) => liked)).toEqual([true, false].slice(0, toggles));
    // the link is not opened by the picture
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('is not there on a card without a picture', async () => {
    await renderCard(textEntry);
    expect(screen.queryByTestId('feed-card-picture')).toBeNull();
    expect(screen.queryByTestId('feed-card-image')).toBeNull();
  });
});

describe('the text', () => {
  // The size follows the length of the text as sent, in UTF-16 units, and drops from 20 to 17 past
  // 100. The 96 letters and the five units of the reference make 101, though only 97 characters
  // are drawn; 99 letters and a two-unit emoji make 101 as well.
  it.each([
    ['100 units', 20, 'x'.repeat(100)],
    ['101 units', 17, 'x'.repeat(101)],
    ['96 letters and a reference, 101 units as sent,', 17, `${'x'.repeat(96)}&amp;`],
    ['99 letters and one character outside the basic plane (two units)', 17, `${'x'.repeat(99)}🐦`],
  ])('of %s is drawn at size %s', async (_name, size, text) => {
    await renderCard({ ...textEntry, text });
    // Matches on the leading letters alone, because the end of the text differs from case to case
    // and may be drawn decoded.
    const drawn = screen.getByText(/^x+/);
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      fontSize: size,
      lineHeight: 22,
      fontFamily: 'Roboto_700Bold',
    });
  });

  it('shows named, decimal and hexadecimal references decoded', async () => {
    await renderCard({ ...textEntry, text: 'Tea &amp; talk &#8212; &#x2605; &hellip;' });
    expect(textOf('Tea & talk — ★ …')).toBeOnTheScreen();
  });
});

describe('what a card leads to', () => {
  it('a news card opens the full post from its text and from "Read the full post >"', async () => {
    await renderCard(news);
    await fireEvent.press(textOf('Supper & songs'));
    await fireEvent.press(textOf(READ_FULL_POST));
    // Both presses pass body, title and picture in the order FeedItemScreen unpacks them. The
    // title goes on still encoded; only the card's own drawing of it is decoded.
    expect(navigate.mock.calls).toEqual([
      ['FeedItem', ['<p>All welcome.</p>', 'Supper &amp; songs', 'https://pics.example/hall.png']],
      ['FeedItem', ['<p>All welcome.</p>', 'Supper &amp; songs', 'https://pics.example/hall.png']],
    ]);
    expect(StyleSheet.flatten(textOf(READ_FULL_POST).props.style)).toMatchObject({
      fontSize: 14,
      lineHeight: 20,
    });
  });

  it('a link card opens its address outside the app', async () => {
    await renderCard(link);
    // The words have no press handler of their own; the press reaches the Pressable around the
    // whole text block.
    await fireEvent.press(textOf(VIEW_LINK));
    expect(Linking.openURL).toHaveBeenCalledWith('https://corvane.example/p/lantern-walk');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a link no app can open is only logged, in its own words', async () => {
    // Started before the press so the message is caught, and stopped in the finally block so that
    // a failed expectation does not leave the capture running for later tests.
    const log = captureLog();
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(false);
    try {
      await renderCard({ ...link, link: 'nothing-handles-this:x' });
      await fireEvent.press(screen.getByText('The lantern walk'));
      // The card starts openLink without waiting for it, so the press can return before canOpenURL
      // has answered; this empty act lets the pending promises settle before the log is read.
      await act(async () => {});
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(log.labels()).toEqual(["Don't know how to open URI: nothing-handles-this:x"]);
    } finally {
      log.stop();
    }
  });

  // Both types take FeedCard's last branch, a plain Text with no link role and no handler, whether
  // or not there is a picture above it.
  it.each([
    ['an image card', { ...textEntry, type: 'image', image_url: 'https://pics.example/a.png' }],
    ['a text card', textEntry],
  ] as [string, FeedEntry][])('%s has nothing to press but the heart', async (_name, item) => {
    await renderCard(item);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText(READ_FULL_POST)).toBeNull();
    expect(screen.getByRole('checkbox')).toBeOnTheScreen();
  });

  it.each([
    ['a news card', news, 'https://pics.example/hall.png'],
    ['a link card', link, 'https://pics.example/lantern.png'],
  ])('%s shows its own picture', async (_name, item, address) => {
    await renderCard(item);
    expect(screen.getByTestId('feed-card-image').props.source).toEqual({ uri: address });
  });
});

describe('RemoteScaledImage', () => {
  // Renders the picture with a given natural size, or with a failed lookup, and returns the width
  // and height it is drawn at. The extra props are spread last, so a case can override the
  // defaults.
  async function box(natural: [number, number] | 'fails', props = {}) {
    // The reset also clears the call count, which the test that expects no lookup at all depends
    // on.
    getSize
      .mockReset()
      .mockImplementation((_uri, success, failure) =>
        natural === 'fails' ? failure(new Error('no picture')) : success(...natural),
      );
    await render(
      <RemoteScaledImage
        imgSource="https://pics.example/p.png"
        percentageOfScreenWidth={1}
        subtractHorizPadding={20}
        testID="picture"
        {...props}
      />,
    );
    const { width, height } = StyleSheet.flatten(screen.getByTestId('picture').props.style);
    return { width, height };
  }

  // The width is 400 - 2 x 20 = 360. For 320 x 180 the height is 360 x 180 / 320 = 202.5, expected
  // as 202. For 1200 x 1 it comes to 0.3, which counts as zero and gives the square instead.
  it.each([
    [
      'a picture of 320 x 180 spans the width at its proportions',
      [320, 180],
      { width: 360, height: 202 },
    ],
    ['a computed height of zero gives a square', [1200, 1], { width: 360, height: 360 }],
    ['a natural width of zero gives a square', [0, 120], { width: 360, height: 360 }],
    ['a size that cannot be learned gives no size', 'fails', { width: 0, height: 0 }],
  ] as const)('%s', async (_name, natural, expected) => {
    expect(await box(natural as [number, number] | 'fails')).toEqual(expected);
  });

  it('takes a share of the width and the padding off both sides', async () => {
    expect(
      await box([200, 100], { percentageOfScreenWidth: 0.5, subtractHorizPadding: 0 }),
    ).toEqual({
      width: 200,
      height: 200,
    });
  });

  // The lookup would have succeeded with 320 x 180, so the zero size comes from the props alone.
  it.each([
    ['no address', { imgSource: '' }],
    ['a share of 0', { percentageOfScreenWidth: 0 }],
  ])('with %s it asks for no size and takes no room', async (_name, props) => {
    expect(await box([320, 180], props)).toEqual({ width: 0, height: 0 });
    expect(getSize).not.toHaveBeenCalled();
  });
});
