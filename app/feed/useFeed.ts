// The feed screen's one hook: its own feed controller, whose requests go out for the signed-in
// member of the shared application state.
import { useEffect } from 'react';

import { useScreenController } from '../components/screenController';
import { useUser } from '../navigation/AppState';
import { createFeedController, type FeedOps } from './feedController';

export function useFeed(ops?: FeedOps) {
  const { user } = useUser();
  const email = user.email ?? '';
  const feed = useScreenController(() => createFeedController(email, ops));
  const { setEmail } = feed.actions;
  useEffect(() => setEmail(email), [setEmail, email]);
  return feed;
}
