// The search field's one hook: its own search controller, kept for the life of the browse screen.
import { useState, useSyncExternalStore } from 'react';

import { searchPages } from '../CompendiumDatabase';
import { createSearchController } from './searchController';

export function useCompendiumSearch() {
  const [controller] = useState(() => createSearchController(searchPages));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { ...state, change: controller.change };
}
