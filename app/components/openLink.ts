import { Linking } from 'react-native';

import { attempt } from '../platform/attempt';
import { customConsoleLog } from '../config/customConsoleLog';

/**
 * Hands an address to the system to open outside the app. Returns at once; the promise settles
 * when the system has answered and never rejects. Nothing is shown to the member on failure;
 * an address no app can open is logged with `unknownLabel` in front.
 */
export function openLink(
  address: string,
  unknownLabel = "Don't know how to open URL: ",
): Promise<void> {
  return attempt(() => Linking.canOpenURL(address))
    .then((canOpen) =>
      canOpen ? Linking.openURL(address) : customConsoleLog(unknownLabel + address),
    )
    .then(
      () => undefined,
      (error) => {
        customConsoleLog('openLink failed', error);
      },
    );
}
