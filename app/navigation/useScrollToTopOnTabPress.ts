// The Feed list's answer to a press of its tab: when the tab is pressed while the list is the
// screen showing, the list scrolls back to its first entry. A listener that cancels the tab
// press also cancels the scroll.
import { useScrollToTop } from '@react-navigation/native';
import type React from 'react';

type Scrollable = Parameters<typeof useScrollToTop>[0];

export function useScrollToTopOnTabPress(ref: React.RefObject<unknown>): void {
  useScrollToTop(ref as Scrollable);
}
