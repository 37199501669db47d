import * as SecureStore from 'expo-secure-store';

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
