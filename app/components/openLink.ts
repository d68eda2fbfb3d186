import { Linking } from 'react-native';

import { customConsoleLog } from '../config/customConsoleLog';

/**
 * Hands an address to the system to open outside the app. Returns at once; the promise settles
 * when the system has answered and never rejects. Nothing is shown to the member on failure.
 */
export function openLink(address: string): Promise<void> {
  return (async () => {
    try {
      if (await Linking.canOpenURL(address)) {
        await Linking.openURL(address);
      } else {
        customConsoleLog("Don't know how to open URL: " + address);
      }
    } catch (error) {
      customConsoleLog('openLink failed', error);
    }
  })();
}
