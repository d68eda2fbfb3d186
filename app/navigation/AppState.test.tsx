// The shared slots: each is read through its own hook, a write through one setter redraws only
// that slot's readers, and a read outside the root's provider is refused loudly.
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import {
  AppStateProvider,
  useCompendiumSettings,
  useRefreshFlag,
  useUser,
  type AppState,
} from './AppState';

/**
 * Filled by the readers' effects once they have mounted, so a test can write to a slot from
 * outside the tree. It is empty until the first render, hence the "!" at each call.
 */
const setters: Partial<AppState> = {};
const draws = { user: 0, settings: 0, refresh: 0 };

function UserReader() {
  const { user, setUser } = useUser();
  // Handing the setter over in an effect keeps rendering free of side effects.
  useEffect(() => {
    setters.setUser = setUser;
  }, [setUser]);
  return <Text testID="user">{user.username ?? '(nobody)'}</Text>;
}

function SettingsReader() {
  const { compendiumSettings, setCompendiumSettings } = useCompendiumSettings();
  useEffect(() => {
    setters.setCompendiumSettings = setCompendiumSettings;
  }, [setCompendiumSettings]);
  return (
    <>
      <Text testID="dark">{String(!!compendiumSettings.darkMode)}</Text>
      <Text testID="size">{compendiumSettings.textSize ?? '(none)'}</Text>
    </>
  );
}

function RefreshReader() {
  const { shouldRefreshData, setShouldRefreshData } = useRefreshFlag();
  useEffect(() => {
    setters.setShouldRefreshData = setShouldRefreshData;
  }, [setShouldRefreshData]);
  return <Text testID="refresh">{String(shouldRefreshData)}</Text>;
}

/**
 * React calls a Profiler's onRender when something inside it commits, the first mount included, so
 * each slot's count follows its own reader alone.
 */
const counted = (name: keyof typeof draws) => () => {
  draws[name] += 1;
};

// The readers are memoised, so only a change of the slot they read can redraw them.
const Readers = React.memo(function Readers() {
  return (
    <>
      <Profiler id="user" onRender={counted('user')}>
        <UserReader />
      </Profiler>
      <Profiler id="settings" onRender={counted('settings')}>
        <SettingsReader />
      </Profiler>
      <Profiler id="refresh" onRender={counted('refresh')}>
        <RefreshReader />
      </Profiler>
    </>
  );
});

describe('shared application state', () => {
  beforeEach(() => {
    // The counts live at module level and would otherwise carry over from the test before.
    draws.user = draws.settings = draws.refresh = 0;
  });

  it('starts from the given values and redraws only the readers of the slot that changed', async () => {
    await render(
      <AppStateProvider initial={{ compendiumSettings: { darkMode: true } }}>
        <Readers />
      </AppStateProvider>,
    );
    expect(screen.getByTestId('user')).toHaveTextContent('(nobody)');
    expect(screen.getByTestId('dark')).toHaveTextContent('true');
    expect(screen.getByTestId('refresh')).toHaveTextContent('false');
    // Mounting has already counted once for each reader, so the later checks compare with this
    // copy instead of with zero.
    const before = { ...draws };

    await act(async () => setters.setUser!({ username: 'wren', id: 7 }));
    expect(screen.getByTestId('user')).toHaveTextContent('wren');
    // Comparing the whole object also proves that the settings and refresh readers were not drawn
    // again.
    expect(draws).toEqual({ ...before, user: before.user + 1 });

    await act(async () => setters.setShouldRefreshData!(true));
    expect(screen.getByTestId('refresh')).toHaveTextContent('true');
    expect(draws).toEqual({
      user: before.user + 1,
      settings: before.settings,
      refresh: before.refresh + 1,
    });

    await act(async () => setters.setCompendiumSettings!({ darkMode: false }));
    expect(screen.getByTestId('dark')).toHaveTextContent('false');
    expect(draws.settings).toBe(before.settings + 1);
  });

  it('changes only the Compendium settings it is given', async () => {
    await render(
      <AppStateProvider initial={{ compendiumSettings: { darkMode: true } }}>
        <Readers />
      </AppStateProvider>,
    );
    // The change is merged into what is held: { darkMode: true } with { textSize: 'large' } gives
    // both, and the later { darkMode: false } leaves 'large' in place. A setter that replaced the
    // object would lose the other setting each time.
    await act(async () => setters.setCompendiumSettings!({ textSize: 'large' }));
    expect(screen.getByTestId('dark')).toHaveTextContent('true');
    expect(screen.getByTestId('size')).toHaveTextContent('large');
    await act(async () => setters.setCompendiumSettings!({ darkMode: false }));
    expect(screen.getByTestId('dark')).toHaveTextContent('false');
    expect(screen.getByTestId('size')).toHaveTextContent('large');
  });

  // Each name is also the start of the expected message, so a hook that passed another hook's name
  // to the shared lookup would fail here.
  it.each([
    ['useUser', UserReader],
    ['useCompendiumSettings', SettingsReader],
    ['useRefreshFlag', RefreshReader],
  ])('%s outside the provider throws instead of dropping writes', async (name, Reader) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(render(<Reader />)).rejects.toThrow(`${name} is read outside`);
    } finally {
      // Restored in finally, so that a failed expectation does not leave console.error silenced
      // for the tests that follow.
      error.mockRestore();
    }
  });
});
