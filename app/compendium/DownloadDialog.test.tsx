// The download dialog: the category text from the event bus, the offline line and CANCEL, and
// its dark and light look.
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Palette } from '../components/Palette';
import { AppStateProvider, useCompendiumSettings } from '../navigation/AppState';

import { DownloadDialog } from './DownloadDialog';
import { CATEGORY_DOWNLOADING_EVENT, eventBus } from './events';

/**
 * These are plain casts: the NetInfo functions must already be jest mocks when the file loads,
 * because `mockReset` is called on them.
 */
const fetchMock = NetInfo.fetch as jest.Mock;
const addListenerMock = NetInfo.addEventListener as jest.Mock;

/**
 * Sets what `NetInfo.fetch` reports. The listener is registered but never called, so connectivity
 * stays fixed for the whole test. Call it before rendering, since the dialog asks as it mounts.
 */
function connectivity(isConnected: boolean) {
  const state = { type: 'wifi', isConnected, isInternetReachable: null, details: null };
  // Resetting drops the answer of the test before. The cast goes through `unknown` because the
  // object is no complete NetInfo state.
  fetchMock.mockReset().mockResolvedValue(state as unknown as NetInfoState);
  addListenerMock.mockReset().mockReturnValue(() => {});
}

/**
 * Renders the dialog inside the app state and waits until its connectivity is known. `showAgain`
 * renders the same tree with another `visible`, so the dialog stays mounted and keeps its state.
 */
async function show(
  props: { visible?: boolean; showCancelButton?: boolean; dark?: boolean } = {},
  requestCancel = jest.fn(),
) {
  const tree = (visible: boolean) => (
    <AppStateProvider initial={{ compendiumSettings: { darkMode: props.dark ?? false } }}>
      <DownloadDialog
        visible={visible}
        showCancelButton={props.showCancelButton}
        requestCancel={requestCancel}
      />
    </AppStateProvider>
  );
  const view = await render(tree(props.visible ?? true));
  // The empty async `act` lets the promise of `NetInfo.fetch` settle; without it the checks could
  // run before the dialog knows that it is offline.
  await act(async () => {});
  return { ...view, requestCancel, showAgain: (visible: boolean) => view.rerender(tree(visible)) };
}

/**
 * The event reaches the dialog's state setter from outside React, so `act` is needed for the new
 * text to be rendered before the next check.
 */
const announce = (title: string) => act(() => eventBus.emit(CATEGORY_DOWNLOADING_EVENT, title));

// Removes the handlers of all events, so that a dialog from one test cannot react to announcements
// in the next.
afterEach(() => eventBus.all.clear());

describe('DownloadDialog', () => {
  it('online, names the category being fetched and offers no CANCEL', async () => {
    connectivity(true);
    await show();
    expect(screen.getByText('Downloading Updates')).toBeTruthy();
    expect(screen.queryByText('CANCEL')).toBeNull();
    await announce('Marsh Life');
    const text = screen.getByText('Marsh Life');
    expect(StyleSheet.flatten(text.props.style).color).toBe(Palette.secondary);
    // An empty title takes the category line away, as the dialog shows it only for a text other
    // than ''.
    await announce('');
    expect(screen.queryByText('Marsh Life')).toBeNull();
  });

  it('offline, shows the offline line and CANCEL instead of the category, and CANCEL asks to stop', async () => {
    connectivity(false);
    const { requestCancel } = await show();
    // The title still arrives and is stored while offline; the dialog merely leaves it out, which
    // the missing text below confirms.
    await announce('Marsh Life');
    expect(screen.getByText('Error: Device Offline')).toBeTruthy();
    expect(screen.queryByText('Marsh Life')).toBeNull();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(requestCancel).toHaveBeenCalledTimes(1);
  });

  // Checks that CANCEL and the offline line are separate: the flag brings the button, connectivity
  // alone brings the line.
  it('offers CANCEL online when the screen asks for it', async () => {
    connectivity(true);
    await show({ showCancelButton: true });
    expect(screen.getByText('CANCEL')).toBeTruthy();
    expect(screen.queryByText('Error: Device Offline')).toBeNull();
  });

  it('keeps the last category text from one showing to the next', async () => {
    connectivity(true);
    const { showAgain } = await show({ visible: false });
    // Announced while the dialog is hidden. The subscription belongs to the component and not to
    // the modal's content, so the title is there once it is shown.
    await announce('Tide Pools');
    await showAgain(true);
    expect(screen.getByText('Tide Pools')).toBeTruthy();
  });

  // Columns after the mode: backdrop, box, header text, offline line, button outline and button
  // text.
  it.each([
    [
      true,
      'rgba(50,50,50,0.8)',
      Palette.primary2,
      Palette.white,
      Palette.white,
      Palette.medium,
      Palette.medium2,
    ],
    [
      false,
      'rgba(200,200,200,0.8)',
      Palette.white,
      Palette.dark3,
      Palette.dark,
      Palette.lighter,
      Palette.light,
    ],
  ])(
    'in dark mode %p uses its own colours',
    async (dark, backdrop, box, header, line, outline, buttonText) => {
      // Offline, because only then are the offline line and, without the flag, CANCEL rendered;
      // online the look-ups below would throw.
      connectivity(false);
      await show({ dark });
      // The dialog passes arrays of styles, so they are flattened to the values that win.
      const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      const textStyle = (value: string) => StyleSheet.flatten(screen.getByText(value).props.style);
      expect(flat('downloadDialog').backgroundColor).toBe(backdrop);
      expect(flat('downloadDialogBox')).toMatchObject({
        backgroundColor: box,
        shadowColor: Palette.black,
      });
      expect(textStyle('Downloading Updates')).toMatchObject({
        color: header,
        fontFamily: 'Roboto_700Bold',
        fontSize: 23,
      });
      expect(textStyle('Error: Device Offline')).toMatchObject({
        color: line,
        fontFamily: 'Roboto_700Bold',
        fontSize: 20,
      });
      expect(textStyle('CANCEL')).toMatchObject({
        color: buttonText,
        fontFamily: 'Roboto_700Bold',
        fontSize: 13,
      });
      // The outline sits on the button, not on its label, so the button is found by its role.
      const button = StyleSheet.flatten(
        screen.getByRole('button', { name: 'CANCEL' }).props.style as object,
      );
      expect(button).toMatchObject({ backgroundColor: 'transparent', borderColor: outline });
    },
  );

  it('names the category in the same colour in both modes, and follows a change of mode', async () => {
    connectivity(true);
    // Filled in by `ModeSwitch` when it renders; the empty function keeps the variable callable
    // until then.
    let setDark: (dark: boolean) => void = () => {};
    // The setter comes from a hook that reads the app state, so it is taken from a component
    // inside the same provider as the dialog.
    function ModeSwitch() {
      const { setCompendiumSettings } = useCompendiumSettings();
      setDark = (dark) => setCompendiumSettings({ darkMode: dark });
      return null;
    }
    await render(
      <AppStateProvider initial={{ compendiumSettings: { darkMode: false } }}>
        <ModeSwitch />
        <DownloadDialog visible requestCancel={() => {}} />
      </AppStateProvider>,
    );
    await act(async () => {});
    await announce('Marsh Life');
    const colour = (value: string) => StyleSheet.flatten(screen.getByText(value).props.style).color;
    expect(colour('Marsh Life')).toBe(Palette.secondary);
    expect(colour('Downloading Updates')).toBe(Palette.dark3);
    // The mode changes under a mounted dialog. 'Marsh Life' is not announced again, so finding it
    // afterwards also shows that the switch keeps the state.
    await act(async () => setDark(true));
    expect(colour('Marsh Life')).toBe(Palette.secondary);
    expect(colour('Downloading Updates')).toBe(Palette.white);
  });
});
