// The feed screen's controller, as a hook: its fields redraw the screen when they change,
// and the requests go out for the signed-in member of the shared application state.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useUser } from '../navigation/AppState';

import { createFeedController, type FeedController, type FeedOps } from './feedController';

export function useFeed(ops?: FeedOps) {
  const { user } = useUser();
  const email = user.email ?? '';
  const [controller] = useState<FeedController>(() => createFeedController(email, ops));
  useEffect(() => controller.setEmail(email), [controller, email]);
  useEffect(() => {
    controller.activate();
    return () => controller.deactivate();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { ...state, controller };
}
