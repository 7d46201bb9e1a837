// Day texts are local days: tests run in the shop's time zone so that a UTC slip shows.
process.env.TZ = 'America/Sao_Paulo';

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test'],
  clearMocks: true,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|react-native-onesignal))',
  ],
};

// The web side of a platform pair is tested in a browser's document, with the web build's own
// modules; everything else as a phone runs it.
const WEB_TESTS = ['<rootDir>/src/**/*.web.test.ts?(x)'];

/** @type {import('jest').Config} */
module.exports = {
  // A screen test on a busy machine waits on the real timers of many workers: time is no
  // assertion here, the fake server's order and what the screen shows are.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: ['\\.web\\.test\\.'],
    },
    {
      ...shared,
      // What branches on the platform runs as Android draws it too.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/platform/keyboardRoom.test.tsx',
        '<rootDir>/src/screens/Login/Login.test.tsx',
        '<rootDir>/src/screens/Profile/Profile.test.tsx',
        '<rootDir>/src/shell/initialMetrics.test.tsx',
      ],
    },
    { ...shared, displayName: 'web', preset: 'jest-expo/web', testMatch: WEB_TESTS },
  ],
};
