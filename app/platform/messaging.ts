// Push messaging on the phone: @react-native-firebase/messaging. Its native module exists only in
// a development or release build made with the Firebase files, so the module is loaded on first
// use and never in Expo Go or in a build without those files (see `unavailableReason`).
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { PermissionsAndroid } from 'react-native';

import { attempt } from './attempt';
import { readBuildSettings } from './buildSettings';
import { androidApiLevel } from './device';
import type { NotificationPermission, PushMessaging, PushUnavailable } from './messaging.types';

export type { NotificationPermission, PushMessage, PushUnavailable } from './messaging.types';

type Firebase = typeof FirebaseMessaging;

let loaded: { firebase: Firebase; client: FirebaseMessaging.Messaging } | undefined;

function client() {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebase = require('@react-native-firebase/messaging') as Firebase;
    loaded = { firebase, client: firebase.getMessaging() };
  }
  return loaded;
}

function unavailableReason(): PushUnavailable | undefined {
  if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) return 'expo-go';
  if (!readBuildSettings().pushConfigured) return 'not-configured';
  return undefined;
}

/** Android 13 (API level 33) brought the run-time permission to post notifications. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

function requestPermission(): Promise<NotificationPermission> {
  return attempt<NotificationPermission>(() => {
    const apiLevel = androidApiLevel();
    if (apiLevel !== undefined) {
      // Firebase's own request answers "authorized" on Android without asking anyone; from
      // Android 13 on, the system shows nothing until the member grants the permission.
      if (apiLevel < ANDROID_NOTIFICATION_PERMISSION_API) return 'authorized';
      return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).then(
        (answer) => (answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied'),
      );
    }
    const { firebase, client: messaging } = client();
    return firebase.requestPermission(messaging).then((status) => permissionOf(firebase, status));
  });
}

/** The app's word for Firebase's authorization status. */
function permissionOf(
  firebase: Firebase,
  status: Awaited<ReturnType<Firebase['requestPermission']>>,
): NotificationPermission {
  const { AuthorizationStatus } = firebase;
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

export const messaging = {
  unavailableReason,
  requestPermission,
  subscribeToTopic: (topic) =>
    attempt(() => {
      const { firebase, client: messaging } = client();
      return firebase.subscribeToTopic(messaging, topic);
    }).then(() => undefined),
  setBackgroundMessageHandler: (handler) => {
    const { firebase, client: messaging } = client();
    firebase.setBackgroundMessageHandler(messaging, (message) =>
      handler(message as unknown as Record<string, unknown>),
    );
  },
} satisfies PushMessaging;
