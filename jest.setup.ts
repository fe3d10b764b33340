import 'react-native-gesture-handler/jestSetup';
// The identity SDK opens a BroadcastChannel on import, which keeps Jest from exiting.
(globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = undefined;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Values live in one Map for the life of the mock, so a key written by one call is read by the
// next and a missing key gives null. Tests can reach the map as __store to look into it or clear
// it.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// Spreads the real module and replaces two functions, so fonts count as loaded at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// Screens with swipeable rows render the gesture library, whose native module the library's own
// Jest set-up stands in for; there is no native worklet runtime either, so its mock stands in.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The phone's notifications, at the module's edge (test-utils/fakeNotifications.ts).
jest.mock('expo-notifications', () =>
  require('./test-utils/fakeNotifications').createNotificationsModule(),
);
