import type { SecureStoreModule } from './secureStoreTypes';

// Browsers have no protected store; the web build keeps the secret for the tab's session only,
// so it never rests on disk.
const KEY = 'password';

function store(): Storage | null {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : null;
  } catch {
    return null;
  }
}

export async function getSecret(): Promise<string | null> {
  return store()?.getItem(KEY) ?? null;
}

export async function setSecret(value: string): Promise<void> {
  store()?.setItem(KEY, value);
}

export async function deleteSecret(): Promise<void> {
  store()?.removeItem(KEY);
}

/** This side of the pair; tsc holds it to the shape the other side exports too. */
export const secureStoreModule: SecureStoreModule = { getSecret, setSecret, deleteSecret };
