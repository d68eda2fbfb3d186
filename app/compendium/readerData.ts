// The member's library (saved and recently read pages) and the search of the pages' text, on the
// app's Compendium database: the same file and the same queue as the stored Compendium. Imported
// by the screens that use them, so that an app without them carries none of their code.
import { compendiumQueue } from './CompendiumDatabase';
import { whenCompendiumQuiet } from './compendiumActivity';
import { createTextIndex } from './textIndex';

export { library } from './libraryData';

// The app's index is built in the background: small steps with a frame's time between them, held
// back while the member reads, so that a page opened meanwhile waits for at most one short step.
export const { ensureTextIndex, textIndexState, searchText } = createTextIndex(compendiumQueue, {
  pagesPerStep: 6,
  gapMs: 16,
  beforeStep: whenCompendiumQuiet,
});

export type {
  EnsureOutcome,
  ExcerptSegment,
  TextIndexState,
  TextSearchResult,
  TextSearchRow,
} from './textIndex';
