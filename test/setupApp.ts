// Runs before each test file of the "app" project: the phone's own modules, faked at their seam.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The safe area comes from the phone; its own jest mock reports a 320 x 640 window without
// insets unless a test's SafeAreaProvider gives other metrics.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
