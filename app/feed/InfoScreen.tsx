import React from 'react';

import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function InfoScreen() {
  return <PlaceholderScreen name="Information" arrivesWith="the Feed issue" />;
}
