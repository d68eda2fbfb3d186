// When the member last read the Compendium (a page opened, a search typed), so that work in the
// background (the text index's build) can step aside while they do.
const QUIET_MS = 1000;

let lastActive = 0;

export function noteCompendiumActivity(): void {
  lastActive = Date.now();
}

/** Resolves once the member has left the Compendium alone for a second. */
export async function whenCompendiumQuiet(): Promise<void> {
  for (let wait = lastActive + QUIET_MS - Date.now(); wait > 0;) {
    await new Promise((resolve) => setTimeout(resolve, wait));
    wait = lastActive + QUIET_MS - Date.now();
  }
}
