// The later screens as one chunk of the web preview (see laterScreens.web.tsx).
export { LoginScreen } from '../auth/LoginScreen';
export { CompendiumStack } from './CompendiumStack';
export { ReviewStack } from './ReviewStack';
