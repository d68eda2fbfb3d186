// The search field's one hook: its own search controller, kept for the life of the browse screen.
import { useScreenController } from '../../components/screenController';
import { searchPages } from '../CompendiumDatabase';
import { noteCompendiumActivity } from '../compendiumActivity';
import { createSearchController } from './searchController';

export function useSearch() {
  return useScreenController(() =>
    createSearchController((text, limit) => {
      noteCompendiumActivity();
      return searchPages(text, limit);
    }),
  );
}
