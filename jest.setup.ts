/* Test set-up shared by every jest suite. */

// A real XMLHttpRequest, so axios uses its XHR adapter (as on the phone) and reaches the
// HTTP servers that tests start on 127.0.0.1, instead of jest-expo's stubbed fetch.
(globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = require('xhr2');

import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Reanimated itself, running its JS implementation under jest: its stock mock lacks what
// @gorhom/bottom-sheet needs (working mutables, animated reactions), so sheets would never open.
require('react-native-reanimated').setUpTests();
// The library's mock is an ES module: its default export holds the mocked API.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-secure-store has no jest mock: an in-memory one with the library's rule on keys. Tests
// reach its contents through `fakeExpoSecureStore` of src/platform/expo_secure_store_fake.
jest.mock(
  'expo-secure-store',
  () => require('./src/platform/expo_secure_store_fake').fakeExpoSecureStore,
);
// expo-notifications throws at import under jest-expo: the parts the app calls, in memory. Tests
// set what the phone answers through `fakeExpoNotifications.phone`.
jest.mock(
  'expo-notifications',
  () => require('./src/platform/expo_notifications_fake').fakeExpoNotifications,
);

