// Helpers of the Compendium screen tests: small Compendium fixtures stored through the app's real
// store (better-sqlite3 behind the sqlite seam), and the real screens in a real navigation stack.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { getCategoriesFromDB, saveCategoriesToDB } from '../app/compendium/CompendiumDatabase';
import type { WikiPage, WikiWithPages } from '../app/compendium/types';
import { foldAccents } from '../app/compendium/wikiText';
import {
  AppStateProvider,
  useCompendiumSettings,
  useRefreshFlag,
  useUser,
  type AppState,
} from '../app/navigation/AppState';
import type { CompendiumStackParamList } from '../app/navigation/types';
import { opened } from './fakes/sqlite';

/** A stored page; `childPageCount` follows from the pages given as its children. */
export function page(
  id: number,
  title: string,
  options: { parent?: number; body?: string } = {},
): WikiPage {
  const record: WikiPage = {
    id,
    parentPageId: options.parent ?? -1,
    childPageCount: 0,
    title,
    accentInsensitiveTitle: foldAccents(title),
  };
  if (options.body !== undefined) record.body = options.body;
  return record;
}

export function wiki(id: number, title: string, pages: WikiPage[]): WikiWithPages {
  for (const p of pages) p.childPageCount = pages.filter((c) => c.parentPageId === p.id).length;
  return { id, title, lastModifiedUtcDate: '2025-03-01T10:00:00', pages };
}

/** Stores a whole Compendium and waits until reads see it. */
export async function storeCompendium(wikis: WikiWithPages[]): Promise<void> {
  await saveCategoriesToDB(wikis);
  await getCategoriesFromDB();
}

/** Back to a device on which nothing was ever stored. */
export function dropCompendium(): void {
  for (const db of opened) {
    for (const generation of ['temp', 'final', 'old']) {
      db.exec(
        `DROP TABLE IF EXISTS compendium_${generation}; DROP TABLE IF EXISTS pages_${generation};`,
      );
    }
  }
}

export const member = {
  id: 2101,
  username: 'demo.member',
  email: 'demo.member@corvane.example',
  password: 'Heron-Lantern-42',
};

// Loaded when first shown, so a test of one screen does not load the others.
/* eslint-disable @typescript-eslint/no-require-imports */
const browseScreen = () =>
  require('../app/compendium/screens/CompendiumBrowserScreen').CompendiumBrowserScreen;
const detailsScreen = () =>
  require('../app/compendium/screens/CompendiumDetailsScreen').CompendiumDetailsScreen;
const settingsScreen = () =>
  require('../app/compendium/screens/CompendiumSettingsScreen').CompendiumSettingsScreen;
const libraryScreen = () =>
  require('../app/compendium/screens/CompendiumLibraryScreen').CompendiumLibraryScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createNativeStackNavigator<CompendiumStackParamList>();

type Start =
  | { route: 'CompendiumBrowse' }
  | { route: 'CompendiumSettings' }
  | { route: 'CompendiumLibrary' }
  | { route: 'CompendiumDetails'; params: CompendiumStackParamList['CompendiumDetails'] };

/** The shared state as the screens see it, for reading and changing it from a test. */
export const shared: { current?: AppState } = {};

function StateProbe() {
  const user = useUser();
  const settings = useCompendiumSettings();
  const refresh = useRefreshFlag();
  useEffect(() => {
    shared.current = { ...user, ...settings, ...refresh };
  }, [user, settings, refresh]);
  return null;
}

/** The Compendium screens in a stack that starts at `start`, as the signed-in member. */
export async function renderCompendium(start: Start, options: { darkMode?: boolean } = {}) {
  const navigation = createNavigationContainerRef<CompendiumStackParamList>();
  const view = await render(
    <AppStateProvider
      initial={{ user: member, compendiumSettings: { darkMode: options.darkMode ?? false } }}
    >
      <StateProbe />
      <NavigationContainer
        ref={navigation}
        initialState={{
          routes: [
            start.route === 'CompendiumDetails'
              ? { name: start.route, params: start.params }
              : { name: start.route },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CompendiumBrowse" getComponent={browseScreen} />
          <Stack.Screen name="CompendiumDetails" getComponent={detailsScreen} />
          <Stack.Screen name="CompendiumSettings" getComponent={settingsScreen} />
          <Stack.Screen name="CompendiumLibrary" getComponent={libraryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  return { ...view, navigation };
}

/**
 * Waits until the page view on top has read the database and shows `title` as its header, with
 * its bookmark (whether the page is saved is read right after the page).
 */
export async function detailsShow(title: string): Promise<void> {
  await waitFor(() =>
    expect(screen.getAllByTestId('detail-header').at(-1)!.props.children).toBe(title),
  );
  await waitFor(() =>
    expect(screen.queryAllByTestId('save-page-button')).toHaveLength(
      screen.getAllByTestId('detail-header').length,
    ),
  );
}
