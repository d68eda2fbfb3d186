// The reference app of the benchmarks: an Expo app with one screen of text, built with the
// project's own Expo, as a new blank project starts out.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
