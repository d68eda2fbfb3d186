// The phone's push messaging layer over @react-native-firebase/messaging (the native client,
// faked here): where it is off, and how the system's permission answers are read.
import { PermissionsAndroid, Platform } from 'react-native';

const mockFirebase = {
  status: 1,
  calls: [] as string[],
};

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  // The fakes ignore the client handed to them, so the log shows which calls were made and for
  // which topic, not which client was used.
  getMessaging: () => ({ client: true }),
  requestPermission: async () => {
    mockFirebase.calls.push('requestPermission');
    return mockFirebase.status;
  },
  subscribeToTopic: async (_client: unknown, topic: string) => {
    mockFirebase.calls.push(`subscribeToTopic ${topic}`);
  },
  setBackgroundMessageHandler: () => mockFirebase.calls.push('setBackgroundMessageHandler'),
}));

const mockEnvironment = { executionEnvironment: 'bare', pushConfigured: true };
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  default: {
    // Getters put off the read until the code under test asks, so a value set inside a test counts
    // although the module was imported long before.
    get executionEnvironment() {
      return mockEnvironment.executionEnvironment;
    },
    get expoConfig() {
      return { extra: { corvane: { pushConfigured: mockEnvironment.pushConfigured } } };
    },
  },
}));

// eslint-disable-next-line import/first
import { messaging } from './messaging';

const realOS = Platform.OS;
const realVersion = Platform.Version;

/**
 * `configurable: true` lets later tests and the clean-up define the same properties again.
 * `Version` is a string on iOS and the numeric API level on Android.
 */
function runOn(os: 'ios' | 'android', version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

// `status` is not reset here, so a test that depends on the iOS answer has to set it itself.
beforeEach(() => {
  mockFirebase.calls = [];
  mockEnvironment.executionEnvironment = 'bare';
  mockEnvironment.pushConfigured = true;
});

afterEach(() => {
  // The cast only satisfies the parameter's type; the value put back is whatever platform the run
  // began with.
  runOn(realOS as 'ios', realVersion);
  jest.restoreAllMocks();
});

describe('unavailableReason', () => {
  // The Expo Go row keeps `pushConfigured` true, so its reason can only come from the environment;
  // the last row turns the setting off outside Expo Go.
  it.each([
    ['a build with the Firebase files', 'on', 'bare', true, undefined],
    ['Expo Go', 'off', 'storeClient', true, 'expo-go'],
    ['a build without the Firebase files', 'off', 'standalone', false, 'not-configured'],
  ])('in %s push is %s', (_case, _onOff, environment, configured, reason) => {
    mockEnvironment.executionEnvironment = environment;
    mockEnvironment.pushConfigured = configured;
    expect(messaging.unavailableReason()).toBe(reason);
  });
});

describe('requestPermission', () => {
  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'ephemeral'],
    [0, 'denied'],
    [-1, 'not-determined'],
  ])('on iOS reads the answer %s as %s', async (status, answer) => {
    runOn('ios', '18.2');
    mockFirebase.status = status;
    await expect(messaging.requestPermission()).resolves.toBe(answer);
    expect(mockFirebase.calls).toEqual(['requestPermission']);
  });

  it('before Android 13 needs no permission and asks nobody', async () => {
    // Android 13 is API level 33, so 32 is the highest level that still takes the path without a
    // question.
    runOn('android', 32);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(messaging.requestPermission()).resolves.toBe('authorized');
    expect(ask).not.toHaveBeenCalled();
  });

  // The system's three results become two answers: a member who can no longer be asked reads the
  // same as one who refused just now.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('from Android 13 asks the member; %s reads as %s', async (result, answer) => {
    runOn('android', 34);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    await expect(messaging.requestPermission()).resolves.toBe(answer);
    expect(ask).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });
});

it('subscribes to the topic and sets the background handler through the client', async () => {
  await messaging.subscribeToTopic('allDevices');
  messaging.setBackgroundMessageHandler(async () => {});
  // The comparison covers order and number too, so an extra client call would fail it. The handler
  // itself is not run; the fake only notes that one was set.
  expect(mockFirebase.calls).toEqual([
    'subscribeToTopic allDevices',
    'setBackgroundMessageHandler',
  ]);
});
