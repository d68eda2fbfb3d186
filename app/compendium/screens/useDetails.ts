// The page view's one hook: its own details controller, read once for the life of the screen, with
// its documents at the shared text size (an open page view follows a change made in the settings),
// and the member's library, in which the page is recorded as read once it is on screen.
import { useEffect } from 'react';

import { useScreenController } from '../../components/screenController';
import { afterFirstFrame } from '../../navigation/afterFirstFrame';
import { getCategoryContentFromDB } from '../CompendiumDatabase';
import { library } from '../libraryData';
import { useTextSize } from '../useCompendiumMode';
import { createDetailsController } from './detailsController';

export function useDetails(categoryId: number, pageId: number | undefined) {
  const textSize = useTextSize();
  // The route of a page view never changes, so the first one given is the one kept.
  const details = useScreenController(() =>
    createDetailsController(getCategoryContentFromDB, categoryId, pageId, {
      library,
      afterPaint: afterFirstFrame,
      textSize,
    }),
  );
  const { showTextSize } = details.actions;
  useEffect(() => showTextSize(textSize), [showTextSize, textSize]);
  return details;
}
