// Entry point: sets up the development log, the connectivity watcher and the handler of push
// messages that arrive in the background, then registers the root. The handler is set here,
// before the root, because the system may start the app for a message without showing it.
// The first import starts what the first screen needs as early as it can (earlyFaces.web.ts).
import './app/navigation/earlyFaces';

import { registerRootComponent } from 'expo';

import { configureOnlineWatcher } from './app/components/useOnline';
import { setConsoleLogPrinter } from './app/config/customConsoleLog';
import { registerBackgroundMessageHandler } from './app/navigation/pushNotifications';
import { Root } from './app/navigation/Root';
import { isDevelopmentBuild } from './app/platform/device';

if (isDevelopmentBuild()) {
  setConsoleLogPrinter(console.log);
}
configureOnlineWatcher();
registerBackgroundMessageHandler();

registerRootComponent(Root);
