// Rules of the Compendium screens that depend on timing: what shows while a check, a read or the
// first connectivity report is still outstanding, and what a failure leaves on screen.
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  detailsShow,
  page,
  renderCompendium,
  shared,
  storeCompendium,
  wiki,
} from '../../../test/compendiumScreens';
import { setPlatformName } from '../../../test/fakes/device';
import { failSecureStore, resetSecureStore } from '../../../test/fakes/secureStore';
import { getDarkModePreference } from '../preferences';
import { Palette } from '../../components/Palette';
import type { CompendiumDetailsParams } from '../../navigation/types';
import * as CompendiumDatabase from '../CompendiumDatabase';

/**
 * Holds back the answers of the update check, the download and the connectivity report, so that
 * each in-between state can be examined before the answer is let through. `later` makes such an
 * answer; a test renders a screen, asserts, settles the promise inside `act` and asserts again.
 * The setup stores these two categories but leaves the update check unstubbed, so the tests choose
 * its answer themselves, before rendering. The names of the two Tides pages differ only in the
 * number of spaces, which the search tests depend on.
 */
const stored = [
  wiki(301, 'Shore Birds', [page(1, 'Heron', { body: '<p>Tall.</p>' })]),
  wiki(302, 'Tides', [
    page(20, 'Low  Tide', { body: '<p>Two spaces.</p>' }),
    page(21, 'Low Tide', { body: '<p>One space.</p>' }),
  ]),
];
/**
 * Keeps the stored categories in front, so a list read after the download differs from the old one
 * only by the added 'Old Trades'.
 */
const newer = [
  ...stored,
  wiki(303, 'Old Trades', [page(30, 'Cooper', { body: '<p>Barrels.</p>' })]),
];

/** A promise and the function that settles it, for answers that arrive when a test says so. */
function later<T>() {
  // The empty function satisfies the compiler until the promise is made. The promise runs its
  // callback at once, so `settle` is the real resolver by the time it is returned.
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * queryByText gives null where getByText would throw, so the dialog's absence can be asserted too.
 */
const dialogShown = () => !!screen.queryByText('Downloading Updates');
/**
 * Gives the labels in drawn order, and an empty list when no row is shown, so one comparison
 * covers names, order and count.
 */
const categoryNames = () =>
  screen
    .queryAllByTestId('compendium-category-row')
    .map((row) => row.props.accessibilityLabel as string);

beforeEach(async () => {
  jest.restoreAllMocks();
  // One test below makes storing fail; resetting here keeps that from carrying over into the next
  // test.
  resetSecureStore();
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  setPlatformName('ios');
  await storeCompendium(stored);
});

describe('the browse screen with a Compendium stored', () => {
  it('lists the categories while the check runs without a dialog, which comes up only for a download', async () => {
    // The check and the download are separate promises, so the screen can be examined between the
    // two: with the check outstanding, then with the download outstanding.
    const check = later<boolean>();
    const download = later<boolean>();
    jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockReturnValue(check.promise);
    jest.spyOn(CompendiumDatabase, 'doUpdate').mockReturnValue(download.promise);
    await renderCompendium({ route: 'CompendiumBrowse' });
    // The check has not answered yet, so rows appearing here show that the category read does not
    // wait for it.
    await waitFor(() => expect(categoryNames()).toEqual(['Shore Birds', 'Tides']));
    expect(dialogShown()).toBe(false);

    // The site holds newer data: the download starts and its dialog comes up over the list.
    await act(async () => check.settle(true));
    expect(dialogShown()).toBe(true);
    expect(categoryNames()).toEqual(['Shore Birds', 'Tides']);

    // doUpdate is replaced and stores nothing, so the test saves the newer categories itself. That
    // must happen before the download settles, because its success makes the screen read again and
    // an earlier read would find only the old two.
    await act(async () => {
      await CompendiumDatabase.saveCategoriesToDB(newer);
      download.settle(true);
    });
    // The new read runs behind the activity indicator, so the rows go away for a moment; waitFor
    // bridges that gap.
    await waitFor(() => expect(categoryNames()).toEqual(['Shore Birds', 'Tides', 'Old Trades']));
    expect(dialogShown()).toBe(false);
  });

  it('keeps the list when the check fails and puts the message with its own title row below it', async () => {
    jest
      .spyOn(CompendiumDatabase, 'checkForUpdatedData')
      .mockRejectedValue(new Error('CHECK_FOR_UPDATE_DOWNLOAD_ERROR'));
    // Replaces the connected answer of the setup before the render, so that the message has its
    // offline wording.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    await renderCompendium({ route: 'CompendiumBrowse' });
    await screen.findByText(
      'Your device is offline. A connection is required to initially download the Compendium data. After the initial download, you may browse the Compendium offline.',
    );
    expect(categoryNames()).toEqual(['Shore Birds', 'Tides']);
    // The cog of the list's title row and the smaller one of the message's.
    expect(
      screen.getAllByRole('button', { name: 'Compendium settings' }).map((button) => {
        // A child in the rendered tree is either a string or an element, and only an element has a
        // style. A string gives undefined entries, which then fail the comparison instead of
        // throwing.
        const icon = button.children[0];
        const style = typeof icon === 'string' ? {} : StyleSheet.flatten(icon.props.style);
        return [style.fontSize, style.color, style.fontFamily];
      }),
    ).toEqual([
      [22, Palette.medium2, 'Entypo'],
      [20, Palette.medium2, 'Entypo'],
    ]);
  });

  it.each([
    [true, '#fff'],
    [false, '#000'],
  ])(
    'while a read is due (dark %p) shows only the indicator, coloured %s',
    async (dark, colour) => {
      // Left unsettled, so neither a dialog nor a message from the check can appear beside the
      // indicator.
      const check = later<boolean>();
      jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockReturnValue(check.promise);
      // The read waits its turn behind a store, so the indicator is still up when the screen shows.
      const store = CompendiumDatabase.saveCategoriesToDB(stored);
      await renderCompendium({ route: 'CompendiumBrowse' }, { darkMode: dark });
      const indicator = screen.getByTestId('compendium-loading');
      // The colour is taken from the prop or, if that is missing, from the style, whichever the
      // drawn element carries.
      expect(indicator.props.color ?? StyleSheet.flatten(indicator.props.style).color).toBe(colour);
      expect(indicator.props.size).toBe('large');
      expect(screen.queryByText('BROWSE')).toBeNull();
      // Once the store has finished, the waiting read gets its turn and the list takes the
      // indicator's place.
      await store;
      await screen.findByText('BROWSE');
      expect(screen.queryByTestId('compendium-loading')).toBeNull();
    },
  );
});

describe('the search field', () => {
  // Two spaces occur only in 'Low  Tide', one space in both names, and 'low ' in both regardless
  // of case. If the text were trimmed, the first two rows would search for nothing and the third
  // for 'low'.
  it.each([
    ['two spaces', '  ', ['Low  Tide']],
    ['one space', ' ', ['Low  Tide', 'Low Tide']],
    ['a space after a word', 'low ', ['Low  Tide', 'Low Tide']],
  ])('searches %p as typed, not trimmed', async (_what, text, names) => {
    jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockResolvedValue(false);
    await renderCompendium({ route: 'CompendiumBrowse' });
    await fireEvent.changeText(await screen.findByTestId('compendium-search-input'), text);
    // Lets the search finish before the result lines are collected.
    await waitFor(() => expect(screen.queryByText('Searching...')).toBeNull());
    // Strings and children without a label are dropped, which leaves the names of the results in
    // drawn order.
    const lines = screen
      .getByTestId('compendium-search-results')
      .children.filter((c) => typeof c !== 'string')
      .map((c) => c.props.accessibilityLabel as string | undefined)
      .filter(Boolean);
    expect(lines).toEqual(names);
  });
});

describe('the page view', () => {
  // The parameter type does not admit a string as page id, hence the cast through unknown. Both
  // rows must end at the same view.
  it.each([
    ['an empty page id', [302, ''] as unknown as CompendiumDetailsParams],
    ['no page id', [302] as CompendiumDetailsParams],
  ])('opened with %s shows the category itself', async (_what, params) => {
    await renderCompendium({ route: 'CompendiumDetails', params });
    await detailsShow('Tides');
    // A sub-header belongs to a sub-page, so its absence shows that the category itself was
    // opened.
    expect(screen.queryByTestId('detail-sub-header')).toBeNull();
    expect(
      screen.getAllByTestId('compendium-subpage-row').map((r) => r.props.accessibilityLabel),
    ).toEqual(['Low  Tide', 'Low Tide']);
  });
});

describe('the settings screen', () => {
  it('shows the dialog while the check runs; with nothing newer only the up-to-date box follows', async () => {
    const check = later<boolean>();
    jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockReturnValue(check.promise);
    // Only watched, not replaced, so that the test can assert it was never called.
    const download = jest.spyOn(CompendiumDatabase, 'doUpdate');
    await renderCompendium({ route: 'CompendiumSettings' });
    await fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    // Here the dialog is up during the check itself, unlike on the browse screen, where it waits
    // for a download.
    expect(dialogShown()).toBe(true);
    await act(async () => check.settle(false));
    expect(dialogShown()).toBe(false);
    expect(screen.getByText('You already have the most recent data.')).toBeTruthy();
    expect(screen.queryByText('Updated data has been downloaded.')).toBeNull();
    expect(download).not.toHaveBeenCalled();
    // Nothing new was stored, so the other screens must not be asked to read again.
    expect(shared.current!.shouldRefreshData).toBe(false);
  });

  it('shows "Offline" until the first connectivity report, then "Update"', async () => {
    // Held back so that the screen can be examined while connectivity is still unknown.
    const report = later<{ isConnected: boolean }>();
    (NetInfo.fetch as jest.Mock).mockReturnValue(report.promise);
    await renderCompendium({ route: 'CompendiumSettings' });
    expect(screen.getByText('Offline')).toBeTruthy();
    // Flattening a missing style gives undefined, so this requires the text to have no style of
    // its own.
    expect(StyleSheet.flatten(screen.getByText('Offline').props.style)).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    await act(async () => report.settle({ isConnected: true }));
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
    expect(screen.queryByText('Offline')).toBeNull();
  });

  it('changes the mode for the running app when the preference cannot be stored', async () => {
    failSecureStore('set');
    await renderCompendium({ route: 'CompendiumSettings' });
    // Sends the switch's change event directly, with the new value, while storing is made to fail.
    await fireEvent(screen.getByRole('switch', { name: 'Dark mode' }), 'valueChange', true);
    expect(screen.getByText('Dark Mode (on)')).toBeTruthy();
    // The shared setting changes as well as the label, so the other screens follow the new mode
    // although it was not stored.
    expect(shared.current!.compendiumSettings).toEqual({ darkMode: true });
    resetSecureStore();
    expect(await getDarkModePreference()).toBeUndefined();
  });
});
