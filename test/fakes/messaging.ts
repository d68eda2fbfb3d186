// Test seam for app/platform/messaging: a push messaging client that records what the app asked
// of it, in order, and answers as the test told it to.
import type {
  NotificationPermission,
  PushMessage,
  PushMessaging,
  PushUnavailable,
} from '../../app/platform/messaging.types';

export type { NotificationPermission, PushMessage, PushUnavailable };

/** How each operation answers: a value, a rejection, or a synchronous throw. */
export interface MessagingBehaviour {
  unavailable?: PushUnavailable;
  permission: NotificationPermission | 'reject' | 'throw';
  subscription: 'confirm' | 'reject' | 'throw';
  registration: 'accept' | 'throw';
}

const DEFAULT: MessagingBehaviour = {
  permission: 'authorized',
  subscription: 'confirm',
  registration: 'accept',
};

export const messagingFake = {
  behaviour: { ...DEFAULT } as MessagingBehaviour,
  /** Every call, e.g. "requestPermission", "subscribeToTopic allDevices". */
  calls: [] as string[],
  /** The background handler set last. */
  handler: undefined as ((message: PushMessage) => Promise<void>) | undefined,
  reset(behaviour: Partial<MessagingBehaviour> = {}) {
    this.behaviour = { ...DEFAULT, ...behaviour };
    this.calls = [];
    this.handler = undefined;
  },
};

export const messaging = {
  unavailableReason: () => messagingFake.behaviour.unavailable,
  requestPermission: () => {
    messagingFake.calls.push('requestPermission');
    const { permission } = messagingFake.behaviour;
    if (permission === 'throw') throw new Error('permission request failed at once');
    if (permission === 'reject') return Promise.reject(new Error('permission request failed'));
    return Promise.resolve(permission);
  },
  subscribeToTopic: (topic: string) => {
    messagingFake.calls.push(`subscribeToTopic ${topic}`);
    const { subscription } = messagingFake.behaviour;
    if (subscription === 'throw') throw new Error('subscription failed at once');
    if (subscription === 'reject') return Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    return Promise.resolve();
  },
  setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => {
    messagingFake.calls.push('setBackgroundMessageHandler');
    if (messagingFake.behaviour.registration === 'throw') {
      throw new Error('no native messaging module');
    }
    messagingFake.handler = handler;
  },
} satisfies PushMessaging;
