// The Compendium store as the app uses it. On the phone it is the store itself; the web preview
// answers its search field from a copy of the page table in memory (pagesInMemory.web.ts).
import type { CompendiumStore } from './compendiumStore';

export function withPagesInMemory(store: CompendiumStore): CompendiumStore {
  return store;
}
