// Test-wide setup for the client project.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The packaged settings of the test build: the phones read them through expo-constants, the web build from the
// manifest that the bundler writes into the code (at transform time, from the real app config), so the reader
// itself stands in for both.
jest.mock('../core/platform/packagedExtra', () => ({ packagedExtra: () => jest.requireActual('./settings').testSettings }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: jest.requireActual('./settings').testSettings } },
}));

// The phones' keyboard library needs its native side: its own stand-in for tests (a provider that reports no
// keyboard, its scroll view a plain one) takes its place.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    isAvailableAsync: async () => true,
    getItemAsync: async (k: string) => store.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void store.set(k, v),
    deleteItemAsync: async (k: string) => void store.delete(k),
  };
});
