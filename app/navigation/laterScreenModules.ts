// The screens that the welcome screen does not draw, as one chunk of the web preview (see
// laterScreens.web.tsx and signedInScreens.web.tsx): the main tabs, the login form, and the
// Compendium and Review stacks. Its modules run only when a screen needs them.
export { LoginScreen } from '../auth/LoginScreen';
export { CompendiumStack } from './CompendiumStack';
export { MainTabs } from './MainTabs';
export { ReviewStack } from './ReviewStack';
