// The news post view: its document, the navigation rule of its web view, and its light look.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { renderFeedStack, startOnline } from '../../test/feedScreens';
import { lastWebViewProps, type WebViewLoadRequest } from '../../test/fakes/WebView';
import { config } from '../config/config';
import { buildFeedItemHtml } from './feedItemHtml';

/**
 * In the order the feed card passes them: body, title, picture address. The title is still
 * encoded, as the service sends it.
 */
const PARAMS: [string, string, string] = [
  '<p>See the <a href="https://events.corvane.example/">events page</a>.</p>',
  'Supper &amp; songs',
  'https://pics.example/hall.png',
];

/**
 * The cast fills in for the rest of the request; the screen's rule reads only the url.
 */
const request = (url: string) =>
  ({ url, navigationType: 'click', isTopFrame: true }) as WebViewLoadRequest;

beforeEach(() => {
  // The mocks below are reset with it because the navigation cases compare the full list of calls,
  // which one left over from an earlier case would spoil.
  startOnline(true);
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
});

describe('the news post view', () => {
  it('shows the document of the post, with the web font, a loading indicator and room for the tab bar', async () => {
    await renderFeedStack({ route: 'FeedItem', params: PARAMS });
    const props = lastWebViewProps()!;
    // The screen passes three arguments and the test adds the font address as a fourth, so the two
    // match only while the builder itself falls back to that address.
    expect(props.source).toEqual({
      html: buildFeedItemHtml(PARAMS[0], PARAMS[1], PARAMS[2], config.URL_WEB_FONT_CSS),
    });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.startInLoadingState).toBe(true);
    expect(props.renderLoading).toEqual(expect.any(Function));
    expect(StyleSheet.flatten(props.style)).toMatchObject({
      marginBottom: config.TAB_BAR_HEIGHT,
      backgroundColor: '#fff',
    });
  });

  it.each([
    [
      'an https address goes to the system browser and does not load',
      'https://events.corvane.example/',
      false,
    ],
    ['an http address too', 'http://corvane.example/p/minutes', false],
    ['a mail link loads in the view', 'mailto:events@corvane.example', true],
    ['the document itself loads', 'about:blank', true],
  ])('%s', async (_name, url, loads) => {
    await renderFeedStack({ route: 'FeedItem', params: PARAMS });
    let answer: boolean | undefined;
    // The handler answers synchronously, so the answer is taken inside act, which also lets the
    // promise of openURL settle before the checks.
    await act(async () => {
      answer = lastWebViewProps()!.onShouldStartLoadWithRequest!(request(url));
    });
    // False keeps the address out of the web view; the document itself must get true, or the post
    // would never show.
    expect(answer).toBe(loads);
    if (loads) expect(Linking.openURL).not.toHaveBeenCalled();
    // The system is not asked first whether it can open the address.
    else
      expect([Linking.openURL, Linking.canOpenURL].map((f) => (f as jest.Mock).mock.calls)).toEqual(
        [[[url]], []],
      );
  });

  it('keeps the light look with the dark mode on, and goes back with its button', async () => {
    const { navigation } = await renderFeedStack(
      { route: 'FeedItem', params: PARAMS },
      { darkMode: true },
    );
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back).toHaveStyle({ backgroundColor: '#C2C2C2', borderColor: '#999999' });
    expect(screen.getByTestId('back-button-chevron')).toHaveStyle({ color: '#747474' });
    // The button's parent is the bar, which has to stay white along with the button's own light
    // colours.
    expect(back.parent).toHaveStyle({ backgroundColor: '#fff' });
    // Opened straight from a test there is nothing to go back to; from the feed there is.
    await act(async () => navigation.navigate('Feed'));
    // Opens the post again on top of the feed, so that going back has the feed to land on.
    await act(async () => navigation.navigate('FeedItem', PARAMS));
    // Screens lower in the stack can stay mounted with their own Back button, so the last match is
    // taken as the one on top.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // Going back takes effect over time, so the route is polled rather than read once.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Feed'));
  });
});
