import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_ID_KEY } from '../platform/deviceId';
import { deleteSecret, getSecret, setSecret } from '../platform/secureStore';

// Device preferences. "password" is routed to the protected store and never to AsyncStorage.
const SECRET_KEY = 'password';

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
  /** Several values in one write: all of them are stored, or the promise rejects. */
  async multiSet(pairs: [string, string][]): Promise<void> {
    if (pairs.some(([key]) => key === SECRET_KEY)) throw new Error('the secret is not written with other values');
    await AsyncStorage.multiSet(pairs);
  },
  /** Several values in one read, in the order of the keys (null for a missing one). */
  async multiGet(keys: string[]): Promise<(string | null)[]> {
    if (keys.includes(SECRET_KEY)) throw new Error('the secret is not read with other values');
    return (await AsyncStorage.multiGet(keys)).map(([, value]) => value);
  },
  /**
   * Sign-out: every stored value and the stored secret go, except the device id and the keys
   * `isKept` keeps (the caller's rule: sign-out passes the offline store's, for unsent field data).
   */
  async clearExcept(isKept: (key: string) => boolean): Promise<void> {
    await deleteSecret();
    const keys = await AsyncStorage.getAllKeys();
    const gone = keys.filter((key) => !isKept(key) && key !== DEVICE_ID_KEY);
    if (gone.length > 0) await AsyncStorage.multiRemove(gone);
  },
};
