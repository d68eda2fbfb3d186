// The faces at start-up where each face is a file fetched over the network (the web preview):
// the first screen waits only for the faces it draws, the others load right after it shows, and
// what each first screen draws is what it waited for.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { member, scriptedFeed, renderFeedStack, startOnline } from '../../test/feedScreens';
import { resetSecureStore } from '../../test/fakes/secureStore';
import { quietSharedRouteNameWarning } from '../../test/sharedRouteNames';
import { ALL_FACES, FIRST_SCREEN_FAMILIES } from '../components/fonts';
import type { FeedEntry } from '../feed/feedClient';
import { AppStateProvider } from './AppState';
import { AppScreens, Root } from './Root';

// Both modules are swapped for their web variants, whichever the test platform would resolve, so
// that the faces are asked for in two steps: the first screen's, then the rest.
jest.mock('../platform/fonts', () => jest.requireActual('../platform/fonts.web'));
jest.mock('./useStartupFonts', () => jest.requireActual('./useStartupFonts.web'));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * The `mock` prefix is needed: jest moves the mock factories above the imports and lets them use
 * only outer variables named this way. `requested` holds one list of family names per load call,
 * in call order.
 */
const mockFonts = {
  requested: [] as string[][],
  failFirst: false,
};
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Only the load is replaced; the rest stays real because fonts.web.ts also reads
  // `Font.FontDisplay.BLOCK` and calls `Font.isLoaded`.
  loadAsync: (map: Record<string, unknown>) => {
    mockFonts.requested.push(Object.keys(map));
    // The call is recorded before this check, so a length of 1 means the first load: with
    // `failFirst` set that one rejects, and the second, at length 2, resolves.
    if (mockFonts.failFirst && mockFonts.requested.length === 1) {
      return Promise.reject(new Error('offline'));
    }
    return Promise.resolve();
  },
}));

beforeEach(() => {
  resetSecureStore();
  (SplashScreen.hideAsync as jest.Mock).mockClear();
  mockFonts.requested = [];
  mockFonts.failFirst = false;
});

/**
 * Lets an animation frame and a short timer pass inside `act`, so that loads started after the
 * first screen shows are recorded before a test counts them.
 */
const nextFrame = () =>
  act(
    async () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))),
  );

interface Rendered {
  type: string;
  props: { style?: unknown };
  children: (Rendered | string)[] | null;
}

/** The font families of every text and text input drawn now (icons are texts in their font). */
function drawnFamilies(): string[] {
  const families = new Set<string>();
  const visit = (node: Rendered | Rendered[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    if (node.type === 'Text' || node.type === 'TextInput') {
      // Flattening merges nested style arrays, the later entry winning. A text that sets no family
      // of its own adds nothing, even inside one that does.
      const family = StyleSheet.flatten(node.props.style as TextStyle)?.fontFamily;
      if (family) families.add(family);
    }
    node.children?.forEach(visit);
  };
  visit(screen.toJSON() as Rendered | Rendered[] | null);
  return [...families].sort();
}

describe('faces fetched over the network', () => {
  it('the welcome screen waits for its own face only, and the others follow once it shows', async () => {
    await render(<Root />);
    expect(await screen.findByRole('button', { name: 'Corvane Member Login' })).toBeOnTheScreen();
    expect(mockFonts.requested[0]).toEqual(FIRST_SCREEN_FAMILIES.welcome);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    await nextFrame();
    // The two lists are joined below without removing duplicates, so a face asked for twice fails
    // the comparison just as a missing one does.
    expect(mockFonts.requested).toHaveLength(2);
    // every face of the app is asked for once
    expect([...mockFonts.requested[0], ...mockFonts.requested[1]].sort()).toEqual(
      Object.keys(ALL_FACES).sort(),
    );
  });

  it('a first screen whose faces cannot be fetched still shows, and the others are still asked for', async () => {
    mockFonts.failFirst = true;
    await render(<Root />);
    expect(await screen.findByRole('button', { name: 'Corvane Member Login' })).toBeOnTheScreen();
    await nextFrame();
    // `loadFaces` catches the rejection, so the screen's wait ends and the second load still goes
    // out.
    expect(mockFonts.requested).toHaveLength(2);
  });
});

describe('the faces each first screen draws are those it waits for', () => {
  quietSharedRouteNameWarning();

  it('the welcome screen', async () => {
    await render(<Root />);
    await screen.findByRole('button', { name: 'Corvane Member Login' });
    expect(drawnFamilies()).toEqual([...FIRST_SCREEN_FAMILIES.welcome].sort());
  });

  const entry = (type: FeedEntry['type'], id: number, text: string, liked: boolean): FeedEntry => ({
    id,
    type,
    text,
    liked_by_user: liked,
    image_url: '',
    date: '2026-03-01 10:00:00',
    ...(type === 'link' ? { link: 'https://corvane.example/tides' } : {}),
  });

  it.each([
    [
      'the Feed tab with its cards',
      () =>
        renderFeedStack({
          route: 'Feed',
          ops: scriptedFeed({
            0: [
              entry('news', 1, 'Spring gathering', false),
              entry('text', 2, 'Library closed Tuesday', true),
              entry('link', 4, 'Tide tables', false),
            ],
          }).ops,
        }),
      () => screen.getByText('Spring gathering'),
    ],
    [
      'the main tabs around it',
      () =>
        render(
          <AppStateProvider initial={{ user: member }}>
            <AppScreens />
          </AppStateProvider>,
        ),
      () => screen.getByTestId('tab-icon-Review'),
    ],
  ])('%s', async (_case, show, shown) => {
    startOnline(true);
    await show();
    // Must come before the families are read: a list read too early could be empty, and an empty
    // list passes the subset check below.
    await waitFor(() => expect(shown()).toBeOnTheScreen());
    const drawn = drawnFamilies();
    // Looser than the welcome screen's exact match: a case may draw fewer faces than the feed's
    // list holds, but none outside it.
    expect(FIRST_SCREEN_FAMILIES.feed).toEqual(expect.arrayContaining(drawn));
  });
});
