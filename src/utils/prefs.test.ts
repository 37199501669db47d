/*
 * Checks what survives Prefs.clearExcept when it is given the real isKeptOnSignOut rule. Keys are
 * written, the wipe runs, and the names left in AsyncStorage are compared with the expected ones;
 * both stores are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore as mockSecure } from '../testing/deviceFakes';
import { isKeptOnSignOut } from '../offline/offlineKeys';
import { Prefs } from './prefs';

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

describe("Prefs.clearExcept with the offline store's keep rule", () => {
  it('keeps only the unsent clock-ins and photos and removes the stored secret', async () => {
    const kept = ['A1_start', 'A1_arrived', 'A1_start_address', 'A1_arrived_address', 'unsent_photo_p1'];
    // Near misses of the kept patterns: a longer ending (A1_started), no prefix (start), or extra
    // text in front (x_unsent_photo_p1) must not save a key.
    const gone = ['user', 'account', 'type', 'A1_started', 'start', 'A1_arrived_addresses', 'draft_start_x', 'x_unsent_photo_p1'];
    for (const key of [...kept, ...gone]) await Prefs.setString(key, `v-${key}`);
    await Prefs.setString('password', 'pw-1');

    await Prefs.clearExcept(isKeptOnSignOut);

    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...kept].sort());
    expect(await Prefs.getString('A1_start')).toBe('v-A1_start');
    expect(await Prefs.getString('password')).toBeNull();
  });

  it("keeps the browser's own device id, which stands in for the phone's", async () => {
    let WebPrefs: typeof Prefs | undefined;
    // DEVICE_ID_KEY is bound when prefs loads, so a fresh copy has to be required after the mock
    // is set.
    jest.isolateModules(() => {
      jest.doMock('../platform/deviceId', () => ({ DEVICE_ID_KEY: 'app.deviceId' }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      WebPrefs = require('./prefs').Prefs;
    });
    await AsyncStorage.setItem('app.deviceId', 'id-1');
    await AsyncStorage.setItem('account', 'ST01');
    await WebPrefs!.clearExcept(isKeptOnSignOut);
    expect([...(await AsyncStorage.getAllKeys())]).toEqual(['app.deviceId']);
  });
});
