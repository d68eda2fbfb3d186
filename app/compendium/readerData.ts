// The member's library (saved and recently read pages) and the search of the pages' text, on the
// app's Compendium database: the same file and the same queue as the stored Compendium. Imported
// by the screens that use them, so that an app without them carries none of their code.
import { compendiumQueue } from './CompendiumDatabase';
import { createTextIndex } from './textIndex';

export { library } from './libraryData';

export const { ensureTextIndex, textIndexState, searchText } = createTextIndex(compendiumQueue);
