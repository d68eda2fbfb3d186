// The screens that no first screen draws, in the web preview: the login form (its form and
// validation libraries) and the Compendium and Review tabs (the HTML cleaning of wiki pages,
// SQLite's binding, their screens) come with the chunk of later screens, which the root fetches
// once the first screen is up (prefetchLaterScreens) when the first screen did not need it.
// Fetched ahead like this, a first Compendium visit or a login screen opened while the browser
// is offline still finds its code (see chunk.web.tsx for a screen opened before it is in).
import { laterChunk } from './laterChunk.web';

export function prefetchLaterScreens(): void {
  laterChunk.fetch().catch(() => {
    // A screen opened later fetches again, and says so if that fails too.
  });
}

export const LoginScreen = laterChunk.screen((m) => m.LoginScreen);
export const CompendiumStack = laterChunk.screen((m) => m.CompendiumStack);
export const ReviewStack = laterChunk.screen((m) => m.ReviewStack);
