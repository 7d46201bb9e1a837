// Native modules that have no implementation under Jest are replaced here, once for every test,
// and a test fails when React, React Navigation or the app itself warns unexpectedly.
import { configure } from '@testing-library/react-native';
import { format } from 'node:util';

// A cold first run on a busy machine takes its time to start the app; waiting longer costs nothing
// when things go right.
configure({ asyncUtilTimeout: 10000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    __items: items,
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The launch screen is the system's: a test reads when the app holds it and when it lets it go.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

// The development log stays silent; a test that cares reads jest.mocked(log).mock.calls, and the
// log's own test unmocks it.
jest.mock('../src/platform/log', () => ({ log: jest.fn() }));

// Warnings that are expected, each for a reason of the app's design.
const EXPECTED_WARNINGS = [
  // The single tab is keyed `Services` and holds the stack whose first route is `Services`: both
  // names are fixed, and the nesting is intended.
  /Found screens with the same name nested inside one another/,
  // The tab bar ends showing its tab on a 32 ms timer, and lists render further rows in timed
  // batches: library timers that fire on their own schedule, between the test's steps. The app's
  // own components are still held to act, through the fake server's settle().
  /An update to (BottomTabView|VirtualizedList) inside a test was not wrapped in act/,
];

let unexpected: string[] = [];

function guard(kind: 'error' | 'warn') {
  jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
    const line = format(...args);
    if (!EXPECTED_WARNINGS.some((pattern) => pattern.test(line))) {
      unexpected.push(`console.${kind}: ${line}`);
    }
  });
}

beforeEach(async () => {
  unexpected = [];
  guard('error');
  guard('warn');
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  require('expo-secure-store').__items.clear();
});

afterEach(() => {
  const lines = unexpected;
  unexpected = [];
  if (lines.length > 0) {
    throw new Error(`The test printed unexpected warnings:\n${lines.join('\n\n')}`);
  }
});
