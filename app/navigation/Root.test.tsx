/*
 * Checks the app's start and the swap between the login screens and the main tabs:
 * loadAppResources alone with recording callbacks, then the whole Root, then AppScreens and
 * Startup beside buttons that change the user. The splash screen and typeface loading are fakes,
 * while the navigation container and status bar are the real ones inside probes. The fakes and
 * probes keep their records in module-level objects shared by the tests, so these are emptied
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { failSecureStore, memoryStore, resetSecureStore } from '../../test/fakes/secureStore';
import { quietSharedRouteNameWarning } from '../../test/sharedRouteNames';
import type { User } from '../auth/types';
import { AppStateProvider, useUser } from './AppState';
import type { CompendiumSettings } from './AppState';
import { AppScreens, Root, Startup, loadAppResources } from './Root';

// Phone modules, faked at their seam: the web view (on the Compendium screens) and the splash screen.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// Typeface loading, which the phone does: a test decides when (and whether) the faces are in.
const mockFonts = {
  requested: [] as string[][],
  pending: [] as { resolve: () => void; reject: (error: Error) => void }[],
  /** Whether a load settles at once (the default) or waits for settle(). */
  hold: false,
  settle(error?: Error) {
    // Taking the whole list out with splice(0) means a second settle() cannot touch the same loads
    // again.
    this.pending.splice(0).forEach((load) => (error ? load.reject(error) : load.resolve()));
  },
};
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock".
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Reads mockFonts when a load is asked for, not when the module is built, so the object may be
  // set up later and a test may change hold at will.
  loadAsync: (map: Record<string, unknown>) => {
    mockFonts.requested.push(Object.keys(map));
    if (!mockFonts.hold) return Promise.resolve();
    // Keeps both callbacks, so that settle() can later end this load either way.
    return new Promise<void>((resolve, reject) => mockFonts.pending.push({ resolve, reject }));
  },
}));

// The real navigation container and status bar, each inside a probe that notes when it is mounted
// and unmounted.
const mockLives: Record<string, string[]> = {};
/**
 * A function declaration, so it is already usable when a mock factory runs during the imports;
 * mockLives is touched only later, in an effect.
 */
function mockProbed<P extends object>(name: string, Inner: React.ComponentType<P>) {
  // React is fetched here because the factory may run before this module's own import of it is
  // ready.
  const { createElement, useEffect } = jest.requireActual<typeof React>('react');
  return function Probed(props: P) {
    // The empty dependency list makes the notes count mounts and unmounts, not renders.
    useEffect(() => {
      (mockLives[name] ??= []).push('mount');
      return () => {
        mockLives[name].push('unmount');
      };
    }, []);
    // Props pass through unchanged, so the real component behaves as it does without the probe.
    return createElement(Inner, props);
  };
}
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, NavigationContainer: mockProbed('container', actual.NavigationContainer) };
});
jest.mock('expo-status-bar', () => {
  const actual = jest.requireActual('expo-status-bar');
  return { ...actual, StatusBar: mockProbed('status bar', actual.StatusBar) };
});

const MEMBER: User = {
  id: 2101,
  username: 'ada.member',
  email: 'ada@corvane.example',
  password: 'pw',
};

// Typefaces load at once unless a test sets hold before it renders.
beforeEach(() => {
  resetSecureStore();
  // The probes hold on to this one object, so its keys are deleted rather than the object
  // replaced.
  for (const name of Object.keys(mockLives)) delete mockLives[name];
  (SplashScreen.hideAsync as jest.Mock).mockClear();
  mockFonts.hold = false;
  mockFonts.requested = [];
  mockFonts.pending = [];
});

describe('loadAppResources', () => {
  it.each([
    ['nothing stored', false, undefined],
    ['"true"', true, 'true'],
    ['"false"', false, 'false'],
    ['another text', false, 'TRUE'],
    ['an empty text', false, ''],
  ])('with %s as the preference sets darkMode %s', async (_case, darkMode, stored) => {
    // An empty text is stored like any other; only undefined leaves the key out.
    if (stored !== undefined) memoryStore.set('preferenceDarkMode', stored);
    const settings: CompendiumSettings[] = [];
    const setUser = jest.fn();
    await loadAppResources({ setCompendiumSettings: (s) => settings.push(s), setUser });
    // Comparing the whole list also proves that the settings are set exactly once. Only the exact
    // text "true" turns dark mode on: "TRUE" gives false.
    expect(settings).toEqual([{ darkMode, textSize: 'standard' }]);
    // nothing stored: nobody is restored
    expect(setUser).not.toHaveBeenCalled();
  });

  it('survives a secure store that cannot be read: light mode, nobody signed in', async () => {
    memoryStore.set('preferenceDarkMode', 'true');
    // The preference is stored as "true" first, so the light mode expected below can come only
    // from the failed read.
    failSecureStore('get');
    const settings: CompendiumSettings[] = [];
    const setUser = jest.fn();
    await expect(
      loadAppResources({ setCompendiumSettings: (s) => settings.push(s), setUser }),
    ).resolves.toBeUndefined();
    expect(settings).toEqual([{ darkMode: false, textSize: 'standard' }]);
    expect(setUser).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', 'standard', undefined],
    ['"largest"', 'largest', 'largest'],
    ['"small"', 'small', 'small'],
    ['a text that names no size', 'standard', 'Largest'],
  ])('with %s as the text size sets textSize %s', async (_case, textSize, stored) => {
    if (stored !== undefined) memoryStore.set('preferenceTextSize', stored);
    memoryStore.set('preferenceDarkMode', 'true');
    const settings: CompendiumSettings[] = [];
    await loadAppResources({ setCompendiumSettings: (s) => settings.push(s), setUser: jest.fn() });
    // Dark mode is stored as true in each case, which shows that an unknown size such as "Largest"
    // resets the size alone and leaves the other preference as stored.
    expect(settings).toEqual([{ darkMode: true, textSize }]);
  });
});

describe('Root', () => {
  it.each([
    ['a fresh installation', () => {}],
    ['a secure store that cannot be read', () => failSecureStore('get')],
  ])(
    'opens on the welcome screen after %s and hides the splash screen once',
    async (_c, arrange) => {
      // Runs before the render, because Startup reads the store as soon as it is first committed.
      arrange();
      await render(<Root />);
      expect(await screen.findByRole('button', { name: 'Corvane Member Login' })).toBeOnTheScreen();
      // The splash screen is hidden from an effect, so the call is waited for.
      await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
      await fireEvent.press(screen.getByRole('button', { name: 'Corvane Member Login' }));
      await screen.findByTestId('login-screen');
      // Moving on to the login screen must not hide the splash screen a second time.
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    },
  );

  it('loads every face at once and keeps the splash screen up until they are in', async () => {
    // Must be set before the render, which is when the faces are requested.
    mockFonts.hold = true;
    await render(<Root />);
    // the start-up data is in long before the typefaces
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // one load, with the five typefaces and the three icon fonts
    expect(mockFonts.requested).toHaveLength(1);
    // The order of the names does not matter here, and further names would pass too.
    expect(mockFonts.requested[0]).toEqual(
      expect.arrayContaining([
        'Roboto_300Light',
        'Roboto_400Regular',
        'Roboto_700Bold',
        'Cardo_400Regular',
        'Cardo_700Bold',
        'FontAwesome',
        'MaterialCommunityIcons',
        'Entypo',
      ]),
    );
    // Until the faces are in, Startup returns only its push component, which draws nothing.
    expect(screen.queryByRole('button', { name: 'Corvane Member Login' })).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // Settling inside act lets the resulting state updates and effects run before the next check.
    await act(async () => mockFonts.settle());
    expect(await screen.findByRole('button', { name: 'Corvane Member Login' })).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(mockFonts.requested).toHaveLength(1);
  });

  it('opens with the system font when the typefaces cannot be loaded', async () => {
    mockFonts.hold = true;
    await render(<Root />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Passing an error makes settle() reject the held load; a failed load has to release the
    // screens just as a finished one does.
    await act(async () => mockFonts.settle(new Error('font file missing')));
    expect(await screen.findByRole('button', { name: 'Corvane Member Login' })).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

/**
 * Rendered beside the screens under the same provider, so its buttons change the user that
 * AppScreens reads. The empty user has no username, which is what makes AppScreens choose the
 * login screens.
 */
function SignInOut() {
  const { setUser } = useUser();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setUser(MEMBER)}>
        <Text>test sign in</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setUser({})}>
        <Text>test log out</Text>
      </Pressable>
    </>
  );
}

describe('the screen sets', () => {
  // The main tabs nest a Feed route inside the Feed tab and a Review route inside the Review tab,
  // which the navigation layer warns about.
  quietSharedRouteNameWarning();

  // Renders AppScreens without Startup, so the initial user alone decides the first set and
  // nothing is loaded first.
  it('shows the main tabs exactly while a member is signed in, each time afresh', async () => {
    await render(
      <AppStateProvider initial={{ user: MEMBER }}>
        <SignInOut />
        <AppScreens />
      </AppStateProvider>,
    );
    expect(await screen.findByTestId('feed-screen')).toBeOnTheScreen();
    // Leaves the opening tab, so that the return to Feed further down can only come from newly
    // built tabs.
    await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    expect(await screen.findByTestId('review-screen')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('test log out'));
    expect(await screen.findByRole('button', { name: 'Corvane Member Login' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();

    await fireEvent.press(screen.getByText('test sign in'));
    // the tabs are built fresh: back on the Feed tab, not on Review
    expect(await screen.findByTestId('feed-screen')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Feed' })).toBeSelected();
    // Lets pending updates finish inside act before the test ends.
    await act(async () => {});
  });
});

describe('signing in and logging out', () => {
  quietSharedRouteNameWarning();

  // Uses Startup, since it is the part that could drop the container by holding the screens back
  // again.
  it('swaps the screen set and keeps the navigation container and the status bar', async () => {
    await render(
      <AppStateProvider>
        <SignInOut />
        <Startup />
      </AppStateProvider>,
    );
    expect(await screen.findByRole('button', { name: 'Corvane Member Login' })).toBeOnTheScreen();
    // One mount and no unmount for each. A container built anew on sign-in would read mount,
    // unmount, mount and fail every later comparison.
    const started = { container: ['mount'], 'status bar': ['mount'] };
    expect(mockLives).toEqual(started);

    await fireEvent.press(screen.getByText('test sign in'));
    expect(await screen.findByTestId('feed-screen')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Feed' })).toBeSelected();
    // Late updates are let through first, so that a remount they cause would be noted before the
    // comparison.
    await act(async () => {});
    expect(mockLives).toEqual(started);

    await fireEvent.press(screen.getByText('test log out'));
    expect(await screen.findByRole('button', { name: 'Corvane Member Login' })).toBeOnTheScreen();
    expect(screen.queryByTestId('feed-screen')).toBeNull();
    await act(async () => {});
    expect(mockLives).toEqual(started);

    // A second sign-in shows that the container also outlives a full round of login and logout.
    await fireEvent.press(screen.getByText('test sign in'));
    expect(await screen.findByTestId('feed-screen')).toBeOnTheScreen();
    await act(async () => {});
    expect(mockLives).toEqual(started);
  });
});
