import * as SecureStore from 'expo-secure-store';
import type { SecureStoreModule } from './secureStoreTypes';

// The stored sign-in secret lives only in the device's protected store.
const KEY = 'password';

export async function getSecret(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

export async function setSecret(value: string): Promise<void> {
  await SecureStore.setItemAsync(KEY, value);
}

export async function deleteSecret(): Promise<void> {
  await SecureStore.deleteItemAsync(KEY);
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const secureStoreModule: SecureStoreModule = { getSecret, setSecret, deleteSecret };
