import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The device log is noise in test output; tests that read it spy on console.log themselves.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The web view's native module (react-native-webview's own code runs; the device side is faked).
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

jest.mock('expo-secure-store', () => {
  const { secureStore } = jest.requireActual('./deviceFakes');
  return {
    getItemAsync: jest.fn(async (k: string) => secureStore.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void secureStore.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void secureStore.delete(k)),
  };
});
jest.mock('expo-application', () => {
  const { DEVICE_ID } = jest.requireActual('./deviceFakes');
  return {
    getIosIdForVendorAsync: jest.fn(async () => DEVICE_ID),
    getAndroidId: jest.fn(() => DEVICE_ID),
  };
});

// Phones send React Native's FormData, whose file parts are {uri, name, type}; jest's global is
// Node's, which turns such a part into text. The HTTP client picks the class up when it loads.
// Tests of the browser layers (a DOM environment) keep the browser's FormData.
if (typeof document === 'undefined') {
  globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
}
