import React from 'react';

import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function FeedItemScreen() {
  return <PlaceholderScreen name="News post" arrivesWith="the Feed issue" />;
}
