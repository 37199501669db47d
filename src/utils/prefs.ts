import AsyncStorage from '@react-native-async-storage/async-storage';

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
};
