import React from 'react';

import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function FeedScreen() {
  return <PlaceholderScreen name="Feed" arrivesWith="the Feed issue" />;
}
