// The page view's one hook: its own page view controller, read once for the life of the screen.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { getCategoryContentFromDB } from '../CompendiumDatabase';
import { createPageViewController } from './pageViewController';

export function usePageView(categoryId: number, pageId: number | undefined) {
  // The route of a page view never changes, so the first one given is the one kept.
  const [controller] = useState(() =>
    createPageViewController(getCategoryContentFromDB, categoryId, pageId),
  );
  useEffect(() => controller.attach(), [controller]);
  return useSyncExternalStore(controller.subscribe, controller.getState);
}
