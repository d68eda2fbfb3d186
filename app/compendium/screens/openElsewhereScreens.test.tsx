// The Compendium screens of a second tab of the web preview: the database seam refuses to open
// (another tab holds it) from the start of this file, so nothing here has opened it before.
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { page, renderCompendium, wiki } from '../../../test/compendiumScreens';
import { setDatabaseInOtherTab } from '../../../test/fakes/sqlite';
import * as CompendiumDatabase from '../CompendiumDatabase';
import { MESSAGE_NOT_DOWNLOADED, MESSAGE_OFFLINE } from './CompendiumBrowserScreen';
import { MESSAGE_UPDATE_FAILED } from './CompendiumSettingsScreen';
import { MESSAGE_OPEN_ELSEWHERE } from './openElsewhere';

const downloaded = [wiki(903, 'Tides', [page(3, 'Neap', { body: '<p>Low.</p>' })])];

// Set once for the file, not before each test: the second test clears it halfway, so a test added
// after that one would start with the database free.
beforeAll(() => setDatabaseInOtherTab(true));
afterAll(() => setDatabaseInOtherTab(false));

beforeEach(() => {
  // Takes the first test's spy off `doUpdate` before the second puts its own there. The network's
  // answer is set after this, so restoring cannot undo it.
  jest.restoreAllMocks();
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
});

it('say the Compendium is open in another tab, never that it is missing, and download nothing', async () => {
  // A spy without a replacement: it only counts, and a call would still run the real update.
  const doUpdate = jest.spyOn(CompendiumDatabase, 'doUpdate');
  const { navigation } = await renderCompendium({ route: 'CompendiumBrowse' });
  expect(await screen.findByText(MESSAGE_OPEN_ELSEWHERE)).toBeTruthy();
  for (const text of [MESSAGE_NOT_DOWNLOADED, MESSAGE_OFFLINE, 'BROWSE', 'Downloading Updates']) {
    expect(screen.queryByText(text)).toBeNull();
  }

  await fireEvent.press(screen.getByLabelText('Compendium settings'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CompendiumSettings'));
  // The settings screen must start without the message, so that the one found after the press can
  // only come from "Update".
  expect(screen.queryByText(MESSAGE_OPEN_ELSEWHERE)).toBeNull();
  await fireEvent.press(await screen.findByLabelText('Update'));
  expect(await screen.findByText(MESSAGE_OPEN_ELSEWHERE)).toBeTruthy();
  expect(screen.queryByText(MESSAGE_UPDATE_FAILED)).toBeNull();
  expect(doUpdate).not.toHaveBeenCalled();
});

it('take over when the other tab lets go: the browse screen reads, and downloads what is missing', async () => {
  // Saves through the real store, so the browse screen has rows to read without any request to the
  // site.
  jest.spyOn(CompendiumDatabase, 'doUpdate').mockImplementation(async () => {
    await CompendiumDatabase.saveCategoriesToDB(downloaded);
    return true;
  });
  await renderCompendium({ route: 'CompendiumBrowse' });
  expect(await screen.findByText(MESSAGE_OPEN_ELSEWHERE)).toBeTruthy();
  await act(async () => setDatabaseInOtherTab(false));
  expect(await screen.findByLabelText('Tides')).toBeTruthy();
  expect(screen.queryByText(MESSAGE_OPEN_ELSEWHERE)).toBeNull();
});
