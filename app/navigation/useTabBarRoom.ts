// The room a screen inside the main tabs keeps free at its bottom for the tab bar, which lies
// over the screens: TAB_BAR_HEIGHT, or the bar's drawn height when that is more (its icons and
// spacing can make it taller), so that nothing a member must read or press ends under it.
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';

import { config } from '../config/config';

export function useTabBarRoom(): number {
  const drawn = useContext(BottomTabBarHeightContext) ?? 0;
  return Math.max(config.TAB_BAR_HEIGHT, Math.ceil(drawn));
}
