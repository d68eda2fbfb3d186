// Web preview only: a browser has no Firebase Cloud Messaging client here, so push messaging is
// off and every operation does nothing. The phone build uses messaging.ts.
import type { PushMessaging } from './messaging.types';

export type { NotificationPermission, PushMessage, PushUnavailable } from './messaging.types';

export const messaging = {
  unavailableReason: () => 'web',
  requestPermission: async () => 'not-determined',
  subscribeToTopic: async () => {},
  setBackgroundMessageHandler: () => {},
} satisfies PushMessaging;
