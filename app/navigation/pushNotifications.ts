// Push notifications: the organisation sends its news to every installation through one topic.
// The app asks for permission to show notifications, subscribes to the topic, and has a handler
// for messages that arrive while it is in the background; showing a notification is the
// system's job. None of the three operations ever throws or rejects: whatever goes wrong is
// noted in the development log and changes nothing else in the app.
import { config } from '../config/config';
import { attempt } from '../platform/attempt';
import { customConsoleLog } from '../config/customConsoleLog';
import { messaging, type PushMessage } from '../platform/messaging';

const WHY_OFF = {
  web: 'the web preview has no push messaging',
  'expo-go': 'Expo Go has no push messaging module',
  'not-configured': 'this build was made without the Firebase files',
} as const;

// Whether the development log was already told that push messaging is off here.
let offNoted = false;

function pushAvailable(): boolean {
  const why = messaging.unavailableReason();
  if (why === undefined) return true;
  if (!offNoted) {
    offNoted = true;
    customConsoleLog(`(Firebase Messaging) push notifications are off: ${WHY_OFF[why]}`);
  }
  return false;
}

/** Asks for permission to show notifications and notes whether they are enabled. */
export function requestUserPermission(): Promise<void> {
  return attempt(() => {
    if (!pushAvailable()) return;
    return messaging.requestPermission().then((answer) => {
      const enabled = answer === 'authorized' || answer === 'provisional';
      customConsoleLog('(Firebase Messaging) enabled', enabled);
    });
  }).catch((e) => {
    customConsoleLog('(Firebase Messaging) permission request failed', e);
  });
}

/** Subscribes this installation to the organisation's topic. */
export function subscribeToNotifications(): Promise<void> {
  return attempt(() => {
    if (!pushAvailable()) return;
    return messaging.subscribeToTopic(config.FIREBASE_TOPIC).then(() => {
      customConsoleLog('Subscribed to topic: ', config.FIREBASE_TOPIC);
    });
  }).catch((e) => {
    customConsoleLog('(Firebase Messaging) topic subscription failed', e);
  });
}

/** Accepts a message that arrived while the app was in the background, and finishes. */
export function handleBackgroundMessage(message: PushMessage): Promise<void> {
  return attempt(() => customConsoleLog('Received background message (notification): ', message));
}

/** Puts the background message handler in place (again: a repeat changes nothing). */
export function registerBackgroundMessageHandler(): void {
  try {
    if (!pushAvailable()) return;
    messaging.setBackgroundMessageHandler(handleBackgroundMessage);
  } catch (e) {
    customConsoleLog('(Firebase Messaging) background handler not registered', e);
  }
}

/** The three operations in their order, none waited for; the root calls this at every build. */
export function startPushNotifications(): void {
  void requestUserPermission();
  void subscribeToNotifications();
  registerBackgroundMessageHandler();
}
