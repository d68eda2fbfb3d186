// The page view's one hook: its own details controller, read once for the life of the screen, and
// the member's library, in which the page is recorded as read once it is on screen.
import { useScreenController } from '../../components/screenController';
import { afterFirstFrame } from '../../navigation/afterFirstFrame';
import { getCategoryContentFromDB } from '../CompendiumDatabase';
import { library } from '../libraryData';
import { createDetailsController } from './detailsController';

export function useDetails(categoryId: number, pageId: number | undefined) {
  // The route of a page view never changes, so the first one given is the one kept.
  return useScreenController(() =>
    createDetailsController(getCategoryContentFromDB, categoryId, pageId, {
      library,
      afterPaint: afterFirstFrame,
    }),
  );
}
