import React from 'react';

import { PlaceholderScreen } from '../components/PlaceholderScreen';

export function ReviewCategoryScreen() {
  return <PlaceholderScreen name="Review category" arrivesWith="the Review issue" />;
}
