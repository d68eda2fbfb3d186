// A Review list screen's one hook: its own list controller, made once for the life of the screen,
// which fetches when the screen is first shown.
import { useScreenController } from '../components/screenController';
import { createReviewListController } from './reviewListController';

export function useReviewList<T>(fetchList: () => Promise<T[] | false>) {
  return useScreenController(() => createReviewListController(fetchList));
}
