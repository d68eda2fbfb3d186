import React from 'react';

import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function ReviewQuizScreen() {
  return <PlaceholderScreen name="Quiz" arrivesWith="the Review issue" />;
}
