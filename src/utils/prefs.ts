import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_ID_KEY } from '../platform/deviceId';
import { deleteSecret, getSecret, setSecret } from '../platform/secureStore';

// Device preferences. "password" is routed to the protected store and never to AsyncStorage.
const SECRET_KEY = 'password';

// Offline clock-ins that have not reached the back end yet; sign-out must not lose them.
const OFFLINE_CLOCK_IN_SUFFIXES = ['_start', '_arrived', '_start_address', '_arrived_address'];

function isOfflineClockIn(key: string): boolean {
  return OFFLINE_CLOCK_IN_SUFFIXES.some((suffix) => key.endsWith(suffix));
}

export const Prefs = {
  async getString(key: string): Promise<string | null> {
    if (key === SECRET_KEY) return getSecret();
    return AsyncStorage.getItem(key);
  },
  async setString(key: string, value: string): Promise<void> {
    if (key === SECRET_KEY) return setSecret(value);
    await AsyncStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    if (key === SECRET_KEY) return deleteSecret();
    await AsyncStorage.removeItem(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  },
  async multiRemove(keys: string[]): Promise<void> {
    await AsyncStorage.multiRemove(keys);
  },
  /** Sign-out: every stored value and the stored secret go, except unsent offline clock-ins. */
  async clearExceptOfflineClockIns(): Promise<void> {
    await deleteSecret();
    const keys = await AsyncStorage.getAllKeys();
    const gone = keys.filter((key) => !isOfflineClockIn(key) && key !== DEVICE_ID_KEY);
    if (gone.length > 0) await AsyncStorage.multiRemove(gone);
  },
};
