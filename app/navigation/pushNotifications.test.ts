// The push notification calls, with the messaging client faked at its seam.
import { messagingFake, type MessagingBehaviour } from '../../test/fakes/messaging';
import { captureLogEachTest, type LogCapture } from '../../test/logCapture';
import * as push from './pushNotifications';

/**
 * Drives the push calls against a fake client that records each call and can be told to refuse,
 * reject or throw. Outcomes are read from two places, the fake's call list and the captured log
 * lines, since the functions themselves return nothing useful. Work begun by
 * `startPushNotifications` is not awaited by it, so a test lets it settle before reading the log.
 */
const log = captureLogEachTest();
/**
 * Taken once for the whole file, so the tests rely on the capture emptying this same array between
 * them.
 */
const { lines } = log;

beforeEach(() => messagingFake.reset());

/** Lets every started operation finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const ALL_THREE = [
  'requestPermission',
  'subscribeToTopic allDevices',
  'setBackgroundMessageHandler',
];

describe('startPushNotifications', () => {
  it('starts the three operations in their order, without waiting for any', async () => {
    push.startPushNotifications();
    // All three were asked for before any answer arrived.
    expect(messagingFake.calls).toEqual(ALL_THREE);
    await settle();
    expect(lines).toEqual([
      ['(Firebase Messaging) enabled', true],
      ['Subscribed to topic: ', 'allDevices'],
    ]);
  });

  it('is safe to repeat: each start subscribes and registers again, with the same handler', async () => {
    push.startPushNotifications();
    const first = messagingFake.handler;
    push.startPushNotifications();
    await settle();
    expect(messagingFake.calls).toEqual([...ALL_THREE, ...ALL_THREE]);
    // Identity holds because the handler is a module-level function; a closure made at each
    // registration would fail here.
    expect(messagingFake.handler).toBe(first);
  });

  // Rejections and synchronous throws are separate rows because both must end in the same log
  // note. A refused permission is an answer, not a failure, so its note is the ordinary "enabled"
  // line, logged with false.
  it.each<[string, Partial<MessagingBehaviour>, string]>([
    ['a refused permission', { permission: 'denied' }, '(Firebase Messaging) enabled'],
    ['a failed permission request', { permission: 'reject' }, 'permission request failed'],
    ['a permission request that throws', { permission: 'throw' }, 'permission request failed'],
    ['a failed subscription', { subscription: 'reject' }, 'topic subscription failed'],
    ['a subscription that throws', { subscription: 'throw' }, 'topic subscription failed'],
    ['a failed registration', { registration: 'throw' }, 'background handler not registered'],
  ])('after %s still makes every other call and throws nothing', async (_case, behaviour, note) => {
    // Replaces the default behaviour set by `beforeEach`, and has to come before the start.
    messagingFake.reset(behaviour);
    expect(() => push.startPushNotifications()).not.toThrow();
    await settle();
    expect(messagingFake.calls).toEqual(ALL_THREE);
    // The operations that succeed log lines of their own, so it is enough that one label contains
    // the note.
    expect(lines.some(([label]) => label.includes(note))).toBe(true);
    // Each operation on its own settles without an error, too.
    await expect(push.requestUserPermission()).resolves.toBeUndefined();
    await expect(push.subscribeToNotifications()).resolves.toBeUndefined();
    expect(() => push.registerBackgroundMessageHandler()).not.toThrow();
  });

  // Only "authorized" and "provisional" count as enabled; "ephemeral", for example, logs false.
  it.each([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['ephemeral', false],
    ['not-determined', false],
  ] as const)(
    'counts notifications as enabled after the answer %s: %s',
    async (answer, enabled) => {
      messagingFake.reset({ permission: answer });
      await push.requestUserPermission();
      expect(lines).toEqual([['(Firebase Messaging) enabled', enabled]]);
    },
  );
});

describe('the background message handler', () => {
  it('accepts a message and finishes', async () => {
    push.registerBackgroundMessageHandler();
    const message = { messageId: 'm-1', notification: { title: 'Lantern walk tonight' } };
    // The handler is fetched from the fake, so this runs the function that was actually
    // registered.
    await expect(messagingFake.handler!(message)).resolves.toBeUndefined();
    expect(lines).toEqual([['Received background message (notification): ', message]]);
  });
});

describe('where push messaging is off', () => {
  it.each(['not-configured', 'expo-go', 'web'] as const)(
    '(%s) asks nothing of the client and says so once in the log',
    async (why) => {
      // A fresh set of modules: the capture among them is the one of their customConsoleLog.
      let isolatedLog!: LogCapture;
      // The "already noted" flag lives in the module and is never cleared. With shared modules,
      // the first row would set it and the later rows would log nothing.
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        const fake = require('../../test/fakes/messaging').messagingFake as typeof messagingFake;
        // Required from the same isolated set as the fake, so that both use one messaging client;
        // the copies imported at the top of the file are different instances.
        const isolated = require('./pushNotifications') as typeof push;
        isolatedLog = require('../../test/logCapture').captureLog();
        /* eslint-enable @typescript-eslint/no-require-imports */
        fake.reset({ unavailable: why });
        isolated.startPushNotifications();
        // Two starts ask about availability six times. The first time logs and sets the flag, and
        // the other five return silently, which leaves one line.
        isolated.startPushNotifications();
        expect(fake.calls).toEqual([]);
      });
      await settle();
      expect(isolatedLog.lines).toHaveLength(1);
      // Only the common prefix is matched, since the reason after it differs from row to row.
      expect(isolatedLog.lines[0][0]).toMatch(
        /^\(Firebase Messaging\) push notifications are off: /,
      );
    },
  );
});
