// The information screen: its texts in order, its links, and the logout with the app's own
// stored login (the secure store faked at its seam).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { LOGIN_KEYS, TOKEN_KEYS } from '../../test/authSupport';
import { renderFeedStack, shared, startOnline } from '../../test/feedScreens';
import { failSecureStore, memoryStore, resetSecureStore } from '../../test/fakes/secureStore';
import { config } from '../config/config';
import { ABOUT_TEXT, hostNameOf } from './InfoScreen';

/**
 * Title and address pairs in the order the screen shows them. The order test and the test of each
 * link both read this table, so a new link on the screen needs a row here.
 */
const LINKS = [
  [hostNameOf(config.URL_WEBSITE), config.URL_WEBSITE],
  ['Privacy Policy', config.URL_PRIVACY],
  ['Terms of Use', config.URL_TERMS],
];

beforeEach(() => {
  startOnline(true);
  resetSecureStore();
  // Fills each login and token key, so a logout that forgets one leaves it behind in the store,
  // where the logout test sees it.
  for (const key of [...LOGIN_KEYS, ...TOKEN_KEYS]) memoryStore.set(key, `stored ${key}`);
  memoryStore.set('preferenceDarkMode', 'true');
  // The reset also drops the calls recorded so far; otherwise an address opened by an earlier test
  // could satisfy a later check.
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(true);
});

describe('the information screen', () => {
  it('shows its headings, text and links in order, in the light look even in dark mode', async () => {
    await renderFeedStack({ route: 'Info' }, { darkMode: true });
    // Reads the children directly, which works as long as a heading holds one plain string.
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['About the App', 'Corvane Website', 'Privacy and Terms', 'Account']);
    for (const heading of screen.getAllByRole('header')) {
      expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
        fontFamily: 'Roboto_700Bold',
        fontSize: 23,
        color: '#3b3e41',
      });
    }
    expect(screen.getByText(ABOUT_TEXT)).toHaveStyle({ fontSize: 17, color: '#3b3e41' });
    // Comparing the whole list catches a button that is missing, added or out of order, and one
    // without its accessibility label.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['Back', ...LINKS.map(([title]) => title), 'Logout']);
    for (const title of [...LINKS.map(([t]) => t), 'Logout']) {
      expect(screen.getByText(title)).toHaveStyle({ fontSize: 17, color: '#3794d2' });
    }
    expect(screen.getByRole('button', { name: 'Back' })).toHaveStyle({
      backgroundColor: '#C2C2C2',
    });
  });

  it('titles the website link with the host name of its address', () => {
    expect(hostNameOf('https://community.corvane.example/')).toBe('community.corvane.example');
    // The host name leaves out the port, so 8787 is dropped. The next case does not parse as an
    // address at all and comes back unchanged.
    expect(hostNameOf('http://127.0.0.1:8787')).toBe('127.0.0.1');
    expect(hostNameOf('not an address')).toBe('not an address');
  });

  it.each(LINKS)(
    '"%s" opens %s outside the app and stays on this screen',
    async (title, address) => {
      const { navigation } = await renderFeedStack({ route: 'Info' });
      await fireEvent.press(screen.getByRole('button', { name: title }));
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(address));
      expect(navigation.getCurrentRoute()?.name).toBe('Info');
    },
  );

  it('"Logout" clears the stored login and the member, and keeps the dark-mode preference', async () => {
    await renderFeedStack({ route: 'Info' });
    expect(shared.user?.username).toBe('demo.member');
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // A signed-out member is an empty object here, not null or undefined.
    await waitFor(() => expect(shared.user).toEqual({}));
    // Checks the keys that remain instead of the keys removed: a single leftover login or token
    // key fails the test, and so does a lost preference.
    expect([...memoryStore.keys()]).toEqual(['preferenceDarkMode']);
  });

  // Two ways to fail: the first keeps the screen's own logout and makes the store refuse one key,
  // the second passes in a logout that rejects. Neither may sign the member out or take the screen
  // away.
  it.each([
    [
      'a store that refuses to remove the login',
      () => failSecureStore('delete', 'loginEmail'),
      undefined,
    ],
    ['a logout that fails with an error', () => {}, () => Promise.reject(new Error('store gone'))],
  ])('after %s the member stays signed in', async (_name, arrange, logout) => {
    arrange();
    await renderFeedStack({ route: 'Info' }, { logout });
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // Lets the failing logout finish first; the member is still signed in right after the press in
    // any case.
    await act(async () => {});
    expect(shared.user?.username).toBe('demo.member');
    expect(screen.getByText('About the App')).toBeOnTheScreen();
  });
});
