// The screens that the welcome screen does not draw, as one chunk of the web preview (see
// LoginStack.web.tsx and signedInScreens.web.tsx): the login form and the main tabs, with the
// Compendium and Review stacks. Its modules run as soon as it is in (the Compendium's start
// among them opens SQLite, which fetches SQLite's worker and engine).
export { LoginScreen } from '../auth/LoginScreen';
export { MainTabs } from './MainTabs';
