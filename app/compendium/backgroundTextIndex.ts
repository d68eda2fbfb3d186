// The app's one background build of the text index, on the Compendium's database.
import { ensureTextIndex, textIndexState } from './readerData';
import { createTextIndexRunner } from './textIndexRunner';

export const textIndexRunner = createTextIndexRunner({ ensureTextIndex, textIndexState });
