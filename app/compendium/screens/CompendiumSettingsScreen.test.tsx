/*
 * Renders the real settings screen over a stored one-category Compendium and drives it as a member
 * would: updating by hand, flipping the dark mode, choosing a text size. Each part compares what
 * the screen shows with the state shared between the Compendium screens and with what ends up
 * stored. Replaced site answers have to be in place before Update is pressed, because the press
 * starts the check. Going offline is played by calling the NetInfo listeners the rendered screen
 * has registered, so it works only after rendering.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  dropCompendium,
  page,
  renderCompendium,
  shared,
  storeCompendium,
  wiki,
} from '../../../test/compendiumScreens';
import { getDarkModePreference, getTextSizePreference } from '../preferences';
import * as CompendiumDatabase from '../CompendiumDatabase';
import {
  MESSAGE_DOWNLOADED,
  MESSAGE_UP_TO_DATE,
  MESSAGE_UPDATE_FAILED,
} from './CompendiumSettingsScreen';

// This test project has no network, so the real check and download fail as on a device without
// a connection. Where a test needs the community site to answer, only those two calls are
// replaced; the controller, the dialog and the store stay real.
const older = [wiki(801, 'Shore Birds', [page(1, 'Heron', { body: '<p>Tall.</p>' })])];
/**
 * Repeats the older category and adds one, so reading back both names shows that the download's
 * data reached the store.
 */
const newer = [...older, wiki(802, 'Old Trades', [page(2, 'Cooper', { body: '<p>Barrels.</p>' })])];

/**
 * An Error makes the check reject, a boolean is its answer. Without `download` the real doUpdate
 * stays in place. A second call within a test replaces the answers of the first.
 */
function siteAnswers(check: boolean | Error, download?: () => Promise<boolean>) {
  jest
    .spyOn(CompendiumDatabase, 'checkForUpdatedData')
    .mockImplementation(() =>
      check instanceof Error ? Promise.reject(check) : Promise.resolve(check),
    );
  if (download) jest.spyOn(CompendiumDatabase, 'doUpdate').mockImplementation(download);
}

function goOffline() {
  // The mock records each registered listener. Its record is cleared before every test, so these
  // are the listeners of the current test alone.
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(
    ([listener]) => listener,
  );
  for (const listener of listeners) listener({ isConnected: false });
}

/**
 * The result follows the order of this array, not the order on the screen. It lists the boxes on
 * show, so comparing it with toEqual also proves that the other boxes are absent.
 */
const messages = () =>
  [MESSAGE_UPDATE_FAILED, MESSAGE_DOWNLOADED, MESSAGE_UP_TO_DATE].filter((m) =>
    screen.queryByText(m),
  );

async function openSettings() {
  const view = await renderCompendium({ route: 'CompendiumSettings' });
  // The Update button is drawn only while the device counts as online, so finding it means the
  // screen is ready for a press.
  await screen.findByLabelText('Update');
  return view;
}

beforeEach(async () => {
  // Removes the spies of the previous test first, so a test that replaces nothing meets the real
  // check and download.
  jest.restoreAllMocks();
  (NetInfo.addEventListener as jest.Mock).mockClear();
  await storeCompendium(older);
});

describe('updating by hand', () => {
  it('with newer data on the site shows both boxes and asks the browse screen to re-read', async () => {
    // The replaced download still writes to the real store, which lets the last expectation read
    // the two categories back.
    siteAnswers(true, async () => {
      await CompendiumDatabase.saveCategoriesToDB(newer);
      return true;
    });
    await openSettings();
    await fireEvent.press(screen.getByLabelText('Update'));
    // One successful download shows two boxes: the screen draws the up-to-date box for
    // downloadSucceeded as well as for isUpToDate.
    await waitFor(() => expect(messages()).toEqual([MESSAGE_DOWNLOADED, MESSAGE_UP_TO_DATE]));
    expect(shared.current!.shouldRefreshData).toBe(true);
    expect((await CompendiumDatabase.getCategoriesFromDB()).map((c) => c.name)).toEqual([
      'Shore Birds',
      'Old Trades',
    ]);
  });

  it('with nothing newer shows only the up-to-date box and leaves the browse screen alone', async () => {
    siteAnswers(false);
    await openSettings();
    await fireEvent.press(screen.getByLabelText('Update'));
    await waitFor(() => expect(messages()).toEqual([MESSAGE_UP_TO_DATE]));
    expect(shared.current!.shouldRefreshData).toBe(false);
  });

  it.each([
    ['the check fails', true],
    ['the download fails on a device without a Compendium', false],
  ])('shows the error box when %s', async (_what, stored) => {
    // Has to happen before the screen opens, so that the update starts on a device with nothing
    // stored.
    if (!stored) dropCompendium();
    await openSettings();
    await fireEvent.press(screen.getByLabelText('Update'));
    await waitFor(() => expect(messages()).toEqual([MESSAGE_UPDATE_FAILED]));
    expect(shared.current!.shouldRefreshData).toBe(false);
  });

  it('starts each check without the messages of the last one', async () => {
    siteAnswers(false);
    await openSettings();
    await fireEvent.press(screen.getByLabelText('Update'));
    await waitFor(() => expect(messages()).toEqual([MESSAGE_UP_TO_DATE]));
    // The same mounted screen now gets a failing check. The exact match below would break if the
    // up-to-date box of the first check were still there.
    siteAnswers(new Error('CHECK_FOR_UPDATE_DOWNLOAD_ERROR'));
    await fireEvent.press(screen.getByLabelText('Update'));
    await waitFor(() => expect(messages()).toEqual([MESSAGE_UPDATE_FAILED]));
  });

  it('shows no box after the member cancels, and keeps the dialog up from check to download', async () => {
    // Receives the promise's resolve function once the download starts; until then it does
    // nothing.
    let finish: (stored: boolean) => void = () => {};
    // The download stays pending until the test calls `finish`, which leaves time to go offline
    // and cancel in the middle of it.
    siteAnswers(true, () => new Promise<boolean>((resolve) => (finish = resolve)));
    await openSettings();
    await fireEvent.press(screen.getByLabelText('Update'));
    expect(screen.getByText('Downloading Updates')).toBeTruthy();
    await act(async () => goOffline());
    expect(screen.getByText('Offline')).toBeTruthy();
    await fireEvent.press(screen.getByText('CANCEL'));
    expect(screen.queryByText('Downloading Updates')).toBeNull();
    // The stopped download ends after its category with nothing stored.
    await act(async () => finish(false));
    expect(messages()).toEqual([]);
  });
});

describe('dark mode', () => {
  it.each([
    [false, 'on', 'true'],
    [true, 'off', 'false'],
  ])(
    'flipping from dark=%p shows "%s" at once, shares it and stores it',
    async (from, label, stored) => {
      await renderCompendium({ route: 'CompendiumSettings' }, { darkMode: from });
      await fireEvent(screen.getByLabelText('Dark mode'), 'valueChange', !from);
      // The label and the shared settings are checked without waiting, the stored preference with
      // waitFor, because the write may end later than the redraw.
      expect(screen.getByText(`Dark Mode (${label})`)).toBeTruthy();
      expect(shared.current!.compendiumSettings).toEqual({ darkMode: !from });
      await waitFor(async () => expect(await getDarkModePreference()).toBe(stored));
    },
  );

  it('still works while the device is offline', async () => {
    await openSettings();
    await act(async () => goOffline());
    // Offline, the word "Offline" takes the place of the button, while the switch does not depend
    // on the connection.
    expect(screen.queryByLabelText('Update')).toBeNull();
    expect(screen.getByText('Offline')).toBeTruthy();
    await fireEvent(screen.getByLabelText('Dark mode'), 'valueChange', true);
    expect(screen.getByText('Dark Mode (on)')).toBeTruthy();
  });
});

describe('text size', () => {
  /** The choices of the "Text Size" radio group and whether each is checked. */
  const choices = () => {
    // A group is no accessibility element of its own (its choices are), so it is found by label.
    const group = screen.getByLabelText('Text Size');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    // The double negation turns a missing checked state into false, so each choice gives a plain
    // pair such as ['Small', false].
    return within(group)
      .getAllByRole('radio')
      .map((radio) => [radio.props.accessibilityLabel, !!radio.props.accessibilityState?.checked]);
  };

  it('offers the four sizes with Standard checked until one is chosen', async () => {
    await openSettings();
    expect(choices()).toEqual([
      ['Small', false],
      ['Standard', true],
      ['Large', false],
      ['Largest', false],
    ]);
  });

  it.each([
    [false, 'Largest', 'largest'],
    [true, 'Small', 'small'],
  ] as const)(
    'with dark=%p, choosing %s checks it, shares it and stores it',
    async (dark, label, size) => {
      await renderCompendium({ route: 'CompendiumSettings' }, { darkMode: dark });
      await fireEvent.press(screen.getByRole('radio', { name: label }));
      // Filtering all four choices down to a single pair also proves that the previously checked
      // one, Standard, has been unchecked.
      expect(choices().filter(([, checked]) => checked)).toEqual([[label, true]]);
      // The mode stays as it was.
      expect(shared.current!.compendiumSettings).toEqual({ darkMode: dark, textSize: size });
      await waitFor(async () => expect(await getTextSizePreference()).toBe(size));
    },
  );
});
