// The main tabs, which a signed-in member sees. On the phone they are in the app's one bundle;
// the web preview fetches their code only when they are needed (signedInScreens.web.tsx).
export { MainTabs } from './MainTabs';

/** Settles once the main tabs can be drawn; the phone has them on board. */
export function loadSignedInScreens(): Promise<void> {
  return Promise.resolve();
}
