import { consoleFaultError, endTest, installConsoleRecord, startTest, takeConsoleFaults } from './consoleRecord';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The library's mock tests values for truth: an empty text reads back as null and is never
// removed. A phone keeps and removes "" like any text (an offline clock-in's empty address).
type MockStorage = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const mockValues = () => (mockAsyncStorage as unknown as MockStorage).__INTERNAL_MOCK_STORAGE__;
(mockAsyncStorage.multiGet as jest.Mock).mockImplementation(async (keys: string[]) =>
  keys.map((key) => [key, Object.prototype.hasOwnProperty.call(mockValues(), key) ? mockValues()[key] : null]),
);
(mockAsyncStorage.multiRemove as jest.Mock).mockImplementation(async (keys: string[]) => {
  for (const key of keys) delete mockValues()[key];
  return null;
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The console is recorded, not printed: tests read the device log with deviceLog(), and an error
// or a warning (React's act(...) warning among them) fails the test that wrote it. The recorders
// go back in before each test, since jest.restoreAllMocks() and a test's own spies replace them.
installConsoleRecord();
// The start-up file hands the request core the app's user and red toast; every test starts so too.
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../utils/appSession') as typeof import('../utils/appSession')).registerAppSession();
});
beforeEach(() => {
  const between = takeConsoleFaults();
  installConsoleRecord();
  startTest(expect.getState().currentTestName);
  const error = consoleFaultError(between);
  if (error) throw error;
});
afterEach(() => {
  const error = consoleFaultError(takeConsoleFaults());
  endTest();
  if (error) throw error;
});
afterAll(() => {
  const error = consoleFaultError(takeConsoleFaults());
  if (error) throw error;
});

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
