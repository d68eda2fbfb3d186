// The state that every screen shares, owned by the root for the life of the app.
import React, { createContext, useContext, useMemo, useState } from 'react';

import type { User } from '../auth/types';

export interface CompendiumSettings {
  darkMode?: boolean;
}

export interface AppState {
  user: User;
  setUser: (user: User) => void;
  compendiumSettings: CompendiumSettings;
  setCompendiumSettings: (settings: CompendiumSettings) => void;
  shouldRefreshData: boolean;
  setShouldRefreshData: (value: boolean) => void;
}

const noop = () => {};

export const AppStateContext = createContext<AppState>({
  user: {},
  setUser: noop,
  compendiumSettings: {},
  setCompendiumSettings: noop,
  shouldRefreshData: false,
  setShouldRefreshData: noop,
});

export function useAppState(): AppState {
  return useContext(AppStateContext);
}

/** Holds the three shared slots; `initial` lets the root (and tests) start from known values. */
export function AppStateProvider({
  initial,
  children,
}: {
  initial?: Partial<Pick<AppState, 'user' | 'compendiumSettings' | 'shouldRefreshData'>>;
  children: React.ReactNode;
}) {
  const [user, setUser] = useState<User>(initial?.user ?? {});
  const [compendiumSettings, setCompendiumSettings] = useState<CompendiumSettings>(
    initial?.compendiumSettings ?? {},
  );
  const [shouldRefreshData, setShouldRefreshData] = useState<boolean>(
    initial?.shouldRefreshData ?? false,
  );
  const value = useMemo(
    () => ({
      user,
      setUser,
      compendiumSettings,
      setCompendiumSettings,
      shouldRefreshData,
      setShouldRefreshData,
    }),
    [user, compendiumSettings, shouldRefreshData],
  );
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}
