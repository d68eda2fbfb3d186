// The main tabs, which a signed-in member sees. On the phone they are in the app's one bundle;
// the web preview fetches their code only when they are needed (signedInScreens.web.tsx).
import type { FirstScreen } from '../components/fonts';

export { MainTabs } from './MainTabs';

/** Whether the code of `firstScreen` is in: on the phone, as soon as that screen is known. */
export function useFirstScreenCode(firstScreen: FirstScreen | undefined): boolean {
  return firstScreen !== undefined;
}
