// Entry point: sets up the development log, the connectivity watcher, and registers the root.
import { registerRootComponent } from 'expo';

import { configureOnlineWatcher } from './app/components/useOnline';
import { setConsoleLogPrinter } from './app/config/customConsoleLog';
import { Root } from './app/navigation/Root';
import { isDevelopmentBuild } from './app/platform/device';

if (isDevelopmentBuild()) {
  setConsoleLogPrinter(console.log);
}
configureOnlineWatcher();

registerRootComponent(Root);
