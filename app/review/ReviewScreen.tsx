import React from 'react';

import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function ReviewScreen() {
  return <PlaceholderScreen name="Review" arrivesWith="the Review issue" />;
}
