// The state that every screen shares, owned by the root for the life of the app. Each slot has a
// context of its own, so a change of one redraws only the screens that read that slot. Reading a
// slot outside the root's provider is a programming error and throws, rather than handing out a
// setter that silently drops what it is given.
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

import type { User } from '../auth/types';
import type { TextSize } from '../compendium/textSize';

export interface CompendiumSettings {
  darkMode?: boolean;
  /** The page documents' text size (Standard when not given). */
  textSize?: TextSize;
}

export interface UserSlot {
  user: User;
  setUser: (user: User) => void;
}

export interface CompendiumSettingsSlot {
  compendiumSettings: CompendiumSettings;
  /** Changes the settings it is given; the others stay as they are. */
  setCompendiumSettings: (settings: CompendiumSettings) => void;
}

export interface RefreshSlot {
  shouldRefreshData: boolean;
  setShouldRefreshData: (value: boolean) => void;
}

/** All three slots together, as the root and tests see them. */
export type AppState = UserSlot & CompendiumSettingsSlot & RefreshSlot;

const UserContext = createContext<UserSlot | null>(null);
const CompendiumSettingsContext = createContext<CompendiumSettingsSlot | null>(null);
const RefreshContext = createContext<RefreshSlot | null>(null);

function useSlot<T>(context: React.Context<T | null>, name: string): T {
  const slot = useContext(context);
  if (slot === null) {
    throw new Error(`${name} is read outside the app's AppStateProvider.`);
  }
  return slot;
}

/** The signed-in member (the empty record when nobody is) and its setter. */
export function useUser(): UserSlot {
  return useSlot(UserContext, 'useUser');
}

/** The Compendium's settings (its dark mode and text size) and their setter. */
export function useCompendiumSettings(): CompendiumSettingsSlot {
  return useSlot(CompendiumSettingsContext, 'useCompendiumSettings');
}

/** Whether the browse list must be read again because the stored Compendium was replaced. */
export function useRefreshFlag(): RefreshSlot {
  return useSlot(RefreshContext, 'useRefreshFlag');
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
  const [compendiumSettings, replaceCompendiumSettings] = useState<CompendiumSettings>(
    initial?.compendiumSettings ?? {},
  );
  const setCompendiumSettings = useCallback(
    (changed: CompendiumSettings) => replaceCompendiumSettings((now) => ({ ...now, ...changed })),
    [],
  );
  const [shouldRefreshData, setShouldRefreshData] = useState<boolean>(
    initial?.shouldRefreshData ?? false,
  );
  const userSlot = useMemo(() => ({ user, setUser }), [user]);
  const settingsSlot = useMemo(
    () => ({ compendiumSettings, setCompendiumSettings }),
    [compendiumSettings, setCompendiumSettings],
  );
  const refreshSlot = useMemo(
    () => ({ shouldRefreshData, setShouldRefreshData }),
    [shouldRefreshData],
  );
  return (
    <UserContext.Provider value={userSlot}>
      <CompendiumSettingsContext.Provider value={settingsSlot}>
        <RefreshContext.Provider value={refreshSlot}>{children}</RefreshContext.Provider>
      </CompendiumSettingsContext.Provider>
    </UserContext.Provider>
  );
}
