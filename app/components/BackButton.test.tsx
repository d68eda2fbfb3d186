/*
 * Renders the back button inside a real AppStateProvider, next to a small switch that flips the
 * same shared dark mode setting. Colours are checked as literal values, so a changed palette entry
 * or style shows up here. One table covers the starting looks, a second presses the switch between
 * checks, and the last test covers the press action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { AppStateProvider, useCompendiumSettings } from '../navigation/AppState';
import { BackButton } from './BackButton';

function DarkModeSwitch() {
  const { compendiumSettings, setCompendiumSettings } = useCompendiumSettings();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Dark mode"
      onPress={() => setCompendiumSettings({ darkMode: !compendiumSettings.darkMode })}
    >
      <Text>toggle</Text>
    </Pressable>
  );
}

const DARK = { backgroundColor: '#0c0c0c', borderColor: '#747474' };
const LIGHT = { backgroundColor: '#C2C2C2', borderColor: '#999999' };
const FRAME = { borderRadius: 6, paddingLeft: 1, paddingRight: 2, paddingTop: 2, paddingBottom: 1 };

/**
 * Passing undefined starts the provider with empty settings, so the button has to treat a missing
 * darkMode as light. The returned mock is the button's onPress.
 */
async function renderButton(darkMode: boolean | undefined, ignoreDarkMode?: boolean) {
  const onPress = jest.fn();
  await render(
    <AppStateProvider initial={{ compendiumSettings: darkMode === undefined ? {} : { darkMode } }}>
      <BackButton onPress={onPress} ignoreDarkMode={ignoreDarkMode} style={{ marginLeft: -2 }} />
      <DarkModeSwitch />
    </AppStateProvider>,
  );
  return onPress;
}

describe('BackButton', () => {
  it.each([
    ['dark', true, undefined, DARK, '#d7d7d7'],
    ['light', false, undefined, LIGHT, '#747474'],
    ['unset (light)', undefined, undefined, LIGHT, '#747474'],
    ['dark but told to ignore it', true, true, LIGHT, '#747474'],
  ])('in %s mode has its look', async (_label, darkMode, ignore, look, chevron) => {
    await renderButton(darkMode, ignore);
    const button = screen.getByRole('button', { name: 'Back' });
    // The marginLeft of -2 comes from the caller's style, so this also shows that the style
    // reaches the press area together with the frame.
    expect(button).toHaveStyle({ ...FRAME, ...look, marginLeft: -2 });
    expect(screen.getByTestId('back-button-chevron')).toHaveStyle({ color: chevron });
  });

  // Each list holds the look before any press, then after one and after two presses. Starting from
  // false the setting runs false, true, false, and with ignoreDarkMode the look stays light
  // throughout.
  it.each([
    [false, undefined, [LIGHT, DARK, LIGHT]],
    [false, true, [LIGHT, LIGHT, LIGHT]],
  ])(
    'follows changes of the shared dark mode (starting dark=%s, ignore=%s)',
    async (start, ignore, looks) => {
      await renderButton(start, ignore);
      for (const [i, look] of looks.entries()) {
        if (i > 0) await fireEvent.press(screen.getByRole('switch', { name: 'Dark mode' }));
        expect(screen.getByRole('button', { name: 'Back' })).toHaveStyle(look);
      }
    },
  );

  it('runs its action when pressed', async () => {
    const onPress = await renderButton(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
