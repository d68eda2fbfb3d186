// The stored Compendium as the screens read it, to tell that a failed check or download left
// it exactly as it was.
import type { CompendiumStore } from '../../app/compendium/compendiumStore';

export async function compendiumSnapshot(store: CompendiumStore) {
  const categories = await store.getCategoriesFromDB();
  const contents = await Promise.all(categories.map((c) => store.getCategoryContentFromDB(c.id)));
  return { categories, contents, pages: await store.searchPages('%') };
}
