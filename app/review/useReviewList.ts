// A Review list screen's controller, as a hook: made once for the life of the screen, fetching
// once when the screen is first shown, and redrawing the screen when its state changes.
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ReviewListController, ReviewListState } from './reviewListController';

export function useReviewList<T>(make: () => ReviewListController<T>): ReviewListState<T> {
  const [controller] = useState(make);
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, controller.getState);
}
