// The stand-in's sample Compendium in a test's store, the way the app gets it: a download over
// real HTTP from this Jest worker's stand-in, stored by the app's own store.
import { createCompendiumUpdate } from '../app/compendium/compendiumUpdate';
import type { CompendiumStore } from '../app/compendium/compendiumStore';
import type { LibraryPage } from '../app/compendium/library';
import { standIn } from './standIn';

/** Downloads the stand-in's Compendium into `store`; completes once it is stored. */
export async function downloadStandInCompendium(store: CompendiumStore): Promise<void> {
  const stored = await createCompendiumUpdate(store).doUpdate(standIn.members.active);
  if (!stored) throw new Error('the download of the stand-in Compendium stopped');
  // The store only queues its steps: anything queued after them sees the new tables.
  await store.queue.enqueue(async () => undefined);
}

/** The stand-in's page ids by title, for readable expectations. */
export const STAND_IN_PAGES = {
  herons: 680101,
  greyHeron: 680102,
  littleEgret: 680103,
  coteRove: 680104,
  reedBeds: 680201,
  fieldNotes: 680202,
  glasswort: 680203,
  lanternMoth: 680205,
  keepersHut: 680206,
  cafe: 680501,
  curlew: 680502,
  avocet: 680503,
  etangMargins: 680504,
  ninoRio: 680505,
  ternColony: 680506,
  waderCensus: 680600,
} as const;

/** Two of the stand-in's pages as the member's library keeps them once saved or read. */
export const STAND_IN_LIBRARY_PAGES = {
  curlew: {
    categoryId: 6805,
    pageId: STAND_IN_PAGES.curlew,
    title: 'Curlew',
    categoryName: 'Words & Sounds',
  },
  greyHeron: {
    categoryId: 6801,
    pageId: STAND_IN_PAGES.greyHeron,
    title: 'Grey Heron',
    categoryName: 'Herons & Egrets',
  },
} satisfies Record<string, LibraryPage>;

/** A page of the stand-in's "Wader Counts" category by its number, as the library keeps it. */
export const standInCountPage = (n: number): LibraryPage => ({
  categoryId: 6806,
  pageId: STAND_IN_PAGES.waderCensus + n,
  title: `Wader Count ${String(n).padStart(2, '0')}`,
  categoryName: 'Wader Counts',
});
