/*
 * Runs the browse screen inside its navigator, replacing the update check or the download where a
 * test needs a certain answer. The tests follow the screen from an empty device, through a failed
 * or successful first download, to later visits that check again or re-read after an update made
 * in settings. The last group covers the dark and light looks. Mocks are restored before each
 * test, and the Compendium is stored or dropped by the test itself or by its group's setup.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import {
  detailsShow,
  dropCompendium,
  page,
  renderCompendium,
  shared,
  storeCompendium,
  wiki,
} from '../../../test/compendiumScreens';
import { setPlatformName } from '../../../test/fakes/device';
import * as CompendiumDatabase from '../CompendiumDatabase';
import { MESSAGE_NOT_DOWNLOADED, MESSAGE_OFFLINE } from './CompendiumBrowserScreen';

// This test project has no network: the real check and download fail as on a device without a
// connection. Where the community site must answer, only the download itself is replaced.
const stored = [
  wiki(901, 'Shore Birds', [page(1, 'Heron', { body: '<p>Tall.</p>' })]),
  wiki(902, 'Old Trades', [page(2, 'Cooper', { body: '<p>Barrels.</p>' })]),
];
const downloaded = [...stored, wiki(903, 'Tides', [page(3, 'Neap', { body: '<p>Low.</p>' })])];

/**
 * The icon buttons of the title row have the button role too, so rows are picked out by how their
 * labels begin. The result keeps the drawn order, which lets a test assert order as well as
 * content. A category added to the fixtures needs its first word in this pattern.
 */
const categoryRows = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => /^(Shore|Old|Tides)/.test(l));

/**
 * Stands in for a download that succeeds: the wikis go through the real save, so the screen's next
 * read finds them in the database, and the answer is true.
 */
function downloadStores(wikis: typeof downloaded) {
  jest.spyOn(CompendiumDatabase, 'doUpdate').mockImplementation(async () => {
    await CompendiumDatabase.saveCategoriesToDB(wikis);
    return true;
  });
}

function reportConnection(connected: boolean) {
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: connected });
}

beforeEach(() => {
  // Restoring has to come before the connection is reported, since it may also wipe the mocked
  // answer set on the next line.
  jest.restoreAllMocks();
  reportConnection(true);
  setPlatformName('ios');
});

describe('first start', () => {
  it.each([
    [true, MESSAGE_NOT_DOWNLOADED],
    [false, MESSAGE_OFFLINE],
  ])(
    'when the download fails (online: %p) shows the message under the title row',
    async (online, text) => {
      dropCompendium();
      reportConnection(online);
      const { navigation } = await renderCompendium({ route: 'CompendiumBrowse' });
      expect(await screen.findByText(text)).toBeTruthy();
      // Without stored data the list is not drawn at all, so there is a single title row and the
      // settings button below can be found by its label alone.
      expect(screen.queryByText('BROWSE')).toBeNull();
      await fireEvent.press(screen.getByLabelText('Compendium settings'));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CompendiumSettings'));
    },
  );

  it.each([
    ['answers while the download runs', false],
    ['fails, so the failed read alone starts the download', true],
  ])(
    'downloads once and then lists the categories in stored order (the check %s)',
    async (_what, checkFails) => {
      dropCompendium();
      // The failed read and the first check both ask for the download. As on a phone, the check
      // (local only while nothing is stored) answers while the download is still fetching.
      let checkAnswered: () => void = () => {};
      // Settles once the check has finished either way; the replaced download waits for it, which
      // keeps the download running while the check answers.
      const answered = new Promise<void>((resolve) => (checkAnswered = resolve));
      // Taken before the spy is installed; looked up inside the mock, the name would lead back to
      // the mock itself.
      const realCheck = CompendiumDatabase.checkForUpdatedData;
      jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockImplementation(async (user) => {
        try {
          if (checkFails) throw new Error('CHECK_FOR_UPDATE_DOWNLOAD_ERROR');
          return await realCheck(user);
        } finally {
          // In a finally block because the failing case must release the download as well, or it
          // would wait for ever.
          checkAnswered();
        }
      });
      const download = jest.spyOn(CompendiumDatabase, 'doUpdate').mockImplementation(async () => {
        await answered;
        await CompendiumDatabase.saveCategoriesToDB(downloaded);
        return true;
      });
      await renderCompendium({ route: 'CompendiumBrowse' });
      await waitFor(() => expect(categoryRows()).toEqual(['Shore Birds', 'Old Trades', 'Tides']));
      // Two requests overlapped in the first case, and the count shows that they shared one
      // download.
      expect(download).toHaveBeenCalledTimes(1);
    },
  );
});

describe('with a Compendium stored', () => {
  beforeEach(async () => {
    await storeCompendium(stored);
  });

  // Nothing is mocked here: the check fails for want of a network while the read succeeds, so list
  // and message stand together.
  it('keeps the list and shows the message below it when the check fails', async () => {
    await renderCompendium({ route: 'CompendiumBrowse' });
    expect(await screen.findByText(MESSAGE_NOT_DOWNLOADED)).toBeTruthy();
    expect(categoryRows()).toEqual(['Shore Birds', 'Old Trades']);
  });

  it('opens a category with its id alone', async () => {
    const { navigation } = await renderCompendium({ route: 'CompendiumBrowse' });
    await fireEvent.press(await screen.findByLabelText('Old Trades'));
    // The route carries [902] and no name or page, so the details screen has to read the rest from
    // the store.
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual([902]));
    await detailsShow('Old Trades');
  });

  it('re-reads when the settings screen stored new data, and clears the request', async () => {
    const { navigation } = await renderCompendium({ route: 'CompendiumBrowse' });
    await screen.findByLabelText('Old Trades');
    // The failed check of the first showing has put the title row under the list a second time.
    await fireEvent.press(screen.getAllByLabelText('Compendium settings')[0]);
    // The settings screen sees newer data and its download saves three categories in place of two,
    // which makes a re-read visible as the added Tides row.
    jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockResolvedValue(true);
    downloadStores(downloaded);
    await fireEvent.press(await screen.findByLabelText('Update'));
    await screen.findByText('Updated data has been downloaded.');
    // Coming back, the browse screen's own check finds nothing newer: only the request re-reads.
    jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockResolvedValue(false);
    // The screens beneath stay mounted, so several back buttons may be found; the last one belongs
    // to the screen on top.
    await fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CompendiumBrowse'));
    await waitFor(() => expect(categoryRows()).toEqual(['Shore Birds', 'Old Trades', 'Tides']));
    // A request left standing would make a later return read the store again for nothing.
    expect(shared.current!.shouldRefreshData).toBe(false);
  });

  it('checks for newer data each time it comes back into view', async () => {
    const check = jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockResolvedValue(false);
    const { navigation } = await renderCompendium({ route: 'CompendiumBrowse' });
    await fireEvent.press(await screen.findByLabelText('Shore Birds'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CompendiumDetails'));
    await detailsShow('Shore Birds');
    // Counted only after the details are open, so the checks of the first showing are left out and
    // the return must add exactly one.
    const before = check.mock.calls.length;
    await act(async () => navigation.goBack());
    await waitFor(() => expect(check.mock.calls.length).toBe(before + 1));
    expect(screen.queryByText(MESSAGE_NOT_DOWNLOADED)).toBeNull();
  });
});

describe('mode', () => {
  beforeEach(async () => {
    await storeCompendium(stored);
    jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockResolvedValue(false);
  });

  // Dark mode blurs by 8 on iOS but 2 on Android, and the light picture has no blur. The status
  // bar text takes the opposite shade of the mode.
  it.each([
    ['ios', true, 8, 'light-content'],
    ['android', true, 2, 'light-content'],
    ['ios', false, undefined, 'dark-content'],
  ] as const)(
    'on %s with dark=%p blurs the picture by %p and sets %s',
    async (platform, dark, blur, bar) => {
      setPlatformName(platform);
      const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
      await renderCompendium({ route: 'CompendiumBrowse' }, { darkMode: dark });
      await screen.findByText('BROWSE');
      expect(screen.getAllByTestId('screen-frame-background')[0].props.blurRadius).toBe(blur);
      expect(barStyle).toHaveBeenLastCalledWith(bar, undefined);
    },
  );

  it('follows a change made on the settings screen above it', async () => {
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const { navigation } = await renderCompendium({ route: 'CompendiumBrowse' });
    await screen.findByText('BROWSE');
    await fireEvent.press(screen.getByLabelText('Compendium settings'));
    await fireEvent(await screen.findByLabelText('Dark mode'), 'valueChange', true);
    expect(barStyle).toHaveBeenLastCalledWith('light-content', undefined);
    // The browse screen beneath has already turned dark.
    expect(screen.getAllByTestId('screen-frame-background')[0].props.blurRadius).toBe(8);
    // Forgets the calls made on the settings screen, so the expectation below can only be met by
    // one made on the way back.
    barStyle.mockClear();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(barStyle).toHaveBeenLastCalledWith('light-content', undefined));
  });
});
