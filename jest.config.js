// Two projects in one run:
//  - "node": data modules in plain Node, against real SQLite (better-sqlite3) and the local
//    stand-in services over real HTTP on loopback (one stand-in per Jest worker, see test/globalSetup.ts).
//  - "app": screens and elements with React Native Testing Library; phone modules faked at their seam.
const esmPackages = [
  'htmlparser2',
  'domutils',
  'dom-serializer',
  'domhandler',
  'domelementtype',
  'entities',
];

// The phone's own modules, faked at their seam for both projects. The build settings are those
// of a development build pointed at this Jest worker's stand-in.
const seams = {
  '^expo-constants$': '<rootDir>/test/fakes/expoConstants.ts',
  '^(\\.\\.?/)+(app/)?platform/device$': '<rootDir>/test/fakes/device.ts',
  '^(\\.\\.?/)+(app/)?platform/messaging$': '<rootDir>/test/fakes/messaging.ts',
  '^(\\.\\.?/)+(app/)?platform/secureStore$': '<rootDir>/test/fakes/secureStore.ts',
  '^(\\.\\.?/)+(app/)?platform/sessionId$': '<rootDir>/test/fakes/sessionId.ts',
  '^(\\.\\.?/)+(app/)?platform/sqlite$': '<rootDir>/test/fakes/sqlite.ts',
};

module.exports = {
  // A hang guard, not a speed target: a screen test's first render loads much of React Native
  // and can take several seconds on a busy machine.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      moduleNameMapper: seams,
      globalSetup: '<rootDir>/test/globalSetup.ts',
      globalTeardown: '<rootDir>/test/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/test/setupNode.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|${esmPackages.join('|')}))`,
      ],
      moduleNameMapper: {
        ...seams,
        '^(\\.\\.?/)+(app/)?platform/WebView$': '<rootDir>/test/fakes/WebView.tsx',
      },
      setupFiles: [
        './node_modules/react-native-gesture-handler/jestSetup.js',
        '<rootDir>/test/setupApp.ts',
      ],
    },
  ],
};
