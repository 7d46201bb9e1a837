// Native modules that have no implementation under Jest are replaced here, once for every test,
// and a test fails when React, React Navigation or the app itself warns unexpectedly.
import { configure } from '@testing-library/react-native';
import type { Config } from '@jest/types';
import { format } from 'node:util';

// Every test runs on one instant of the shop's own time, whatever the machine's clock says: the
// app reads "today" when it asks, and the tests when they load, so a real clock fails on a Saturday
// or across midnight. Only the date is faked; timers run as they are, and the clock moves on from
// that instant as real time passes. A test that sets a clock of its own goes back to this one.
export const TEST_NOW = new Date('2026-12-22T14:00:00-03:00');

const ONLY_THE_DATE: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

function fixTheClock() {
  jest.useFakeTimers({ now: TEST_NOW, doNotFake: ONLY_THE_DATE, advanceTimers: true });
}

fixTheClock();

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

// Pictures decode to the size a test gives their address in __sizes (a 12-megapixel portrait
// otherwise) and are saved in the cache under a name that tells their size, quality and format.
type MockPicture = { name: string; width: number; height: number };
jest.mock('expo-image-manipulator', () => {
  const sizes = new Map<string, Omit<MockPicture, 'name'>>();
  const context = (picture: MockPicture) => ({
    resize: ({ width, height }: { width?: number; height?: number }) => {
      const scale = width ? width / picture.width : height! / picture.height;
      return context({
        name: picture.name,
        width: Math.round(picture.width * scale),
        height: Math.round(picture.height * scale),
      });
    },
    renderAsync: async () => ({
      ...picture,
      saveAsync: async ({ format, compress }: { format: string; compress: number }) => ({
        uri: `file:///cache/ImageManipulator/${picture.name}-${picture.width}x${picture.height}-q${compress}.${format}`,
        width: picture.width,
        height: picture.height,
      }),
    }),
  });
  const decode = (uri: string): MockPicture => ({
    name: uri.replace(/^.*\//, '').replace(/\.[^.]*$/, ''),
    ...(sizes.get(uri) ?? { width: 3024, height: 4032 }),
  });
  return {
    ImageManipulator: {
      manipulate: (source: string | MockPicture) =>
        context(typeof source === 'string' ? decode(source) : source),
    },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    __sizes: sizes,
  };
});

// The launch screen is the system's: a test reads when the app holds it and when it lets it go.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

// The system's event editor: a test reads what it was handed.
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'done', id: null })),
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

// The development log stays silent; a test that cares reads jest.mocked(log).mock.calls, and the
// log's own test unmocks it.
jest.mock('../src/platform/log', () => ({ log: jest.fn() }));

// Warnings that are expected, each for a reason of the app's design.
const EXPECTED_WARNINGS = [
  // The single tab is keyed `Services` and holds the stack whose first route is `Services`: both
  // names are fixed, and the nesting is intended.
  /Found screens with the same name nested inside one another/,
  // Lists render further rows in timed batches: a library timer that fires on its own schedule,
  // between the test's steps. The app's own components are still held to act, through the fake
  // server's settle().
  /An update to VirtualizedList inside a test was not wrapped in act/,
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
  fixTheClock();
  unexpected = [];
  guard('error');
  guard('warn');
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  require('expo-secure-store').__items.clear();
  require('expo-image-manipulator').__sizes.clear();
});

afterEach(() => {
  const lines = unexpected;
  unexpected = [];
  if (lines.length > 0) {
    throw new Error(`The test printed unexpected warnings:\n${lines.join('\n\n')}`);
  }
});
