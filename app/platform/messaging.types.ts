/** The system's answer to the request for permission to show notifications. */
export type NotificationPermission =
  'authorized' | 'provisional' | 'ephemeral' | 'denied' | 'not-determined';

/**
 * Why push messaging is off where the app runs: the web preview, Expo Go (which lacks the native
 * messaging module), or a build made without the Firebase files.
 */
export type PushUnavailable = 'web' | 'expo-go' | 'not-configured';

/** A message as the messaging client hands it over. */
export type PushMessage = Record<string, unknown>;

/** The phone's push messaging client (Firebase Cloud Messaging), as the app uses it. */
export interface PushMessaging {
  /** Undefined when push messaging works here; otherwise why it does not. */
  unavailableReason(): PushUnavailable | undefined;
  /** Asks the member for permission to show notifications and waits for the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Subscribes this installation to a topic; resolves once the subscription is confirmed. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Sets the handler of messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
