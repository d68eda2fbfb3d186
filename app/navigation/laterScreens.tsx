// The screens that no first screen draws: the login form and the Compendium and Review tabs. On
// the phone they are in the app's one bundle, so they are plain components here; the web preview
// fetches their code once its first screen is up (laterScreens.web.tsx).
export { LoginScreen } from '../auth/LoginScreen';
export { CompendiumStack } from './CompendiumStack';
export { ReviewStack } from './ReviewStack';

/** Fetches the later screens' code ahead of their first visit; the phone has it on board. */
export function prefetchLaterScreens(): void {}
