// The member's library on the app's Compendium database (the same file and the same queue as the
// stored Compendium), on its own, so that the screens that keep it (the page view, the Library)
// carry none of the text search's code.
import { compendiumQueue } from './CompendiumDatabase';
import { createLibrary } from './library';

export const library = createLibrary(compendiumQueue);
